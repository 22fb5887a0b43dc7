// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '@/platform/http'
import { err, ok, serviceHarness, signIn } from '@/ucenter/address/testing'
import { createNoticeDetail } from './mesdetails'

const h = serviceHarness('/pages/chat/chat')
const DETAIL = 'client/member/msg/msgdetail'
const READ = 'client/member/msg/readmsg'
/**
 * Under fake timers, advancing by 0 ms lets settled promises run their callbacks without moving
 * the clock.
 */
const run = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  h.svc.on(READ, ok({}, '已读'))
})

describe('the notice detail', () => {
  // The unread flag comes once as a number and once as text, because `readNotice` compares it as
  // text.
  it.each([
    ['unread', 0, [{ message_id: '9' }]],
    ['read', '1', []],
  ])('an %s notice shows its title, time and sanitised HTML; read calls: %j', async (_, isRead, reads) => {
    // The content carries an event handler, a script element and a script address, one for each
    // word the pattern below forbids.
    h.svc.on(DETAIL, ok({ message_id: 9, title: '红包到账', dateline: 1767225600, is_read: isRead, content: '<p onclick="x()">满30减5<script>alert(1)</script><img src="javascript:x"></p>' }))
    const d = createNoticeDetail()
    d.load({ message_id: '9' })
    await run()
    // The id sent is the text from the query, though the answer holds the number 9.
    expect(h.svc.of(DETAIL)[0].data).toEqual({ message_id: '9' })
    expect(d.state.notice?.title).toBe('红包到账')
    expect(d.state.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(d.state.html).toContain('满30减5')
    expect(d.state.html).not.toMatch(/script|onclick|javascript/)
    expect(h.svc.of(READ).map((s) => s.data)).toEqual(reads)
    expect(h.ui.toasts).toEqual([])
  })

  it.each([
    ['refused', () => err('消息不存在'), ['消息不存在'], '消息不存在'],
    ['lost', () => Promise.reject(new NetworkError('offline')), ['网络请求错误'], '网络请求错误，请稍后重试'],
  ])('a %s load toasts, shows 重新加载 and sends no read call; the retry loads it', async (_, answer, toasts, text) => {
    h.svc.on(DETAIL, answer)
    const d = createNoticeDetail()
    d.load({ message_id: '9' })
    await run()
    // A refusal shows the server's own message in both places, while a lost request has a short
    // toast and a longer page text.
    expect([h.ui.toasts, d.loadFailed, d.state.notice, h.svc.of(READ)]).toEqual([toasts, { failed: true, text, refused: text !== '网络请求错误，请稍后重试' }, null, []])
    // This notice is already read, so the retry needs no read call.
    h.svc.on(DETAIL, ok({ message_id: 9, title: 't', is_read: 1 }))
    d.retry()
    await run()
    expect([d.loadFailed.failed, d.state.notice?.title]).toEqual([false, 't'])
  })
})
