/*
 * Mounts four block components with literal blocks and checks what they draw and where a tap
 * leads. Server answers are set per case on the shared harness, which also keeps the requests and
 * toasts for the expectations. The customer-service hand-shake goes to a second fake host, which a
 * case puts in place before it taps. Taps start asynchronous work, so the cases let pending
 * promises finish before they read the page stack.
 */
import { beforeAll, describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError, useHttpDriver, type HttpDriver, type HttpRequest } from '@/platform/http'
import { getCurrentPages } from '@/platform/nav'
import { useMiniProgramOpener, type MiniProgramTarget } from '@/platform/miniProgram'
import { err, ok, serviceHarness, settle, signIn, topUrl } from '@/ucenter/address/testing'
import homecate from './homecate.vue'
import Actcam from './Actcam.vue'
import Comrem from './Comrem.vue'
import WmDiscount from './WmDiscount.vue'

/**
 * The cases count on a stack that starts with the index page alone: a length of 1 means nothing
 * was opened, 2 means one page was.
 */
const h = serviceHarness('/pages/index/index')
const member = { uid: 7, nickname: '演示用户', face: '/f.png' }
/**
 * With `appid` and `advlink` empty, the title is what sends a tap to the customer-service chat.
 * Cases that fill those fields or alter the title show which of them decides.
 */
const KEFU = { title: '人工客服', banner: '/k.png', advlink: '', appid: '' }
const grid = (...content: object[]) => ({ module: 'cate', default: 'four', content })

/** The fake platform server, plus the customer-service host answering `handshake`. */
function withKefuHost(handshake: (r: HttpRequest) => Promise<{ statusCode: number; data: unknown }>) {
  // Holds the hand-shake requests alone, so its length tells whether and how often the chat host
  // was asked.
  const sent: HttpRequest[] = []
  const base = h.svc.driver
  const driver: HttpDriver = {
    request: (r) => {
      // Other requests go on to the harness's own driver, so they still get the answers set with
      // h.svc.on and can be counted with h.svc.of.
      if (!r.url.includes('qq_users_im_info')) return base.request(r)
      // Recorded before the answer is made, so a hand-shake that rejects is counted too.
      sent.push(r)
      return handshake(r)
    },
    upload: base.upload,
  }
  useHttpDriver(driver)
  return sent
}
/**
 * The shop name holds blanks and an "&" on purpose: it would break the chat page's query if it
 * were put there unencoded.
 */
const success = async () => ({ statusCode: 200, data: { status: 'success', data: { shop_id: 0, shop_name: '客服 & 售后', token: 'ab12' } } })

// the hand-over loads its modules on the first tap: have them in place so a tap settles at once
beforeAll(async () => {
  await import('@/api/api')
  await import('@/api/kefu/handshake')
  await import('./blocks/kefuHandover')
})

/**
 * Taps the icon at index `i`, counted over the whole grid, and returns once the work the tap
 * started has run. A reply that a case holds back stays pending, which lets a second tap arrive in
 * between.
 */
async function tapIcon(w: ReturnType<typeof mount>, i = 0) {
  await w.findAll('[data-test="cate-icon"]')[i].trigger('click')
  await flushPromises()
  await settle()
}

describe('homecate', () => {
  it('hands a signed-in member to the chat with the token, nickname and avatar, the values whole', async () => {
    signIn('tok-9')
    h.svc.on('client/member/my_center', ok({ detail: member }))
    const sent = withKefuHost(success)
    const w = mount(homecate, { props: { list: grid(KEFU) } })
    await tapIcon(w)
    expect(h.svc.of('client/member/my_center')).toHaveLength(1)
    expect(sent).toHaveLength(1)
    // The sign-in token travels as `uuid`, and the member's `face` as `avatar`.
    expect(sent[0]).toMatchObject({
      method: 'GET',
      data: { uuid: 'tok-9', user_name: '演示用户', avatar: '/f.png' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    // The blanks and the "&" of the shop name arrive as %20 and %26; a bare "&" would end the
    // value after 客服.
    expect(topUrl()).toBe('/ucenter/pages/kefu_center/kefu_center?shop_id=0&shop_name=客服%20%26%20售后&token=ab12')
    // The index page is still at the bottom of the stack: the chat opens on top of it instead of
    // replacing it.
    expect(getCurrentPages()[0].route).toBe('pages/index/index')
  })

  it('opens one chat for two quick taps, and hands over again once the first is done', async () => {
    signIn()
    const held = heldAnswer<Record<string, unknown>>()
    // The member summary stays unanswered until release, so the second tap falls while the first
    // hand-over is still under way.
    h.svc.on('client/member/my_center', () => held.promise)
    withKefuHost(success)
    const w = mount(homecate, { props: { list: grid(KEFU) } })
    await tapIcon(w)
    await tapIcon(w)
    held.release(ok({ detail: member }))
    await flushPromises()
    await settle()
    expect(h.svc.of('client/member/my_center')).toHaveLength(1)
    // The index page and one chat: the second tap neither asked for the summary again nor opened a
    // page.
    expect(getCurrentPages()).toHaveLength(2)

    // The held reply has been used up, so an immediate one takes its place for the third tap.
    h.svc.on('client/member/my_center', ok({ detail: member }))
    await tapIcon(w)
    expect(getCurrentPages()).toHaveLength(3)
  })

  it.each([
    ['another status', async () => ({ statusCode: 200, data: { status: 'error', message: '客服繁忙' } })],
    ['an HTML page', async () => ({ statusCode: 500, data: '<html>' })],
    ['no answer', () => Promise.reject(new NetworkError('down'))],
  ])('leaves the member on the page, silently, when the hand-shake gives %s', async (_what, handshake) => {
    signIn()
    h.svc.on('client/member/my_center', ok({ detail: member }))
    const sent = withKefuHost(handshake)
    const w = mount(homecate, { props: { list: grid(KEFU) } })
    await tapIcon(w)
    // Shows that the hand-shake was really sent, so the member stays because it failed and not
    // because the tap did nothing.
    expect(sent).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  it('shows the message of a failed member summary and sends no hand-shake', async () => {
    signIn()
    h.svc.on('client/member/my_center', err('服务繁忙'))
    const sent = withKefuHost(success)
    const w = mount(homecate, { props: { list: grid(KEFU) } })
    await tapIcon(w)
    expect(h.toasts).toEqual([['服务繁忙', 'none']])
    // The summary comes first and supplies the nickname and avatar, so its failure ends the
    // hand-over before the chat host is asked.
    expect(sent).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens a mini-program by its id in the develop version, and a blank-padded title by its link', async () => {
    const opened: MiniProgramTarget[] = []
    // Stands in for the platform's opener: it notes the target and answers true.
    useMiniProgramOpener(async (t) => (opened.push(t), true))
    const sent = withKefuHost(success)
    const link = location.origin + '/life/waimai/pages/cart/cart'
    // The first icon keeps the customer-service title but has an `appid`, which goes before the
    // title. The second title ends in a blank, so it no longer matches and the icon follows its
    // link.
    const w = mount(homecate, { props: { list: grid({ ...KEFU, appid: 'wx9', advlink: 'pages/x' }, { ...KEFU, title: '人工客服 ', advlink: link }) } })
    await tapIcon(w, 0)
    expect(opened).toEqual([{ appId: 'wx9', path: 'pages/x', envVersion: 'develop', extraData: { foo: 'bar' } }])
    await tapIcon(w, 1)
    // The link's origin and its /life prefix are gone from the address of the opened page.
    expect(topUrl()).toBe('/waimai/pages/cart/cart')
    expect(h.svc.of('client/member/my_center')).toEqual([])
    expect(sent).toEqual([])
    // The opener is set for the whole module, so it is taken out again before the next case.
    useMiniProgramOpener(null)
  })

  it('draws pages of icons with bars for more than one page, and nothing for "six"', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ title: 'i' + i, banner: '', advlink: '' }))
    const w = mount(homecate, { props: { list: grid(...nine) } })
    // A page of the "four" layout holds 8 icons, so 9 icons make a full page and one with a single
    // icon.
    expect(w.findAll('[data-test="cate-page"]').map((p) => p.findAll('[data-test="cate-icon"]').length)).toEqual([8, 1])
    expect(w.find('[data-test="cate-bars"]').exists()).toBe(true)
    expect(w.find('[data-block="cate"]').attributes('data-height')).toBe('408')
    const six = mount(homecate, { props: { list: { ...grid(...nine), default: 'six' } } })
    // Agrees with cateRoom in kinds.ts, which holds a height of 0px for a layout that is not
    // drawn.
    expect(six.html()).not.toContain('data-block')
  })
})

describe('Comrem', () => {
  // The old price is above the price while `is_discount` is 0, and the shop has no title: the
  // cases below depend on both.
  const product = {
    shop_id: 5, product_id: 12, cate_id: 3, title: '冰粉', price: '4', oldprice: '8', is_discount: 0,
    shop: { title: '', freight: '5', is_reduce_pei: '1', reduceEd_freight: '1', peiType: { label: '平台专送' } },
  }

  it.each([
    ['one', '/waimai/pages/shop/shop?shop_id=5&product_id=&cate_id='],
    ['two', '/waimai/pages/shop/shop?shop_id=5&product_id=&cate_id='],
    ['three', '/waimai/pages/shop/shop?shop_id=5&product_id=&cate_id='],
  ])('"%s": the shop line opens only the shop page, the card the product', async (style, shopUrl) => {
    const w = mount(Comrem, { props: { list: { module: 'waimai_product', default: style, items: [product] } } })
    await w.find('[data-test="product-shop"]').trigger('click')
    await flushPromises()
    // One page more, not two: a tap on the shop line does not also set off the card around it.
    expect(getCurrentPages()).toHaveLength(2)
    expect(topUrl()).toBe(shopUrl)
    await w.find('.comrem__info').trigger('click')
    await flushPromises()
    expect(topUrl()).toBe('/waimai/pages/shop/shopdetail?shop_id=5&product_id=12')
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('shows no tag and no struck price for a product without discount, and in "one" no icon for a shop without name', () => {
    const w = mount(Comrem, { props: { list: { module: 'waimai_product', default: 'one', items: [product] } } })
    expect(w.find('[data-test="product-tag"]').exists()).toBe(false)
    expect(w.find('[data-test="product-old"]').exists()).toBe(false)
    expect(w.find('.comrem__icon').exists()).toBe(false)
    expect(w.find('[data-test="product-shop"]').text()).toBe('配送￥1起￥5 | 平台专送')
    // The flag comes as the string "1" here and as the number 0 above; with it set, the old price
    // is shown.
    const two = mount(Comrem, { props: { list: { module: 'waimai_product', default: 'two', items: [{ ...product, is_discount: '1' }] } } })
    // Style "two" draws the icon even for a shop without a name, unlike "one".
    expect(two.find('.comrem__icon').exists()).toBe(true)
    expect(two.find('[data-test="product-old"]').text()).toBe('¥8')
    expect(two.find('[data-test="product-shop"]').text()).toBe('配送费￥1起￥5 | 平台专送')
  })

  it('draws nothing for a style outside one, two and three', () => {
    const w = mount(Comrem, { props: { list: { module: 'waimai_product', default: 'four', items: [product] } } })
    expect(w.find('[data-test="product-card"]').exists()).toBe(false)
  })
})

describe('WmDiscount', () => {
  // Both prices are 4 and there is no discount flag, so the struck price below cannot depend on
  // either.
  const item = { shop_id: 5, product_id: 12, cate_id: 3, title: '冰粉', price: '4', oldprice: '4', shop: { title: '小馆' } }

  it.each([
    ['a product', item, '/waimai/pages/shop/shopdetail?shop_id=5&product_id=12&cate_id=3'],
    ['no product', { ...item, product_id: undefined }, '/waimai/pages/shop/shop?shop_id=5'],
    ['shop 0', { ...item, shop_id: 0 }, null],
    ['no shop', { ...item, shop_id: undefined }, null],
  ])('a card with %s opens %s', async (_what, p, url) => {
    const w = mount(WmDiscount, { props: { list: { module: 'waimai_discount', items: [p] } } })
    await w.find('.wm-discount__grab').trigger('click')
    await flushPromises()
    // A null address marks a card that must open nothing; shop id 0 counts as no shop.
    if (url === null) expect(getCurrentPages()).toHaveLength(1)
    else expect(topUrl()).toBe(url)
  })

  it('strikes the old price even when it equals the price; starts with the cards without a title picture', () => {
    const w = mount(WmDiscount, { props: { list: { module: 'waimai_discount', title: { banner: '' }, items: [item] } } })
    expect(w.find('s').text()).toBe('¥4')
    expect(w.find('.wm-discount__title').exists()).toBe(false)
  })
})

describe('Actcam', () => {
  // Picture `i` links to shop i + 1, so the opened address tells which picture was tapped.
  const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ banner: 'p' + i, advlink: location.origin + '/life/waimai/pages/shop/shop?shop_id=' + (i + 1) }))

  it('"stC" draws the first three of five pictures; an empty "stG" picture is a grey box that follows its link', async () => {
    const c = mount(Actcam, { props: { list: { module: 'activity', default: 'stC', content: pics(5) } } })
    expect(c.findAll('[data-test="act-box"]')).toHaveLength(3)
    const g = mount(Actcam, { props: { list: { module: 'activity', default: 'stG', content: [{ ...pics(1)[0], banner: '' }] } } })
    const box = g.find('[data-test="act-box"]')
    expect(box.find('img').exists()).toBe(false)
    // With no image to give the box its height, the ratio does: 0.32 of its width.
    expect(box.attributes('style')).toContain('aspect-ratio: 1 / 0.32')
    await box.trigger('click')
    await flushPromises()
    expect(topUrl()).toBe('/waimai/pages/shop/shop?shop_id=1')
  })

  it('a missing picture of a fixed layout is an empty box that opens nothing; an unknown layout only the frame', async () => {
    const d = mount(Actcam, { props: { list: { module: 'activity', default: 'stD', title: { banner: 't', advlink: '' }, content: pics(3) } } })
    const boxes = d.findAll('[data-test="act-box"]')
    // "stD" has four places whatever the content, so with three pictures the last box has neither
    // picture nor link.
    expect(boxes).toHaveLength(4)
    await boxes[3].trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(d.find('.actcam__title').exists()).toBe(true)
    const z = mount(Actcam, { props: { list: { module: 'activity', default: 'stZ', content: pics(3) } } })
    // The frame stays for a layout it does not know, while its three pictures are not drawn.
    expect(z.find('[data-block="activity"]').exists()).toBe(true)
    expect(z.find('[data-test="act-box"]').exists()).toBe(false)
  })
})
