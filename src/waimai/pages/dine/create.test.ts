/*
 * Runs order creation against a real dine-in cart and a fake operation whose reply each test
 * settles by hand. Toasts, opened pages and payments are recorded in arrays instead of happening.
 * This lets the tests hold a request open, then check the lock, the stored cart and where the flow
 * goes next.
 */
import { describe, expect, it } from 'vitest'
import { ECart, readStoredCarts, DINE_CART_KEY } from '@/waimai/assets/ecart'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '@/waimai/pages/order/testOps'
import { createDineOrder, goesToDetail } from './create'

fakeUiPerTest()

function setup() {
  const cart = new ECart('1', '面馆', { quota: 0 }, 'dinein')
  // Two units of product 101 without a variant; the order text writes this line as "101:0:2&".
  cart.add('101-0', 2, cart.getAddInfo('101-0', { product_id: 101, title: '米饭', price: '2', is_must: '1' }))
  const op = fakeOp()
  const toasts: string[] = []
  const opened: string[] = []
  const paid: Record<string, unknown>[] = []
  const o = createDineOrder(
    { shopId: () => '1', deskId: () => '3', cart: () => cart },
    { ops: { dineinOrderCreate: op }, toast: (t) => toasts.push(t), open: (u) => opened.push(u), pay: (d) => paid.push(d) },
  )
  return { cart, op, toasts, opened, paid, o }
}

describe('creating a dine-in order', () => {
  it('sends the cart, the desk, the party size and the remark once, however often it is tapped', async () => {
    const { op, o } = setup()
    // Neither call is awaited because the reply never comes. The first sets `busy` before its
    // first await, so the second returns at once and a single request goes out.
    void o.confirm(4, '')
    void o.confirm(4, '')
    expect(op.calls.map((c) => c.data)).toEqual([{ shop_id: '1', desk_id: '3', products: '101:0:2&', people_number: 4, intro: '' }])
    expect(o.busy.value).toBe(true)
  })

  it.each([
    ['a refusal', (op: ReturnType<typeof fakeOp>) => op.answer(errorReply('请选择用餐人数')), ['请选择用餐人数']],
    // a failed connection or a lost sign-in: the client has spoken, the page says nothing more
    ['a failed connection', (op: ReturnType<typeof fakeOp>) => op.drop(), []],
  ])('%s keeps the cart, opens nothing and lets the button go', async (_n, settle, toasts) => {
    const s = setup()
    void s.o.confirm(0, '')
    settle(s.op)
    // Lets the rest of `confirm` run after the reply, including the `finally` that releases the
    // button.
    await flush()
    expect(s.toasts).toEqual(toasts)
    expect(s.o.busy.value).toBe(false)
    // The cart is cleared only after an accepted reply, so both units must still be in storage for
    // a retry.
    expect(readStoredCarts(DINE_CART_KEY)['1']['101-0'].num).toBe(2)
    expect([s.opened, s.paid]).toEqual([[], []])
    // A second recorded call proves the lock is really gone, beyond the flag reading false.
    void s.o.confirm(2, '')
    expect(s.op.calls).toHaveLength(2)
  })

  it.each([
    [true, 'detail'],
    [1, 'detail'],
    ['1', 'detail'],
    [false, 'pay'],
    [0, 'pay'],
    ['0', 'pay'],
    ['', 'pay'],
    [undefined, 'pay'],
  ])('go_order_detail %j: the cart is emptied in storage and the %s opens', async (flag, where) => {
    const s = setup()
    void s.o.confirm(3, '靠窗')
    // For undefined the key is left out of the reply altogether, which stands for a server that
    // sends no flag.
    s.op.answer(okReply({ order_id: 1009, ...(flag === undefined ? {} : { go_order_detail: flag }) }))
    await flush()
    // Clearing leaves the shop's entry in the stored map as an empty cart; the entry itself isn't
    // removed.
    expect(readStoredCarts(DINE_CART_KEY)['1']).toEqual({})
    if (where === 'detail') expect([s.opened, s.paid]).toEqual([['/waimai/pages/dine/orderDetail?order_id=1009'], []])
    else expect([s.opened, s.paid.map((d) => d.order_id)]).toEqual([[], [1009]])
    expect(s.o.busy.value).toBe(false)
  })

  it('reads go_order_detail as a flag', () => {
    // Text is trimmed before comparing, so ' 0 ' counts as off, as does the word 'false'; other
    // values follow plain truthiness, so 2 is on.
    expect([true, 'true', 2, null, 'false', ' 0 '].map(goesToDetail)).toEqual([true, true, true, false, false, false])
  })
})
