// The points games: the lucky draw (its prizes, the winners' ticker, the member's prizes with
// their claim codes) and the two points exchanges, a red packet or a delivery card, with their
// record. Every draw and exchange takes the member's points and writes a points-log row, so the
// 我的 tab and the points page agree with what was spent.
import { randomInt } from 'node:crypto'
import { fail, int, now, ok, pageOf, requireMember, text, type Handler } from '../core.ts'
import { db, table, type Member } from '../db.ts'
import { pointsOf } from '../lib/ledger.ts'
import { CARD_OPTION, HONGBAO_OPTIONS, changeLogs, exchangeCard, exchangeHongbao, spend } from '../lib/pointsExchange.ts'
import { giveHongbao } from '../lib/wallet.ts'

const img = (name: string) => `/static/integral/${name}.svg`

export const LOTTERY_ID = 1
export const DRAW_COST = 10
export const PRIZES = [
  { prize_id: 1, type: 'hongbao', photo: img('prize-hongbao'), title: '5元红包', hongbao: { amount: '5', min_amount: '20' } },
  { prize_id: 2, type: 'coupon', photo: img('prize-coupon'), title: '满30减5券' },
  { prize_id: 3, type: 'empty', photo: img('prize-empty'), title: '谢谢参与' },
  { prize_id: 4, type: 'card', photo: img('prize-card'), title: '配送月卡' },
  { prize_id: 5, type: 'gift', photo: img('prize-gift'), title: '定制水杯' },
  { prize_id: 6, type: 'empty', photo: img('prize-empty'), title: '再接再厉' },
  { prize_id: 7, type: 'hongbao', photo: img('prize-hongbao'), title: '10元红包', hongbao: { amount: '10', min_amount: '39' } },
  { prize_id: 8, type: 'gift', photo: img('prize-gift'), title: '蓝牙耳机' },
]
const LOTTERY_RULES = [
  `1. 每次抽奖消耗${DRAW_COST}积分，积分不足时无法抽奖；`,
  '2. 中奖后凭领取码领取奖品，领取码可在“中奖记录”中查看；红包奖品在“我的红包”中点“兑换”输入领取码即可到账；',
  '3. 活动最终解释权归 Velmora 所有。',
]
const WINNERS = [
  { nickname: '小***王', intro: '10元红包' },
  { nickname: '阿***y', intro: '定制水杯' },
  { nickname: '老***刘', intro: '满30减5券' },
  { nickname: '周***周', intro: '配送月卡' },
  { nickname: '晨***光', intro: '蓝牙耳机' },
]

/** The two exchange activities; each names the other. */
export const HONGBAO_ACTIVITY = 21
export const CARD_ACTIVITY = 22
const EXCHANGE_RULES = ['1. 每个选项每人每日可兑换多次，积分不足时无法兑换；', '2. 兑换的红包与配送卡即时到账，可在“我的”中查看；', '3. 兑换成功后积分不予退还。']

const ACTIVITIES: Record<number, { type: 'hongbao' | 'peicard'; config: unknown; other: number }> = {
  [HONGBAO_ACTIVITY]: { type: 'hongbao', config: HONGBAO_OPTIONS, other: CARD_ACTIVITY },
  [CARD_ACTIVITY]: { type: 'peicard', config: CARD_OPTION, other: HONGBAO_ACTIVITY },
}

export interface WinRow extends Record<string, unknown> {
  uid: number
  intro: string
  /** 0 not claimed yet, 1 claimed */
  status: number
  code: string
  dateline: number
  prize_id: number
}
export const winLogs = () => table<WinRow>('jifen_winlogs')

/** Which prize (an index of `PRIZES`) the next draws name; unset: a random one. */
export const NEXT_PRIZE = 'lottery_next_prize'
export function nextPrize(): number | undefined {
  const v = db.kv[NEXT_PRIZE]
  return typeof v === 'number' && v >= 0 && v < PRIZES.length ? v : undefined
}

/**
 * A red-packet prize's claim code, entered in the red-packet exchange by its winner: the red
 * packet the prize names, once. Undefined when the code is no prize code of this member.
 */
export function claimPrizeCode(m: Member, sn: string): { refused: string } | { amount: string } | undefined {
  const win = winLogs().find((r) => r.uid === m.id && r.code === sn)
  const hongbao = win && PRIZES.find((p) => p.prize_id === win.prize_id)?.hongbao
  if (!win || !hongbao) return undefined
  if (win.status !== 0) return { refused: '该兑换码已被使用' }
  win.status = 1
  win.dateline = now()
  giveHongbao(m.id, { ...hongbao, title: win.intro, from: 'activity', from_label: '积分抽奖' })
  return { amount: hongbao.amount }
}

const claimCode = () => String(randomInt(10_000_000, 100_000_000))

const lottery: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({
    winning: WINNERS,
    detail: { lottery_id: LOTTERY_ID, background: img('lottery-bg'), prizes: PRIZES.map(({ prize_id, photo, title }) => ({ prize_id, photo, title })), integral: String(DRAW_COST), intro: LOTTERY_RULES },
    other: [
      { type: 'hongbao', huodong_id: HONGBAO_ACTIVITY },
      { type: 'peicard', huodong_id: CARD_ACTIVITY },
    ],
    jifen: String(pointsOf(me)),
  })
}

const draw: Handler = (ctx) => {
  const me = requireMember(ctx)
  if (int(ctx.data.lottery_id) !== LOTTERY_ID) return fail('抽奖活动不存在')
  const refused = spend(me, DRAW_COST, '积分抽奖')
  if (refused) return fail(refused)
  const prize = PRIZES[nextPrize() ?? randomInt(PRIZES.length)]
  if (prize.type !== 'empty') winLogs().push({ uid: me.id, intro: prize.title, status: 0, code: claimCode(), dateline: now(), prize_id: prize.prize_id })
  return ok({ prize_id: String(prize.prize_id), type: prize.type, photo: prize.photo, title: prize.title })
}

// within one second the later row comes first
const byNewest = <T extends { dateline: number }>(rows: T[]) => [...rows].reverse().sort((a, b) => b.dateline - a.dateline)

const winlog: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = byNewest(winLogs().filter((r) => r.uid === me.id))
  return ok({ items: pageOf(mine, ctx.data.page, 10).map(({ intro, status, code, dateline }) => ({ intro, status, code, dateline })) })
}

const exchange: Handler = (ctx) => {
  requireMember(ctx)
  const a = ACTIVITIES[int(ctx.data.huodong_id)]
  if (!a) return fail('活动不存在或已结束')
  return ok({ items: { type: a.type, config: a.config, intro: EXCHANGE_RULES }, otherExchange: { huodong_id: a.other } })
}

const change: Handler = (ctx) => {
  const me = requireMember(ctx)
  if (ACTIVITIES[int(ctx.data.huodong_id)]?.type !== 'hongbao') return fail('活动不存在或已结束')
  const o = HONGBAO_OPTIONS.find((x) => x.integral === text(ctx.data.integral) && x.amount === text(ctx.data.amount))
  if (!o) return fail('兑换信息有误')
  const refused = exchangeHongbao(me, o)
  return refused ? fail(refused) : ok({}, { message: '兑换成功' })
}

const changeCard: Handler = (ctx) => {
  const me = requireMember(ctx)
  if (ACTIVITIES[int(ctx.data.huodong_id)]?.type !== 'peicard') return fail('活动不存在或已结束')
  const refused = exchangeCard(me)
  return refused ? fail(refused) : ok({}, { message: '兑换成功' })
}

const changelog: Handler = (ctx) => {
  const me = requireMember(ctx)
  const mine = byNewest(changeLogs().filter((r) => r.uid === me.id))
  return ok({ items: pageOf(mine, ctx.data.page, 10).map(({ intro, integral, dateline }) => ({ intro, integral, dateline })) })
}

export const ops: Record<string, Handler> = {
  'client/member/jifen/lottery': lottery,
  'client/member/jifen/draw': draw,
  'client/member/jifen/loadwinlog': winlog,
  'client/member/jifen/exchange': exchange,
  'client/member/jifen/change': change,
  'client/member/jifen/changeCard': changeCard,
  'client/member/jifen/loadchangelog': changelog,
}
