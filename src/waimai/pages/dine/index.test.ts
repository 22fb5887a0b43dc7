/*
 * Drives createDeskChoice without mounting a page. setup runs onLoad and then onShow, so a test
 * starts with one desk request waiting, which it answers or drops by hand. Toasts, opened
 * addresses and relaunches land in arrays. The token and cart dependencies keep their defaults, so
 * those effects are read from __CFG and from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { __CFG } from '@/api/cfg'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { errorReply, fakeOp, fakeUiPerTest, okReply } from '@/waimai/pages/order/testOps'
import { createDeskChoice } from './index'

fakeUiPerTest()

const DESKS = [
  { desk_id: 1, title: 'A01', is_people: '0' },
  { desk_id: 2, title: 'A02', is_people: '1' },
]
/**
 * `data` replaces fields inside the payload, while `top` adds fields beside it, which is how the
 * token test delivers its token.
 */
const reply = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  ...okReply({ is_dinein: '1', order_id: '0', items: DESKS, ...data }),
  ...top,
})

function setup(query: Record<string, string> = { shop_id: '1' }) {
  const op = fakeOp()
  const toasts: string[] = []
  const opened: string[] = []
  const relaunched: string[] = []
  const page = createDeskChoice({
    ops: { dineinGetDesk: op },
    toast: (t) => toasts.push(t),
    open: (u) => opened.push(u),
    relaunch: (u) => relaunched.push(u),
  })
  page.onLoad(query)
  page.onShow()
  return { op, toasts, opened, relaunched, page, s: page.state }
}

describe('the desk choice', () => {
  beforeEach(() => {
    // The default setToken writes to this shared object, so a token taken in one test would
    // otherwise still be there in the next.
    __CFG.TOKEN = ''
  })

  it('asks with the shop at every show and drops the dine-in carts of every shop when it opens', () => {
    // Shop 7 is not the shop being opened: its cart shows that the whole dine-in key goes, not
    // just one shop's entry.
    setStorageSync('DineECart', { 1: {}, 7: {} })
    setStorageSync('WmECart', { 7: {} })
    const { op, page } = setup()
    expect(getStorageSync('DineECart')).toBe('')
    expect(getStorageSync('WmECart')).toEqual({ 7: {} })
    page.onShow()
    expect(op.calls.map((c) => c.data)).toEqual([{ shop_id: '1' }, { shop_id: '1' }])
  })

  it('opens the menu of the link desk on the first answer only: back from the menu it stays', () => {
    const { op, opened, page, s } = setup({ shop_id: '1', desk_id: '2' })
    op.answer(reply())
    expect(opened).toEqual(['/waimai/pages/dine/order?shop_id=1&desk_id=2'])
    expect(s.desks.map((d) => d.title)).toEqual(['A01', 'A02'])
    // The second answer finds `answered` already set, so the preset desk no longer forwards
    // although it is still chosen.
    page.onShow()
    op.answer(reply())
    expect(opened).toHaveLength(1)
    // the desk stays chosen and can be confirmed, or changed
    page.confirm()
    expect(opened).toHaveLength(2)
  })

  it.each([
    ['"12"', '12', true],
    ['12 as a number, dine-in off', 12, true],
    ['"0"', '0', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('an open order %s relaunches into the order list: %s', (_n, order_id, relaunch) => {
    const { op, opened, relaunched } = setup({ shop_id: '1', desk_id: '2' })
    // The numeric row also turns dine-in off: load looks at the open order before the dine-in
    // flag, so 12 still relaunches.
    op.answer(reply({ order_id, is_dinein: typeof order_id === 'number' ? '0' : '1' }))
    expect(relaunched).toEqual(relaunch ? ['/waimai/pages/dine/orderList'] : [])
    // The relaunch returns before the link's desk is reached; without an open order, desk 2 opens
    // its menu once.
    expect(opened).toHaveLength(relaunch ? 0 : 1)
  })

  it('with dine-in off shows the notice and opens no preset desk', () => {
    const { op, opened, s } = setup({ shop_id: '3', desk_id: '2' })
    op.answer(reply({ is_dinein: '0', items: [] }))
    expect([s.answered, s.dinein, opened]).toEqual([true, false, []])
  })

  it('asks for a desk before opening; a desk with a party can be chosen', () => {
    const { op, toasts, opened, page, s } = setup()
    op.answer(reply())
    page.confirm()
    expect(toasts).toEqual(['请选择桌号'])
    // This desk has is_people '1'; choose takes over the desk's id without looking at that field.
    page.choose(s.desks[1])
    page.confirm()
    expect(opened).toEqual(['/waimai/pages/dine/order?shop_id=1&desk_id=2'])
  })

  it('keeps the desks shown when a reload lists none', () => {
    const { op, page, s } = setup()
    op.answer(reply())
    page.onShow()
    op.answer(reply({ items: [] }))
    expect(s.desks).toHaveLength(2)
  })

  it('takes a reply token for the run without storing it', () => {
    setStorageSync('cuntoken', 'stored')
    __CFG.TOKEN = 'stored'
    const { op } = setup()
    op.answer(reply({}, { token: 'desk-token' }))
    expect(__CFG.TOKEN).toBe('desk-token')
    expect(getStorageSync('cuntoken')).toBe('stored')
  })

  it('shows the retry state when the first load fails, and keeps the desks when a later one does', () => {
    const { op, toasts, page } = setup()
    // A dropped call brings no message, so the state has its own text and is not marked refused;
    // the error reply below supplies both.
    op.drop()
    expect(page.first.state).toEqual({ failed: true, text: '网络请求错误，请稍后重试', refused: false })
    page.first.retry()
    op.answer(errorReply('店铺已关闭'))
    expect(toasts).toEqual(['店铺已关闭'])
    expect(page.first.state).toEqual({ failed: true, text: '店铺已关闭', refused: true })
    page.first.retry()
    op.answer(reply())
    page.onShow()
    // One good answer has come by now, so this loss must not replace the desks with the retry
    // state.
    op.drop()
    expect(page.first.state.failed).toBe(false)
    expect(page.state.desks).toHaveLength(2)
  })
})
