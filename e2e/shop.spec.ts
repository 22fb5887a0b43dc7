/*
 * Drives the shop page in a browser against the demo server: loading, filling the cart, the ways
 * to checkout, opening hours, the market list, and the comment and merchant tabs. Tests open a
 * page with openApp and read the one in front through `top`; the locators built on it are resolved
 * again at each use, so one made early still works after a navigation. State outside the page has
 * to be set first: a fault or the server hour before the shop opens, and a sign-in between two
 * openings. Where a test claims that nothing happens, it first waits for a visible result or a
 * fixed time, since such a check would otherwise pass too early.
 */
import { test, expect, top, openApp, memberToken, setServerHour } from './fixtures'
import { fault } from './road'
import type { Page } from '@playwright/test'

const SHOP = '/waimai/pages/shop/shop?shop_id=1'

/**
 * Signs in by password through the API, without the sign-in page, and stores the token itself. The
 * app must be open already, because localStorage belongs to the origin of the current document.
 * Each caller opens the shop again afterwards.
 */
async function signIn(page: Page) {
  const res = await page.request.post('/api.php?API=client/passport/login', {
    form: {
      TOKEN: '', API: 'client/passport/login', data: JSON.stringify({ mobile: '13800000000', passwd: '123456' }),
      LAT: '', LNG: '', CLIENT_OS: 'APP', WX_OPENID: '', WX_UNIONID: '', CITY_ID: '0',
    },
  })
  const body = await res.json()
  // `error` is a string, so '0' and not 0 means success. A refused login stops here instead of
  // showing up later as a missing token.
  expect(body.error).toBe('0')
  // The token is stored as JSON, quotes included. It is passed in as an argument because the
  // callback runs in the browser and cannot see `body`.
  await page.evaluate((t) => localStorage.setItem('vm:cuntoken', JSON.stringify(t)), body.data.token)
}

/**
 * hasText matches any part of a row's text, so one title can hit several rows; first() keeps
 * Playwright's strict mode from failing on that.
 */
const row = (page: Page, title: string) => top(page).locator('[data-test=goods]', { hasText: title }).first()
const bar = (page: Page) => top(page).locator('[data-test=foot-cart]')

test.describe('shop page', () => {
  test('a shop opened cold from the home list stands its loading layer from the first frame until the shop is drawn', async ({ page }) => {
    // the home list opens a shop for a signed-in member
    await openApp(page, '/pages/index/index', { cuntoken: await memberToken(page.request) })
    const name = top(page).locator('[data-test="home-list"] [data-test="shop-row"] .shop-row__name').first()
    await expect(name).toBeVisible()
    // each frame painted after the tap, until the shop's tabs show: is the loading layer up?
    await page.evaluate(() => {
      // The record hangs on `window` so that the later evaluate can read it. It survives only
      // because opening the shop does not load a new document.
      const w = window as unknown as { __frames: Array<[string | null, boolean, boolean]> }
      w.__frames = []
      // One entry per frame: the path of the page in front, whether its loading layer is up, and
      // whether the tabs are drawn. A cold start should give the shop's path, true, false.
      const rec = () => {
        const t = document.querySelector('section.vm-page[aria-hidden="false"]')
        const layer = t?.querySelector('[data-test="kiv-loading"]')
        const drawn = !!t?.querySelector('[data-test="shop-tabs"]')
        // A layer that is in the document but has no height covers nothing, so it counts as not
        // up.
        w.__frames.push([t?.getAttribute('data-page') ?? null, !!layer && layer.getBoundingClientRect().height > 0, drawn])
        // Recording ends with the first frame that has the tabs. The limit of 600 entries, about
        // ten seconds at 60 frames a second, stops it if the shop is never drawn.
        if (!drawn && w.__frames.length < 600) requestAnimationFrame(rec)
      }
      // The capture phase on the document runs before the row's own click handler, so recording is
      // requested before the app reacts. `once` keeps a later click from starting a second
      // recorder.
      document.addEventListener('click', () => requestAnimationFrame(rec), { once: true, capture: true })
    })
    await name.click()
    await expect(top(page).locator('[data-test="shop-tabs"]')).toBeVisible()
    await expect(top(page).locator('[data-test="kiv-loading"]')).toHaveCount(0)
    const frames = await page.evaluate(() => (window as unknown as { __frames: Array<[string | null, boolean, boolean]> }).__frames)
    const before = frames.filter((f) => !f[2])
    // With no frames recorded, the filter below would give an empty list and pass without proving
    // anything.
    expect(before.length).toBeGreaterThan(0)
    // Comparing the offending frames with an empty list, rather than counting them, prints them
    // when the test fails.
    expect(before.filter((f) => f[0] === '/waimai/pages/shop/shop' && !f[1]), 'frames of the shop page without its loading layer').toEqual([])
    // The very first frame has to be the shop with its layer up; a frame still showing the home
    // list, or a shop without the layer, fails here.
    expect(before[0]).toEqual(['/waimai/pages/shop/shop', true, false])
  })

  test('a shop whose load found no answer offers 重新加载, which brings the shop; a shop the server refuses shows its message alone', async ({ page }) => {
    // The fault must be used up by the first load, because the tap on 重新加载 below needs a real
    // answer.
    await fault(page.request, { op: 'client/waimai/shop/detail', kind: '500html' })
    await openApp(page, SHOP)
    const lost = top(page).locator('[data-test="shop-lost"]')
    await expect(lost).toContainText('加载失败，请稍后重试')
    await expect(lost.getByRole('button', { name: '返回' })).toBeVisible()
    await lost.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('[data-test="shop-tabs"]')).toBeVisible()
    await expect(lost).toHaveCount(0)

    await openApp(page, '/waimai/pages/shop/shop?shop_id=99999')
    // The same locator now finds the message of the second shop. Waiting for its text first
    // matters: the missing button below would also be "missing" on a page that is not drawn yet.
    await expect(lost).toContainText('商家不存在')
    await expect(lost.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })

  test('a keyboard picks a category and opens a dish: the side bar\'s entries and the dish photos are buttons', async ({ page }) => {
    await openApp(page, SHOP)
    const cate = top(page).getByRole('button', { name: '小吃' })
    await expect(cate).toBeVisible()
    // Focus and Enter instead of a click: an element that only listens for taps, or cannot take
    // focus, fails here.
    await cate.focus()
    await page.keyboard.press('Enter')
    await expect(cate).toHaveClass(/menu__cate--on/)
    await expect(cate).toHaveAttribute('aria-pressed', 'true')
    await expect(top(page).getByRole('button', { name: '4个优惠' })).toBeVisible()
    // Role names match on a part by default; exact keeps other buttons whose label merely contains
    // the dish's name out of the result.
    const photo = row(page, '钟水饺').getByRole('button', { name: '钟水饺', exact: true })
    await photo.focus()
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shopdetail')
  })

  test('a header line too long for the card keeps the delivery time and the distance whole: the fee before them gives way', async ({ page }) => {
    await openApp(page, '/waimai/pages/shop/shop?shop_id=102')
    const line = top(page).locator('.head__line')
    // The distance is the last piece of the line, so its text shows that the line is filled before
    // anything is measured.
    await expect(line).toContainText('距离900m')
    // whole: the piece's box holds all of its text, and the line's box all of the piece
    const pieces = () =>
      line.evaluate((l) => {
        // The 0.01 absorbs fractions of a pixel from layout rounding, here and in the width check
        // below.
        const edge = l.getBoundingClientRect().right + 0.01
        return [...l.children]
          .filter((c) => !c.classList.contains('head__sep'))
          .map((c) => {
            // A range over the contents measures the text itself, even where the box around it
            // clips it; the element's own rectangle would hide the loss.
            const text = document.createRange()
            text.selectNodeContents(c)
            const box = c.getBoundingClientRect()
            return [c.textContent, text.getBoundingClientRect().width <= box.width + 0.01 && box.right <= edge ? 'whole' : 'cut']
          })
      })
    // the line is a hair too long for the card here: the fee gives way (as the font's widths make it)
    await expect.poll(pieces).toEqual([['起送￥15', 'whole'], ['25分钟送达', 'whole'], ['配送￥0.5起', expect.any(String)], ['距离900m', 'whole']])
  })

  test('a product with a specification and one without survive a reload and lead to the submit page', async ({ page }) => {
    await openApp(page, SHOP)
    await expect(row(page, '红烧牛肉面')).toBeVisible()

    // with a specification: 大份, 微辣
    await row(page, '红烧牛肉面').locator('[data-test=spec-button]').click()
    const sheet = top(page).locator('[data-test=specs-masker]')
    // The sheet opens with a choice already made, so the taps below change a selection rather than
    // start one.
    await expect(sheet).toContainText('已选：小份/不辣')
    await sheet.getByRole('button', { name: '大份' }).click()
    await sheet.getByRole('button', { name: '微辣' }).click()
    await expect(sheet).toContainText('已选：大份/微辣')
    // This size is sold out and blocks the confirm button. Going back to 大份 must bring the button
    // back and keep 微辣, which the cart line further down still shows.
    await sheet.getByRole('button', { name: '加肉加量' }).click()
    await expect(sheet.getByRole('button', { name: '已售罄' })).toBeDisabled()
    await sheet.getByRole('button', { name: '大份' }).click()
    await sheet.getByRole('button', { name: '选好了' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('1')
    // One dish is in the cart, yet checkout stays closed until something from the must-order
    // category is added.
    await expect(bar(page).locator('[data-test=cart-button]')).toHaveText('请添加必点商品')

    // without: the must-order rice
    await row(page, '东北大米饭').locator('[data-test=plus]').click()
    await expect(row(page, '东北大米饭').locator('[data-test=count]')).toHaveText('1')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('2')
    await expect(bar(page).locator('[data-test=cart-button]')).toHaveText('去结算')
    await expect(top(page).locator('[data-cate=must] [data-test=cate-badge]')).toHaveText('1')
    // The amount is remembered as text, so the check after the reload compares the cart with
    // itself and does not depend on the prices.
    const amount = await bar(page).locator('.fc__amount').innerText()

    // the cart comes back after a reload, also after the server's check
    await page.reload()
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('2')
    // A fixed wait, because the badge already reads 2 and a retrying check would pass at once. It
    // leaves the server's check time to change the cart if it is going to.
    await page.waitForTimeout(1800)
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('2')
    await expect(bar(page).locator('.fc__amount')).toHaveText(amount)
    await expect(row(page, '东北大米饭').locator('[data-test=count]')).toHaveText('1')
    await top(page).locator('.fc__icon').click()
    const lines = top(page).locator('[data-test=cart-line]')
    await expect(lines).toHaveCount(2)
    await expect(lines.first()).toContainText('红烧牛肉面(大份)')
    await expect(lines.first()).toContainText('+微辣')
    // Tapping the shade puts the opened cart away before the checkout button is used.
    await top(page).locator('.fcl__shade').click()

    // not signed in: the sign-in page opens and the cart stays
    await bar(page).locator('[data-test=cart-button]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    await signIn(page)

    // Opened again after the sign-in; the badge of 2 shows that the cart filled as a guest is now
    // the member's.
    await openApp(page, SHOP)
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveText('2')
    await bar(page).locator('[data-test=cart-button]').click()
    const chooser = top(page).locator('[data-test=chooser]')
    await chooser.getByText('外卖配送').click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    // The route sits in the URL's hash. is_ziti=0 stands for delivery; the pick-up test ends on
    // the same route with 1.
    expect(decodeURI(new URL(page.url()).hash)).toBe('#/waimai/pages/order/tjorder?shop_id=1&is_ziti=0')
  })

  test('pick-up: the chooser, the shop confirm, then the submit page with is_ziti=1', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    await signIn(page)
    await openApp(page, SHOP)
    // The rice is the must-order dish of this shop. Without it the button would ask for it and
    // never reach 去结算.
    await row(page, '东北大米饭').locator('[data-test=plus]').click()
    await row(page, '老北京炸酱面').locator('[data-test=plus]').click()
    await row(page, '老北京炸酱面').locator('[data-test=plus]').click()
    await expect(bar(page).locator('[data-test=cart-button]')).toHaveText('去结算')
    await bar(page).locator('[data-test=cart-button]').click()
    // Choosing pick-up does not leave the page yet: the shop's details must be confirmed first, a
    // step the delivery choice does not have.
    await top(page).locator('[data-test=chooser]').getByText('到店自取').click()
    const confirm = top(page).locator('[data-test=ziti-confirm]')
    await expect(confirm).toContainText('确认下单店铺信息')
    await expect(confirm).toContainText('距离您：1.2km')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    expect(decodeURI(new URL(page.url()).hash)).toBe('#/waimai/pages/order/tjorder?shop_id=1&is_ziti=1')
  })

  test('a shop without pick-up goes straight to delivery checkout', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    await signIn(page)
    await openApp(page, '/waimai/pages/shop/shop?shop_id=2')
    const button = bar(page).locator('[data-test=cart-button]')
    // The empty cart shows the minimum order amount on the button.
    await expect(button).toHaveText('￥15起送')
    const plus = top(page).locator('[data-test=goods]').nth(2).locator('[data-test=plus]')
    // Adds the third product until the button allows checkout, so the test needs no price. With a
    // minimum of 15 and a product at 4, say, four taps do it. The limit of ten keeps the loop
    // finite, and the check below fails if that was not enough.
    for (let i = 0; i < 10 && (await button.innerText()) !== '去结算'; i++) await plus.click()
    await expect(button).toHaveText('去结算')
    await button.click()
    // The tap alone leads here; no chooser opens in between, since this shop has nothing to
    // choose.
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    expect(decodeURI(new URL(page.url()).hash)).toBe('#/waimai/pages/order/tjorder?shop_id=2&is_ziti=0')
  })

  test('a shop outside its hours says so on its page before its cart fills, and offers no checkout', async ({ page, request }) => {
    // the late shop trades 18:00-02:00: at 15:00 it is closed
    await setServerHour(request, 15)
    await openApp(page, '/waimai/pages/shop/shop?shop_id=3')
    await expect(top(page).locator('[data-test=shop-popup]')).toContainText('非营业时间，商户休息中')
    await expect(bar(page).locator('[data-test=cart-badge]')).toHaveCount(0)
    // The popup is closed first, so that the state label and the plus buttons behind it can be
    // used.
    await top(page).locator('.pop__close').click()
    await expect(top(page).locator('[data-test=shop-state]')).toHaveText('已打烊')
    // Dishes can still be added while the shop is closed; what changes is the checkout button,
    // which gives the state instead of 去结算.
    await row(page, '东北大米饭').locator('[data-test=plus]').click()
    await expect(bar(page).locator('[data-test=cart-button]')).toHaveText('已打烊')
  })

  test('the late shop is open past midnight: 营业中, no popup', async ({ page, request }) => {
    // 01:30 belongs to the trading time that began at 18:00 the evening before. As the range runs
    // past midnight, its end (2) is smaller than its start (18), and a plain "between" test would
    // call the shop closed.
    await setServerHour(request, 1, 30)
    await openApp(page, '/waimai/pages/shop/shop?shop_id=3')
    await expect(top(page).locator('[data-test=shop-state]')).toHaveText('营业中')
    await expect(top(page).locator('[data-test=shop-popup]')).toHaveCount(0)
  })

  test('a shop outside its delivery hours takes orders for later: the submit page asks for a time', async ({ page, request }) => {
    // the dumpling house delivers 10:00-14:00 and 16:30-22:00 and takes orders for later between
    await setServerHour(request, 15)
    await openApp(page, '/pages/index/index')
    await signIn(page)
    await openApp(page, '/waimai/pages/shop/shop?shop_id=122')
    // 15:00 lies in the gap between the two delivery periods, yet the shop counts as open because
    // it takes orders for later.
    await expect(top(page).locator('[data-test=shop-state]')).toHaveText('营业中')
    await expect(top(page).locator('[data-test=shop-popup]')).toHaveCount(0)
    const button = bar(page).locator('[data-test=cart-button]')
    const plus = row(page, '凉拌黄瓜').locator('[data-test=plus]')
    for (let i = 0; i < 10 && (await button.innerText()) !== '去结算'; i++) await plus.click()
    await button.click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/order/tjorder')
    // is_yuyue=1 is what sets this route apart from an ordinary delivery order, and the submit
    // page then asks for a time.
    expect(decodeURI(new URL(page.url()).hash)).toBe('#/waimai/pages/order/tjorder?shop_id=122&is_ziti=0&is_yuyue=1')
    await expect(page.getByText('请选择送达时间')).toBeVisible()
  })

  test('market: sub-categories, the price sort and paging at the bottom', async ({ page }) => {
    await openApp(page, '/waimai/pages/shop/shop?shop_id=2')
    const goods = top(page).locator('[data-test=goods]')
    // A page holds ten products; reaching the bottom adds the next ten to those already shown.
    await expect(goods).toHaveCount(10)
    await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(goods).toHaveCount(20)
    await top(page).locator('[data-test=sort-price]').click()
    // Sorting starts again from the first page, so the count falls from 20 to 10 instead of
    // reordering what was loaded.
    await expect(goods).toHaveCount(10)
    const prices = await goods.locator('.gf__price').allInnerTexts()
    // Takes the first number in each price: "￥3.5起" gives 3.5. A price without a number throws
    // here and fails the test.
    const nums = prices.map((t) => parseFloat(t.match(/\d+(\.\d+)?/)![0]))
    // The copy matters, because sort works in place and the list would otherwise be compared with
    // itself. The comparator makes it numeric; by default 10 would sort before 9.
    expect(nums).toEqual([...nums].sort((a, b) => a - b))
    await top(page).locator('[data-cate="24"]').click()
    await expect(top(page).getByText('暂无商品')).toBeVisible()
  })
})

test.describe('the shop page\'s 评价 and 商家 tabs', () => {
  const COMMENTS = 'client/waimai/shop/comments'
  const INFO = 'client/waimai/shop/info'

  /** What each request of `op` asked for, as "type/is_null/page" ("-" where it names none). */
  function asked(page: Page, op: string): string[] {
    const seen: string[] = []
    page.on('request', (r) => {
      if (!r.url().endsWith('?API=' + op)) return
      // The parameters travel as JSON in the form field `data`. A request without a body or
      // without that field counts as an empty object.
      const data = JSON.parse(new URLSearchParams(r.postData() ?? '').get('data') || '{}')
      // `??` keeps a 0 as it is, so type 2, is_null 1, page 1 gives "2/1/1", while a field that is
      // absent gives "-".
      seen.push(`${data.type ?? '-'}/${data.is_null ?? '-'}/${data.page ?? '-'}`)
    })
    return seen
  }
  const tab = (page: Page, name: '菜单' | '评价' | '商家') => top(page).locator('[data-test=shop-tabs]').getByRole('button', { name, exact: true })
  const comments = (page: Page) => top(page).locator('[data-test=comment]')
  /** Scrolls down to the bottom the way a finger does, through the rows above it. */
  const toBottom = (page: Page) =>
    top(page).locator('.vm-page__body').evaluate(async (el) => {
      // Stops 300px above the end first. When the page already stands at the bottom, a direct jump
      // there would move nothing and fire no scroll event.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      // The frame and the short timeout let the page handle the first scroll before the second one
      // comes.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
      el.scrollTo(0, el.scrollHeight)
    })
  const chips = (page: Page) => top(page).locator('.sc [data-test=comment-filters] .cf-chip')

  test('scores, a filter, paging to the end, the merchant card; a second visit of each tab asks nothing', async ({ page }) => {
    await openApp(page, SHOP)
    await expect(row(page, '红烧牛肉面')).toBeVisible()
    const commentPages = asked(page, COMMENTS)
    const infoAsks = asked(page, INFO)

    await tab(page, '评价').click()
    const scores = top(page).locator('[data-test=comment-scores]')
    await expect(scores.locator('[data-test=avg-score]')).toHaveText('4.8')
    await expect(scores).toContainText('好评率 94%')
    await expect(scores.locator('[data-test=service-row]')).toContainText('4.8分')
    await expect(scores.locator('[data-test=delivery-row]')).toContainText('4.9分')
    await expect(chips(page)).toHaveText(['全部 14', '好评 11', '差评 2', '有图 6'])
    await expect(comments(page)).toHaveCount(10)
    await expect(comments(page).first()).toContainText('牛肉炖得很烂')
    await expect(comments(page).first().locator('[data-test=comment-reply]')).toHaveText('商家回复：谢谢喜欢，欢迎常来～')

    // the bottom brings page 2; page 3 is empty and ends the list, after which no bottom asks
    await toBottom(page)
    await expect(comments(page)).toHaveCount(14)
    await toBottom(page)
    // The first page has 10 comments and the second 4, which makes the 14 above. Polling works
    // because the listener pushes into this same array.
    await expect.poll(() => commentPages).toEqual(['0/0/1', '0/0/2', '0/0/3'])
    // Gives the empty third page time to arrive, so that the next scroll really tests the ended
    // list and not a request still running.
    await page.waitForTimeout(300)
    await toBottom(page)
    await page.waitForTimeout(500)
    expect(commentPages).toEqual(['0/0/1', '0/0/2', '0/0/3'])
    await expect(comments(page)).toHaveCount(14)

    // a filter chip starts the list again with its comments only
    await top(page).locator('.vm-page__body').evaluate((el) => el.scrollTo(0, 0))
    await chips(page).filter({ hasText: '差评' }).click()
    await expect(comments(page)).toHaveCount(2)
    await expect(chips(page).filter({ hasText: '差评' })).toHaveAttribute('aria-pressed', 'true')
    await expect(comments(page).first()).toContainText('送到已经坨了')
    await expect(comments(page).nth(1)).toContainText('等了太久')
    // Both 差评 comments have text, so the count stays at 2; the new request in the log below is
    // what shows that the switch took effect.
    await top(page).locator('.sc [data-test=text-only]').click()
    await expect(top(page).locator('.sc [data-test=text-only]')).toHaveAttribute('aria-checked', 'true')
    await expect(comments(page)).toHaveCount(2)
    await chips(page).filter({ hasText: '好评' }).click()
    // The chip says 11, but the text-only switch is still on and leaves the 8 that have text.
    await expect(comments(page)).toHaveCount(8)
    await expect(comments(page).locator('.cm-text')).toHaveCount(8)
    // The first three entries are the paging above. Each change asks once and from page 1: bad
    // ones, bad ones with text, good ones with text.
    expect(commentPages.slice(3)).toEqual(['2/0/1', '2/1/1', '1/1/1'])

    await tab(page, '商家').click()
    const card = top(page).locator('[data-test=merchant]')
    await expect(card.locator('[data-test=merchant-phone]')).toHaveText('010-65120088,13800138000')
    await expect(card.locator('[data-test=merchant-hours]')).toHaveText('营业时间：00:00至24:00')
    await expect(card.locator('[data-test=merchant-addr]')).toContainText('王府井')
    await expect(card.locator('[data-test=album-pic]')).toHaveCount(4)
    // two numbers: a sheet to choose from
    await card.locator('[data-test=merchant-phone]').click()
    // Looked up in the whole document and not within the page in front, so it is found wherever
    // the sheet is mounted.
    const sheet = page.locator('[data-test=phone-sheet]')
    await expect(sheet.getByRole('button')).toHaveText(['010-65120088', '13800138000', '取消'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    expect(infoAsks).toHaveLength(1)

    // second visits: the cached list with its filter and the cached card, no request
    await tab(page, '评价').click()
    await expect(comments(page)).toHaveCount(8)
    await expect(chips(page).filter({ hasText: '好评' })).toHaveAttribute('aria-pressed', 'true')
    await expect(top(page).locator('[data-test=avg-score]')).toHaveText('4.8')
    await tab(page, '商家').click()
    await expect(top(page).locator('[data-test=merchant-phone]')).toHaveText('010-65120088,13800138000')
    await tab(page, '菜单').click()
    await expect(row(page, '红烧牛肉面')).toBeVisible()
    await tab(page, '评价').click()
    await expect(comments(page)).toHaveCount(8)
    // A request sent by mistake needs a moment to appear. The total stays at 6: three from paging
    // and three from the filters.
    await page.waitForTimeout(500)
    expect(commentPages).toHaveLength(6)
    expect(infoAsks).toHaveLength(1)
  })
})
