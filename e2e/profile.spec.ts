/*
 * Covers the member's profile, favourites, the advert page and the shop's coupons. Each test
 * enters through signedIn with a server-issued token, acts on the page, and checks the result on
 * screen; logging out and claiming coupons are also checked against the server's state. The avatar
 * test needs a real picture, so png builds one in memory and hands it to the file chooser. Some
 * pages are opened with the app's own navigateTo, which keeps the page beneath.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, top, openApp, memberToken } from './fixtures'

/** Signs the demo member in on the server and leaves the token where the app keeps it. */
async function signedIn(page: Page, request: APIRequestContext, hash: string) {
  await openApp(page, hash, { cuntoken: await memberToken(request) })
  // data-page holds the route without its query, so /waimai/pages/shop/activity?shop_id=1 is
  // compared as /waimai/pages/shop/activity.
  await expect(top(page)).toHaveAttribute('data-page', hash.split('?')[0])
}

/** A small PNG of w × h pixels, one colour. */
function png(w: number, h: number): Buffer {
  // Lookup table for CRC-32, the checksum PNG uses. Each entry runs eight shift steps on its
  // index: 128 shifts down to 1 in seven steps, and the eighth yields 0xedb88320. The >>> 0 turns
  // a negative 32-bit result into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as the standard asks. The result must be
  // unsigned, because writeUInt32BE throws on a negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; the empty IEND is therefore 12 bytes long with length 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // 8 bits per channel and colour type 2 (RGB), then the default compression and filter methods
  // and no interlacing. The three bytes per pixel in each row depend on this choice.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row begins with a filter byte, 0 for unfiltered, and alloc repeats the three colour
  // bytes across the rest. A width of 400 gives 1 + 1200 = 1201 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, Buffer.from([255, 140, 0]))])
  const raw = Buffer.concat(Array.from({ length: h }, () => row))
  // The eight signature bytes come first, and IHDR must be the first chunk and IEND the last.
  // deflateSync writes the zlib format that IDAT requires.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const row = (page: Page, label: string) => top(page).locator('.ui-row', { hasText: label })

test.describe('profile', () => {
  test('signed in: change the name, log out, and the next launch shows the guide', async ({ page, request }) => {
    await signedIn(page, request, '/ucenter/pages/minecenter/userinfo')
    await expect(row(page, '昵称')).toContainText('演示用户')
    await expect(row(page, '手机号')).toContainText('138****0000')
    await expect(row(page, '版本号')).toContainText('1.0.0')

    await row(page, '昵称').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minecenter/updatename')
    await expect(top(page).getByLabel('昵称')).toHaveValue('演示用户')
    await top(page).getByLabel('昵称').fill('小明同学')
    await top(page).getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.vm-toast').getByText('修改成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minecenter/userinfo')
    await expect(row(page, '昵称')).toContainText('小明同学')

    // Puts a cart into storage, so that logging out has more to clear than the token.
    await page.evaluate(() => localStorage.setItem('vm:WmECart', JSON.stringify({ 1: {} })))
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定退出当前账号？')).toBeVisible()
    await page.locator('[data-test=modal-confirm]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    // Every key under the vm: prefix must be gone, the planted cart included. This reads once
    // without retrying, so it follows the wait for the page that logging out leads to.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vm:')))).toEqual([])
    const state = await (await request.get('/__test/state')).json()
    expect(state.signedIn).toBe(0)

    await page.goto('/')
    await page.reload()
    await expect(page.locator('.guide')).toBeVisible()
  })

  test('a new avatar: pick, crop, upload, and the profile shows it', async ({ page, request }) => {
    await signedIn(page, request, '/ucenter/pages/minecenter/userinfo')
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(400, 200) })
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minecenter/cropimg')
    const view = top(page).locator('[data-test=crop-view]')
    await expect(top(page).getByRole('button', { name: '选取' })).toBeEnabled()
    // drag the window with the mouse: it stops flush with the left edge
    const box = (await view.boundingBox())!
    // Mouse positions count from the viewport, hence the offset of the view's box. The drag goes
    // 175 pixels left at constant height, in five moves, so the page sees movement and not a
    // single jump.
    await page.mouse.move(box.x + 195, box.y + 195)
    await page.mouse.down()
    await page.mouse.move(box.x + 20, box.y + 195, { steps: 5 })
    await page.mouse.up()
    await top(page).getByRole('button', { name: '选取' }).click()
    await expect(page.locator('.vm-toast').getByText('修改成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/minecenter/userinfo')
    // The picked file was me.png, yet the profile shows a .jpg under a new 16-digit name, so the
    // picture comes from the upload and not from the local file.
    await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /^\/uploads\/[0-9a-f]{16}\.jpg$/)
  })

  test('a newer version offers the upgrade; 我再想想 closes it', async ({ page, request }) => {
    // Both platforms get the new version, so the result does not depend on which one the app
    // reports. It is set before the app opens with its own 1.0.0.
    await request.post('/__test-appver', { data: { android: '1.10.0', ios: '1.10.0', intro: '全新界面' } })
    await signedIn(page, request, '/ucenter/pages/minecenter/userinfo')
    await row(page, '版本号').click()
    await expect(page.getByText('1.10.0新版本')).toBeVisible()
    await expect(page.getByText('全新界面')).toBeVisible()
    await page.getByRole('button', { name: '我再想想' }).click()
    await expect(page.getByText('1.10.0新版本')).toHaveCount(0)
  })
})

test.describe('favourites and the shop pages', () => {
  test('removing a favourite shows "取消收藏成功" and the list starts again', async ({ page, request }) => {
    await signedIn(page, request, '/ucenter/pages/collect/mycollection')
    const rows = top(page).locator('[data-test=fav-row]')
    await expect(rows).toHaveCount(2)
    await rows.first().locator('[data-test=fav-more]').click()
    await top(page).locator('[data-test=fav-remove]').click()
    await expect(page.getByText('确定取消收藏？')).toBeVisible()
    await page.getByRole('button', { name: '是' }).click()
    await expect(page.locator('.vm-toast').getByText('取消收藏成功')).toBeVisible()
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
  })

  test('the advert page sells its products; the sheet stays open after an add', async ({ page, request }) => {
    // The advert page receives the shop's data as JSON in its address; encoding keeps the quotes,
    // braces and commas from disturbing the query.
    const detail = encodeURIComponent(JSON.stringify({ shop_id: 1, title: '蜀味小馆·手工面', min_amount: '20', manjian: [], have_must: '0', quota: 0 }))
    await signedIn(page, request, `/waimai/pages/shop/activity?shop_id=1&adv_id=1&detail=${detail}`)
    await expect(page.locator('.van-nav-bar__title').last()).toHaveText('周末特惠')
    const tiles = top(page).locator('[data-test=goods-tile]')
    await expect(tiles).toHaveCount(8)
    await tiles.filter({ hasText: '钟水饺' }).locator('[data-test=plus]').click()
    await expect(tiles.filter({ hasText: '钟水饺' }).locator('[data-test=count]')).toHaveText('1')
    await tiles.filter({ hasText: '红糖冰粉' }).getByRole('button', { name: '选规格' }).click()
    const sheet = top(page).locator('[data-test=specs-masker]')
    // Each 选好了 adds one unit and leaves the sheet open, so two taps bring its count to 2. With the
    // one 钟水饺 the cart badge reaches 3. On the product detail page the sheet closes after one tap.
    await sheet.getByRole('button', { name: '选好了' }).click()
    await sheet.getByRole('button', { name: /选好了/ }).click()
    await expect(sheet.locator('.specs__count')).toHaveText('2')
    await expect(sheet).toBeVisible()
    await expect(tiles.filter({ hasText: '红糖冰粉' }).locator('.gd__badge')).toHaveText('2')
    await expect(top(page).locator('[data-test=cart-badge]')).toHaveText('3')
  })

  test('an advert whose load found no answer offers 重新加载 and no cart bar; the retry brings both', async ({ page, request }) => {
    await signedIn(page, request, '/pages/minecenter/minecenter')
    // Planted after signing in, so that it meets the advert's first load. Nothing clears it before
    // the retry, which must succeed, so the fault has to be used up by one request.
    await request.post('/__test/fault', { data: { op: 'client/waimai/shop/adv', kind: '500html' } })
    await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/shop/activity?shop_id=1&adv_id=1'))
    const failed = top(page).locator('[data-test=load-failed]')
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    // Checked once the failure panel is visible; earlier, the missing bar could simply mean that
    // the page was still loading.
    await expect(top(page).locator('[data-test=foot-cart]')).toHaveCount(0)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('[data-test=goods-tile]')).toHaveCount(8)
    await expect(top(page).locator('[data-test=foot-cart]')).toBeVisible()
  })

  test('coupons: "全部领取" takes them and leaves; a second visit shows the grey reason', async ({ page, request }) => {
    // Counts the coupons members hold on the server; a table missing from the state counts as 0.
    const claimed = async () => ((await (await request.get('/__test/state')).json()).tables.member_coupons ?? 0) as number
    const before = await claimed()
    await signedIn(page, request, '/waimai/pages/shop/shop?shop_id=1')
    await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/shop/coupon?shop_id=1'))
    await expect(top(page).locator('[data-test=coupon-card]')).toHaveCount(2)
    await top(page).getByRole('button', { name: '全部领取' }).click()
    await expect(page.locator('.vm-toast').getByText('领取成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/shop')
    await page.evaluate(() => (window as any).__vm.navigateTo('/waimai/pages/shop/coupon?shop_id=1'))
    const btn = top(page).locator('[data-test=take-all]')
    await expect(btn).toHaveText('您已领取过本店优惠券')
    // a grey button does nothing
    await btn.click({ force: true })
    // Nothing on screen marks a click without effect, so a fixed pause gives a mistaken claim time
    // to reach the server. The total must stay at two above the start, one for each card.
    await page.waitForTimeout(300)
    expect(await claimed()).toBe(before + 2)
    await expect(top(page)).toHaveAttribute('data-page', '/waimai/pages/shop/coupon')
  })
})
