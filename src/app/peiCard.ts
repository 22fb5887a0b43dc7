// The delivery member card: on sale (with its price and days) or in force (with its end), and
// the fee reliefs it gave. Read here once; the card pages and the points exchanges draw from it.
import { format_time } from '@/app/format_time'
import { int, isRec, str } from '@/api/read'

export interface PeiCard {
  /** 0 for a card the server names no id for (it can be marked, not bought). */
  card_id: number
  photo: string
  title: string
  /** The price, as received. */
  amount: string
  limits: string
  reduce: string
  days: string
  /** Unix seconds of the end of a card in force; 0 on sale. */
  ltime: number
}

export interface PeiCardLogEntry {
  money: string
  dateline: number
}

export function readPeiCard(v: unknown): PeiCard | null {
  if (!isRec(v)) return null
  return {
    card_id: int(v.card_id),
    photo: str(v.photo),
    title: str(v.title),
    amount: str(v.amount),
    limits: str(v.limits),
    reduce: str(v.reduce),
    days: str(v.days),
    ltime: int(v.ltime),
  }
}

export function readPeiCardLog(v: unknown): PeiCardLogEntry | null {
  if (!isRec(v)) return null
  return { money: str(v.money), dateline: int(v.dateline) }
}

export const peiCardTexts = {
  price: (c: PeiCard) => '¥' + c.amount,
  limits: (c: PeiCard) => `单日可免费配送单数: ${c.limits}单`,
  /** On sale: how many days it lasts. */
  saleTerms: (c: PeiCard) => `每单最多减免配送费: ￥${c.reduce}  有限期限: ${c.days}天`,
  /** In force: the day it ends. */
  ownTerms: (c: PeiCard) => `每单最多减免配送费: ￥${c.reduce}  有限期限: ${c.ltime > 0 ? format_time('Y-m-d', c.ltime) : ''}`,
  logTime: (e: PeiCardLogEntry) => (e.dateline > 0 ? format_time('Y-m-d H:i:s', e.dateline) : ''),
  logMoney: (e: PeiCardLogEntry) => e.money + '元',
}
