// The clean-plate campaign: the ladder (ranking, the member's points and streak, share fields,
// rules, links), the week's meals, the photo check and the week's reward. Points granted go to
// the member's `jifen`, which the "我的" tab shows too.
import type { IncomingMessage } from 'node:http'
import { fail, int, ok, requireMember, text, type Handler } from '../core.ts'
import { db, type Member } from '../db.ts'
import { movePoints } from '../lib/ledger.ts'
import { giveHongbao } from '../lib/wallet.ts'
import { CLEAN_PLATE_POINTS, WEEK_REWARD_YUAN, claims, judge, meals, scores } from '../seed/guangpan.ts'
import { HONGBAO_ACTIVITY } from './member-jifen.ts'
import { nowDate } from '../lib/clock.ts'

/**
 * The order in which `check` gives out the day's free slots. `log` reports the same three keys.
 */
const MEALS = ['m', 'n', 'e'] as const
const RULES =
  '1. 用餐后将吃干净的餐盘拍照上传，识别为“光盘”即可获得积分；2. 每天最多记录早、中、晚三餐；3. 每周可领取一次周奖励；4. 积分可在积分商城兑换红包与配送卡。'

function webRoot(req: IncomingMessage | undefined): string {
  const host = req?.headers?.host
  // The Host header goes into links only if it is a plain name or address with an optional port,
  // such as app.test:80. Anything else, or no header, gives 127.0.0.1.
  return `http://${host && /^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1'}/`
}

/**
 * The zero padding lets day texts be compared as strings, which `reward` relies on: '09' sorts
 * before '10', while '9' would not.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The Monday of the week `d` falls in, at midnight. */
function monday(d: Date): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate())
  // `getDay` counts from Sunday as 0, so this turns it into days since Monday: Monday 1 gives 0,
  // Wednesday 3 gives 2, Sunday 0 gives 6. A result below 1 rolls back into the previous month.
  m.setDate(m.getDate() - ((m.getDay() + 6) % 7))
  return m
}

const counted = (uid: number, day: string) => meals().filter((r) => r.uid === uid && r.day === day)

/** Days in a row, up to today, with at least one counted meal. */
function streak(uid: number): number {
  const d = nowDate()
  // A day without a meal so far does not break the streak: counting then starts from yesterday.
  // With meals on the two days before and none today, the answer is 2.
  if (counted(uid, dayText(d)).length === 0) d.setDate(d.getDate() - 1)
  let n = 0
  while (counted(uid, dayText(d)).length > 0) {
    n++
    d.setDate(d.getDate() - 1)
  }
  return n
}

/**
 * Returns the stored row itself, so a caller can add points to it directly. A member's first
 * points create the row, and the nickname is copied at that moment.
 */
function scoreOf(m: Member) {
  let row = scores().find((s) => s.uid === m.id)
  if (!row) {
    row = { uid: m.id, nickname: m.nickname || '会员', jifen: 0 }
    scores().push(row)
  }
  return row
}

const ladder: Handler = (ctx) => {
  const me = requireMember(ctx)
  const root = webRoot(ctx.req)
  // Looks the row up without `scoreOf`, so merely viewing the ladder creates no entry; a member
  // without one is shown 0.
  const mine = scores().find((s) => s.uid === me.id)
  // `filter` builds a new array, so the sort leaves the stored scores in their own order.
  return ok({
    items: scores()
      .filter((s) => s.jifen > 0)
      .sort((a, b) => b.jifen - a.jifen)
      .slice(0, 20)
      .map((s) => ({ nickname: s.nickname, jifen: s.jifen })),
    member: { face: me.face || '', jifen: mine?.jifen ?? 0, continue_sign: streak(me.id) },
    share: {
      share_photo: '/static/guangpan/share.svg',
      share_title: '光盘行动，吃干净领积分',
      share_link: root + 'life/ucenter/pages/scan/index',
      share_content: '拍一拍吃干净的餐盘，就能领积分，一起来光盘吧！',
      intro: RULES,
    },
    url: [
      { type: 'jifen', link: root + 'life/ucenter/pages/minepack/jifen' },
      { type: 'exchange', link: root + `life/ucenter/pages/integralactivity/hongbao?id=${HONGBAO_ACTIVITY}` },
    ],
  })
}

const log: Handler = (ctx) => {
  const me = requireMember(ctx)
  const start = monday(nowDate())
  const sign = Array.from({ length: 7 }, (_, i) => {
    const d = new Date(start)
    // Each day starts from a fresh copy of Monday, and `setDate` carries past the end of a month.
    d.setDate(start.getDate() + i)
    const day = counted(me.id, dayText(d))
    const mark = (meal: string) => ({ status: day.some((r) => r.meal === meal) ? 1 : 0 })
    return { m: mark('m'), n: mark('n'), e: mark('e') }
  })
  const end = new Date(start)
  end.setDate(start.getDate() + 6)
  const md = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`
  // The week is numbered within Monday's month: a Monday on the 15th gives floor(14 / 7) + 1 = 3.
  // A week that crosses into the next month still belongs to the month it began in.
  return ok({ sign, week: { yue: start.getMonth() + 1, week: Math.floor((start.getDate() - 1) / 7) + 1, start: md(start), end: md(end) } })
}

/** Every reference must be a picture this server stored. */
function photosKnown(photo: string): boolean {
  const refs = photo.split(',').map((p) => p.trim())
  // One bad reference refuses the whole list. An empty piece, as a trailing comma leaves, fails
  // the prefix test as well.
  return refs.length > 0 && refs.every((p) => p.startsWith('/uploads/') && db.uploads.has(p.slice('/uploads/'.length)))
}

const check: Handler = (ctx) => {
  const me = requireMember(ctx)
  const photo = text(ctx.data.photo)
  if (!photo || !photosKnown(photo)) return ok({ status: 3, jifen: 0 })
  const today = dayText(nowDate())
  // Takes the first slot not yet used today, whatever the time of day; undefined means all three
  // are used.
  const free = MEALS.find((m) => !counted(me.id, today).some((r) => r.meal === m))
  // `??` and not `||`, because a test status of 0 is a real setting and must not fall through to
  // the usual judging.
  const status = judge.status ?? (free ? 0 : 1)
  // Even a forced 0 cannot pass the daily limit: with no free slot it is answered as 1.
  if (status !== 0 || !free) return ok({ status: status === 0 ? 1 : status, jifen: 0 })
  meals().push({ uid: me.id, day: today, meal: free })
  // Points are booked twice, once for the campaign's ranking and once through `movePoints` for the
  // member's own balance. Both have to change together or the ladder and the member's points drift
  // apart.
  scoreOf(me).jifen += CLEAN_PLATE_POINTS
  movePoints(me, CLEAN_PLATE_POINTS, '光盘打卡')
  return ok({ status: 0, jifen: CLEAN_PLATE_POINTS })
}

const reward: Handler = (ctx) => {
  const me = requireMember(ctx)
  // Monday's date serves as the week's key, both for the claim and as the lower limit for meals.
  const week = dayText(monday(nowDate()))
  if (claims().some((c) => c.uid === me.id && c.week === week)) return fail('本周奖励已领取')
  const thisWeek = meals().filter((r) => r.uid === me.id && r.day >= week)
  if (thisWeek.length === 0) return fail('本周还没有光盘记录，先去拍一张吧')
  // Written only after both refusals, so a try without meals leaves the week's reward open for
  // later.
  claims().push({ uid: me.id, week })
  // the red packet the answer names lands in 我的红包 in the same step
  giveHongbao(me.id, { amount: String(WEEK_REWARD_YUAN), min_amount: '0', title: '光盘行动周奖励', from: 'activity', from_label: '光盘行动' })
  return ok({ items: { type: 1, hongbao_amount: WEEK_REWARD_YUAN } }, { message: '领取成功' })
}

export const ops: Record<string, Handler> = {
  'client/guangpan/ladder': ladder,
  'client/guangpan/log': log,
  'client/guangpan/guangpan': check,
  'client/guangpan/reward': reward,
}

/** For the test switch: the status the next checks answer (null: judged as usual). */
export function setJudge(status: unknown): void {
  // Null, undefined and '' switch the override off, while 0 is kept as a forced status.
  judge.status = status === null || status === undefined || status === '' ? null : int(status, 0)
}
