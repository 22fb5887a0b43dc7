/*
 * Drives the single customer-service chat through a whole session against a scripted backend and
 * hand-fed sockets. Opening a chat answers its login and accepts its socket; the checks then read
 * the recorded requests, the frames of the newest socket and the entries in the chat's state. They
 * pin down where it differs from the full chat: the body of the login, the bare message frame, no
 * hand-over, and a stricter reading of the history.
 */
import { describe, expect, it, vi } from 'vitest'
import { heldAnswer } from '@/passport/testing'
import { getCurrentPages } from '@/platform/nav'
import { HISTORY, useKefuTest } from '../kefu_center/kefuTesting'
import { createSingleKefu } from './kefu'

const k = useKefuTest('/ucenter/pages/kefu/kefu')
const flush = () => vi.advanceTimersByTimeAsync(0)

const open = (query?: Record<string, string>) => k.open(createSingleKefu(), query)

describe('the single customer-service chat', () => {
  it('titles itself, logs in with a JSON body and sends plain frames', async () => {
    const c = await open()
    expect(getCurrentPages().pop()!.entry.title).toBe('用户端')
    const login = k.asked.find((a) => a.path === 'kefu/index_users_qq')!.r
    // The body is a string that is already JSON, so the content type has to be given along with
    // it.
    expect([login.data, login.header]).toEqual(['{"t":"kt"}', { 'Content-Type': 'application/json' }])
    expect(k.asked.map((a) => a.path)).toEqual(['kefu/index_users_qq'])
    c.state.comment = '#OK;'
    c.sendText()
    const f = k.frames().find((x) => x.type === 'sendmsg')
    // toEqual compares the whole frame, so an extra status_one, v or goods_id would fail here.
    expect(f).toEqual({ msg: '<img src="/static/emoticon/89.gif" align="middle">', type: 'sendmsg', to_id: 'bot-1', avatar: '/f.png', uname: '演示用户', store_id: '1', origin: 'app' })
  })

  it('opened without its query, takes token, shop and title from the hand-shake', async () => {
    k.t.svc.on('client/member/my_center', { error: '0', message: '', data: { detail: { uid: 7, nickname: '演示用户', face: '/f.png' } } })
    k.backend['api/chat/qq_users_im_info'] = () => ({ statusCode: 200, data: { status: 'success', data: { shop_id: 1, shop_name: '平台客服', token: 'fresh' } } })
    const c = await open({})
    expect(k.asked.find((a) => a.path === 'kefu/index_users_qq')!.r.data).toBe('{"t":"fresh"}')
    expect([c.state.loginFailed, c.state.storeId, getCurrentPages().pop()!.entry.title]).toEqual([false, '1', '平台客服'])
  })

  it('shows an invitation of its store like any message and hands nothing over', async () => {
    const c = await open()
    k.sockets.last!.receive({ message_type: 'come_msg', store_id: 1, is_can_join: 1, message: '需要人工吗', user_type: 1 })
    // Long enough for a delayed hand-over to have shown itself; the frames below still hold the
    // login alone.
    await vi.advanceTimersByTimeAsync(500)
    expect(c.state.list.map((e) => e.message)).toEqual(['需要人工吗'])
    expect(k.frames().map((f) => f.type)).toEqual(['login'])
  })

  it('takes the history on error 0 alone; what was sent before it stays below', async () => {
    const held = heldAnswer<unknown>()
    // Holding the history back lets a message be sent first, so its place in the list can be
    // checked afterwards.
    k.t.svc.on(HISTORY, () => held.promise)
    const c = await open()
    c.state.comment = 'early'
    c.sendText()
    held.release({ error: '0', message: '', data: { items: [] } })
    await flush()
    expect(c.state.list.map((e) => e.message)).toEqual(['early'])
    // Error 2 comes with an item, yet the list stays empty: the single chat does not take items
    // unless the error is 0.
    k.t.svc.on(HISTORY, { error: '2', message: '', data: { items: [{ message: 'x' }] } })
    const d = await open()
    expect(d.state.list).toEqual([])
    k.t.svc.on(HISTORY, { error: '1', message: '', data: {} })
    await open()
    // One toast after three loads: it belongs to error 1, and neither error 0 nor error 2 adds
    // one.
    expect(k.t.ui.toasts).toEqual(['没有历史记录了'])
  })
})
