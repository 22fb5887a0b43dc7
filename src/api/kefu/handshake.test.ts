/*
 * Checks how a member is taken from the shop chat or the home tile to the customer-service chat,
 * and when the backend calls count as successful. Each case sets the member summary on the fake
 * service and the backend's answers through a replaced HTTP driver, then looks at the return
 * value, the toasts, the recorded requests and the page stack. The last group runs the backend
 * calls directly, without the hand-shake.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@/passport/testing'
import { NetworkError, useHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { kefuKeywords, kefuLogin, kefuOnline, kefuUpload } from './calls'
import { openKefuCenterFromHome, openKefuCenterFromShopChat } from './handshake'

/**
 * The stack starts as home plus shop chat, so a replaced page can be told from one opened on top.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/chat/chatDetail?shopid=1&shopname=a')
})

/** Customer-service host answers by path; the platform's operations go to the fake service. */
function kefuAnswers(answer: (path: string, r: HttpRequest) => Promise<HttpResponse> | HttpResponse) {
  // Holds the customer-service requests only, and is returned while still empty: tests read it
  // after the call under test. Each use of the helper installs a new driver with a fresh list.
  const asked: HttpRequest[] = []
  useHttpDriver({
    request: async (r) => {
      // The path is searched for inside the full address, as the host in front depends on the
      // settings. Other requests pass through to the fake service, which answers the member
      // summary.
      const i = r.url.indexOf('/kefu-api/')
      if (i < 0) return t.svc.driver.request(r)
      asked.push(r)
      return answer(r.url.slice(i + '/kefu-api/'.length), r)
    },
    upload: () => Promise.reject(new NetworkError('unused')),
  })
  return asked
}
/**
 * The space and the "&" are deliberate: they show whether the values are encoded when the page
 * address is built.
 */
const success = { statusCode: 200, data: { status: 'success', data: { shop_id: 1, shop_name: '平台 客服', token: 'k&1' } } }
const routes = () => getCurrentPages().map((p) => '/' + p.route)
const member = (uid: number) => ({ error: '0', message: '', data: { detail: { uid, nickname: '演示用户', face: '/f.png' } } })

describe('the hand-shake from the shop chat', () => {
  it('with no signed-in member only tells that it is on its way', async () => {
    const asked = kefuAnswers(() => success)
    // The summary itself succeeds, but uid 0 stands for nobody signed in, so the hand-shake stops
    // before it asks the backend.
    t.svc.on('client/member/my_center', member(0))
    expect(await openKefuCenterFromShopChat()).toBe(false)
    expect(t.ui.toasts).toEqual(['即将跳转平台客服...'])
    expect(asked).toEqual([])
    expect(routes()).toEqual(['/pages/index/index', '/pages/chat/chatDetail'])
  })

  it('on "success" replaces the shop chat by the customer-service chat, values kept from adding fields', async () => {
    setStorageSync('cuntoken', 'tk')
    const asked = kefuAnswers(() => success)
    t.svc.on('client/member/my_center', member(7))
    expect(await openKefuCenterFromShopChat()).toBe(true)
    expect(asked[0]).toMatchObject({ method: 'GET', data: { uuid: 'tk', user_name: '演示用户', avatar: '/f.png' } })
    expect(routes()).toEqual(['/pages/index/index', '/ucenter/pages/kefu_center/kefu_center'])
    // An unencoded "k&1" would end the token at "k" and start another field; as "k%261" it stays
    // whole.
    expect(getCurrentPages().pop()!.entry.url).toBe('/ucenter/pages/kefu_center/kefu_center?shop_id=1&shop_name=平台%20客服&token=k%261')
  })

  // One case is an answer whose status is not "success", the other a rejected request; both must
  // resolve to false and not throw.
  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { status: 'error' } })],
    ['no answer', () => Promise.reject(new NetworkError('down'))],
  ])('%s leaves the member where they are', async (_w, answer) => {
    kefuAnswers(answer)
    t.svc.on('client/member/my_center', member(7))
    expect(await openKefuCenterFromShopChat()).toBe(false)
    expect(routes()).toEqual(['/pages/index/index', '/pages/chat/chatDetail'])
  })
})

describe('the hand-shake from the home tile', () => {
  it('shows the summary\'s refusal, and otherwise opens the chat on top', async () => {
    kefuAnswers(() => success)
    t.svc.on('client/member/my_center', { error: '1', message: '请先登录', data: {} })
    expect(await openKefuCenterFromHome()).toBe(false)
    expect(t.ui.toasts).toEqual(['请先登录'])
    // Registering the same operation again changes its answer, so the second attempt gets past the
    // summary.
    t.svc.on('client/member/my_center', member(7))
    expect(await openKefuCenterFromHome()).toBe(true)
    // Three routes here against two from the shop chat: the home tile keeps the page below, so
    // going back returns to it.
    expect(routes()).toEqual(['/pages/index/index', '/pages/chat/chatDetail', '/ucenter/pages/kefu_center/kefu_center'])
  })
})

describe('success tests of the backend calls', () => {
  const answer = (statusCode: number, data: unknown) => kefuAnswers(() => ({ statusCode, data }))
  // The calls use different tests: login looks at the HTTP status alone, the online state at the
  // body's `status`, and upload needs both HTTP 200 and an address. The "fail" row therefore gives
  // null despite HTTP 200.
  it.each([
    ['login on HTTP 200, whatever the body', () => kefuLogin('t'), 200, { listen_route: 'h/k', user: { user_id: 3 } }, true],
    ['login on another HTTP status', () => kefuLogin('t'), 403, { listen_route: 'h/k' }, false],
    ['keywords on HTTP 200', () => kefuKeywords('1'), 200, { data: { text: ['人工'] } }, true],
    ['online state on status "success"', () => kefuOnline('1', '3'), 200, { status: 'success', data: { status: '1' } }, true],
    ['online state on another status', () => kefuOnline('1', '3'), 200, { status: 'fail', data: { status: 1 } }, false],
    ['upload on HTTP 200 with an address', () => kefuUpload('abc'), 200, { data: ['/uploads/a.png'] }, true],
    ['upload on HTTP 500', () => kefuUpload('abc'), 500, { data: ['/uploads/a.png'] }, false],
  ])('%s', async (_w, call, status, body, passes) => {
    answer(status, body)
    const r = await call()
    // Only null means failure. An online state of false would still pass, being a valid answer.
    expect(r !== null).toBe(passes)
  })

  it('gives nothing when no answer comes, and sends the login as JSON for the single chat', async () => {
    kefuAnswers(() => Promise.reject(new NetworkError('down')))
    expect(await kefuOnline('1', '3')).toBeNull()
    // A second driver replaces the failing one, and its new list leaves out the online request
    // made before.
    const asked = kefuAnswers(() => ({ statusCode: 200, data: {} }))
    await kefuLogin('t1', true)
    await kefuLogin('t2')
    // The JSON login is already text when it reaches the driver, while the form login is still an
    // object.
    expect(asked.map((r) => r.data)).toEqual(['{"t":"t1"}', { t: 't2' }])
    expect(asked[0].header).toEqual({ 'Content-Type': 'application/json' })
  })
})

