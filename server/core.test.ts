// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MALFORMED, ReplyNow, int } from './core.ts'
import { memberByMobile } from './db.ts'
import { DEMO_MOBILE } from './seed/members.ts'
import type { DemoApp } from './app.ts'
import { callOp, freshWorld } from './testWorld.ts'

/**
 * Turns the throw into a value to compare: the reply inside a ReplyNow, any other error as itself,
 * or the plain number when int accepts the input, so a wrong acceptance fails the comparison.
 */
function refusal(v: unknown): unknown {
  try {
    return int(v, 7)
  } catch (e) {
    return e instanceof ReplyNow ? e.reply : e
  }
}

describe('int', () => {
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    ['0', 0],
    ['007', 7],
    // absent, or not a number or text at all: the caller's fallback, as ever
    [undefined, 7],
    [null, 7],
    ['', 7],
    ['  ', 7],
    [true, 7],
    [{ id: 1 }, 7],
    [[1], 7],
  ])('%j reads as %j', (v, want) => {
    expect(int(v, 7)).toBe(want)
  })

  // The twenty nines pass the digits-only pattern but exceed the safe integer range, as does 2 **
  // 60. The Arabic digit fails because \d matches ASCII digits only.
  it.each(['1e0', '0x1', '0b1', '0o1', '1.0', '1.5', '.5', '+1', '-1', ' 1', '1 ', '1_000', '1,000', 'Infinity', '1abc', '١', '99999999999999999999', 1.5, Number.NaN, Infinity, 2 ** 60])(
    '%j refuses the request',
    (v) => {
      expect(refusal(v)).toEqual({ error: '1', message: MALFORMED, data: {} })
    },
  )
})

describe('an id written loosely refuses the operation', () => {
  let app: DemoApp
  beforeEach(async () => {
    app = await freshWorld()
  })
  // A function, so the lookup happens inside a running test, after beforeEach has set up the
  // world.
  const member = () => memberByMobile(DEMO_MOBILE)!
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ['client/staff/staff/detail', 'staff_id', {}],
    ['client/staff/staff/ordercreate', 'staff_id', { money: '1.50' }],
    ['client/news/news/detail', 'news_id', {}],
    ['client/waimai/shop/detail', 'shop_id', {}],
    ['client/member/msg/msgdetail', 'message_id', {}],
  ]
  it.each(cases)('%s with %s "1e0" or "0x1"', async (op, field, rest) => {
    // Number() would turn both texts into 1, an id the next test shows being answered, so loose
    // parsing would surface here. The id sits beside the reply to name the failing case.
    for (const id of ['1e0', '0x1'])
      expect([id, await callOp(app, op, { ...rest, [field]: id }, member())]).toEqual([id, { error: '1', message: MALFORMED, data: {} }])
  })

  it.each(cases.filter(([op]) => op !== 'client/member/msg/msgdetail'))('%s with %s 1 or "1" answers', async (op, field, rest) => {
    for (const id of [1, '1']) expect([id, (await callOp(app, op, { ...rest, [field]: id }, member())).error]).toEqual([id, '0'])
  })
})
