/*
 * Checks the cart pricing functions against worked amounts. Test lines start with empty result
 * texts, `priceLines` writes `prices`, `oldprices` and `packages` into them in place, and
 * `cartAmount` adds up those texts, so lines must be priced before they are totalled. The tip
 * tests then hand `footTips` either the figures of such a total or hand-picked ones. Line amounts
 * are compared as 2-decimal texts, so a change in rounding shows up here as well as a change in
 * the rules.
 */
import { describe, expect, it } from 'vitest'
import { cartAmount, footTips, getMjAmount, priceLines, type PricedLine, type TipFigures } from './pricing'

/** A line of `num` units at `price` (old price the same unless given), priced without a quota. */
function line(num: number, price: string, over: Partial<PricedLine> = {}): PricedLine {
  // The empty `halfprice` is a meaningful default: it makes the half-price rule take off half of
  // `price`, while '0' would take off nothing. `over` is spread last so that a case can replace
  // any field.
  const l: PricedLine = {
    num,
    price,
    oldprice: price,
    package: '0',
    is_discount: '0',
    is_half: '0',
    halfprice: '',
    prices: '',
    oldprices: '',
    packages: '',
    ...over,
  }
  return l
}
/**
 * `priceLines` answers a boolean and changes the lines it is given, so this hands the same array
 * back for use inside an expression. The default quota of 0 means no limit.
 */
function priced(lines: PricedLine[], quota = 0): PricedLine[] {
  priceLines(lines, quota)
  return lines
}

/**
 * Shared by many cases, so it must not be changed in place; tests that need another order reverse
 * a copy.
 */
const TIERS = [
  { order_amount: '20', coupon_amount: '5' },
  { order_amount: '40', coupon_amount: '12' },
]

describe('line totals', () => {
  // The columns after the line are the expected `prices` and `oldprices`. For four units at 10 the
  // charge is 40 − 10 / 2 = 35, because the reduction is taken once per line. The discounted line
  // goes into the other branch of `priceLines`, so it is simply 8 × 2 = 16 against 10 × 2 = 20.
  it.each([
    ['half price of the second unit', line(2, '10', { is_half: '1' }), '15.00', '20.00'],
    ['taken once however many units', line(4, '10', { is_half: '1' }), '35.00', '40.00'],
    ['a single unit pays full price', line(1, '10', { is_half: '1' }), '10.00', '10.00'],
    ['halfprice given takes that off', line(2, '10', { is_half: '1', halfprice: '3' }), '17.00', '20.00'],
    ['halfprice "0" takes nothing off', line(2, '10', { is_half: '1', halfprice: '0' }), '20.00', '20.00'],
    ['discounted and half price: no half price', line(2, '8', { is_half: '1', is_discount: '1', oldprice: '10' }), '16.00', '20.00'],
    ['3 × 0.1 from the exact double', line(3, '0.1'), '0.30', '0.30'],
  ])('%s', (_name, l, prices, oldprices) => {
    priced([l])
    expect(l.prices).toBe(prices)
    expect(l.oldprices).toBe(oldprices)
  })

  it('packing is per unit', () => {
    const [l] = priced([line(3, '10', { package: '0.5' })])
    expect(l.packages).toBe('1.50')
  })

  // Quota cases depend on the order in which units are counted: biggest saving per unit first,
  // whatever the position in the cart.
  describe('discount quota', () => {
    // A saves 3 a unit (two units), B saves 5 (one unit): B counts first
    const a = () => line(2, '7', { is_discount: '1', oldprice: '10' })
    const b = () => line(1, '5', { is_discount: '1', oldprice: '10' })

    // With quota 2, B brings the running count to 1 and A to 3, so one unit is over: 7 × 1 + 10 ×
    // 1 = 17. With quota 1, both units of A are over and cost 10 × 2 = 20. At quota 3 the count
    // just reaches the limit, which is still within it.
    it.each([
      [2, '17.00', '5.00', true], // B is unit 1, A holds units 2 and 3: one of A's at the old price
      [1, '20.00', '5.00', true], // both of A's beyond the quota
      [3, '14.00', '5.00', false],
      [0, '14.00', '5.00', false], // no limit
    ])('quota %s: A %s, B %s', (quota, pa, pb, repriced) => {
      // A is put first although B is counted first. `priceLines` sorts a list of its own, so the
      // results below are still read in cart order.
      const lines = [a(), b()]
      expect(priceLines(lines, quota)).toBe(repriced)
      expect(lines.map((l) => l.prices)).toEqual([pa, pb])
    })

    it('a line wholly past the quota is charged the old price on every unit', () => {
      // B (saving 5) two units, A (saving 3) one unit, quota 1
      const lines = [line(1, '7', { is_discount: '1', oldprice: '10' }), line(2, '5', { is_discount: '1', oldprice: '10' })]
      // B is counted first: one of its two units is over, giving 5 + 10 = 15. A then has a running
      // count of 3, which is 2 over for a line of 1 unit. Without the `over > n` case the formula
      // would give 7 × (1 − 2) + 10 × 2 = 13 instead of 10.
      priceLines(lines, 1)
      expect(lines.map((l) => l.prices)).toEqual(['10.00', '15.00'])
    })

    it('equal savings keep their cart order, also when the doubles differ in the last bit', () => {
      // 5.3 − 5 and 12.3 − 12 are both 0.30, though not as doubles
      const lines = [line(1, '5', { is_discount: '1', oldprice: '5.3' }), line(1, '12', { is_discount: '1', oldprice: '12.3' })]
      // As raw doubles the second saving is slightly larger, so it would use up the quota and the
      // result would be 5.30 and 12.00. Rounded to whole cents both are 30, and the stable sort
      // leaves the first line first.
      priceLines(lines, 1)
      expect(lines.map((l) => l.prices)).toEqual(['5.00', '12.30'])
    })
  })
})

describe('getMjAmount', () => {
  // A threshold counts as reached when the amount equals it, hence the pairs just below and
  // exactly at 20 and 40. Only the highest reached tier applies; at 100 the reductions are not
  // added together.
  it.each([
    [19.99, 0],
    [20, 5],
    [39.99, 5],
    [40, 12],
    [100, 12],
  ])('at %s takes %s', (amount, off) => {
    expect(getMjAmount(amount, TIERS)).toBe(off)
    expect(getMjAmount(amount, [...TIERS].reverse())).toBe(off)
  })

  it('of equal thresholds the earlier in the list counts', () => {
    const tiers = [
      { order_amount: '20', coupon_amount: '5' },
      { order_amount: '20', coupon_amount: '6' },
    ]
    // `getMjAmount` replaces its best tier only for a strictly larger threshold, so the second
    // tier at 20 cannot displace the first.
    expect(getMjAmount(25, tiers)).toBe(5)
  })

  it('no tiers, or junk, give 0', () => {
    expect(getMjAmount(50, [])).toBe(0)
    expect(getMjAmount(50, null)).toBe(0)
    expect(getMjAmount(50, ['x', { order_amount: 'a' }] as unknown[])).toBe(0)
  })
})

describe('cart totals', () => {
  // A `first_share` of 0 makes the first-order discount and the tiers exclude each other; records
  // without that field stack.
  const nonStacking = (first_youhui: number, is_first = 1) => ({ is_first, first_youhui, first_share: 0 })

  it('half price: 10 × 2 totals 15.00 against 20.00, a reduction taken', () => {
    const a = cartAmount(priced([line(2, '10', { is_half: '1' })]), null, [])
    expect(a).toMatchObject({ total_price: '15.00', total_oldprice: '20.00', total_num: 2, have_youhui: true, useMj: true })
    // the half-price line is left out of what the tiers are measured on
    expect(a.base_mj_amount).toBe(0)
  })

  // Every case prices one line of 25. When stacking, the tier is measured after the first-order
  // discount: 25 − 8 = 17 reaches the threshold of 10, so 3 more comes off and 14 is left. A
  // threshold of 20 would not be reached there. When not stacking, the tier used for the
  // comparison is looked up on the full 25.
  it.each([
    // tier worth 5 against 8: the first-order discount wins and spend-and-save is off
    ['first-order 8 beats a tier of 5', [{ order_amount: '20', coupon_amount: '5' }], nonStacking(8), '17.00', false],
    // tier worth 10 against 8: the tier wins and the first-order discount is not taken
    ['a tier of 10 beats first-order 8', [{ order_amount: '20', coupon_amount: '10' }], nonStacking(8), '15.00', true],
    ['equal: the first-order discount wins', [{ order_amount: '20', coupon_amount: '8' }], nonStacking(8), '17.00', false],
    ['stacking: both are taken', [{ order_amount: '10', coupon_amount: '3' }], { is_first: 1, first_youhui: 8 }, '14.00', true],
    ['first_share "" stacks', [{ order_amount: '10', coupon_amount: '3' }], { is_first: '1', first_youhui: '8', first_share: '' }, '14.00', true],
    // not a first order: first_youhui is never taken, whatever the server put in it
    ['not a first order, stacking', [{ order_amount: '20', coupon_amount: '5' }], { is_first: 0, first_youhui: 8 }, '20.00', true],
    ['not a first order, non-stacking', [{ order_amount: '20', coupon_amount: '5' }], nonStacking(8, 0), '20.00', true],
    ['no first-order record', TIERS, null, '20.00', true],
  ])('%s', (_name, tiers, first, total, useMj) => {
    const a = cartAmount(priced([line(1, '25')]), first, tiers)
    expect(a.total_price).toBe(total)
    expect(a.useMj).toBe(useMj)
    expect(a.have_youhui).toBe(total !== '25.00')
  })

  // The reductions here lead to 0, −8 and −3 before the floor of `MIN_TOTAL` applies.
  it.each([
    ['an empty cart', [], { is_first: 0 }, '0.01'],
    ['an empty cart of a first order', [], nonStacking(8), '0.01'],
    ['reductions above the amount', [line(1, '5')], { is_first: 1, first_youhui: 8 }, '0.01'],
  ])('never below 0.01: %s', (_name, lines, first, total) => {
    const a = cartAmount(priced(lines), first, TIERS)
    expect(a.total_price).toBe(total)
  })

  it('an empty cart has no units and uses spend-and-save', () => {
    // The floor applies only to `total_price`; `total_oldprice` stays at 0.00 for an empty cart.
    expect(cartAmount([], null, TIERS)).toMatchObject({ total_num: 0, useMj: true, total_oldprice: '0.00', have_youhui: false })
  })

  it('a discounted line turns spend-and-save off; the discount is the saving', () => {
    // 30 would reach the tier at 20, yet nothing more comes off, since one discounted line is
    // enough to clear `useMj` for the whole cart.
    const a = cartAmount(priced([line(1, '30', { is_discount: '1', oldprice: '40' })]), null, TIERS)
    expect(a).toMatchObject({ total_price: '30.00', total_oldprice: '40.00', useMj: false, have_youhui: true })
    expect(a.before_mj_amount).toBe(30)
  })

  it('packing counts towards the total and the tiers', () => {
    const a = cartAmount(priced([line(2, '9.5', { package: '0.5' })]), null, TIERS)
    // 19 + 1 packing reaches the tier at 20
    expect(a).toMatchObject({ total_price: '15.00', total_oldprice: '20.00', total_package: '1.00' })
  })

  it('tiers in any order give the same total', () => {
    // The lines are priced once and totalled repeatedly, which works because `cartAmount` only
    // reads them.
    const lines = priced([line(1, '45')])
    expect(cartAmount(lines, null, [...TIERS].reverse()).total_price).toBe(cartAmount(lines, null, TIERS).total_price)
    expect(cartAmount(lines, null, TIERS).total_price).toBe('33.00')
  })

  // With a discount: 25 + 10 = 35 at old prices, less the saving of 2, is 33, and no tier is
  // subtracted. With half price: 25 + 20 = 45 reaches the tier worth 12, and the half-price saving
  // is 5, so 45 − 12 − 5 = 28.
  it.each([
    // min_amount_type 1 measures after reductions: T − tier − H, or T − D − H with a discount
    ['plain cart, type 1', [line(1, '25')], 1, 20],
    ['plain cart, type 0', [line(1, '25')], 0, 25],
    ['with a discount, type 1', [line(1, '25'), line(1, '8', { is_discount: '1', oldprice: '10' })], 1, 33],
    ['with half price, type 1', [line(1, '25'), line(2, '10', { is_half: '1' })], 1, 28],
  ])('base_min_amount: %s', (_name, lines, type, base) => {
    expect(cartAmount(priced(lines), null, TIERS, type).base_min_amount).toBe(base)
  })

  // Old prices come to 20 + 10 = 30 and each line saves 5. `before_mj_amount` is therefore 20, and
  // the tip shows 30 − 20 = 10.
  it('without spend-and-save, the saving shown counts the half-price reduction, not the whole line', () => {
    const lines = priced([line(2, '10', { is_half: '1' }), line(1, '5', { is_discount: '1', oldprice: '10' })])
    const a = cartAmount(lines, null, TIERS)
    expect(a.useMj).toBe(false)
    expect(a.total_price).toBe('20.00')
    const tips = footTips(figures(a, { hasLines: true }))
    expect(tips.tipArr).toEqual([{ type: 'youhui', status: 'end', amount: '10.00' }])
  })
})

/**
 * Passing null gives neutral figures: no minimum order and spend-and-save on, so a tip case only
 * names the fields that steer it to one branch.
 */
function figures(a: ReturnType<typeof cartAmount> | null, over: Partial<TipFigures>): TipFigures {
  return {
    hasLines: true,
    total_oldprice: a?.total_oldprice ?? 0,
    before_mj_amount: a?.before_mj_amount ?? 0,
    useMj: a?.useMj ?? true,
    tiers: TIERS,
    min_amount: 0,
    showCoudan: true,
    base_mj_amount: a?.base_mj_amount ?? 0,
    base_min_amount: a?.base_min_amount ?? 0,
    ...over,
  }
}

describe('tips', () => {
  // The last two columns are `couprice` and `coutype`. In a 'will' tip `order_amount` is the
  // tier's own threshold, but in a 'next' tip it is what is still missing: 40 − 25 = 15.00.
  // `coutype` stays 'min_amount' unless a next tier exists, even when nothing is missing.
  it.each([
    [
      'minimum 20 against 12.5',
      { min_amount: 20, base_min_amount: 12.5, base_mj_amount: 12.5 },
      [{ type: 'min_amount', amount: '7.50' }, { type: 'coudan', amount: '7.50' }],
      '7.50',
      'min_amount',
    ],
    [
      'minimum missing, no make-up offer',
      { min_amount: '20', base_min_amount: 12.5, showCoudan: false },
      [{ type: 'min_amount', amount: '7.50' }],
      '7.50',
      'min_amount',
    ],
    [
      'base 25 with tiers 20/5 and 40/12',
      { base_mj_amount: 25, base_min_amount: 25 },
      [
        { type: 'manjian', status: 'end', amount: '5' },
        { type: 'manjian', status: 'next', amount: '12', order_amount: '15.00' },
        { type: 'coudan', amount: '15.00' },
      ],
      '15.00',
      'manjian',
    ],
    ['only a reached tier', { base_mj_amount: 50 }, [{ type: 'manjian', status: 'end', amount: '12' }], 0, 'min_amount'],
    [
      'only a next tier',
      { base_mj_amount: 12.5 },
      [
        { type: 'manjian', status: 'will', amount: '5', order_amount: '20' },
        { type: 'manjian', status: 'cou', amount: '7.50' },
        { type: 'coudan', amount: '7.50' },
      ],
      '7.50',
      'manjian',
    ],
    [
      'spend-and-save off: the saving',
      { useMj: false, total_oldprice: '40.00', before_mj_amount: 30 },
      [{ type: 'youhui', status: 'end', amount: '10.00' }],
      0,
      'min_amount',
    ],
    ['spend-and-save off, nothing saved', { useMj: false, total_oldprice: '30.00', before_mj_amount: 30 }, [], 0, 'min_amount'],
    ['no tiers', { tiers: [], base_mj_amount: 30 }, [], 0, 'min_amount'],
    [
      'the minimum goes before the saving',
      { useMj: false, min_amount: 50, base_min_amount: 40, total_oldprice: '40.00', before_mj_amount: 30 },
      [{ type: 'min_amount', amount: '10.00' }, { type: 'coudan', amount: '10.00' }],
      '10.00',
      'min_amount',
    ],
  ])('%s', (_name, over, tipArr, couprice, coutype) => {
    expect(footTips(figures(null, over as Partial<TipFigures>))).toEqual({ tipArr, couprice, coutype })
  })

  it('an empty cart lists every tier in list order, and nothing else', () => {
    const reversed = [...TIERS].reverse()
    // The minimum of 20 leaves no trace because `footTips` returns for an empty cart before it
    // looks at the minimum.
    expect(footTips(figures(null, { hasLines: false, tiers: reversed, min_amount: 20 })).tipArr).toEqual([
      { type: 'manjian', status: 'will', amount: '12', order_amount: '40' },
      { type: 'manjian', status: 'will', amount: '5', order_amount: '20' },
    ])
    expect(footTips(figures(null, { hasLines: false, useMj: false })).tipArr).toEqual([])
  })

  it('equal tiers: the tips show the later reached one and the earlier next one', () => {
    const tiers = [
      { order_amount: '20', coupon_amount: '5' },
      { order_amount: '20', coupon_amount: '6' },
      { order_amount: '40', coupon_amount: '12' },
      { order_amount: '40', coupon_amount: '13' },
    ]
    // Reached tiers are compared with `>=` and next ones with `<`, which picks 6 and 12 here.
    // Turning `showCoudan` off keeps the make-up tip out of the expected list.
    expect(footTips(figures(null, { tiers, base_mj_amount: 25, showCoudan: false })).tipArr).toEqual([
      { type: 'manjian', status: 'end', amount: '6' },
      { type: 'manjian', status: 'next', amount: '12', order_amount: '15.00' },
    ])
    // while the reduction itself takes the earlier of the two reached ones
    expect(getMjAmount(25, tiers)).toBe(5)
  })
})
