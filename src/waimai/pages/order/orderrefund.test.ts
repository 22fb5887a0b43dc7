/*
 * Drives the refund model with fake operations, a fake picture chooser and Vitest's fake timers,
 * so no page, network or real delay is involved. `setup` builds a fresh model per case and hands
 * out its state beside the recorders for toasts and returns. A case starts a request, answers it
 * by hand through the fake operation, lets pending promises run with `flush`, and only then moves
 * the clock, because the return timer is not started until the reply has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, flush, okReply } from './testOps'
import { createRefund, DEFAULT_REASONS } from './orderrefund'

function setup() {
  const ops = { waimaiOrderRefundReason: fakeOp(), waimaiOrderRefundHandle: fakeOp() }
  const toasts: string[] = []
  let backs = 0
  const m = createRefund({ order_id: '1003' }, {
    ops,
    toast: (t) => void toasts.push(t),
    back: () => void backs++,
    photos: { choose: async () => ['blob:1', 'blob:2'], upload: async (p) => ({ photos: p.map((x) => 'ref-' + x), imgs: p }), toast: () => {} },
  })
  // `backs` goes out as a function: the number itself would be copied at this moment and stay 0.
  return { m, s: m.state, ops, toasts, backs: () => backs }
}

describe('refund application', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the built-in reasons until the server\'s come, and keeps them without a toast when the call fails', () => {
    const a = setup()
    a.m.load()
    expect(a.s.list).toEqual(DEFAULT_REASONS)
    a.ops.waimaiOrderRefundReason.answer({ error: '0', message: '', items: ['少送了', '太慢', '不想要了', '洒了', '其他'] })
    expect(a.s.list).toEqual(['少送了', '太慢', '不想要了', '洒了', '其他'])

    const b = setup()
    b.m.load()
    b.ops.waimaiOrderRefundReason.answer(errorReply('服务繁忙'))
    expect([b.s.list, b.toasts]).toEqual([DEFAULT_REASONS, []])
  })

  it('sends the tapped reason\'s text, the description and the pictures as a list', async () => {
    const t = setup()
    t.m.load()
    t.ops.waimaiOrderRefundReason.answer({ error: '0', message: '', items: ['少送了', '太慢'] })
    t.m.tapTab(1, '太慢')
    t.s.content = '等了两个小时'
    await t.m.getImg()
    // Not awaited: `sure` settles only after its operation is answered, and this case checks just
    // what was sent.
    void t.m.sure()
    expect(t.ops.waimaiOrderRefundHandle.calls[0].data).toEqual({ order_id: '1003', reason: '太慢', content: '等了两个小时', photo: ['ref-blob:1', 'ref-blob:2'] })
  })

  it('refuses nothing on the phone: no reason and no text go as empty texts', () => {
    const t = setup()
    void t.m.sure()
    expect(t.ops.waimaiOrderRefundHandle.calls[0].data).toEqual({ order_id: '1003', reason: '', content: '', photo: [] })
  })

  it('toasts the message whatever the outcome and goes back 1500 ms after a success only', async () => {
    const t = setup()
    void t.m.sure()
    t.ops.waimaiOrderRefundHandle.answer(errorReply('请选择退款原因'))
    await flush()
    // Far beyond the 1500 ms, so a return wrongly scheduled by the refusal would show.
    vi.advanceTimersByTime(5000)
    expect([t.toasts, t.backs()]).toEqual([['请选择退款原因'], 0])

    void t.m.sure()
    t.ops.waimaiOrderRefundHandle.answer({ error: '0', message: '退款申请已提交', data: {} })
    await flush()
    expect(t.toasts).toEqual(['请选择退款原因', '退款申请已提交'])
    // 1499 + 1 pins the delay exactly: no return one millisecond early, one return on time.
    vi.advanceTimersByTime(1499)
    expect(t.backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.backs()).toBe(1)
  })

  it('"提交" sends once while the request is out, again after a refusal or a lost connection, never after a success', async () => {
    const t = setup()
    const calls = () => t.ops.waimaiOrderRefundHandle.calls.length
    void t.m.sure()
    void t.m.sure()
    expect(calls()).toBe(1)
    // A lost connection reaches `sure` as null rather than a reply; the lock must be open again
    // afterwards.
    t.ops.waimaiOrderRefundHandle.drop()
    await flush()
    void t.m.sure()
    expect(calls()).toBe(2)
    t.ops.waimaiOrderRefundHandle.answer(errorReply('该订单已超过退款时限'))
    await flush()
    void t.m.sure()
    expect(calls()).toBe(3)
    t.ops.waimaiOrderRefundHandle.answer(okReply())
    await flush()
    void t.m.sure()
    expect(calls()).toBe(3)
  })

  it('a page closed before the 1500 ms does not go back for it', async () => {
    const t = setup()
    void t.m.sure()
    t.ops.waimaiOrderRefundHandle.answer(okReply())
    await flush()
    // Closed after the flush, so the timer is already running and it is its cancelling that is
    // tested.
    t.m.dispose()
    vi.advanceTimersByTime(2000)
    expect(t.backs()).toBe(0)
  })
})
