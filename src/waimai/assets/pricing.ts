// Pricing of one shop's cart: line totals under the discount quota and the half-price rule,
// the cart's totals with first-order discount, spend-and-save tiers and packing, and the
// cart bar's tips. Pure functions of the lines; ECart wires them to storage and toasts.
//
// Amounts are doubles; the line totals are kept as 2-decimal texts and the cart totals add
// those texts back up, so what the customer sees on the lines is what the totals are made of.
import { fixed2 } from '../../api/money'
import { int, num, on, type Decimal, type Flag } from '../../api/read'
import { readFirstShare, readTier, type ManjianTier } from './records'

/** The line fields pricing reads and writes. */
export interface PricedLine {
  num: number
  price: Decimal
  oldprice: Decimal
  package: Decimal
  is_discount: Flag
  is_half: Flag
  halfprice: Decimal
  prices: string
  oldprices: string
  packages: string
}

/** Savings are money: compare them in whole cents so 12.3 − 12 ties with 5.3 − 5. */
const cents = (x: number) => Math.round(x * 100)

/**
 * Rewrites `prices`, `oldprices` and `packages` of every line (in cart order). `quota` is the
 * largest number of discounted units charged at the discounted price (0: no limit). Answers
 * whether some line was charged beyond the quota.
 */
export function priceLines(lines: readonly PricedLine[], quota: number): boolean {
  const discounted: { line: PricedLine; saving: number }[] = []
  for (const line of lines) {
    const n = line.num
    const price = num(line.price)
    let charged = price * n
    if (on(line.is_discount)) {
      discounted.push({ line, saving: cents(num(line.oldprice) - price) })
    } else if (on(line.is_half) && n >= 2) {
      // once per line, however many units it holds
      charged -= line.halfprice !== '' ? num(line.halfprice) : price / 2
    }
    line.prices = fixed2(charged)
    line.oldprices = fixed2(num(line.oldprice) * n)
    line.packages = fixed2(num(line.package) * n)
  }
  if (!(quota > 0)) return false
  // biggest saving first; the sort is stable, so equal savings keep their cart order
  discounted.sort((a, b) => b.saving - a.saving)
  let running = 0
  let repriced = false
  for (const { line } of discounted) {
    const n = line.num
    running += n
    if (running <= quota) continue
    repriced = true
    const over = running - quota
    const price = num(line.price)
    const oldprice = num(line.oldprice)
    line.prices = fixed2(over > n ? oldprice * n : price * (n - over) + oldprice * over)
  }
  return repriced
}

/** A tier list from typed or raw tiers; null or junk gives no tiers. */
function tierList(tiers: readonly unknown[] | null | undefined): ManjianTier[] {
  if (!Array.isArray(tiers)) return []
  return tiers.map(readTier).filter((t): t is ManjianTier => t !== null)
}

/**
 * The reduction of the reached tier: the one with the largest threshold not above `amount`,
 * whatever the list's order; of equal thresholds the earlier in the list. 0 when none.
 */
export function getMjAmount(amount: number, tiers: readonly unknown[] | null | undefined): number {
  let best: ManjianTier | null = null
  for (const t of tierList(tiers)) {
    const at = num(t.order_amount)
    if (at <= amount && (best === null || at > num(best.order_amount))) best = t
  }
  return best ? num(best.coupon_amount) : 0
}

/** The member's first-order terms, as a shop record or a page hands them over. */
export interface FirstOrderRecord {
  /** 1 when the member's order counts as a first order */
  is_first?: unknown
  first_youhui?: unknown
  /** 0: no stacking with spend-and-save; absent or empty: stacking */
  first_share?: unknown
}

export interface CartAmount {
  total_price: string
  total_oldprice: string
  total_package: string
  total_num: number
  have_youhui: boolean
  useMj: boolean
  /** the amount just before the spend-and-save reduction */
  before_mj_amount: number
  /** the amount measured against the tiers */
  base_mj_amount: number
  /** the amount measured against the shop's minimum order */
  base_min_amount: number
}

/** The lowest total a cart can come to. */
export const MIN_TOTAL = 0.01

export function cartAmount(
  lines: readonly PricedLine[],
  first: FirstOrderRecord | null | undefined,
  tiersIn: readonly unknown[] | null | undefined,
  minAmountType: unknown = 0,
): CartAmount {
  const tiers = tierList(tiersIn)
  let units = 0
  let sumOld = 0
  let sumPack = 0
  let hasDiscount = false
  let discount = 0 // D: saving of discounted lines
  let half = 0 // H: saving of half-price lines
  let halfFull = 0 // HO + HK: those lines' full totals and packing
  for (const line of lines) {
    const prices = num(line.prices)
    const oldprices = num(line.oldprices)
    const packages = num(line.packages)
    units += line.num
    sumOld += oldprices
    sumPack += packages
    if (on(line.is_discount)) {
      hasDiscount = true
      discount += oldprices - prices
    } else if (on(line.is_half) && line.num >= 2) {
      half += oldprices - prices
      halfFull += oldprices + packages
    }
  }

  const isFirst = int(first?.is_first) === 1
  const firstOff = num(first?.first_youhui)
  const firstShare = readFirstShare(first?.first_share)

  const full = sumOld + sumPack // T
  let y = full
  const m1 = getMjAmount(sumOld - discount, tiers)
  let useMj = !hasDiscount
  let takeFirst = true
  // A first-order discount that does not stack: the larger of it and the tier wins.
  if (isFirst && firstOff > 0 && firstShare === 0 && useMj) {
    if (firstOff >= m1) useMj = false
    else takeFirst = false
  }
  // Only a first order gets the first-order discount, whatever the server put in first_youhui.
  const firstTaken = isFirst && takeFirst && firstOff > 0
  if (firstTaken) y -= firstOff
  y -= discount

  let baseMj = full
  let baseMin = full
  if (num(minAmountType) === 1) baseMin = hasDiscount ? full - discount - half : full - m1 - half
  if (half > 0) {
    y -= half
    baseMj -= halfFull
  }
  // What the tier is measured on next, so the saving shown without spend-and-save is the
  // reductions taken (first order, discount, half price) and not the half-price lines' value.
  const beforeMj = y

  let mj = 0
  if (useMj) {
    mj = getMjAmount(y, tiers)
    y -= mj
  }
  if (y < MIN_TOTAL) y = MIN_TOTAL

  return {
    total_price: fixed2(y),
    total_oldprice: fixed2(full),
    total_package: fixed2(sumPack),
    total_num: units,
    have_youhui: firstTaken || discount > 0 || half > 0 || mj > 0,
    useMj,
    before_mj_amount: beforeMj,
    base_mj_amount: baseMj,
    base_min_amount: baseMin,
  }
}

export type FootTip =
  | { type: 'manjian'; status: 'will'; amount: string; order_amount: string }
  | { type: 'manjian'; status: 'end'; amount: string }
  | { type: 'manjian'; status: 'next'; amount: string; order_amount: string }
  | { type: 'manjian'; status: 'cou'; amount: string }
  | { type: 'youhui'; status: 'end'; amount: string }
  | { type: 'min_amount'; amount: string }
  | { type: 'coudan'; amount: string }

export interface FootTips {
  tipArr: FootTip[]
  /** the amount still missing (2-decimal text), or 0 when nothing is missing */
  couprice: string | 0
  coutype: 'manjian' | 'min_amount'
}

export interface TipFigures {
  /** whether the shop's cart holds any line */
  hasLines: boolean
  total_oldprice: unknown
  before_mj_amount: unknown
  useMj: boolean
  tiers: readonly unknown[] | null | undefined
  min_amount: unknown
  showCoudan: boolean
  base_mj_amount: unknown
  base_min_amount: unknown
}

/** The cart bar's tips: the first case that holds decides. */
export function footTips(f: TipFigures): FootTips {
  const tiers = tierList(f.tiers)
  const tipArr: FootTip[] = []
  let couprice: string | 0 = 0
  let coutype: FootTips['coutype'] = 'min_amount'
  const out = () => ({ tipArr, couprice, coutype })

  if (!f.hasLines) {
    if (f.useMj) for (const t of tiers) tipArr.push(willTip(t))
    return out()
  }

  const minAmount = num(f.min_amount)
  const baseMin = num(f.base_min_amount)
  const baseMj = num(f.base_mj_amount)
  const saving = fixed2(Math.max(0, num(f.total_oldprice) - num(f.before_mj_amount)))
  if (minAmount > 0 && baseMin >= 0 && minAmount > baseMin) {
    couprice = fixed2(minAmount - baseMin)
    tipArr.push({ type: 'min_amount', amount: couprice })
  } else if (!f.useMj && num(saving) > 0) {
    tipArr.push({ type: 'youhui', status: 'end', amount: saving })
  } else if (f.useMj && tiers.length > 0) {
    let reached: ManjianTier | null = null
    let next: ManjianTier | null = null
    for (const t of tiers) {
      const at = num(t.order_amount)
      // of equal reached thresholds the later one shows; of equal next ones the earlier
      if (at <= baseMj) {
        if (reached === null || at >= num(reached.order_amount)) reached = t
      } else if (next === null || at < num(next.order_amount)) {
        next = t
      }
    }
    if (next) {
      couprice = fixed2(num(next.order_amount) - baseMj)
      coutype = 'manjian'
    }
    if (reached && next) {
      tipArr.push({ type: 'manjian', status: 'end', amount: reached.coupon_amount })
      tipArr.push({ type: 'manjian', status: 'next', amount: next.coupon_amount, order_amount: String(couprice) })
    } else if (reached) {
      tipArr.push({ type: 'manjian', status: 'end', amount: reached.coupon_amount })
    } else if (next) {
      tipArr.push(willTip(next))
      tipArr.push({ type: 'manjian', status: 'cou', amount: String(couprice) })
    }
  } else {
    return out()
  }
  if (couprice !== 0 && num(couprice) > 0 && f.showCoudan) tipArr.push({ type: 'coudan', amount: couprice })
  return out()
}

function willTip(t: ManjianTier): FootTip {
  return { type: 'manjian', status: 'will', amount: t.coupon_amount, order_amount: t.order_amount }
}
