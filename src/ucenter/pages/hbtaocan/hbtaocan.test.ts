/*
 * Checks the red-packet package at three depths: the pure readers and texts, the page object
 * driven through fake operations, and the components mounted in a document. The page-object tests
 * start from setup(), call load(), and then answer or drop the pending operation by hand, so the
 * state between request and reply can be asserted. The mounted tests let a fake server reply by
 * operation name and must flush before reading the screen. The fixtures below are raw server
 * shapes, so what they hold passes through readPackage before a page uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { errorReply, fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply } from '@/waimai/pages/order/testOps'
import { format_time } from '@/app/format_time'
import { getCurrentPages, resetNav } from '@/platform/nav'
import { createPackagePage } from './hbtaocan'
import hbtaocan from './hbtaocan.vue'
import ShopCarousel from './components/ShopCarousel.vue'
import { buyBar, packageTexts, readPackage, rowAction, shopSlides } from './packageRecord'

const fake = fakeUiPerTest()
/**
 * The id, logo and title sit in a nested shop record while amount sits beside it, which is the
 * split readShop expects.
 */
const shop = (id: number) => ({ shop: { shop_id: id, logo: `/l${id}.png`, title: `店${id}` }, amount: String(id) })
const OFFER = { package_id: 3, amount: 19.9, title: '超级会员', limit: 4, hongbao: { min_amount: '20', limit_time_label: '30天' } }
const NEXT = 1767225600
const row = (over: Record<string, unknown>) => ({ hongbao_id: 1, title: '会员红包', amount: '5', min_amount: '20', ltime: NEXT, limit_time_label: '全天', shop_id: 0, order_id: 0, ...over })
/**
 * The three rows cover the three row actions: no shop and no order, a shop, and an order. The
 * empty array in package is not a record, so readOffer gives null; pass OFFER there to switch to
 * the offer state.
 */
const bought = (over: Record<string, unknown> = {}) => ({
  sum_reduce_freight: '12.5',
  packagelog: { next_by_time: NEXT },
  hongbaos: [row({}), row({ hongbao_id: 2, shop_id: 8, shop_title: '面馆' }), row({ hongbao_id: 3, order_id: 77 })],
  package: [],
  shops: [shop(1), shop(8)],
  upgrade_id: 9,
  ...over,
})

describe('the package record', () => {
  // The loop cuts at 0, 6 and 12, so the second slide starts with the seventh shop. With no shops
  // the loop body never runs, and the result has no slides rather than one empty slide.
  it('13 shops give slides of 6, 6 and 1 in the server order; none give none', () => {
    const slides = shopSlides(readPackage({ shops: Array.from({ length: 13 }, (_, i) => shop(i + 1)) }).shops)
    expect(slides.map((s) => s.length)).toEqual([6, 6, 1])
    expect(slides[1][0].shop_id).toBe(7)
    expect(shopSlides([])).toEqual([])
  })

  // Only next_by_time decides the header. A missing log, an array, an empty text and 0 all come
  // out as 0, and the listed red packet is there to prove that owning one does not count as a
  // purchase. The expected moment is built with format_time too, so the case does not depend on
  // the time zone.
  it.each([
    ['a purchase moment', { next_by_time: NEXT }, format_time('Y-m-d H:i:s', NEXT) + ' 可再次购买'],
    ['no purchase log', undefined, '未购买'],
    ['an empty log', [], '未购买'],
    ['next_by_time empty', { next_by_time: '' }, '未购买'],
    ['next_by_time 0', { next_by_time: 0 }, '未购买'],
  ])('the header with %s: %s (with red packets listed all the same)', (_, packagelog, text) => {
    expect(packageTexts.state(readPackage({ packagelog, hongbaos: [row({})] }))).toBe(text)
  })

  // The price is shown as the text received, so "9.90" keeps its last zero. A number 0 becomes "0"
  // and is hidden by its numeric value, while an empty price is caught by the blank check before
  // it.
  it.each([
    ['an offer of 19.9', OFFER, '立即购买 ¥19.9'],
    ['a text price', { ...OFFER, amount: '9.90' }, '立即购买 ¥9.90'],
    ['a price of 0', { ...OFFER, amount: 0 }, null],
    ['an empty price', { ...OFFER, amount: '' }, null],
    ['no offer', [], null],
  ])('the purchase bar with %s', (_, pkg, bar) => {
    expect(buyBar(readPackage({ package: pkg }))).toBe(bar)
  })

  it('rows have buttons only while nothing is on offer: home, the shop, or the used label', () => {
    const none = readPackage(bought())
    expect(none.hongbaos.map((h) => rowAction(h, none))).toEqual([
      { kind: 'home', text: '去使用' },
      { kind: 'shop', text: '进店使用', shop: 8 },
      { kind: 'used', text: '已使用' },
    ])
    // The same three rows lose their buttons because rowAction looks at the offer before it looks
    // at the order or the shop.
    const offered = readPackage(bought({ package: OFFER }))
    expect(offered.hongbaos.map((h) => rowAction(h, offered))).toEqual([null, null, null])
  })

  it('upgrade_id empty, 0 or "0" means nothing to upgrade', () => {
    // Ids are turned into text, so 12 comes back as "12", and every form of nothing becomes the
    // empty text that upgrade() tests for.
    expect([undefined, '', 0, '0', 12].map((upgrade_id) => readPackage({ upgrade_id }).upgrade_id)).toEqual(['', '', '', '', '12'])
  })

  it('reads the purchase log row texts', () => {
    const e = { hb_amount: '5', limit: '4', hongbao_amount: '9.9', dateline: NEXT }
    expect([packageTexts.logTitle(e), packageTexts.logDate(e), packageTexts.logPrice(e)]).toEqual(['5元红包x4个', format_time('Y-m-d', NEXT), '¥9.9'])
  })
})

function setup() {
  const ops = { ucenterHongBaoPackage: fakeOp(), ucenterUpgradeHb: fakeOp() }
  // goPay must return a promise that settles, because the page refuses another purchase until
  // then.
  const deps = { ops, goPay: vi.fn(() => Promise.resolve(true)), goShop: vi.fn(), goHome: vi.fn(), open: vi.fn() }
  const p = createPackagePage(deps)
  return { p, ops, deps }
}

describe('the package page', () => {
  it('upgrade: without upgrade_id only a toast; cancel sends nothing; confirm sends the shop tapped and upgrade_id', async () => {
    const { p, ops } = setup()
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought({ upgrade_id: 0 })))
    p.upgrade(8)
    expect(fake.ui.toasts).toEqual(['暂时没有可升级的会员红包'])
    expect(p.state.confirming).toBe(false)

    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought()))
    // Shop id 0 is rejected before upgrade_id is looked at, so no question opens.
    p.upgrade(0)
    expect(p.state.confirming).toBe(false)
    p.upgrade(8)
    expect(p.state.confirming).toBe(true)
    p.answer({ confirm: false })
    expect(ops.ucenterUpgradeHb.calls).toHaveLength(0)
    p.upgrade(8)
    p.answer({ confirm: true })
    // The shop comes from the tap remembered in state, and the red packet id from the loaded
    // package, where the number 9 has already become text.
    expect(ops.ucenterUpgradeHb.calls.map((c) => c.data)).toEqual([{ shop_id: 8, hongbao_id: '9' }])
  })

  // The last column counts package loads: the first load makes one, and only an accepted upgrade
  // adds a second. The guard is released before the toast and the reload, so the following upgrade
  // is sent even though that reload is still unanswered.
  it.each([
    ['"0" toasts and reloads', okReply({}), '升级成功', 2],
    ['a refusal toasts and keeps the page', errorReply('该红包已在其他商家使用'), '该红包已在其他商家使用', 1],
  ])('the upgrade answer %s; the next upgrade may go', (_, reply, toast, loads) => {
    const { p, ops } = setup()
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought()))
    p.upgrade(1)
    p.answer({ confirm: true })
    ops.ucenterUpgradeHb.answer({ ...reply, message: toast })
    expect(fake.ui.toasts).toEqual([toast])
    expect(ops.ucenterHongBaoPackage.calls).toHaveLength(loads)
    p.upgrade(1)
    p.answer({ confirm: true })
    expect(ops.ucenterUpgradeHb.calls).toHaveLength(2)
  })

  it('one upgrade at a time: "升级" does nothing while one is out, and again after a lost connection', () => {
    const { p, ops } = setup()
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought()))
    p.upgrade(1)
    p.answer({ confirm: true })
    // Confirming has already closed the question, so a false value here shows that the busy guard
    // kept this tap from opening it again.
    p.upgrade(1)
    expect(p.state.confirming).toBe(false)
    ops.ucenterUpgradeHb.drop()
    p.upgrade(1)
    p.answer({ confirm: true })
    expect(ops.ucenterUpgradeHb.calls).toHaveLength(2)
  })

  // Thirteen shops make slides 0 to 2, so index 2 survives an equal reload. One shop leaves only
  // slide 0, and take() pulls the index back to it; otherwise the page would point at a slide that
  // does not exist.
  it('the slide in force stays across a reload, within the new slides', () => {
    const { p, ops } = setup()
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought({ shops: Array.from({ length: 13 }, (_, i) => shop(i + 1)) })))
    p.setSlide(2)
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought({ shops: Array.from({ length: 13 }, (_, i) => shop(i + 1)) })))
    expect(p.state.slide).toBe(2)
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply(bought({ shops: [shop(1)] })))
    expect(p.state.slide).toBe(0)
  })

  it('"立即购买" hands the offer to the purchase cashier, once while it opens', async () => {
    const { p, ops, deps } = setup()
    p.load()
    ops.ucenterHongBaoPackage.answer(okReply({ package: OFFER, hongbaos: [] }))
    p.buy()
    // The second tap comes before the promise of goPay has settled, so it is ignored. The flush
    // below lets the flag clear, and the next tap counts again.
    p.buy()
    expect(deps.goPay.mock.calls).toEqual([['hbpackage', { id: 3, amount: '19.9', title: '超级会员', from: 'hbpackage' }]])
    await flush()
    p.buy()
    expect(deps.goPay).toHaveBeenCalledTimes(2)
  })

  // A lost request shows the retry text without a toast, while a refusal shows the server's
  // message in both places. Once a load has succeeded, the same failure must leave the three rows
  // in place and not bring the retry state back.
  it.each([
    ['lost', (op: ReturnType<typeof fakeOp>) => op.drop(), '网络请求错误，请稍后重试', []],
    ['refused', (op: ReturnType<typeof fakeOp>) => op.answer(errorReply('请先登录')), '请先登录', ['请先登录']],
  ])('a first load %s shows the retry state, whose "重新加载" asks again; a later failure keeps the page', (_, fail, text, toasts) => {
    const { p, ops } = setup()
    p.load()
    fail(ops.ucenterHongBaoPackage)
    expect(p.loadFailed).toEqual({ failed: true, text, refused: text !== '网络请求错误，请稍后重试' })
    expect(fake.ui.toasts).toEqual(toasts)
    p.retry()
    expect(p.loadFailed.failed).toBe(false)
    ops.ucenterHongBaoPackage.answer(okReply(bought()))
    p.load()
    fail(ops.ucenterHongBaoPackage)
    expect(p.loadFailed.failed).toBe(false)
    expect(p.state.pkg.hongbaos).toHaveLength(3)
  })
})

describe('the package page, drawn', () => {
  // Mounted pages share one document and one navigation stack, so both are emptied to keep a page
  // opened by one test out of the next.
  afterEach(() => {
    document.body.replaceChildren()
    resetNav()
  })

  it('13 shops draw three slides and three bars, the first bar darker', () => {
    const slides = shopSlides(readPackage({ shops: Array.from({ length: 13 }, (_, i) => shop(i + 1)) }).shops)
    const w = mount(ShopCarousel, { props: { slides, slide: 0, tappable: true }, attachTo: document.body })
    expect(w.findAll('[data-test=shop-slide]').map((s) => s.findAll('[data-test=shop-tile]').length)).toEqual([6, 6, 1])
    expect(w.findAll('[data-test=slide-bar]').map((b) => b.classes('hb-car__bar--on'))).toEqual([true, false, false])
    w.unmount()
  })

  it('bought with nothing on offer: row buttons, the shop row names its shop and opens it, no purchase bar', async () => {
    const server = fakeServer({ 'client/member/hongbaopackage/index': okReply(bought()) })
    const { wrapper: w, unload } = mountPage(hbtaocan, { shop_id: '8' })
    // The flush delivers the server's reply, and the tick after it lets the new state reach the
    // DOM.
    await flush()
    await w.vm.$nextTick()
    // The page was opened with a shop_id, yet the request carries no data: the option is not
    // passed on to the server.
    expect(server.sent.map((s) => [s.op, s.data])).toEqual([['client/member/hongbaopackage/index', {}]])
    expect(w.find('[data-test=package-saving]').text()).toBe('已为您节省¥12.5')
    expect(w.findAll('[data-test=package-hongbao-action]').map((b) => b.text())).toEqual(['去使用', '进店使用', '已使用'])
    expect(w.find('[data-test=package-hongbao-shop]').text()).toBe('限【面馆】使用')
    expect(w.find('[data-test=package-buy]').exists()).toBe(false)
    await w.findAll('[data-test=package-hongbao-action]')[1].trigger('click')
    await flush()
    // The row holds shop 8 as a number, but a page reads its options from a URL, so the text "8"
    // is expected.
    expect(getCurrentPages().map((p) => [p.route, p.options.shop_id])).toEqual([['waimai/pages/shop/shop', '8']])
    unload()
    w.unmount()
  })

  it('bought with an offer of 19.9: no row buttons, the bar reads "立即购买 ¥19.9"', async () => {
    fakeServer({ 'client/member/hongbaopackage/index': okReply(bought({ package: OFFER })) })
    const { wrapper: w, unload } = mountPage(hbtaocan, {})
    await flush()
    await w.vm.$nextTick()
    // The rows themselves stay listed while an offer is open; only their buttons go.
    expect(w.findAll('[data-test=package-hongbao]')).toHaveLength(3)
    expect(w.findAll('[data-test=package-hongbao-action]')).toHaveLength(0)
    expect(w.find('[data-test=package-buy]').text()).toBe('立即购买 ¥19.9')
    unload()
    w.unmount()
  })
})
