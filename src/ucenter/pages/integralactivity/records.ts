// What the points games read from the server: the lucky draw with its prizes, a draw's result,
// the exchange activities with their red-packet options or card, and the rows of the winning and
// exchange records. Every field may be missing; numbers are kept as the server wrote them for
// display and compared loosely.
import { format_time } from '@/app/format_time'
import { readHongbao, type HongbaoRecord } from '@/app/walletRecords'
import { isRec, list, num, rec, str, strList } from '@/api/read'
import { readPeiCard, type PeiCard } from '@/app/peiCard'

export const LUCKY_PAGE = '/ucenter/pages/integralactivity/luckydraw'
export const WINLOG_PAGE = '/ucenter/pages/integralactivity/winningrecord'
export const HONGBAO_PAGE = '/ucenter/pages/integralactivity/hongbao'
export const CARD_PAGE = '/ucenter/pages/integralactivity/peicar'
export const CHANGELOG_PAGE = '/ucenter/pages/integralactivity/changelog'

// --- lucky draw -----------------------------------------------------------------------------

export interface Prize {
  prize_id: string
  photo: string
  title: string
}
export interface Winner {
  nickname: string
  intro: string
}
export interface OtherActivity {
  type: string
  huodong_id: string
}
export interface LotteryDetail {
  winning: Winner[]
  lottery_id: string
  background: string
  prizes: Prize[]
  integral: string
  intro: string[]
  other: OtherActivity[]
  jifen: number
}

const readPrize = (v: unknown): Prize | null =>
  isRec(v) ? { prize_id: str(v.prize_id), photo: str(v.photo), title: str(v.title) } : null

export function readLottery(data: unknown): LotteryDetail {
  const d = rec(data)
  const detail = rec(d.detail)
  return {
    winning: list(d.winning, (w) => (isRec(w) ? { nickname: str(w.nickname), intro: str(w.intro) } : null)),
    lottery_id: str(detail.lottery_id),
    background: str(detail.background),
    prizes: list(detail.prizes, readPrize),
    integral: str(detail.integral),
    intro: strList(detail.intro),
    other: list(d.other, (o) => (isRec(o) ? { type: str(o.type).trim(), huodong_id: str(o.huodong_id) } : null)),
    jifen: num(d.jifen),
  }
}

export interface DrawResult {
  prize_id: string
  empty: boolean
  photo: string
  title: string
}
export function readDraw(data: unknown): DrawResult {
  const d = rec(data)
  return { prize_id: str(d.prize_id), empty: str(d.type).trim() === 'empty', photo: str(d.photo), title: str(d.title) }
}

/** The index the light walks to: the last prize of the drawn id, else the previous target. */
export function winIndex(prizes: readonly Prize[], prizeId: string, previous: number): number {
  let win = previous
  prizes.forEach((p, i) => {
    if (p.prize_id === prizeId) win = i
  })
  return win
}

export type Cell = { kind: 'prize'; index: number; prize: Prize } | { kind: 'draw' }

/** The grid cells in order: prizes with a picture, and the draw cell after prize 3 (when there is one). */
export function gridCells(prizes: readonly Prize[]): Cell[] {
  const cells: Cell[] = []
  prizes.forEach((prize, index) => {
    if (prize.photo) cells.push({ kind: 'prize', index, prize })
    if (index === 3) cells.push({ kind: 'draw' })
  })
  return cells
}

export const drawCost = (integral: string) => `-${integral}积分`
export const tickerLine = (w: Winner) => ({ lead: `恭喜${w.nickname} 中了`, prize: w.intro })

/** The card of an exchange activity under the grid (and where it leads). */
export function otherCard(o: OtherActivity): { title: string; url: string; hongbao: boolean } {
  const hongbao = o.type === 'hongbao'
  return {
    title: hongbao ? '红包限量兑换' : '配送会员卡限量兑换',
    url: `${hongbao ? HONGBAO_PAGE : CARD_PAGE}?id=${encodeURIComponent(o.huodong_id)}`,
    hongbao,
  }
}

// --- exchanges ------------------------------------------------------------------------------

export type ExchangeKind = 'hongbao' | 'peicard'

/** A red packet offered for points: the red packet's own fields and the terms. */
export interface HongbaoOption extends HongbaoRecord {
  day: string
  integral: string
}
export const readOption = (v: unknown): HongbaoOption | null => {
  const h = readHongbao(v)
  return h && { ...h, day: str(rec(v).day), integral: str(rec(v).integral) }
}

/** The delivery card offered for points: the fields the card exchange page draws. */
/** A delivery card offered for points: the card record with its price in points. */
export type CardOption = PeiCard & { integral: string }
export function readCard(v: unknown): CardOption | null {
  const c = readPeiCard(v)
  return c && { ...c, integral: str(rec(v).integral) }
}

export interface ExchangeActivity {
  type: string
  options: HongbaoOption[]
  card: CardOption | null
  intro: string[]
  other: string
}

/** The activity of a reply, or null when it carries none. */
export function readActivity(data: unknown): ExchangeActivity | null {
  const d = rec(data)
  if (!isRec(d.items)) return null
  const items = d.items
  const type = str(items.type).trim()
  return {
    type,
    options: type === 'hongbao' ? list(items.config, readOption) : [],
    card: type === 'peicard' ? readCard(items.config) : null,
    intro: strList(items.intro),
    other: str(rec(d.otherExchange).huodong_id),
  }
}

export type Badge = 'all' | 'waimai' | 'paotui'
export const badgeOf = (type: string): Badge => (type === 'all' ? 'all' : type === 'waimai' ? 'waimai' : 'paotui')
export const BADGE_IMG: Record<Badge, string> = {
  all: '/static/integral/badge-all.svg',
  waimai: '/static/integral/badge-waimai.svg',
  paotui: '/static/integral/badge-paotui.svg',
}

/** The texts of one red-packet row (also used by the fixed sample rows). */
export interface OptionRowTexts {
  amount: string
  threshold: string
  title: string
  validity: string
  window: string
  points: string
  badge: Badge
}
export const optionTexts = (o: HongbaoOption): OptionRowTexts => ({
  amount: o.amount,
  threshold: `满￥${o.min_amount}可用`,
  title: o.title,
  validity: `有效期至:领取后${o.day}天内有效`,
  window: o.limit_time_label,
  points: `${o.integral}积分兑换`,
  badge: badgeOf(o.type),
})

// --- records --------------------------------------------------------------------------------

export interface WinlogRow {
  intro: string
  claimed: boolean
  code: string
  dateline: string
}
export const readWinlog = (v: unknown): WinlogRow | null =>
  isRec(v) ? { intro: str(v.intro), claimed: num(v.status) !== 0, code: str(v.code), dateline: str(v.dateline) } : null

export const winlogTexts = (r: WinlogRow) =>
  r.claimed
    ? { line: '领取时间:' + format_time('Y-m-d H:i:s', r.dateline), state: '已领取' }
    : { line: '领取码：' + r.code, state: '待领取' }

export interface ChangelogRow {
  intro: string
  integral: string
  dateline: string
}
export const readChangelog = (v: unknown): ChangelogRow | null =>
  isRec(v) ? { intro: str(v.intro), integral: str(v.integral), dateline: str(v.dateline) } : null

export const changelogTexts = (r: ChangelogRow) => ({ line: '兑换时间:' + format_time('Y-m-d H:i:s', r.dateline), points: `-${r.integral}积分` })
