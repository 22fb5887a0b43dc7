/*
 * Covers the 我的 tab for a visitor and for a signed-in member. The visitor's test checks which taps
 * lead to sign-in and which do not. The member's test takes one address through its whole life:
 * the map picker fills in the place, the form saves it, and the list must show it, then its edit,
 * then its removal. The steps build on each other, with the row count going from 2 to 3 and back
 * to 2.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, openApp, memberToken } from './fixtures'

/** Signed in, on `hash`. */
async function signedIn(page: Page, hash: string): Promise<void> {
  // The token is fetched before the page opens, so the app starts signed in.
  await openApp(page, hash, { cuntoken: await memberToken(page.request) })
}

test.describe('the 我的 tab', () => {
  test('signed out: "立即登录", tiles of 0; a tile opens sign-in, the daily sign-in icon its own page', async ({ page }) => {
    await openApp(page, '/pages/minecenter/minecenter')
    const mine = top(page)
    await expect(mine.locator('[data-test=mine-nick]')).toHaveText('立即登录')
    await expect(mine.locator('[data-test=mine-sub]')).toHaveText('登录后享受更多特权')
    // Given an array, `toHaveText` checks number and order too: there must be exactly four tiles.
    await expect(mine.locator('[data-test=mine-tile-value]')).toHaveText(['0', '0', '0', '0'])
    await expect(mine.getByText('常用功能')).toBeVisible()
    await expect(mine.locator('[data-test=mine-entry]').first()).toBeVisible()

    await mine.locator('[data-test=mine-tile]').nth(1).click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/minecenter/minecenter')
    await top(page).locator('[data-test=mine-entry]').first().click()
    await expect(top(page)).toHaveAttribute('data-page', '/passport/pages/register')
    await page.goBack()
    // Unlike the tile and the entry above, this icon opens its page without asking for sign-in.
    await top(page).locator('[data-test=mine-signin]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/hbtaocan/qiandao')
  })

  test('signed in: add an address through the map picker, edit it, delete it', async ({ page }) => {
    await signedIn(page, '/pages/minecenter/minecenter')
    const mine = top(page)
    await expect(mine.locator('[data-test=mine-nick]')).toHaveText('演示用户')
    await expect(mine.locator('[data-test=mine-tile-value]').first()).toHaveText('200.00')

    await mine.locator('[data-test=mine-entry]').filter({ hasText: '我的地址' }).click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/mineaddress/useraddress')
    // the demo member's two seeded addresses
    await expect(top(page).locator('[data-test=addr-row]')).toHaveCount(2)
    await top(page).getByRole('button', { name: '新增收货地址', exact: true }).click()

    const editor = top(page)
    await expect(editor).toHaveAttribute('data-page', '/ucenter/pages/mineaddress/editaddress')
    // `last()` picks one title even when bars of other pages are still in the document; several
    // matches would make the check fail.
    await expect(page.locator('.vm-page__bar .van-nav-bar__title').last()).toHaveText('地址添加')
    await editor.locator('[data-test=f-contact]').fill('张三')
    // Twelve digits go in and eleven stay: 139123456789 becomes 13912345678, the final 9 being
    // dropped.
    await editor.locator('[data-test=f-mobile]').fill('139123456789')
    await expect(editor.locator('[data-test=f-mobile]')).toHaveValue('13912345678')
    await editor.locator('[data-test=f-place]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/pages/map/chooseLocation')
    const place = page.frameLocator('iframe.cl-frame').locator('li').first()
    // Takes only the first text node, so the text of any element nested after the name stays out
    // of it. Name and address are both read before the click, because choosing a place closes the
    // picker.
    const name = (await place.locator('.n').evaluate((el) => el.firstChild?.textContent ?? '')).trim()
    const address = (await place.locator('.a').textContent())!.trim()
    await place.click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/mineaddress/editaddress')
    // The picker's two texts are joined with nothing between them: name 甲 and address 乙路1号 would
    // give 甲乙路1号.
    await expect(top(page).locator('[data-test=f-place]')).toHaveValue(name + address)
    await top(page).locator('[data-test=f-house]').fill('A座904室')
    await top(page).locator('[data-test=f-save]').click()

    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/mineaddress/useraddress')
    await expect(top(page).locator('[data-test=addr-row]')).toHaveCount(3)
    // Found by the house number, which the edit below leaves alone, so the same locator still
    // finds the row after its contact changes.
    const row = top(page).locator('[data-test=addr-row]', { hasText: 'A座904室' })
    await expect(row).toHaveCount(1)
    await expect(row).toContainText(name + address + 'A座904室')
    // No chip was tapped in the form, and the row then carries 其他; the edit below changes it to
    // 公司.
    await expect(row).toContainText('其他')
    await expect(row).toContainText('张三')

    await row.locator('[data-test=addr-edit]').click()
    // Waits for the saved contact to be loaded into the form, so that late loading cannot
    // overwrite the new one.
    await expect(top(page).locator('[data-test=f-contact]')).toHaveValue('张三')
    await top(page).locator('[data-test=f-chip]').filter({ hasText: '公司' }).click()
    await top(page).locator('[data-test=f-contact]').fill('李四')
    await top(page).locator('[data-test=f-save]').click()
    await expect(top(page)).toHaveAttribute('data-page', '/ucenter/pages/mineaddress/useraddress')
    await expect(row).toContainText('李四')
    await expect(row).toContainText('公司')

    await row.locator('[data-test=addr-delete]').click()
    await expect(top(page).locator('[data-test=confirm-text]')).toHaveText('确定删除该地址？')
    await top(page).locator('[data-test=confirm-yes]').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    await expect(top(page).locator('[data-test=addr-row]')).toHaveCount(2)
  })
})
