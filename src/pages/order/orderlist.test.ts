/*
 * Drives the order list model through fake operations and recording callbacks, so no network or
 * page is needed. Each test builds its own model, triggers an action, then answers or drops the
 * recorded request by hand, which lets it check the state between request and reply. List requests
 * settle through promises and need a flush after the answer, while card actions react inside their
 * callbacks and can be checked at once. Timed behaviour runs on fake timers, and the last group
 * checks the pure helpers from tables of inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, flush, okReply, type FakeOp } from '../../waimai/pages/order/testOps'
import { createOrderList, END_TEXT, paotuiGoods, cardKind, queryText, type OrderListOps } from './orderlist'
import { readOrderListItem } from '../components/orderItem/order'

/**
 * The page number is part of each id, so the ids on screen show which answers were taken: rows(2)
 * gives 2-0 and 2-1.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ type: 'waimai', order_id: `${page}-${i}` }))

function setup(title?: string) {
  const ops = {
    waimaiOrderList: fakeOp(),
    waimaiOrderCui: fakeOp(),
    waimaiOrderConfirm: fakeOp(),
    waimaiOrderCanel: fakeOp(),
    waimaiOrderDelete: fakeOp(),
  } satisfies Record<keyof OrderListOps, FakeOp>
  const toasts: string[] = []
  const opened: string[] = []
  const paid: string[] = []
  // The timer functions and the query builder are left at their defaults. Those defaults look up
  // the global setTimeout when called, so the fake timers govern the model's delays.
  const m = createOrderList(title, {
    ops,
    toast: (t) => void toasts.push(t),
    open: (u) => void opened.push(u),
    pay: (id) => void paid.push(id),
    again: () => {},
  })
  const list = ops.waimaiOrderList
  /** Answers the latest list request with the given rows. */
  const answer = async (items: unknown[], extra: Record<string, unknown> = {}) => {
    // The reply only resolves the promise inside the model; the flush lets the waiting reload or
    // next store the rows before the test goes on.
    list.answer(okReply({ items, ...extra }))
    await flush()
  }
  const ids = () => m.state.items.map((r) => r.order_id)
  // Counts requests as sent, answered or not, so a repeated number means the same page was asked
  // for again.
  const pagesAsked = () => list.calls.map((c) => c.data.page)
  return { m, ops, list, answer, ids, pagesAsked, toasts, opened, paid }
}

describe('order tab paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads page by page until an empty page, then shows "没有更多啦~" and asks nothing more', async () => {
    const t = setup()
    void t.m.reload()
    await t.answer(rows(1), { paotui_link: 'https://h5.example/paotui' })
    void t.m.next()
    await t.answer(rows(2))
    void t.m.next()
    await t.answer([])
    expect(t.ids()).toEqual(['1-0', '1-1', '2-0', '2-1'])
    expect(t.m.state.more).toBe(false)
    expect(t.m.state.endText).toBe(END_TEXT)
    expect(t.m.ui.paotui_link).toBe('https://h5.example/paotui')
    // Page 3 came back empty and ended the paging, so neither of these calls may add a 4 to the
    // pages asked.
    void t.m.next()
    void t.m.next()
    expect(t.pagesAsked()).toEqual([1, 2, 3])
  })

  it('sends a page only once while it is on its way, however often the bottom is reached', async () => {
    const t = setup()
    void t.m.reload()
    await t.answer(rows(1))
    void t.m.next()
    void t.m.next()
    void t.m.next()
    expect(t.pagesAsked()).toEqual([1, 2])
    await t.answer(rows(2))
    void t.m.next()
    expect(t.pagesAsked()).toEqual([1, 2, 3])
  })

  // Page 1 reaches the list through reload, which seeds it, and not through next. An empty answer
  // there leaves more true, unlike an empty later page.
  it('never ends paging on an empty first page', async () => {
    const t = setup()
    void t.m.reload()
    await t.answer([])
    expect(t.m.state.items).toEqual([])
    expect(t.m.state.more).toBe(true)
  })

  it('keeps the list on screen until page 1 answers, and keeps it when the reload fails', async () => {
    const t = setup()
    void t.m.reload()
    await t.answer(rows(1))
    void t.m.reload()
    expect(t.ids()).toEqual(['1-0', '1-1'])
    // A refused page 1 makes reload return before it seeds the list, so the old rows survive and
    // only the message is shown.
    t.list.answer(errorReply('系统繁忙'))
    await flush()
    expect(t.ids()).toEqual(['1-0', '1-1'])
    expect(t.toasts).toEqual(['系统繁忙'])
  })

  it('a page whose connection fails keeps the list and asks the same page again at the next bottom', async () => {
    const t = setup()
    void t.m.reload()
    await t.answer(rows(1))
    void t.m.next()
    // A dropped request resolves to null, not to an empty array. That difference keeps paging open
    // and leaves page 2 as the next one to ask for.
    t.list.drop()
    await flush()
    expect(t.ids()).toEqual(['1-0', '1-1'])
    void t.m.next()
    expect(t.pagesAsked()).toEqual([1, 2, 2])
  })

  it('takes only the latest of two overlapping reloads', async () => {
    const t = setup()
    void t.m.reload()
    void t.m.reload()
    // The second argument picks the request by position, so the newer reload is answered first.
    // The older one then finds its sequence number 1 behind the current 2 and discards its rows.
    t.list.answer(okReply({ items: rows(9) }), 1)
    t.list.answer(okReply({ items: rows(1) }), 0)
    await flush()
    expect(t.ids()).toEqual(['9-0', '9-1'])
  })

  it('sends the search keyword with every request and opens the search with it', async () => {
    // The keyword arrives percent-encoded, is decoded once for the requests, and is encoded again
    // when the search address is built.
    const t = setup('%E7%89%9B%E8%82%89')
    void t.m.reload()
    await t.answer(rows(1))
    void t.m.next()
    expect(t.list.calls.map((c) => c.data)).toEqual([{ page: 1, title: '牛肉' }, { page: 2, title: '牛肉' }])
    t.m.openSearch()
    expect(t.opened).toEqual(['/waimai/pages/search/detailsearch?title=%E7%89%9B%E8%82%89'])
  })
})

describe('order tab actions', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function withThreePages() {
    const t = setup()
    void t.m.reload()
    await t.answer(rows(1))
    void t.m.next()
    await t.answer(rows(2))
    void t.m.next()
    await t.answer(rows(3))
    return t
  }

  it('a confirmed delete shows "删除成功" and reloads page 1 1500 ms later', async () => {
    const t = await withThreePages()
    t.m.waimai_delete('2-1')
    expect(t.m.ui.dialog).toEqual({ kind: 3, order_id: '2-1', content: '是否确认删除订单' })
    t.m.answerDialog({ confirm: true })
    expect(t.m.ui.dialog).toBeNull()
    expect(t.ops.waimaiOrderDelete.calls[0].data).toEqual({ order_id: '2-1' })
    t.ops.waimaiOrderDelete.answer(okReply())
    expect(t.toasts).toEqual(['删除成功'])
    // One millisecond short of the 1500 ms delay, so the pair of steps pins the exact moment of
    // the reload.
    vi.advanceTimersByTime(1499)
    expect(t.pagesAsked()).toEqual([1, 2, 3])
    vi.advanceTimersByTime(1)
    expect(t.pagesAsked()).toEqual([1, 2, 3, 1])
    await t.answer(rows(1, 1))
    expect(t.ids()).toEqual(['1-0'])
    // The reload also resets the position: after three loaded pages the next request is page 2,
    // not page 4.
    void t.m.next()
    expect(t.pagesAsked().at(-1)).toBe(2)
  })

  it('a delete answered with "取消" sends nothing; the next bottom asks for page 4', async () => {
    const t = await withThreePages()
    t.m.waimai_delete('1-0')
    t.m.answerDialog({ cancel: true })
    expect(t.ops.waimaiOrderDelete.calls).toEqual([])
    // Well past the reload delay, which shows that a cancelled dialog schedules no reload.
    vi.advanceTimersByTime(5000)
    void t.m.next()
    expect(t.pagesAsked()).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['confirm', 'waimai_confirm', 'waimaiOrderConfirm', '确认收货吗？', '确认收货成功'],
    ['cancel', 'waimai_canel', 'waimaiOrderCanel', '是否确认取消订单', '取消成功'],
  ] as const)('%s asks first, then shows its success text and reloads', async (_n, action, op, content, text) => {
    const t = setup()
    t.m[action]('5')
    expect(t.m.ui.dialog?.content).toBe(content)
    t.m.answerDialog({ confirm: true })
    // Both cases get the same server message. Confirming receipt shows that message, while
    // cancelling ignores it and shows its own fixed text.
    t.ops[op].answer({ error: '0', message: '确认收货成功' })
    expect(t.toasts).toEqual([text])
    vi.advanceTimersByTime(1500)
    expect(t.pagesAsked()).toEqual([1])
  })

  it('a refused action shows the message and reloads nothing', async () => {
    const t = setup()
    t.m.waimai_canel('5')
    t.m.answerDialog({ confirm: true })
    t.ops.waimaiOrderCanel.answer(errorReply('商家已接单，不能取消订单'))
    vi.advanceTimersByTime(3000)
    expect(t.toasts).toEqual(['商家已接单，不能取消订单'])
    expect(t.pagesAsked()).toEqual([])
  })

  it('hurries once per tap and says so', () => {
    const t = setup()
    t.m.waimai_cui('5')
    // Ignored because order 5 is still waiting for its reply. Success, refusal and a lost
    // connection each release the id.
    t.m.waimai_cui('5')
    expect(t.ops.waimaiOrderCui.calls).toHaveLength(1)
    t.ops.waimaiOrderCui.answer(okReply())
    expect(t.toasts).toEqual(['催单成功'])
    t.m.waimai_cui('5')
    t.ops.waimaiOrderCui.answer(errorReply('您已催过单了'))
    expect(t.toasts).toEqual(['催单成功', '您已催过单了'])
  })

  it('a hurry whose connection fails frees the button for the next tap', () => {
    const t = setup()
    t.m.waimai_cui('5')
    t.ops.waimaiOrderCui.drop()
    t.m.waimai_cui('5')
    expect(t.ops.waimaiOrderCui.calls).toHaveLength(2)
  })

  it('pays online orders through the cashier and refuses the others', () => {
    const t = setup()
    t.m.waimai_pay(readOrderListItem({ order_id: '7', online_pay: '1' }))
    t.m.waimai_pay(readOrderListItem({ order_id: '8', online_pay: '0' }))
    expect(t.paid).toEqual(['7'])
    expect(t.toasts).toEqual(['支付不正确'])
  })

  it('sets the scrolling flag while scrolling and clears it 500 ms after the last scroll', () => {
    const t = setup()
    t.m.onScroll()
    vi.advanceTimersByTime(400)
    // Restarts the 500 ms wait at 400 ms, so the flag falls at 900 ms: still set at 800, cleared
    // 100 later.
    t.m.onScroll()
    vi.advanceTimersByTime(400)
    expect(t.m.ui.scrolling).toBe(true)
    vi.advanceTimersByTime(100)
    expect(t.m.ui.scrolling).toBe(false)
  })
})

describe('order kinds', () => {
  // An empty type counts as take-out, while an unknown one yields null, so no card draws it.
  it.each([
    ['waimai', 'waimai'],
    ['', 'waimai'],
    ['dinein', 'dinein'],
    ['mall', 'mall'],
    ['paotui', 'paotui'],
    ['tuan', null],
  ])('type %j is drawn by %j', (type, kind) => {
    expect(cardKind({ type })).toBe(kind)
  })

  // Three slots are joined whatever the input holds, so missing goods leave their blanks behind:
  // one item is followed by two.
  it.each([
    [['米', '面', '油'], '米 面 油'],
    [['米'], '米  '],
    [undefined, '  '],
  ])('errand goods %j read %j', (p, text) => {
    expect(paotuiGoods(p)).toBe(text)
  })

  it('decodes an encoded keyword and keeps a plain one', () => {
    expect(queryText('%E7%89%9B')).toBe('牛')
    // A lone percent sign is not a valid escape, so the text must come back unchanged instead of
    // raising a decoding error.
    expect(queryText('100%')).toBe('100%')
    expect(queryText(undefined)).toBe('')
  })
})
