/*
 * Checks which links may lead back to an app page after sign-in, that following one uses it up,
 * and that a token reaches both of its places. The link table calls returnPage directly, while the
 * followReturnLink cases go through storage and the page stack. That stack is therefore set before
 * each of them and reset after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch, resetNav } from '../platform/nav'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { __CFG, reloadCfg } from '../api/cfg'
import { apilink } from '../api/config'
import { followReturnLink, keepToken, returnPage } from './session'

describe('returnPage', () => {
  // A link without a leading slash gets one, so an address with a scheme turns into an unknown
  // path and fails the page lookup. Trimming runs before the whitespace check, which is why the
  // trailing newline passes.
  it.each([
    ['/waimai/pages/shop/shop?shop_id=3', '/waimai/pages/shop/shop?shop_id=3'],
    ['waimai/pages/shop/shop', '/waimai/pages/shop/shop'],
    [apilink + 'life/waimai/pages/shop/shop?shop_id=3', '/waimai/pages/shop/shop?shop_id=3'],
    ['/pages/minecenter/minecenter', '/pages/minecenter/minecenter'],
    ['https://evil.example/pages/index/index', null],
    ['//evil.example/pages/index/index', null],
    ['javascript:alert(1)', null],
    [apilink + 'page/protocol-1.html', null],
    ['/pages/index/index\n', '/pages/index/index'],
    ['/pages/index/index?x=\\evil', null],
    ['/not/a/page', null],
    ['', null],
    [42, null],
  ])('%j -> %j', (link, want) => {
    expect(returnPage(link)).toBe(want)
  })
})

describe('followReturnLink', () => {
  beforeEach(() => reLaunch('/pages/index/index'))
  afterEach(() => resetNav())

  it('opens a tab page by switching and removes the key', async () => {
    await reLaunch('/passport/pages/register')
    setStorageSync('login_rebackurls', '/pages/minecenter/minecenter')
    expect(followReturnLink()).toBe(true)
    // followReturnLink does not wait for the page change it starts, so the stack is read a
    // microtask later.
    await Promise.resolve()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/minecenter/minecenter'])
    expect(getStorageSync('login_rebackurls')).toBe('')
  })

  it('answers false without a stored link', () => {
    expect(followReturnLink()).toBe(false)
  })
})

it('keepToken fills the record and the storage', () => {
  reloadCfg()
  keepToken('abc')
  expect(__CFG.TOKEN).toBe('abc')
  expect(getStorageSync('cuntoken')).toBe('abc')
})
