/*
 * Drives the red-packet, coupon, exchange and new-member pages against a scripted service, then
 * checks the requests that went out, the list state, the toasts and the page on top of the stack.
 * Most cases work on the page objects directly; the new-member ones also mount the component. Time
 * is faked, so an answer or a navigation that is not awaited takes effect once `run` has advanced
 * the clock. Each case starts signed in, with the red-packet page on top, and scripts its own
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, signIn, topPath, topUrl } from '@/ucenter/address/testing'
import { readHongbao } from '@/app/walletRecords'
import { createCouponPage } from './coupon'
import { createExchangePage } from './exchangehongbao'
import { createHongbaoPage } from './hongbao'
import { pastCouponList, pastHongbaoList } from './walletList'
import { createNewComerPage } from '../red/newComer'
import NewComerPage from '../red/newComer.vue'

const h = serviceHarness('/pages/minecenter/minecenter')
const HB = 'client/member/hongbao/index'
const HIST = 'client/member/hongbao/history'
const CP = 'client/member/coupon/index'
/**
 * Even with 0 ms this lets pending promise callbacks and timers already due run, which is what
 * settles calls that return no promise.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * `over` is spread last, so a case can replace a default such as shop_id 0, which stands for a red
 * packet without a shop.
 */
const hbRow = (id: number, over: Record<string, unknown> = {}) => ({ hongbao_id: id, title: '红包' + id, amount: '5', min_amount: '20', shop_id: 0, ...over })
/**
 * Pages count from 1, so page 1 reads pages[0]; a page past the end answers with an empty list,
 * which is how these lists learn that they have ended.
 */
const serve = (op: string, pages: unknown[][]) => h.svc.on(op, (d) => ok({ items: pages[d.page - 1] ?? [] }))
const sent = (op: string) => h.svc.of(op).map((s) => s.data)

beforeEach(async () => {
  vi.useFakeTimers()
  signIn()
  await navigateTo('/ucenter/pages/minepack/hongbao')
})

describe('the wallet lists', () => {
  it('an empty usable list shows its empty state first; the bottom asks page 2 and only then the end line', async () => {
    serve(HB, [])
    const p = createHongbaoPage()
    await p.load()
    // An empty page 1 counts as loaded but leaves `more` true; it takes the empty page 2 to turn
    // it false and bring the end line.
    expect([p.list.loaded, p.list.items, p.list.more]).toEqual([true, [], true])
    await p.bottom()
    expect(sent(HB)).toEqual([{ page: 1 }, { page: 2 }])
    expect([p.list.more, p.list.endText]).toEqual([false, '已加载全部～'])
  })

  // The red-packet history sends its status from page 2 on, while both coupon lists share one
  // operation and differ in the status sent with each page: 1 for usable, 0 for past.
  it.each([
    ['red-packet history', HIST, pastHongbaoList, [{ page: 1 }, { page: 2, status: 0 }, { page: 3, status: 0 }]],
    ['usable coupons', CP, () => createCouponPage(), [{ page: 1, status: 1 }, { page: 2, status: 1 }, { page: 3, status: 1 }]],
    ['coupon history', CP, pastCouponList, [{ page: 1, status: 0 }, { page: 2, status: 0 }, { page: 3, status: 0 }]],
  ])('the %s asks %j', async (_, op, make, want) => {
    serve(op, [[hbRow(1)], [hbRow(2)]])
    const p = make()
    await p.load()
    await p.bottom()
    await p.bottom()
    // Pages 1 and 2 bring a row each and page 3 comes back empty, which ends the list; this last
    // call must therefore send nothing, leaving three requests.
    await p.bottom()
    expect(sent(op)).toEqual(want)
    expect(p.list.items).toHaveLength(2)
  })

  it('a failed page 2 keeps the rows and is asked again; a bottom reached twice sends one request', async () => {
    serve(HB, [[hbRow(1)]])
    const p = createHongbaoPage()
    await p.load()
    h.svc.on(HB, err('服务繁忙'))
    await p.bottom()
    // The answer is held back so that both bottom calls fall while the request is still out; with
    // an immediate answer the second call could rightly ask for page 3.
    const held = heldAnswer()
    h.svc.on(HB, () => held.promise)
    const a = p.bottom()
    const b = p.bottom()
    await run()
    held.release(ok({ items: [hbRow(2)] }))
    await Promise.all([a, b])
    // The page number does not advance on a failure: the first 2 was refused, the second is the
    // single request shared by the two calls.
    expect(sent(HB).map((d) => d.page)).toEqual([1, 2, 2])
    expect([p.list.items.length, h.toasts]).toEqual([2, [['服务繁忙', 'none']]])
  })

  it.each([
    ['refused', () => err('请先登录'), '请先登录', [['请先登录', 'none']]],
    ['lost', () => Promise.reject(new NetworkError('offline')), '网络请求错误，请稍后重试', [['网络请求错误', 'none']]],
  ])('page 1 %s shows 重新加载 rather than the empty state; the retry loads', async (_, answer, text, toasts) => {
    h.svc.on(HB, answer)
    const p = createHongbaoPage()
    await p.load()
    // `loaded` stays false after a failed page 1, which keeps a failure apart from a list that is
    // truly empty. `refused` is true when the server answered with a refusal and false when no
    // answer came.
    expect([p.loadFailed, p.list.loaded]).toEqual([{ failed: true, text, refused: text !== '网络请求错误，请稍后重试' }, false])
    // Just the toast texts are compared, not the icons. For a lost answer the toast is shorter
    // than the text kept in `loadFailed`.
    expect(h.toasts.map(([t]) => t)).toEqual(toasts.map(([t]) => t))
    serve(HB, [[hbRow(1)]])
    p.retry()
    await run()
    expect([p.loadFailed.failed, p.list.items.length]).toEqual([false, 1])
  })

  it('the explanation opens the served page under its title; a refusal toasts and opens nothing', async () => {
    h.svc.on('client/member/hongbao/rule', ok('http://127.0.0.1/page/hongbao-rule.html'))
    createHongbaoPage().rule()
    await run()
    expect(topPath()).toBe('/pages/webview/webview')
    // The title travels inside the page's url in encoded form, so the url is decoded before the
    // search.
    expect(decodeURIComponent(topUrl())).toContain('红包说明')
    h.svc.on('client/member/coupon/rule', err('暂无说明'))
    createCouponPage().rule()
    await run()
    // The web view on top is still the one from the first half; the refusal shows in the last
    // toast.
    expect([topPath(), h.toasts.at(-1)]).toEqual(['/pages/webview/webview', ['暂无说明', 'none']])
  })
})

describe('the usable red packets', () => {
  it('show one activity shop text at a time', () => {
    const p = createHongbaoPage()
    const [a, b] = [readHongbao(hbRow(1, { shop_titles: 'X' }))!, readHongbao(hbRow(2, { shop_titles: 'Y' }))!]
    const open = () => [p.shops.isOpen(a), p.shops.isOpen(b)]
    p.shops.tap(a)
    p.shops.tap(b)
    expect(open()).toEqual([false, true])
    // Tapping the open row closes it, while tapping another row moves the opening there.
    p.shops.tap(b)
    expect(open()).toEqual([false, false])
    p.shops.tap(a)
    expect(open()).toEqual([true, false])
  })

  // The shop comes first: shop_id 3 wins although type '13' and an activity id are present.
  // Without a shop, type 13 leads to the activity page and type '5' to the home tab.
  it.each([
    [{ shop_id: 3, huodong_id: 7, type: '13' }, '/waimai/pages/shop/shop?shop_id=3'],
    [{ huodong_id: 7, type: 13 }, '/waimai/pages/newactpages/activitypage?huodong_id=7'],
    [{ huodong_id: 7, type: '5' }, '/pages/index/index'],
  ])('"去使用" of %j opens %s', async (over, url) => {
    createHongbaoPage().use(readHongbao(hbRow(1, over))!)
    await run()
    expect(topUrl()).toBe(url)
  })

  it('a coupon without a shop leads nowhere', async () => {
    const p = createCouponPage()
    // The casts are enough because `use` reads nothing but shop_id from the record.
    p.use({ ...readHongbao({})!, shop_id: 0 } as never)
    await run()
    // Still the page opened before each case, so shop_id 0 caused no navigation.
    expect(topPath()).toBe('/ucenter/pages/minepack/hongbao')
    p.use({ shop_id: 4 } as never)
    await run()
    expect(topUrl()).toBe('/waimai/pages/shop/shop?shop_id=4')
  })
})

describe('exchanging a code', () => {
  const EX = 'client/member/hongbao/exchange'

  it('"兑换" is inert while empty; blanks count as a code, sent as typed, one request while one is out', async () => {
    const p = createExchangePage()
    p.redeem()
    expect([p.active(), sent(EX)]).toEqual([false, []])
    const held = heldAnswer()
    h.svc.on(EX, () => held.promise)
    p.state.sn = '  '
    expect(p.active()).toBe(true)
    p.redeem()
    // The second tap comes before the clock moves, so the sending flag has to be set synchronously
    // within the first one.
    p.redeem()
    await run()
    held.release(ok({}, '兑换成功'))
    await run()
    expect(sent(EX)).toEqual([{ sn: '  ' }])
    expect([p.state.sn, p.active(), h.toasts]).toEqual(['', false, [['兑换成功', 'success']]])
  })

  it('a refusal keeps the code; a lost answer lets the next tap ask', async () => {
    const p = createExchangePage()
    p.state.sn = 'ABC'
    h.svc.on(EX, err('兑换码不存在'))
    p.redeem()
    await run()
    expect([p.state.sn, h.toasts]).toEqual(['ABC', [['兑换码不存在', 'none']]])
    h.svc.on(EX, () => Promise.reject(new NetworkError('offline')))
    p.redeem()
    await run()
    p.redeem()
    await run()
    // One refusal and two lost answers make three requests; the third can go out because the
    // failure callback cleared the sending flag.
    expect(sent(EX)).toHaveLength(3)
    p.clear()
    expect(p.state.sn).toBe('')
  })
})

describe('the new-member red packets', () => {
  const NEW = 'client/member/hongbao/getNewHongbao'
  it('asks once with no parameters; a row reads 有效期至 and the ready-made label', async () => {
    h.svc.on(NEW, ok({ items: [{ hongbao_id: 1, title: '新人专享红包', amount: '10', min_amount: '39', ltime_label: '2027-01-08', ltime: 1, limit_time_label: '每日00:00-23:59可用', from_label: '新人礼包' }] }))
    await navigateTo('/ucenter/pages/red/newComer')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(NewComerPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // Mounting registers the page's load hooks on its stack entry, and the test then fires them by
    // hand. The page must be navigated to first, since the entry is provided to the component
    // under PAGE_KEY.
    for (const fn of entry.hooks.load ?? []) fn({})
    await run()
    expect(sent(NEW)).toEqual([{}])
    const row = w.get('[data-test=newcomer-row]')
    // The date comes from ltime_label as served; the raw ltime of 1 plays no part in the text.
    expect(row.text()).toContain('有效期至2027-01-08')
    expect(row.text()).toContain('满¥39可用')
    await w.get('[data-test=newcomer-go]').trigger('click')
    await run()
    expect(topPath()).toBe('/pages/index/index')
    w.unmount()
  })

  it('empty items: the board and "去逛逛", no rows and no empty text; a refusal toasts', async () => {
    h.svc.on(NEW, ok({ items: [] }))
    await navigateTo('/ucenter/pages/red/newComer')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(NewComerPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    for (const fn of entry.hooks.load ?? []) fn({})
    await run()
    expect([w.find('[data-test=newcomer-board]').exists(), w.findAll('[data-test=newcomer-row]').length]).toEqual([true, 0])
    // An exact match on the whole text, so a stray empty-list message would fail here.
    expect(w.text()).toBe('去逛逛')
    w.unmount()
    // The refusal needs no markup, so a bare page object is used once the component is unmounted.
    const p = createNewComerPage()
    h.svc.on(NEW, err('活动已结束'))
    p.load()
    await run()
    expect(h.toasts).toEqual([['活动已结束', 'none']])
  })
})
