// Live broadcasts of the demo shops: shop 1 is on air now (its shop page shows the live badge),
// shop 2 has only replays (the replay badge), shop 3 has coming broadcasts. The goods are the
// shops' own products; one is a flash-sale ("qiang") product whose link leads to its shop.
// The demo member follows shop 2.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { DEMO_MOBILE } from './members.ts'
import { worldStart } from '../lib/clock.ts'

export interface LiveProductRow {
  product_id: number
  /** "qiang" follows `link` (a page of the app under the host's "life" prefix). */
  product_type: string
  link?: string
}

export interface LiveRow extends Record<string, unknown> {
  live_id: number
  shop_id: number
  name: string
  /** 0 live now, 1 coming, 2 replay */
  status: number
  startTime: number
  photo: string
  coverImg: string
  roomId: string
  qrcode_detail: string
  products: LiveProductRow[]
}

export interface LiveFollowRow extends Record<string, unknown> {
  uid: number
  shop_id: number
}

/** Followers each shop had before the demo began; members' follows add to it. */
export const BASE_FOLLOWERS: Record<number, number> = { 1: 128, 2: 56, 3: 9 }

export const lives = () => table<LiveRow>('lives')
export const liveFollows = () => table<LiveFollowRow>('live_follows')

const QR = '/static/live/qrcode.svg'
const plain = (...ids: number[]): LiveProductRow[] => ids.map((product_id) => ({ product_id, product_type: 'normal' }))

export function seed(db: Db): void {
  const now = worldStart()
  const h = 3600
  const day = 86400
  let id = 0
  const row = (shop_id: number, name: string, status: number, startTime: number, cover: number, products: LiveProductRow[], qr = QR): LiveRow => ({
    live_id: ++id,
    shop_id,
    name,
    status,
    startTime,
    photo: `/static/live/cover-${cover}.svg`,
    coverImg: `/static/live/cover-${cover}.svg`,
    roomId: String(1000 + id),
    qrcode_detail: qr,
    products,
  })
  const rows = lives()
  rows.push(
    row(1, '手工拉面现场直播 下单立减5元', 0, now - 20 * 60, 1, [
      ...plain(1, 2, 3),
      { product_id: 7, product_type: 'qiang', link: '/waimai/pages/shop/shop?shop_id=1' },
    ]),
    row(3, '夜宵店开业首播 宵夜半价', 1, now + 2 * day + 3 * h, 3, plain(1, 4)),
    row(3, '深夜食堂 小龙虾专场', 1, now + 5 * day, 3, plain(5)),
  )
  // replays: twelve in all, so the replay tab pages
  const replayNames = ['牛肉面熬汤全过程', '冰粉的十种吃法', '饺子包法教学', '周末特惠回顾', '番茄鸡蛋面的秘密', '老北京炸酱面']
  replayNames.forEach((n, i) => rows.push(row(1, n, 2, now - (i + 1) * day, 1, plain(1 + (i % 5), 8, 9), i === 5 ? '' : QR)))
  const marketNames = ['夏日饮品囤货指南', '零食大礼包开箱', '日用品省钱攻略', '水果挑选小技巧', '深夜便利店', '新品尝鲜']
  marketNames.forEach((n, i) => rows.push(row(2, n, 2, now - (i + 1) * day - 2 * h, 2, i === 0 ? plain(201, 202, 203, 204, 205) : plain(201 + i, 210 + i))))

  const demo = db.members.find((m) => m.mobile === DEMO_MOBILE)
  if (demo) liveFollows().push({ uid: demo.id, shop_id: 2 })
}
