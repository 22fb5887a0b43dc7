/*
 * Checks the rider page and its tip list through their models alone, with no page mounted. Fake
 * operations record what is asked and are answered, refused or dropped by the test, while toasts,
 * payments and opened addresses are collected in arrays. The rider tests follow a tip from the
 * popup through the request to the cashier, and the list tests follow paging from load to the end.
 * In both, a second call made before the first is answered must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '../../../app/firstLoad'
import { errorReply, fakeOp, okReply } from '../order/testOps'
import { createRiderHome } from './home'
import { createTipList } from './rewardDetail'

function setup() {
  const ops = { staffDetail: fakeOp(), staffRewardOrder: fakeOp() }
  const toasts: string[] = []
  const paid: unknown[] = []
  const opened: string[] = []
  const m = createRiderHome({ staff_id: '1' }, {
    ops, toast: (t) => void toasts.push(t), pay: (i) => void paid.push(i), open: (u) => void opened.push(u),
  })
  return { m, s: m.state, ops, toasts, paid, opened }
}

describe('rider page', () => {
  it('reads the three parts at the top level; a missing figure shows 0', () => {
    const t = setup()
    t.m.load()
    expect(t.ops.staffDetail.calls[0].data).toEqual({ staff_id: '1' })
    // The reply is written out by hand because comment and face sit beside data and not inside it.
    // The cast is needed for these extra top-level fields.
    t.ops.staffDetail.answer({
      error: '0', message: '', data: { staff: { face: '/f.png', name: '王师傅' }, all_order: 12, score: '4.9', count_reward: 3 },
      comment: { 5: 9, 4: 2 }, face: ['/a.png', '/b.png'],
    } as never)
    // Figures become text, so 12 turns into '12'. avg_order and all_diatance are absent from the
    // reply and therefore read '0'.
    expect(t.s.figures).toMatchObject({ name: '王师傅', hasStaff: true, all_order: '12', avg_order: '0', all_diatance: '0', count_reward: '3' })
    // The reply holds counts for 5 and 4 alone; the model fills in 1 to 3 with '0', so the page
    // has a figure for each of the five.
    expect(t.s.comment).toEqual({ 1: '0', 2: '0', 3: '0', 4: '2', 5: '9' })
    expect(t.s.face).toEqual(['/a.png', '/b.png'])
  })

  // A refusal has a message, which is toasted and also shown as the retry text. A lost request has
  // none, so the fixed LOST_TEXT stands in and no toast appears.
  it.each([
    ['refused', (t: ReturnType<typeof setup>) => t.ops.staffDetail.answer(errorReply('骑手不存在')), '骑手不存在', ['骑手不存在']],
    ['lost', (t: ReturnType<typeof setup>) => t.ops.staffDetail.drop(), LOST_TEXT, []],
  ])('a %s load shows the retry state in the figures\' place; tipping still works', (_n, fail, text, toasts) => {
    const t = setup()
    t.m.load()
    fail(t)
    expect(t.m.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })
    expect(t.toasts).toEqual(toasts)
    expect(t.s.figures.all_order).toBe('0')
    // Tipping needs the rider's id from the page's query, not the figures, so a failed load must
    // not block it.
    t.m.reward('2')
    t.m.staffreward()
    expect(t.ops.staffRewardOrder.calls).toHaveLength(1)
  })

  it('tiles open the popup with their amount; the stepper steps it', () => {
    const t = setup()
    t.m.reward('')
    expect([t.s.tipOpen, t.s.money]).toEqual([true, ''])
    // Stepping down from an empty amount leaves it empty and gives neither '-1' nor '0'. The first
    // step up then starts at '1'.
    t.m.changemoney(-1)
    expect(t.s.money).toBe('')
    t.m.changemoney(1)
    expect(t.s.money).toBe('1')
    t.m.close()
    expect(t.s.tipOpen).toBe(false)
  })

  it('"打赏" with an empty amount toasts and sends nothing', () => {
    const t = setup()
    t.m.reward('')
    t.m.staffreward()
    expect(t.toasts).toEqual(['请输入打赏金额'])
    expect(t.ops.staffRewardOrder.calls).toEqual([])
  })

  it('a typed amount goes as typed, once while out; the reply goes to the cashier as "staff" with the rider', () => {
    const t = setup()
    t.m.reward('')
    t.s.money = '2.25'
    t.m.staffreward()
    // The first request is still unanswered, so this tap must not create a second order.
    t.m.staffreward()
    expect(t.ops.staffRewardOrder.calls.map((c) => c.data)).toEqual([{ staff_id: '1', money: '2.25' }])
    t.ops.staffRewardOrder.answer(okReply({ order_id: 1008, amount: '2.25' }))
    // order_id arrives as the number 1008 and is passed on as text. staff_id is not in the reply;
    // the model adds it from the page's query.
    expect(t.paid).toEqual([{ order_id: '1008', amount: '2.25', staff_id: '1' }])
    expect([t.s.tipOpen, t.s.money]).toEqual([true, '2.25'])
  })

  it('a refused tip toasts and keeps the popup and its amount; the button is free again', () => {
    const t = setup()
    t.m.reward('5')
    t.m.staffreward()
    t.ops.staffRewardOrder.answer(errorReply('单次打赏不能超过200元'))
    expect([t.toasts, t.s.tipOpen, t.s.money, t.paid]).toEqual([['单次打赏不能超过200元'], true, '5', []])
    // A second recorded call proves that the refusal ended the wait; the amount did not have to be
    // typed again.
    t.m.staffreward()
    expect(t.ops.staffRewardOrder.calls).toHaveLength(2)
  })

  it('the link row opens the tip list of the rider', () => {
    const t = setup()
    t.m.openTips()
    expect(t.opened).toEqual(['/waimai/pages/rider/rewardDetail?staff_id=1'])
  })
})

describe('tip list', () => {
  const tip = (n: number) => ({ member: { face: '/f.png', nickname: `客${n}` }, dateline: 1_700_000_000, amount: '2.00' })

  it('asks page 1 at load, the next at the bottom, and stops at an empty page', async () => {
    const op = fakeOp()
    const l = createTipList({ staff_id: '1' }, { op, toast: () => {} })
    void l.load()
    expect(op.calls[0].data).toEqual({ page: 1, staff_id: '1' })
    op.answer({ error: '0', message: '', items: [tip(1), tip(2)] } as never)
    // Letting the pending load continue here is what gets page 1 taken in. bottom() called before
    // that would find the first request still open.
    await Promise.resolve()
    void l.bottom()
    // a bottom reached again while page 2 is out asks nothing more
    void l.bottom()
    expect(op.calls.map((c) => c.data.page)).toEqual([1, 2])
    // A reply without items counts as an empty page: the two tips stay, more turns false and the
    // end text appears.
    op.answer({ error: '0', message: '' } as never)
    // A zero timeout runs after the promise steps already queued, so the whole chain behind the
    // answer has finished before the checks.
    await new Promise((r) => setTimeout(r))
    expect([l.list.items.length, l.list.more, l.list.endText]).toEqual([2, false, '已加载全部～'])
  })

  it('a first page that fails shows 重新加载; a later one toasts and is asked again', async () => {
    const op = fakeOp()
    const toasts: string[] = []
    const l = createTipList({ staff_id: '1' }, { op, toast: (t) => void toasts.push(t) })
    void l.load()
    // A failed first page is toasted too, but it also sets loadFailed, as there is no list to show
    // yet.
    op.answer(errorReply('骑手不存在'))
    await new Promise((r) => setTimeout(r))
    expect(l.loadFailed).toEqual({ failed: true, text: '骑手不存在', refused: true })
    l.retry()
    op.answer({ error: '0', message: '', items: [tip(1)] } as never)
    await new Promise((r) => setTimeout(r))
    void l.bottom()
    op.answer(errorReply('网络繁忙'))
    await new Promise((r) => setTimeout(r))
    // The second failure adds a toast and leaves loadFailed off, so the tip already loaded stays
    // on screen and is not replaced by the retry state.
    expect([toasts, l.loadFailed.failed, l.list.items.length]).toEqual([['骑手不存在', '网络繁忙'], false, 1])
    void l.bottom()
    // The page number moves on only with a page that arrived. After the failure the next bottom
    // asks for 2 again, and no tips are skipped.
    expect(op.calls.at(-1)!.data.page).toBe(2)
  })
})
