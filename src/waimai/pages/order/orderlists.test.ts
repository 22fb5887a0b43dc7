import { describe, expect, it, vi } from 'vitest'
import { fakeOp, okReply } from './testOps'

const paid = vi.hoisted(() => [] as unknown[][])
vi.mock('../../../api/api', async (orig) => ({
  ...(await orig<typeof import('../../../api/api')>()),
  goPay: (...a: unknown[]) => (paid.push(a), Promise.resolve(true)),
}))
const { createTakeoutList } = await import('./orderlists')

const order = (id: string) => ({ order_id: id, type: 'dinein', online_pay: '1', shop_id: '1', products: [] })

describe('take-out-only list', () => {
  it('asks with the page alone; an empty later page ends it with "没有更多啦~"', async () => {
    const op = fakeOp((data) => okReply({ items: data.page === 1 ? [order('1'), order('2')] : [] }))
    const m = createTakeoutList({ ops: { waimaiOrderList: op, waimaiOrderCui: fakeOp(), waimaiOrderConfirm: fakeOp(), waimaiOrderCanel: fakeOp(), waimaiOrderDelete: fakeOp() } })
    await m.reload()
    expect(op.calls[0].data).toEqual({ page: 1 })
    expect(m.state.items).toHaveLength(2)
    await m.next()
    expect(op.calls[1].data).toEqual({ page: 2 })
    expect([m.state.more, m.state.endText]).toEqual([false, '没有更多啦~'])
    m.dispose()
  })

  it('pays with this list as the return page', () => {
    const m = createTakeoutList()
    m.waimai_pay({ order_id: '1003', online_pay: '1' } as never)
    expect(paid).toEqual([['waimai', { order_id: '1003' }, '/waimai/pages/order/orderlists']])
    m.dispose()
  })
})

describe('order status page', async () => {
  const { createOrderStatus } = await import('./orderstatus')
  const { format_time } = await import('../../../app/format_time')

  it('shows the logs in their order with the time as "m-d H:i:s"', () => {
    const op = fakeOp()
    const m = createOrderStatus({ order_id: '1003' }, { op, toast: () => {} })
    m.load()
    expect(op.calls[0].data).toEqual({ order_id: '1003' })
    op.answer(okReply({ logs: [{ log: '订单已支付', dateline: 1_700_000_000 }, { log: '商家已接单', dateline: 1_700_000_600 }] }))
    expect(m.state.logs).toEqual([
      { log: '订单已支付', time: format_time('m-d H:i:s', 1_700_000_000) },
      { log: '商家已接单', time: format_time('m-d H:i:s', 1_700_000_600) },
    ])
    expect(m.state.logs[0].time).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a refused load toasts and offers 重新加载; the line stays empty', () => {
    const op = fakeOp()
    const toasts: string[] = []
    const m = createOrderStatus({ order_id: '9' }, { op, toast: (t) => void toasts.push(t) })
    m.load()
    op.answer({ error: '1', message: '订单不存在', data: {} })
    expect([toasts, m.state.logs, m.loadFailed.failed]).toEqual([['订单不存在'], [], true])
  })
})
