/*
 * Tests the notice list from its paging logic up to the mounted page, against a service harness
 * that records each request. Fake timers drive the asynchronous steps, and every test starts
 * signed in with the list page opened. Answers are replaced in the middle of a test to play
 * failures and retries, or held back to keep a request out while a second action arrives. The last
 * group checks the reading functions alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { fire, getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, signIn, topUrl } from '@/ucenter/address/testing'
import { noticeText, noticeTime, readNotice } from './notice'
import { createNoticeList } from './usermes'
import NoticeListPage from './usermes.vue'

const h = serviceHarness('/pages/chat/chat')
const LIST = 'client/member/msg/msg'
const READ = 'client/member/msg/readmsg'
/**
 * `over` is spread last, so it wins over the defaults. notice(7) is titled '通知7', is already read
 * and has the dateline 1767225607.
 */
const notice = (id: number, over: Record<string, unknown> = {}) => ({ message_id: id, title: '通知' + id, content: '<p>内容' + id + '</p>', dateline: 1767225600 + id, is_read: 1, ...over })
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => notice(from + i))
/**
 * Pages count from 1, the array from 0. Past the end the answer is a success with no items: with
 * two pages served, page 3 gives [].
 */
const serve = (pages: unknown[][]) => h.svc.on(LIST, (d) => ok({ items: pages[d.page - 1] ?? [] }))
const asked = () => h.svc.of(LIST).map((s) => s.data.page)
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(async () => {
  vi.useFakeTimers()
  signIn()
  await navigateTo('/ucenter/pages/message/usermes')
})

describe('the notice list', () => {
  it('asks page 1 at every show and pages until an empty page, which shows 加载完毕啦~', async () => {
    serve([many(10), many(2, 11)])
    const p = createNoticeList()
    await p.show()
    await p.bottom()
    // The second page holds 2 items where the first held 10, yet `more` stays true: a short page
    // is not taken for the last one.
    expect([p.list.items.length, p.list.more]).toEqual([12, true])
    await p.bottom()
    await p.bottom()
    // Page 3 came back empty and ended the list, so the bottom after it sends nothing.
    expect([asked(), p.list.more, p.list.endText]).toEqual([[1, 2, 3], false, '加载完毕啦~'])
    await p.show()
    // Showing again replaces the items instead of adding to them: 10, not 22.
    expect([asked(), p.list.items.length]).toEqual([[1, 2, 3, 1], 10])
  })

  it('a failed page is asked again at the next bottom; a bottom reached twice sends one request', async () => {
    serve([many(10)])
    const p = createNoticeList()
    await p.show()
    h.svc.on(LIST, err('服务繁忙'))
    await p.bottom()
    const held = heldAnswer()
    h.svc.on(LIST, () => held.promise)
    // Neither call is awaited here, so the second bottom arrives while the first request is still
    // held.
    const a = p.bottom()
    const b = p.bottom()
    await run()
    held.release(ok({ items: many(3, 11) }))
    await Promise.all([a, b])
    // Page 2 is asked twice, once for the failure and once for the two bottoms together; 10 items
    // plus 3 make 13.
    expect([asked(), p.list.items.length, h.ui.toasts]).toEqual([[1, 2, 2], 13, ['服务繁忙']])
  })

  it.each([
    ['refused', () => err('请稍后再试'), '请稍后再试'],
    ['lost', () => Promise.reject(new NetworkError('offline')), '网络请求错误，请稍后重试'],
  ])('page 1 %s shows 重新加载, which loads the list', async (_, answer, text) => {
    h.svc.on(LIST, answer)
    const p = createNoticeList()
    await p.show()
    // `refused` tells the two failures apart: true for an answer from the server, false for a
    // request that got none.
    expect(p.loadFailed).toEqual({ failed: true, text, refused: text !== '网络请求错误，请稍后重试' })
    serve([many(1)])
    p.retry()
    await run()
    expect([p.loadFailed.failed, p.list.items.length]).toEqual([false, 1])
  })

  it('opens the detail of a notice', async () => {
    createNoticeList().open(readNotice(notice(7))!)
    await run()
    expect(topUrl()).toBe('/ucenter/pages/message/mesdetails?message_id=7')
  })
})

describe('read all', () => {
  it('"确认" sends is_all "all" once while it is out, toasts the answer and reloads page 1', async () => {
    serve([many(2)])
    const p = createNoticeList()
    await p.show()
    const held = heldAnswer()
    h.svc.on(READ, () => held.promise)
    p.askReadAll()
    p.answerReadAll({ confirm: true, cancel: false })
    // The dialog is confirmed again while the first request is still held; this must not send a
    // second one.
    p.askReadAll()
    p.answerReadAll({ confirm: true, cancel: false })
    await run()
    expect(h.svc.of(READ).map((s) => s.data)).toEqual([{ is_all: 'all' }])
    held.release(ok({}, '已全部设为已读'))
    await run()
    // Page 1 was asked at the show and again after the success, hence [1, 1].
    expect([h.ui.toasts, asked(), p.state.asking]).toEqual([['已全部设为已读'], [1, 1], false])
  })

  it('"取消" or the mask only close the dialog; a refusal toasts and keeps the list', async () => {
    serve([many(2)])
    const p = createNoticeList()
    await p.show()
    p.askReadAll()
    p.answerReadAll({ confirm: false, cancel: true })
    expect([p.state.asking, h.svc.of(READ)]).toEqual([false, []])
    h.svc.on(READ, err('操作失败'))
    p.askReadAll()
    p.answerReadAll({ confirm: true, cancel: false })
    await run()
    // After a refusal there is no reload: page 1 was asked once and both notices remain.
    expect([h.ui.toasts, asked(), p.list.items.length]).toEqual([['操作失败'], [1], 2])
  })
})

describe('the page', () => {
  // Mounts the page with the entry that `beforeEach` opened, provided under PAGE_KEY, then fires
  // 'show' on that entry, which makes the page ask for its list. The answer must be set before
  // that.
  async function page(items: unknown[]) {
    serve([items])
    const entry = getCurrentPages().pop()!.entry
    const w = mount(NoticeListPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    fire(entry, 'show')
    await run()
    return { w, entry }
  }

  it('without notices: "还没有消息哦～" and no read-all button', async () => {
    const { w } = await page([])
    expect(w.text()).toContain('还没有消息哦～')
    expect(w.find('[data-test=slide-float]').exists()).toBe(false)
    w.unmount()
  })

  it('rows show a dot while unread, the time as Y-m-d H:i and the text of the HTML; the button asks first, and slides away while scrolling', async () => {
    const { w, entry } = await page([notice(1, { is_read: 0, content: '<p>满30<b>减5</b></p>' }), notice(2)])
    const rows = w.findAll('[data-test=notice-row]')
    expect(rows.map((r) => r.find('[data-test=notice-dot]').exists())).toEqual([true, false])
    expect(rows[0].text()).toContain('满30减5')
    // The expected time goes through the same functions as the row, so the test does not depend on
    // the machine's time zone.
    expect(rows[0].text()).toContain(noticeTime(readNotice(notice(1))!))
    const button = w.get('[data-test=slide-float]')
    fire(entry, 'pageScroll', { scrollTop: 30 })
    await run()
    expect(button.classes()).toContain('vm-slide-float--away')
    // The button comes back by itself within 500 ms when no further scrolling follows.
    await run(500)
    expect(button.classes()).not.toContain('vm-slide-float--away')
    await button.trigger('click')
    expect(document.body.querySelector('[data-test=modal-content]')?.textContent).toBe('确定全部设为已读？')
    await w.get('[data-test=modal-shade]').trigger('click')
    expect(w.find('[data-test=modal-shade]').exists()).toBe(false)
    // Closing by the mask counts as a "no": nothing was marked as read.
    expect(h.svc.of(READ)).toEqual([])
    w.unmount()
  })
})

describe('reading a notice', () => {
  it('formats its time and reads absent fields', () => {
    // Both the dateline and the flag arrive as text here; the text '0' must still read as unread.
    const n = readNotice({ message_id: 3, dateline: '1767225600', is_read: '0' })!
    expect(n).toMatchObject({ message_id: '3', title: '', content: '', is_read: 0 })
    expect(noticeTime(n)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Without a dateline there is no positive time, so the result is empty rather than a date of
    // 1970.
    expect(noticeTime(readNotice({})!)).toBe('')
    // The parsed text is 'a&b', a line break and 'c'; the run of white space becomes one space,
    // giving 'a&b c'.
    expect(noticeText('<p>a&amp;b</p>\n<p>c</p>')).toBe('a&b c')
  })
})
