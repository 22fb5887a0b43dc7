/*
 * Mounts the home page against a fake server and a fake UI and reads the markup it draws. Each
 * test fills a table of answers, installs the driver before `mountPage` fires the load and show
 * hooks, and flushes promises before looking at the DOM. The drivers, the position in `__CFG` and
 * the document body are shared by the tests, so the hooks around each test set them up and put the
 * drivers and body back.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useHttpDriver, type HttpDriver, type HttpRequest } from '@/platform/http'
import { PAGE_KEY } from '@/platform/page'
import { createFakeUi, useUiDriver } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { __CFG } from '@/api/cfg'
import index from './index.vue'

/** Answers each operation from a table; records what was asked. */
function fakeServer(answers: Record<string, unknown>) {
  const sent: Array<{ op: string; data: any }> = []
  const driver: HttpDriver = {
    request: async (req: HttpRequest) => {
      // The request body is form text: `API` carries the operation name and `data` its arguments
      // as JSON. A missing `data` is read as an empty object.
      const form = new URLSearchParams(String(req.data))
      const op = form.get('API') ?? ''
      sent.push({ op, data: JSON.parse(form.get('data') || '{}') })
      // An operation outside the table gets an error reply with HTTP status 200, so the page sees
      // a refusal by the service and not a broken connection. The tests answer only
      // client/index/index and leave any other request to this fallback.
      return { statusCode: 200, data: answers[op] ?? { error: '1', message: 'no such op' } }
    },
    upload: () => Promise.reject(new Error('not used')),
  }
  return { driver, sent }
}

function mountPage(query: Record<string, string> = {}) {
  // The page finds this object under `PAGE_KEY` and puts its life-cycle hooks into it. Nothing
  // else calls them here, so a test has to fire them itself.
  const entry = { hooks: {} as Record<string, Array<(a?: unknown) => void>> }
  const w = mount(index, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  const fire = (name: string, arg?: unknown) => entry.hooks[name]?.forEach((fn) => fn(arg))
  fire('load', query)
  fire('show')
  return { w, fire }
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
const SHOP = (id: number, extra = {}) => ({ shop_id: id, title: 'shop ' + id, logo: '', huodong: [], products: [], ...extra })

// the page fetches its block components as it starts: have them in the module cache, so no fetch
// is still under way when the file's environment goes
beforeAll(async () => {
  await Promise.all([import('@/pages/components/blocks/feedBlocks'), import('@/pages/components/blocks/lateBlocks')])
})
beforeEach(() => {
  useUiDriver(createFakeUi().driver)
  // a position is held: the page goes straight to its blocks
  __CFG.lat = '39.9'
  __CFG.lng = '116.4'
})
afterEach(() => {
  useHttpDriver(null)
  useUiDriver(null)
  document.body.innerHTML = ''
})

describe('home page', () => {
  it('draws the shop list below every other block, and nothing for kinds it does not know', async () => {
    const srv = fakeServer({
      'client/index/index': {
        error: '0',
        data: {
          config: [
            { module: 'shop', from: 'waimai', default: 'one', youhui: 'detail' },
            { module: 'gonggao', open: 1, gonggao: { title: '今日公告' } },
            { module: 'product', items: [{ id: 1 }] },
            { module: 'lifelist', items: [{ id: 1 }] },
            { module: 'waimai_shop', default: 'one', items: [SHOP(9)] },
          ],
          micropage_id: 4,
          waimai: { items: [SHOP(7)], cate_items: [] },
        },
      },
    })
    useHttpDriver(srv.driver)
    const { w } = mountPage()
    await flushPromises()
    // Flushing promises does not wait for real timers, so a short real pause stands between the
    // two flushes.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()

    const kinds = w.findAll('[data-kind]').map((e) => e.attributes('data-kind'))
    // Of five configured modules only two come out as blocks: product and lifelist draw nothing,
    // and shop becomes the home list, which is checked separately below.
    expect(kinds).toEqual(['gonggao', 'waimai_shop'])
    const html = w.html()
    // `indexOf` gives -1 for missing text, which would also pass this comparison; the check of the
    // kinds above has already shown that the block is there.
    expect(html.indexOf('data-kind="waimai_shop"')).toBeLessThan(html.indexOf('data-test="home-list"'))
    expect(w.find('[data-test="home-list"] [data-shop-id="7"]').exists()).toBe(true)
    w.unmount()
  })

  it('shows the cart counts of the stored carts on the rows and the header badge', async () => {
    // Shop 7 holds 2 + 1 = 3, with the counts stored as text, and shop 9 holds 4. The row of shop
    // 7 shows 3, shop 8 has no cart and no badge, and the header shows 7 because it also counts
    // shop 9, which is not in the list.
    setStorageSync('WmECart', { 7: { a: { num: '2' }, b: { num: '1' } }, 9: { c: { num: 4 } } })
    const srv = fakeServer({
      'client/index/index': {
        error: '0',
        data: {
          config: [{ module: 'header', default: 'long_so', so_title: '搜索' }, { module: 'shop', from: 'waimai' }],
          waimai: { items: [SHOP(7), SHOP(8)], cate_items: [] },
        },
      },
    })
    useHttpDriver(srv.driver)
    const { w } = mountPage()
    await flushPromises()
    await flushPromises()
    const badges = w.findAll('[data-test="home-list"] [data-shop-id]').map((r) => r.find('[data-test="cart-count"]'))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['3', null])
    expect(w.find('[data-test="cart-badge"]').text()).toBe('7')
    w.unmount()
  })
})
