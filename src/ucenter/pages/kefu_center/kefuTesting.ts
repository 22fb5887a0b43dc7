// Test set-up of the customer-service chats: the backend's HTTP calls answered by path, the
// platform's history by the fake service, and sockets the test opens and feeds by hand.
import { afterEach, beforeEach, vi } from 'vitest'
import { usePageTest } from '@/passport/testing'
import { NetworkError, useHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { navigateTo, reLaunch } from '@/platform/nav'
import { usePermissionCheck } from '@/platform/permission'
import { createFakeSockets, useSocketDriver } from '@/platform/socket'
import { setStorageSync } from '@/platform/storage'

export const LOGIN = {
  listen_route: '127.0.0.1:8860/kefu-api',
  user: { user_id: 7, user_name: '演示用户', avatar: '/f.png', nick_name: '小演' },
  services_id: 'bot-1',
  goods: { goods_id: 5, goods_thumb: '/g.png', goods_name: '牛肉面', shop_price: '16' },
}
export const HISTORY = 'client/waimai/msg/getmsg_pingtai'

export type Backend = Record<string, (r: HttpRequest) => Promise<HttpResponse> | HttpResponse>

export const DEFAULT_QUERY = { shop_id: '1', shop_name: 'undefined', token: 'kt' }

export function useKefuTest(page: string) {
  const t = usePageTest(async () => {
    await reLaunch('/pages/index/index')
    await navigateTo(page)
  })
  const ctx = {
    t,
    sockets: createFakeSockets(),
    asked: [] as Array<{ path: string; r: HttpRequest }>,
    backend: {} as Backend,
    /** The frames the newest socket sent, read back. */
    frames: () => (ctx.sockets.last?.sent ?? []).map((s) => JSON.parse(s)),
    /** A chat loaded with `query`, its login answered and its socket open and logged in. */
    async open<C extends { load(q: Record<string, string>): void }>(chat: C, query: Record<string, string> = DEFAULT_QUERY): Promise<C> {
      chat.load(query)
      await vi.advanceTimersByTimeAsync(0)
      ctx.accept()
      return chat
    },
    /** The newest socket opens and the backend takes its login (it answers, as the stand-in does). */
    accept() {
      ctx.sockets.last?.open()
      ctx.sockets.last?.receive({ message_type: 'init' })
    },
  }
  beforeEach(() => {
    setStorageSync('cuntoken', 'tk')
    ctx.sockets = createFakeSockets()
    useSocketDriver(ctx.sockets.driver)
    ctx.asked = []
    ctx.backend = {
      'kefu/index_users_qq': () => ({ statusCode: 200, data: LOGIN }),
      'api/chat/getjointext': () => ({ statusCode: 200, data: { data: { text: ['人工'] } } }),
      'api/chat/quest_list': () => ({ statusCode: 200, data: { status: 'success', data: [] } }),
      'api/chat/get_im_online': () => ({ statusCode: 200, data: { status: 'success', data: { status: 0 } } }),
      'api/order/list': () => ({ statusCode: 200, data: { status: 'success', data: { list: [] } } }),
    }
    t.svc.on(HISTORY, { error: '0', message: '', data: { items: [] } })
    useHttpDriver({
      request: async (r) => {
        const i = r.url.indexOf('/kefu-api/')
        if (i < 0) return t.svc.driver.request(r)
        const path = r.url.slice(i + '/kefu-api/'.length)
        ctx.asked.push({ path, r })
        const h = ctx.backend[path]
        if (!h) throw new NetworkError('no answer for ' + path)
        return h(r)
      },
      upload: () => Promise.reject(new NetworkError('unused')),
    })
  })
  afterEach(() => {
    useSocketDriver(null)
    usePermissionCheck(null)
  })
  return ctx
}
