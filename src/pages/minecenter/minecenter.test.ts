/*
 * Tests the member centre on three levels: the controller from `createMineCenter` against canned
 * service answers, the plain functions that turn data into lines, tiles and actions, and the
 * mounted page. A controller test registers its answers first, calls `show`, which starts the
 * requests, and waits with `settle` before it reads state, storage, push settings or the top page.
 * The chat hand-shake is tested with HTTP drivers of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { __CFG } from '@/api/cfg'
import { NetworkError, useHttpDriver, type HttpRequest } from '@/platform/http'
import { getCurrentPages } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { pushState } from '@/platform/push'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showTabBarRedDot, tabBarState } from '@/platform/tabbar'
import { err, ok, serviceHarness, settle, signIn, topPath, topUrl } from '@/ucenter/address/testing'
import { openKefuCenter } from '@/api/kefu/handshake'
import {
  PUSH_TAG_DELAY_MS, TILES, createMineCenter, entryAction, headerLines, tileValue, type CustomModuleItem,
} from './minecenter'
import MineCenterPage from './minecenter.vue'

const h = serviceHarness('/pages/minecenter/minecenter')
/**
 * The title repeats the type and the link is empty unless a test gives one, so a wrong entry is
 * easy to spot in a failed comparison.
 */
const item = (type: string, over: Partial<CustomModuleItem> = {}): CustomModuleItem => ({ type, title: type, photo: '', intro: '', link: '', ...over })
/**
 * The menu is a list of groups: the first holds two entries, the second one.
 */
const site = { have_signin: 1, customModule: [[item('addr'), item('collect')], [item('kefu')]] }
/** A signed-in member whom the server knows, with no unread conversation. */
function signedInAnswers() {
  // The token has to be stored before `show` runs, because a visitor without one gets the
  // signed-out view and no message request.
  signIn()
  h.svc.on('client/member/my_center', ok({ detail: member, site }))
  h.svc.on('client/waimai/msg/getmsgstatic', ok({ items: [] }))
}
/**
 * `money` is text and the counts are numbers; the tiles are expected to show each just as it came.
 * `signedInAnswers` can name this constant above its declaration because it is called only from
 * tests, after the whole module has run.
 */
const member = { uid: 7, nickname: '演示用户', mobile: '138****0000', face: '/f.png', money: '200.00', hongbao_count: 3, coupon_count: 0, jifen: 12, have_peicard: 0 }

describe('signed out', () => {
  it('shows "立即登录", "登录后享受更多特权" and tiles of 0, the menu the server sent, and leaves newLoginMsg alone', async () => {
    h.svc.on('client/member/my_center', ok({ detail: { uid: 0 }, site }))
    const mine = createMineCenter()
    mine.show()
    await settle()
    expect(headerLines(mine.state.info)).toEqual(['立即登录', '登录后享受更多特权'])
    // A signed-out visitor sees the number 0 on each tile, not a blank.
    expect(TILES.map((t) => tileValue(mine.state.info, t.key))).toEqual([0, 0, 0, 0])
    expect(mine.state.site.customModule[0].map((e) => e.type)).toEqual(['addr', 'collect'])
    expect(getStorageSync('newLoginMsg')).toBe('')
    // Conversations belong to a member, so the request for them must not be sent at all, which is
    // stronger than ignoring its answer.
    expect(h.svc.of('client/waimai/msg/getmsgstatic')).toHaveLength(0)
  })

  it('gets no push alias "0" and no "login_on" tag', async () => {
    vi.useFakeTimers()
    // The alias and tag are set as a member's session would leave them, so empty values at the end
    // prove that they were cleared and not just never set.
    pushState.alias = '7'
    pushState.tags = ['login_on']
    h.svc.on('client/member/my_center', ok({ detail: { uid: 0 }, site }))
    createMineCenter().show()
    await settle()
    // The tag of a signed-in member is set after a delay, so the check waits for that delay to
    // pass before it concludes that no tag comes.
    await vi.advanceTimersByTimeAsync(PUSH_TAG_DELAY_MS)
    expect(pushState.alias).toBe('')
    expect(pushState.tags).toEqual([])
  })

  // These controllers have neither a token nor a loaded summary: `show` is not called, so a tap
  // has to cope with a page that knows nothing about the member yet.
  it.each([
    ['a tile', (m: ReturnType<typeof createMineCenter>) => m.tapTile(TILES[2])],
    ['a menu entry', (m: ReturnType<typeof createMineCenter>) => m.tapEntry(item('addr'))],
    ['the kefu entry', (m: ReturnType<typeof createMineCenter>) => m.tapEntry(item('kefu'))],
    ['"账户设置"', (m: ReturnType<typeof createMineCenter>) => m.tapSettings()],
    ['the header', (m: ReturnType<typeof createMineCenter>) => m.tapHeader()],
  ])('%s opens the sign-in page', async (_what, tap) => {
    const mine = createMineCenter()
    tap(mine)
    await settle()
    expect(topPath()).toBe('/passport/pages/register')
  })

  // This entry needs no sign-in, and its page must be on top as soon as the tap returns, since
  // nothing is awaited here.
  it('the daily sign-in icon opens its page all the same', () => {
    createMineCenter().tapSignin()
    expect(topPath()).toBe('/ucenter/pages/hbtaocan/qiandao')
  })
})

describe('signed in', () => {
  it('shows the member, sets newLoginMsg, the alias and 200 ms later the tag', async () => {
    vi.useFakeTimers()
    signedInAnswers()
    const mine = createMineCenter()
    mine.show()
    await settle()
    expect(headerLines(mine.state.info)).toEqual(['演示用户', '138****0000'])
    expect(TILES.map((t) => tileValue(mine.state.info, t.key))).toEqual(['200.00', 3, 0, 12])
    expect(mine.state.face).toBe('/f.png')
    expect(getStorageSync('newLoginMsg')).toBe(true)
    expect(h.svc.of('client/waimai/msg/getmsgstatic')[0].data).toEqual({ page: 1 })
    expect(pushState.alias).toBe('7')
    // The alias is in place while the tag is still waiting. With fake timers the delay cannot run
    // out by itself, so the order of the two can be checked for certain.
    expect(pushState.tags).toEqual([])
    await vi.advanceTimersByTimeAsync(PUSH_TAG_DELAY_MS)
    expect(pushState.tags).toEqual(['login_on'])
  })

  it('uid 0 for a stored token drops the token and opens nothing; the header keeps what it showed', async () => {
    signIn('stale')
    let answer: unknown = ok({ detail: member, site })
    // The answer is given as a function that reads the variable at each request, so the same
    // operation can know the member on the first `show` and deny it on the second.
    h.svc.on('client/member/my_center', () => answer)
    h.svc.on('client/waimai/msg/getmsgstatic', ok({ items: [] }))
    const mine = createMineCenter()
    mine.show()
    await settle()
    answer = ok({ detail: { uid: 0 }, site })
    mine.show()
    await settle()
    // The token is kept in two places, the storage and `__CFG`. Clearing just one would leave
    // later requests or the next start with a token the server no longer accepts.
    expect(getStorageSync('cuntoken')).toBe('')
    expect(__CFG.TOKEN).toBe('')
    // A stale token does not throw the customer onto the sign-in page; that page opens only on a
    // tap.
    expect(topPath()).toBe('/pages/minecenter/minecenter')
    expect(headerLines(mine.state.info)[0]).toBe('演示用户')
  })

  it('an error reply toasts its message and keeps the summary and menu', async () => {
    signIn()
    h.svc.on('client/waimai/msg/getmsgstatic', ok({ items: [] }))
    h.svc.on('client/member/my_center', ok({ detail: member, site }))
    const mine = createMineCenter()
    mine.show()
    await settle()
    // Registering the operation again replaces its earlier answer, so the first `show` fills the
    // state and the second one fails.
    h.svc.on('client/member/my_center', err('服务繁忙'))
    mine.show()
    await settle()
    // The whole list is compared, so a second toast for the same failure would break the test.
    expect(h.toasts).toEqual([['服务繁忙', 'none']])
    expect(mine.state.info?.uid).toBe(7)
    expect(mine.state.site.customModule).toHaveLength(2)
  })

  // `is_read` counts as unread when it is 0, as a number or as text. The second row matters most:
  // a list without unread items does not remove a dot that is already there, so this page only
  // ever adds one. The reply is a function of the items, which lets the error row ignore them.
  it.each([
    ['any unread conversation shows the dot', [{ is_read: 1 }, { is_read: '0' }, { is_read: 0 }], ok, false, true],
    ['a list without unread items leaves an existing dot', [{ is_read: 1 }], ok, true, true],
    ['a list without unread items shows none', [{ is_read: 1 }], ok, false, false],
    ['an error is ignored', [], () => err('x'), false, false],
  ])('%s', async (_what, items, reply, dotBefore, dotAfter) => {
    signIn()
    if (dotBefore) showTabBarRedDot(2)
    h.svc.on('client/member/my_center', ok({ detail: member, site }))
    h.svc.on('client/waimai/msg/getmsgstatic', reply({ items }))
    createMineCenter().show()
    await settle()
    expect(tabBarState.dots[2]).toBe(dotAfter)
    // A failed message request stays silent, unlike a failed summary, which shows its message.
    expect(h.toasts).toEqual([])
  })

  it('taps open their pages: header and "账户设置" the profile, tiles their wallet pages', async () => {
    signedInAnswers()
    const mine = createMineCenter()
    mine.show()
    // The taps depend on the summary having arrived: without a member they would lead to the
    // sign-in page.
    await settle()
    mine.tapHeader()
    expect(topPath()).toBe('/ucenter/pages/minecenter/userinfo')
    mine.tapSettings()
    expect(topPath()).toBe('/ucenter/pages/minecenter/userinfo')
    mine.tapTile(TILES[0])
    expect(topPath()).toBe('/ucenter/pages/minepack/balance')
    mine.tapEntry(item('addr'))
    expect(topPath()).toBe('/ucenter/pages/mineaddress/useraddress')
  })
})

describe('menu dispatch', () => {
  const info = { ...member, have_peicard: 0 }
  // `entryAction` answers what an entry should do, as a page, a link or the chat, and these rows
  // compare that answer without opening anything. The peicard rows show a choice made by data:
  // `have_peicard` 1 leads to the card holder's page, while 0 or no member at all leads to the
  // page where the card is bought.
  it.each([
    ['addr', info, { page: '/ucenter/pages/mineaddress/useraddress' }],
    ['collect', info, { page: '/ucenter/pages/collect/mycollection' }],
    ['invite', info, { page: '/ucenter/pages/minecenter/invitefriend' }],
    ['reward', info, { page: '/ucenter/pages/minecenter/moneyreward?mobile=138****0000' }],
    ['peicard', info, { page: '/ucenter/pages/hbtaocan/payvipcard' }],
    ['peicard', { ...info, have_peicard: 1 }, { page: '/ucenter/pages/hbtaocan/distributionvip' }],
    ['peicard', null, { page: '/ucenter/pages/hbtaocan/payvipcard' }],
    ['hongbaopackage', info, { page: '/ucenter/pages/hbtaocan/hbtaocan' }],
    ['lottery', info, { page: '/ucenter/pages/integralactivity/luckydraw' }],
    ['staff_signup', info, { page: '/ucenter/pages/partner/recruit' }],
    ['distribution', info, { page: '/ucenter/pages/invitation/invitation' }],
    ['gold', info, { page: '/ucenter/pages/gold/index' }],
    ['kefu', info, { kefu: true }],
    ['news', info, { link: 'https://x.example/n', title: 'news' }],
  ])('%s leads to %j', (type, who, want) => {
    // Only the news row is given a link. Its title comes back as well, and it equals the type
    // because `item` fills it in that way.
    expect(entryAction(item(type, type === 'news' ? { link: 'https://x.example/n' } : {}), who)).toEqual(want)
  })

  it('an unnamed type follows its link into the app, and an empty link does nothing', async () => {
    signIn()
    const mine = createMineCenter()
    // The link is a full address on the app's own origin with a /life prefix. Both are taken off,
    // so it opens as a page inside the app.
    mine.tapEntry(item('help', { link: location.origin + '/life/ucenter/pages/kefu_center/kefu_detail' }))
    await settle()
    expect(topPath()).toBe('/ucenter/pages/kefu_center/kefu_detail')
    // The count is taken after the first entry has opened its page, so the comparison covers the
    // empty link alone.
    const before = getCurrentPages().length
    mine.tapEntry(item('blank'))
    await settle()
    expect(getCurrentPages()).toHaveLength(before)
  })
})

describe('the customer-service hand-shake', () => {
  it('sends the token, nickname and avatar and opens the chat with what came back', async () => {
    // The hand-shake reads the token from storage and sends it as `uuid`, so it has to be stored
    // before the call.
    setStorageSync('cuntoken', 'tk')
    const sent: HttpRequest[] = []
    useHttpDriver({
      request: async (r) => {
        sent.push(r)
        // The ampersand in the token is there on purpose: put into the chat address as it is, it
        // would cut the token to ab and start a new field. The address checked below carries
        // ab%26c, while the Chinese shop name passes unchanged.
        return { statusCode: 200, data: { status: 'success', data: { shop_id: 5, shop_name: '客服中心', token: 'ab&c' } } }
      },
      upload: () => Promise.reject(new Error('unused')),
    })
    expect(await openKefuCenter({ nickname: '演示用户', face: '/f.png' })).toBe(true)
    expect(sent[0]).toMatchObject({
      method: 'GET',
      data: { uuid: 'tk', user_name: '演示用户', avatar: '/f.png' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
    // Only the end of the address is checked, because the host comes from the configuration.
    expect(sent[0].url.endsWith('api/chat/qq_users_im_info')).toBe(true)
    // a value cannot add a field to the address
    expect(topUrl()).toBe('/ucenter/pages/kefu_center/kefu_center?shop_id=5&shop_name=客服中心&token=ab%26c')
  })

  // The three failures differ in kind: a readable answer with the wrong status, a body that is not
  // a record, and a rejected request. All of them must resolve to false without a toast or a page
  // change, so the caller needs no error handling.
  it.each([
    ['another status', async () => ({ statusCode: 200, data: { status: 'error', data: {} } })],
    ['a text body', async () => ({ statusCode: 500, data: '<html>' })],
    ['no answer', async () => Promise.reject(new NetworkError('down'))],
  ])('%s does nothing', async (_what, request) => {
    useHttpDriver({ request, upload: () => Promise.reject(new Error('unused')) })
    // A null member is passed too, so the missing nickname and face must not throw.
    expect(await openKefuCenter(null)).toBe(false)
    expect(topPath()).toBe('/pages/minecenter/minecenter')
    expect(h.toasts).toEqual([])
  })
})

describe('the tab page', () => {
  // Up to 4 entries share one spread line and from 5 on they are set in rows; the cases 4 and 5
  // sit on either side of that limit.
  it.each([
    [4, 'mine-grid--spread'],
    [5, 'mine-grid--rows'],
    [9, 'mine-grid--rows'],
  ])('%i grid entries are laid out as %s; the heading shows without a menu', async (n, cls) => {
    // The component must be given the entry of the page that the harness has opened, since its
    // show hook is registered there and fired from there below.
    const entry = getCurrentPages().pop()!.entry
    const grid = Array.from({ length: n }, (_, i) => item('gold', { title: 'e' + i }))
    h.svc.on('client/member/my_center', ok({ detail: { uid: 0 }, site: { have_signin: 0, customModule: n ? [grid] : [] } }))
    const w = mount(MineCenterPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    expect(w.text()).toContain('常用功能')
    // Mounting alone asks for nothing: until the show hook has run and its answer is in, there is
    // a heading but no grid.
    expect(w.find('[data-test=mine-grid]').exists()).toBe(false)
    for (const fn of entry.hooks.show ?? []) fn()
    await settle()
    expect(w.get('[data-test=mine-grid]').classes()).toContain(cls)
    expect(w.findAll('[data-test=mine-entry]')).toHaveLength(n)
    // The sign-in icon is absent because this answer has `have_signin` 0.
    expect(w.find('[data-test=mine-signin]').exists()).toBe(false)
    w.unmount()
  })
})
