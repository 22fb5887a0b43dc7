/*
 * Drives the shop page's offers through faked service replies and checks what was sent, what the
 * composable holds, what its components draw and which page is on top. A typical case registers a
 * reply on the shared harness, builds a shop record, triggers an entry, waits with settle and then
 * asserts. Entries behind the sign-in check need signIn first; the signed-out table leaves it out
 * on purpose. Because the composable keeps changeable values both in its reactive view and on the
 * raw record, several cases check the two together.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, shallowRef } from 'vue'
import { mklink } from '@/api/nav'
import type { Rec } from '@/api/read'
import { getCurrentPages } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { err, ok, serviceHarness, settle, signIn, topPath, topUrl } from '@/ucenter/address/testing'
import { UPGRADE_QUESTION, feeParts, liveKind, useShopOffers } from './offers'
import ShopOfferLayers from './components/ShopOfferLayers.vue'
import ShopOfferPopups from './components/ShopOfferPopups.vue'
import ShopOfferTiles from './components/ShopOfferTiles.vue'
import ShopEntryIcons from './components/ShopEntryIcons.vue'

const h = serviceHarness('/waimai/pages/shop/shop?shop_id=1')

/**
 * Builds a new record on each call, which matters because the handlers write taken and favourite
 * states into the record itself. The spread is shallow: an override such as member_hongbao
 * replaces that whole nested object, so a case must give all the nested fields it relies on.
 */
function shop(over: Rec = {}): Rec {
  return {
    shop_id: '1',
    title: '蜀味小馆',
    logo: '/static/shop/logo.webp',
    delcare: '欢迎光临',
    share_url: '/waimai/pages/shop/shop?shop_id=1',
    collect: 0,
    live: { is_live: 0 },
    min_amount: '20',
    freight: '3',
    is_reduce_pei: '0',
    reduceEd_freight: '',
    pei_time: '30',
    ps_time: [{ stime: '09:00', ltime: '22:00' }],
    huodong: [{ word: '减', title: '满30减6', color: 'ff4d5b' }],
    member_hongbao: {
      hongbao_amount: '8',
      status: 0,
      items: [
        { hongbao_id: '101', amount: '5', title: '', desc: '满30元可用', status: 0 },
        { hongbao_id: '102', amount: '3', title: '会员红包', desc: '满20元可用', status: 0 },
      ],
    },
    shop_coupon: { coupon_amount: '10', title: '店铺优惠券', status: 0, items: [{ amount: '6', title: '', desc: '7天有效', status: 0 }] },
    ...over,
  }
}
/**
 * The package on offer is sent in both cases, but red packets come only with a bought one. Their
 * ids are numbers here while the composable holds text, and shop_id 0 marks a packet not yet tied
 * to a shop, which the upgrade cases watch change to 1.
 */
const packageReply = (bought: 0 | 1) =>
  ok({
    is_bought: bought,
    hongbao: bought
      ? [
          { hongbao_id: 11, amount: '5.00', min_amount: '25', title: '超级会员红包', limit_time_label: '有效期至2030-01-01', shop_id: 0 },
          { hongbao_id: 12, amount: '6', min_amount: '0', title: '超级会员红包', limit_time_label: '', shop_id: 0 },
        ]
      : [],
    package: { amount: '9.9', hongbao_amount: '20', limit: 4, hongbao: { amount: '5' } },
  })

/**
 * With autoLoad off nothing is fetched on creation and no show hook is registered, so this works
 * outside a component's setup and each case decides when getShopHongbao runs. The view is already
 * filled on return, since the watcher runs immediately. A shallowRef keeps the record raw, as on
 * the page, so in-place writes can be read back from detail.value.
 */
function offersFor(rec: Rec | null = shop(), search?: () => { products: unknown[]; summary: Record<string, unknown> }) {
  const detail = shallowRef<Rec | null>(rec)
  const offers = useShopOffers({ detail: () => detail.value, shopId: () => '1', search, autoLoad: false })
  return { offers, detail }
}

describe('package red packets', () => {
  it('are asked for only when the shop has member red packets', async () => {
    h.svc.on('client/member/hongbaopackage/getShopHongbao', packageReply(1))
    // An amount of 0 fails the "greater than 0" test, so the method returns before sending. This
    // must be checked before the second composable is used, as both write to the same request log.
    offersFor(shop({ member_hongbao: { hongbao_amount: 0, items: [] } })).offers.getShopHongbao()
    expect(h.svc.of('client/member/hongbaopackage/getShopHongbao')).toHaveLength(0)
    const { offers } = offersFor()
    offers.getShopHongbao()
    await settle()
    expect(h.svc.of('client/member/hongbaopackage/getShopHongbao')[0].data).toEqual({ shop_id: '1' })
    expect(offers.state.is_bought_package).toBe(1)
    expect(offers.state.package_hongbao.map((x) => x.hongbao_id)).toEqual(['11', '12'])
    expect(offers.state.vipdata).toMatchObject({ amount: '9.9', limit: '4' })
  })

  // The one case that leaves autoLoad on. It needs a real component setup with a page entry
  // provided, because the show hook is registered on that entry; the test then runs the entry's
  // hooks by hand to act as the page being shown.
  it('by themselves: when a record is applied and on every later show of the page', async () => {
    h.svc.on('client/member/hongbaopackage/getShopHongbao', packageReply(0))
    const entry = getCurrentPages().pop()!.entry
    const detail = shallowRef<Rec | null>(null)
    const Host = defineComponent({
      setup() {
        useShopOffers({ detail: () => detail.value, shopId: () => '1' })
        return () => null
      },
    })
    const w = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    const show = () => (entry.hooks.show ?? []).forEach((fn) => fn())
    // A show while the record is still null must send nothing: getShopHongbao returns early
    // without a record.
    show()
    expect(h.svc.of('client/member/hongbaopackage/getShopHongbao')).toHaveLength(0)
    // Going from null to a record triggers the watcher, which runs in a later flush, hence the
    // settle before counting. The count goes 0, then 1 for the new record, then 2 for the next
    // show.
    detail.value = shop()
    await settle()
    expect(h.svc.of('client/member/hongbaopackage/getShopHongbao')).toHaveLength(1)
    show()
    await settle()
    expect(h.svc.of('client/member/hongbaopackage/getShopHongbao')).toHaveLength(2)
    w.unmount()
  })

  it('a reply with is_bought 0 does not take back a bought package', async () => {
    let bought: 0 | 1 = 1
    // The reply is a function, so it reads the current value of bought at each request and the
    // second answer can differ from the first.
    h.svc.on('client/member/hongbaopackage/getShopHongbao', () => packageReply(bought))
    const { offers } = offersFor()
    offers.getShopHongbao()
    await settle()
    bought = 0
    offers.getShopHongbao()
    await settle()
    // The flag is only ever raised by a reply, while the list is replaced by each successful one.
    // After replies of 1 and then 0 the flag is still 1 but the list is empty.
    expect(offers.state.is_bought_package).toBe(1)
    expect(offers.state.package_hongbao).toEqual([])
  })

  it.each([
    ['without a package, "领" opens the package offer', 0, undefined, 'openvipshaflag'],
    ['with a package, "领" on the tile opens the super-member popup', 1, undefined, 'svipshaflag'],
    ['with a package, "领取" of a red packet asks to upgrade it', 1, '101', 'is_showModal'],
  ] as const)('%s', async (_what, bought, id, flag) => {
    signIn()
    h.svc.on('client/member/hongbaopackage/getShopHongbao', packageReply(bought))
    const { offers } = offersFor()
    offers.getShopHongbao()
    await settle()
    // Without an id, int gives nothing above 0 and the popup branch is taken; '101' goes on to
    // getVipHb, which opens the confirm instead.
    offers.sviplingFn(id)
    const flags = { openvipshaflag: offers.state.openvipshaflag, svipshaflag: offers.state.svipshaflag, is_showModal: offers.state.is_showModal }
    // Comparing the full list of raised flags with a single name also proves that the other two
    // layers stayed closed.
    expect(Object.entries(flags).filter(([, v]) => v).map(([k]) => k)).toEqual([flag])
  })
})

describe('the upgrade', () => {
  // Leaves the confirm open for red packet 11 with the package already loaded. The loading
  // matters: a successful upgrade marks the packets held in state, so with an empty list there
  // would be nothing to check.
  async function asked() {
    signIn()
    h.svc.on('client/member/hongbaopackage/getShopHongbao', packageReply(1))
    h.svc.on('client/member/hongbaopackage/upgradeHb', ok({}, '升级成功'))
    const { offers, detail } = offersFor()
    offers.getShopHongbao()
    await settle()
    const w = mount(ShopOfferPopups, { props: { offers }, attachTo: document.body })
    offers.getVipHb('11')
    await w.vm.$nextTick()
    return { offers, detail, w }
  }

  it('asks "升级后，此红包将仅在该商家使用，确定要升级吗？"; its shade and "取消" send nothing', async () => {
    const { offers, w } = await asked()
    expect(w.get('[data-test=confirm-text]').text()).toBe(UPGRADE_QUESTION)
    expect(w.text()).toContain('提示')
    await w.get('[data-test=confirm-shade]').trigger('click')
    expect(w.find('[data-test=confirm]').exists()).toBe(false)
    // The shade tap has already closed the confirm, so it is asked for again before the "取消"
    // button can be tried.
    offers.getVipHb('11')
    await w.vm.$nextTick()
    await w.get('[data-test=confirm-no]').trigger('click')
    await settle()
    expect(h.svc.of('client/member/hongbaopackage/upgradeHb')).toHaveLength(0)
    w.unmount()
  })

  it('"确定" upgrades; then every package red packet and the member red-packet tile show "已领"', async () => {
    const { offers, detail, w } = await asked()
    await w.get('[data-test=confirm-yes]').trigger('click')
    await settle()
    expect(h.svc.of('client/member/hongbaopackage/upgradeHb')[0].data).toEqual({ shop_id: '1', hongbao_id: '11' })
    expect(h.toasts).toEqual([['升级成功', 'none']])
    // Only id 11 was sent, yet both packets now carry shop_id 1: success marks the whole list with
    // the shop's id, turned from '1' into a number.
    expect(offers.state.package_hongbao.map((x) => x.shop_id)).toEqual([1, 1])
    expect(offers.view.hongbao_status).toBe(1)
    expect(offers.view.hongbao_items.map((x) => x.status)).toEqual([1, 1])
    // The record has to change along with the view, otherwise the next sync would read status 0
    // from it and show the red packets as untaken again.
    expect((detail.value!.member_hongbao as Rec).status).toBe(1)

    const tiles = mount(ShopOfferTiles, { props: { offers } })
    expect(tiles.get('[data-test=tile-hongbao]').text()).toContain('已领')
    offers.newhandleActivityToggle()
    await w.vm.$nextTick()
    const pkg = w.get('[data-test=sec-package]')
    expect(pkg.findAll('[data-test=offer-take]')).toHaveLength(0)
    expect(pkg.text()).toContain('已领')
    w.unmount()
  })

  it('an error only toasts; an id not above 0 asks nothing', async () => {
    const { offers, w } = await asked()
    // Registered after asked() has set up a successful reply for the same path, so that this
    // failure is the one answered.
    h.svc.on('client/member/hongbaopackage/upgradeHb', err('该红包已在其他商家使用'))
    await w.get('[data-test=confirm-yes]').trigger('click')
    await settle()
    expect(h.toasts).toEqual([['该红包已在其他商家使用', 'none']])
    // The message is shown before the reply is checked, and a failed reply returns before the
    // loop, so both packets keep shop_id 0.
    expect(offers.state.package_hongbao.map((x) => x.shop_id)).toEqual([0, 0])
    offers.getVipHb('0')
    expect(offers.state.is_showModal).toBe(false)
    w.unmount()
  })
})

describe('favourite and coupons', () => {
  // The status sent is the opposite of the current one: collect 0 sends 1 to add, collect 1 sends
  // 0 to remove.
  it.each([
    [0, 1],
    [1, 0],
  ])('with collect %i the heart sends status %i, and the heart follows on success', async (collect, status) => {
    signIn()
    h.svc.on('client/member/collect/collect', ok({}, status ? '收藏成功' : '已取消收藏'))
    const { offers, detail } = offersFor(shop({ collect }))
    const w = mount(ShopEntryIcons, { props: { offers } })
    // a second tap before the answer sends nothing
    void w.get('[data-test=shop-collect]').trigger('click')
    // Neither click is awaited, so the second arrives while the first request is still out and the
    // pending guard drops it. Awaiting the first click through to its answer would make the second
    // a genuine toggle back.
    void w.get('[data-test=shop-collect]').trigger('click')
    await settle()
    expect(h.svc.of('client/member/collect/collect').map((s) => s.data)).toEqual([{ status, can_id: '1', type: 'waimai' }])
    expect(offers.view.collect).toBe(status)
    expect(detail.value!.collect).toBe(status)
    expect(w.get('[data-test=shop-collect]').attributes('aria-pressed')).toBe(String(status === 1))
  })

  it('a failed toggle keeps the heart and shows the message', async () => {
    signIn()
    h.svc.on('client/member/collect/collect', err('商家不存在'))
    const { offers } = offersFor()
    offers.collect_update()
    await settle()
    // The heart is not switched ahead of the answer, so a failure needs no rollback.
    expect(offers.view.collect).toBe(0)
    expect(h.toasts).toEqual([['商家不存在', 'none']])
  })

  // The coupon status comes from the reply's data, not from success alone: a successful reply
  // without a status reads as 0 and leaves the coupons takeable, though the success message is
  // still shown.
  it.each([
    [{ status: 1 }, 1],
    [{}, 0],
  ])('taking the coupons with data %j sets every coupon to %i', async (data, status) => {
    signIn()
    h.svc.on('client/waimai/coupon/getcoupon', ok(data, '领取成功'))
    const { offers } = offersFor()
    offers.getCoupon()
    await settle()
    expect(h.toasts).toEqual([['领取成功', 'none']])
    expect(offers.view.coupon_status).toBe(status)
    expect(offers.view.coupon_items.map((c) => c.status)).toEqual([status])
  })
})

describe('share', () => {
  it('asks for the poster once and opens the sheet with the shop; a second share sends no new request', async () => {
    signIn()
    h.svc.on('client/waimai/shop/shareImg', ok('http://h/poster/shop-1.svg'))
    const { offers } = offersFor()
    offers.handleShareClick()
    await settle()
    const store = useStore()
    expect(store.$state).toMatchObject({
      shareflag: true,
      shaflag: true,
      shareimg: '/static/shop/logo.webp',
      sharetit: '蜀味小馆',
      sharedesc: '欢迎光临',
      sharelink: mklink('/waimai/pages/shop/shop?shop_id=1'),
      downloadimg: 'http://h/poster/shop-1.svg',
    })
    store.login([{}])
    // The poster address is now held in state, so this share goes straight to the store without
    // entering the guarded request, and the request count stays at 1.
    offers.handleShareClick()
    await settle()
    expect(h.svc.of('client/waimai/shop/shareImg')).toHaveLength(1)
    expect(store.shareflag).toBe(true)
    expect(store.downloadimg).toBe('http://h/poster/shop-1.svg')
  })

  it('a failed poster request toasts and opens nothing', async () => {
    signIn()
    h.svc.on('client/waimai/shop/shareImg', err('海报生成失败'))
    const { offers } = offersFor(shop({ delcare: undefined }))
    offers.handleShareClick()
    await settle()
    expect(h.toasts).toEqual([['海报生成失败', 'none']])
    // The store is filled only after a successful reply. The poster address also stays empty, so a
    // later tap would ask for it again.
    expect(useStore().shareflag).toBe(false)
  })
})

describe('signed out', () => {
  // Each tap would act if signed in; even the upgrade gets a valid id, so only the sign-in check
  // can stop it.
  it.each([
    ['the heart', (o: ReturnType<typeof useShopOffers>) => o.collect_update()],
    ['share', (o: ReturnType<typeof useShopOffers>) => o.handleShareClick()],
    ['the coupon tile', (o: ReturnType<typeof useShopOffers>) => o.merchant_coupon()],
    ['taking coupons', (o: ReturnType<typeof useShopOffers>) => o.getCoupon()],
    ['the red-packet tile', (o: ReturnType<typeof useShopOffers>) => o.sviplingFn()],
    ['an upgrade', (o: ReturnType<typeof useShopOffers>) => o.getVipHb('11')],
  ])('%s opens the sign-in page and sends nothing', async (_what, tap) => {
    const { offers } = offersFor()
    tap(offers)
    await settle()
    expect(topPath()).toBe('/passport/pages/register')
    // This looks at the whole request log, so it depends on autoLoad being off: loading the
    // package red packets has no sign-in check and would appear here.
    expect(h.svc.sent).toEqual([])
    expect(offers.state.openvipshaflag || offers.state.is_showModal).toBe(false)
  })
})

describe('entries', () => {
  it('chat opens without a sign-in check; search stores the make-up candidates first', async () => {
    const products = [{ product_id: 5 }]
    const { offers } = offersFor(shop(), () => ({ products, summary: { shop_id: '1', title: '蜀味小馆' } }))
    offers.handleKefuClick()
    expect(topUrl()).toBe('/pages/chat/chatDetail?shopname=蜀味小馆&shopid=1')
    offers.handleSearchClick()
    // The candidates travel through storage and only the short summary goes in the address, as
    // encoded JSON. They are stored before navigating so that they are in place when the search
    // page opens.
    expect(getStorageSync('allCouProductList')).toEqual(products)
    expect(topUrl()).toBe('/waimai/pages/shop/search?shop_id=1&detail=' + encodeURIComponent('{"shop_id":"1","title":"蜀味小馆"}'))
    offers.handleProductShow({ product_id: 8 })
    expect(topUrl()).toBe('/waimai/pages/shop/shopdetail?shop_id=1&product_id=8')
  })

  // The two numberings differ: a stream running now is is_live 1 but status 0 in the address,
  // while replays are 2 in both.
  it.each([
    [1, '/live/pages/liveback/liveback?shop_id=1&status=0'],
    [2, '/live/pages/liveback/liveback?shop_id=1&status=2'],
  ])('the live badge for is_live %i opens %s', async (is_live, url) => {
    const { offers } = offersFor(shop({ live: { is_live } }))
    offers.toLiveList()
    expect(topUrl()).toBe(url)
  })

  // Text is accepted as well as a number, and a live field that is null or absent counts as no
  // badge.
  it.each([
    [{ live: { is_live: '2' } }, 2],
    [{ live: { is_live: 0 } }, 0],
    [{ live: null }, 0],
    [{}, 0],
  ])('live %j reads as %i', (rec, kind) => {
    expect(liveKind(rec)).toBe(kind)
  })

  // The reduced fee is tested first, so with a fee of 5 reduced to 1 the text shows 1 and the 5 is
  // struck through. Only without a reduction does a fee of '0' read as free.
  it.each([
    [{ is_reduce_pei: '1', reduceEd_freight: '1', freight: '5' }, { text: '配送￥1起', struck: '￥5' }],
    [{ is_reduce_pei: '0', freight: '0' }, { text: '免配送费', struck: '' }],
    [{ is_reduce_pei: '0', freight: '3' }, { text: '配送￥3', struck: '' }],
  ])('the offers sheet shows the fee of %j as %j', (rec, want) => {
    expect(feeParts(rec)).toEqual(want)
  })
})

describe('the offers sheet', () => {
  it('lists the member red packets, coupons, offers, delivery and notice, and closes by its shade', async () => {
    const { offers } = offersFor()
    const w = mount(ShopOfferPopups, { props: { offers }, attachTo: document.body })
    offers.newhandleActivityToggle()
    await w.vm.$nextTick()
    // The package was never loaded in this case, so its section must be absent while those drawn
    // from the shop record are present.
    expect(w.find('[data-test=sec-package]').exists()).toBe(false)
    expect(w.get('[data-test=sec-member]').text()).toContain('店铺专享红包')
    expect(w.get('[data-test=sec-coupon]').text()).toContain('店铺优惠券')
    expect(w.get('[data-test=sec-huodong]').text()).toContain('1个活动')
    expect(w.get('[data-test=sec-delivery]').text()).toContain('起送￥20')
    expect(w.get('[data-test=sec-delivery]').text()).toContain('配送时间：09:00-22:00')
    expect(w.get('[data-test=sec-notice]').text()).toBe('公告公告：欢迎光临')
    await w.get('[data-test=offers-shade]').trigger('click')
    expect(offers.state.newinftanflag).toBe(false)
    w.unmount()
  })
})

describe('the layers over the shop page', () => {
  it('are placed once one of them opens, before their moment after the drawing', async () => {
    const { offers } = offersFor()
    const w = mount(ShopOfferLayers, { props: { offers }, attachTo: document.body })
    expect(w.find('[data-test=offers-sheet]').exists()).toBe(false)
    offers.newhandleActivityToggle()
    // The raised class arrives some time after the sheet is placed, so the check is retried. Until
    // the sheet exists, reading its classes throws, which waitFor treats as one more failed
    // attempt.
    await vi.waitFor(() => expect(w.find('[data-test=offers-sheet]').classes()).toContain('so-sheet--up'))
    w.unmount()
  })
})
