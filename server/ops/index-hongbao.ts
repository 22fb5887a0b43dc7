// The home tab's new-member red-packet offer (client/index/getTjHongbao): two red packets for a
// visitor who is not signed in, nothing for a member. The offer covers the home tab, so a server
// started for flow tests (DEMO_TEST=1) begins without it; POST /__test-hongbao?offer=on|off
// switches it (server/routes/test-hongbao.ts) until the next reset.
import { ok, type Handler } from '../core.ts'
import { db } from '../db.ts'
import { now as clockNow } from '../lib/clock.ts'

export const OFFER_SWITCH = 'hongbaoOffer'

const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 300" width="640" height="300">${body}</svg>`)
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

const PICTURE = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#F43B2E"/></linearGradient></defs>` +
    `<rect width="640" height="300" fill="url(#g)"/><circle cx="540" cy="40" r="120" fill="#fff" opacity=".12"/>` +
    `<text x="320" y="130" font-size="52" font-weight="800" text-anchor="middle" fill="#FFE7A8" ${FONT}>新人专享红包</text>` +
    `<text x="320" y="190" font-size="26" text-anchor="middle" fill="#fff" opacity=".92" ${FONT}>下单立减，领取后7天内有效</text>`,
)

/** Whether the offer is made now: the switch when set, else on except for a test server. */
export function offerOn(): boolean {
  const v = db.kv[OFFER_SWITCH]
  if (typeof v === 'boolean') return v
  return process.env.DEMO_TEST !== '1'
}

const DAY = 86400

const getTjHongbao: Handler = ({ member }) => {
  if (member || !offerOn()) return ok({ hongbao: { items: [] } })
  const until = clockNow() + 7 * DAY
  return ok({
    hongbao: {
      background: PICTURE,
      background_color: 'f43b2e',
      type: 0,
      items: [
        { amount: '8', title: '新人专享红包', min_amount: '20', dateline: until },
        { amount: '3', title: '', min_amount: '15', dateline: until },
      ],
    },
  })
}

export const ops: Record<string, Handler> = {
  'client/index/getTjHongbao': getTjHongbao,
}
