/*
 * Tests the complaint model against hand-answered fake operations, then the mounted page with a
 * stubbed image chooser, fetch and HTTP driver. In the model tests `setup` collects toasts and
 * returns to the previous page, and a test starts a send, answers the recorded call and flushes
 * before it looks at them. That group runs on fake timers because the return after a success is
 * delayed; the page test keeps real ones and polls for its pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { errorReply, fakeOp, fakeUiPerTest, flush, mountPage, okReply } from './testOps'
import { createComplaint } from './complaint'
import Page from './complaint.vue'
import { useImageChooser } from '../../../platform/media'
import { useHttpDriver } from '../../../platform/http'

const RIDER = { order_id: '1003', staff_id: '1', phone: '13700000001', is_who: '1' }
const SHOP = { order_id: '1003', shop_id: '1', phone: '010-65281234', is_who: '2' }

/**
 * Replaces what the model would otherwise take from its default dependencies. The fake upload
 * turns 'blob:1' into 'r1', so two chosen pictures are sent as 'r1,r2'. The count of returns is
 * handed out as a function, since a plain number would stay at 0.
 */
function setup(query: Record<string, string>) {
  const ops = { waimaiOrderComplaint: fakeOp() }
  const toasts: Array<[string, string | undefined]> = []
  let backs = 0
  const m = createComplaint(query, {
    ops,
    toast: (t, icon) => void toasts.push([t, icon]),
    back: () => void backs++,
    photos: { choose: async () => ['blob:1', 'blob:2'], upload: async (p) => ({ photos: p.map((x) => 'r' + x.slice(-1)), imgs: p }), toast: () => {} },
  })
  return { m, ops, toasts, backs: () => backs }
}

describe('complaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('an empty text sends nothing and says nothing', async () => {
    const t = setup(SHOP)
    expect(t.m.canSend.value).toBe(false)
    await t.m.is_send()
    expect([t.ops.waimaiOrderComplaint.calls.length, t.toasts]).toEqual([0, []])
  })

  it.each([
    ['the shop', SHOP, { order_id: '1003', content: '太慢', shop_id: '1', file: 'r1,r2' }, '投诉商家成功'],
    ['the rider', RIDER, { order_id: '1003', content: '太慢', staff_id: '1', file: 'r1,r2' }, '投诉骑手成功'],
    // any is_who but 1 is about the shop
    ['the shop, with no is_who', { order_id: '9', shop_id: '2' }, { order_id: '9', content: '太慢', shop_id: '2', file: 'r1,r2' }, '投诉商家成功'],
  ])('about %s carries only its own id, and a short text too', async (_, query, sent, success) => {
    const t = setup(query)
    t.m.setContent('太慢')
    await t.m.getImg()
    // Not awaited: the send stays pending until the fake operation is answered two lines down, so
    // an await here would never finish.
    void t.m.is_send()
    expect(t.ops.waimaiOrderComplaint.calls[0].data).toEqual(sent)
    t.ops.waimaiOrderComplaint.answer(okReply())
    await flush()
    expect(t.toasts).toEqual([[success, 'success']])
    vi.advanceTimersByTime(1500)
    expect(t.backs()).toBe(1)
  })

  it('a refusal toasts its message and keeps text and pictures; "发送" is free again', async () => {
    const t = setup(SHOP)
    t.m.setContent('送餐太慢了')
    await t.m.getImg()
    void t.m.is_send()
    // The first send is still unanswered, so the send lock drops this one and a single call is
    // recorded.
    void t.m.is_send()
    expect(t.ops.waimaiOrderComplaint.calls).toHaveLength(1)
    // The minimum length is the server's rule: the model sends any text that is not empty, as the
    // two-character cases above show.
    t.ops.waimaiOrderComplaint.answer(errorReply('投诉内容不少于5个字'))
    await flush()
    expect(t.toasts).toEqual([['投诉内容不少于5个字', undefined]])
    expect([t.m.state.content, t.m.photos.list()]).toEqual(['送餐太慢了', ['r1', 'r2']])
    void t.m.is_send()
    expect(t.ops.waimaiOrderComplaint.calls).toHaveLength(2)
    // The second send is never answered, so a return happening here could come from nothing but
    // the refusal.
    vi.advanceTimersByTime(3000)
    expect(t.backs()).toBe(0)
  })

  it('stops the text at 200 characters', () => {
    const t = setup(SHOP)
    // Text is cut and counted by code points. For these characters that equals `length`; an emoji
    // outside the basic plane would count as 1 but add 2 to `length`.
    t.m.setContent('字'.repeat(230))
    expect([t.m.state.content.length, t.m.count.value]).toEqual([200, 200])
  })
})

describe('complaint page', () => {
  fakeUiPerTest()
  // The chooser and the stubbed globals outlive a test, so they are reset here or they would leak
  // into the next one.
  afterEach(() => {
    useImageChooser(null)
    vi.unstubAllGlobals()
  })

  it('"发送" turns yellow with a text; the add tile goes at 5 pictures and comes back after a delete', async () => {
    let n = 0
    // Hands back as many pictures as it is asked for, so a single tap on the add tile is enough to
    // reach the limit of 5.
    useImageChooser(async ({ count }) => ({ tempFilePaths: Array.from({ length: count }, () => `blob:${++n}`), files: [] }))
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['px'], { type: 'image/png' }))))
    useHttpDriver({ request: () => new Promise(() => {}), upload: async () => ({ statusCode: 200, data: `/uploads/${n}.png` }) })
    const { wrapper } = mountPage(Page, SHOP)
    await nextTick()
    const send = () => wrapper.find('[data-test="complaint-send"]')
    expect(send().classes()).not.toContain('fbar__send--on')
    await wrapper.find('textarea').setValue('配送太慢')
    expect(send().classes()).toContain('fbar__send--on')
    expect(wrapper.find('[data-test="complaint-count"]').text()).toBe('4/200字')
    expect(wrapper.find('[data-test="complaint-phone"]').text()).toBe('010-65281234')

    await wrapper.find('[data-test="photo-add"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="photo"]')).toHaveLength(5))
    expect(wrapper.find('[data-test="photo-add"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="photo-del"]')[0].trigger('click')
    expect(wrapper.findAll('[data-test="photo"]')).toHaveLength(4)
    expect(wrapper.find('[data-test="photo-add"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
