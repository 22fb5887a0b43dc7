/*
 * Drives the list model through a fake order operation, with toasts and payments collected in
 * plain arrays. A test shows the page, answers the request that is waiting, and flushes so that
 * the awaiting reload or page step can finish before the state is read. Together the cases cover
 * what goes out, how pages add up, when the cards are rebuilt and what a failure leaves on screen.
 */
import { describe, expect, it } from 'vitest'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '@/waimai/pages/order/testOps'
import { createDineOrderList } from './orderList'

fakeUiPerTest()

const row = (order_id: number) => ({ order_id, shop_title: '面馆', amount: '10.00', show_btn: { pay: 1 } })

function setup(from?: string) {
  const op = fakeOp()
  const toasts: string[] = []
  const paid: string[] = []
  const m = createDineOrderList({ ops: { dineinOrderList: op }, toast: (t) => toasts.push(t), pay: (o) => paid.push(o.order_id) })
  m.onLoad(from === undefined ? {} : { from })
  return { m, op, toasts, paid }
}

describe('the dine-in order list', () => {
  it.each([
    ['the 订单 tab', 'app', 'app'],
    ['the menu', undefined, ''],
  ])('opened from %s, every request carries from %j', async (_n, from, sent) => {
    const { m, op } = setup(from)
    m.onShow()
    op.answer(okReply({ items: [row(1)] }))
    await flush()
    // Page 2 stays unanswered, so the show that follows has to send its own page 1 without waiting
    // for it.
    void m.next()
    m.onShow()
    expect(op.calls.map((c) => c.data)).toEqual([
      { page: 1, from: sent },
      { page: 2, from: sent },
      { page: 1, from: sent },
    ])
  })

  it('appends pages until an empty one, and asks a failed page again at the next bottom', async () => {
    const { m, op, toasts } = setup('app')
    m.onShow()
    op.answer(okReply({ items: [row(1), row(2)] }))
    await flush()
    void m.next()
    op.answer(errorReply('服务繁忙'))
    await flush()
    expect(toasts).toEqual(['服务繁忙'])
    void m.next()
    // A refused page resolves to null and does not move the list on, so the same number 2 is asked
    // again.
    expect(op.calls.at(-1)!.data.page).toBe(2)
    op.answer(okReply({ items: [row(3)] }))
    await flush()
    void m.next()
    op.answer(okReply({ items: [] }))
    await flush()
    expect(m.state.items.map((o) => o.order_id)).toEqual(['1', '2', '3'])
    expect([m.state.more, m.state.endText]).toEqual([false, '加载完毕啦~'])
  })

  it('keeps the shown orders until page 1 comes again, and builds new cards when it does', async () => {
    const { m, op } = setup()
    m.onShow()
    op.answer(okReply({ items: [row(1)] }))
    await flush()
    // The count rises only after page 1 arrives, so the old value is taken before the second show.
    const gen = m.generation.value
    m.onShow()
    expect(m.state.items).toHaveLength(1)
    op.answer(okReply({ items: [row(1)] }))
    await flush()
    expect(m.generation.value).toBe(gen + 1)
  })

  it('shows the retry state when the first page fails, not "暂无数据"', async () => {
    const { m, op } = setup()
    m.onShow()
    op.drop()
    await flush()
    expect(m.first.state).toEqual({ failed: true, text: '网络请求错误，请稍后重试', refused: false })
    m.first.retry()
    op.answer(okReply({ items: [row(4)] }))
    await flush()
    expect(m.first.state.failed).toBe(false)
    // One load has already come through, so this refusal must neither bring the retry state back
    // nor remove the order shown.
    m.onShow()
    op.answer(errorReply('服务繁忙'))
    await flush()
    expect(m.first.state.failed).toBe(false)
    expect(m.state.items).toHaveLength(1)
  })

  it('hands "去支付" to the cashier', async () => {
    const { m, op, paid } = setup()
    m.onShow()
    op.answer(okReply({ items: [row(5)] }))
    await flush()
    m.topay(m.state.items[0])
    expect(paid).toEqual(['5'])
  })
})
