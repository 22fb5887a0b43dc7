// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, settle, signIn, topUrl } from '@/ucenter/address/testing'
import { createTeamPage } from './distribution'
import Centre from './invitation.vue'
import MyReward from './myreward.vue'
import Team from './team.vue'

/**
 * These names choose which scripted reply a request gets, and asked() looks up the sent requests
 * by the same names.
 */
const INDEX = 'client/member/distribution/index'
const TEAM = 'client/member/distribution/my_team'
const REWARD = 'client/member/distribution/my_reward'

const h = serviceHarness('/pages/minecenter/minecenter')

/** Opens `path` and mounts its page with the page's hooks, as the shell would. */
async function openPage(path: string, component: object) {
  // The page must be on the stack before mounting, because its entry is what the component
  // receives under PAGE_KEY.
  signIn()
  await navigateTo(path)
  const entry = getCurrentPages().pop()!.entry
  const w = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  // Hooks run by hand here, so a page asks for nothing until a test fires load, show or
  // reachBottom. The settle afterwards lets replies and rendering finish before the test looks at
  // the page.
  const fire = async (hook: 'load' | 'show' | 'reachBottom') => {
    for (const fn of entry.hooks[hook] ?? []) fn({})
    await settle()
  }
  return { w, fire }
}
/**
 * The overrides are spread last, so even an explicit undefined replaces a default. That is how a
 * member without a shop_id is made.
 */
const member = (i: number, over: Record<string, unknown> = {}) => ({ nickname: '用户' + i, order_num: '1', log_commission: '0.5', shop_name: '面馆', shop_id: '1', ...over })
/**
 * The data of each request sent to one operation, in order, which lets a test prove both the count
 * and the paging.
 */
const asked = (op: string) => h.svc.of(op).map((s) => s.data)

describe('the distribution centre', () => {
  // An absent commission leaves only the unit "元", while absent, empty and zero counts all read
  // "0人". The board title counts the rows received, so three empty records give TOP3.
  it.each([
    ['an empty reply', {}, { top: '排行TOP0', one: '0人', two: '0人', sum: '元' }],
    ['empty and zero counts, three board rows', { detail: { leval_one: '', leval_two: 0, log_commission: '3.20' }, items: [{}, {}, {}] }, { top: '排行TOP3', one: '0人', two: '0人', sum: '3.20元' }],
    ['counts as texts', { detail: { leval_one: '12', leval_two: '2' } }, { top: '排行TOP0', one: '12人', two: '2人', sum: '元' }],
  ])('%s', async (_, data, want) => {
    h.svc.on(INDEX, ok(data))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    const text = (t: string) => w.get(`[data-test=${t}]`).text()
    expect({ top: text('dc-board-title'), one: text('dc-level-one'), two: text('dc-level-two'), sum: text('dc-commission') }).toEqual(want)
    w.unmount()
  })

  it('asks on every show; a refusal keeps what it showed and says nothing', async () => {
    h.svc.on(INDEX, ok({ detail: { leval_one: 4 }, items: [{ nickname: 'A' }, { nickname: 'B' }] }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    // Registering again replaces the scripted reply, so the second show is refused while the first
    // overview is on screen.
    h.svc.on(INDEX, err('系统繁忙'))
    await fire('show')
    expect(asked(INDEX)).toEqual([{}, {}])
    // The 4 can only come from the first reply: a refusal must return before the overview is
    // replaced, or this would fall to 0人.
    expect(w.get('[data-test=dc-level-one]').text()).toBe('4人')
    expect(w.findAll('[data-test=dc-rank-row]')).toHaveLength(2)
    expect(h.toasts).toEqual([])
    w.unmount()
  })

  it('positions 1 to 3 stand on their own colours, later ones on grey', async () => {
    h.svc.on(INDEX, ok({ items: [{}, {}, {}, {}] }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    // The component sets hex colours and the DOM gives them back as rgb(), so #F36D13 is expected
    // as 243, 109, 19. The fourth row has no colour of its own and takes #CCCCCC, which is 204
    // three times.
    const discs = w.findAll('.dc-disc').map((d) => [d.text(), (d.element as HTMLElement).style.background])
    expect(discs).toEqual([['1', 'rgb(243, 109, 19)'], ['2', 'rgb(250, 146, 0)'], ['3', 'rgb(250, 193, 37)'], ['4', 'rgb(204, 204, 204)']])
    w.unmount()
  })

  it('the rule text is sanitised; with the rule popup open a background tap removes only the dim background', async () => {
    // The reply carries three ways of running script: a click handler, an image error handler and
    // a script element. The plain text beside them must survive, so an implementation that drops
    // the whole intro fails too.
    h.svc.on(INDEX, ok({ intro: '<p onclick="steal()">规则<img src=x onerror="steal()"><script>steal()</script></p>' }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    await w.get('[data-test=dc-rule]').trigger('click')
    const intro = w.get('[data-test=dc-intro]').html()
    expect(intro).toContain('规则')
    expect(intro).not.toMatch(/onclick|onerror|<script/)
    await w.get('[data-test=dc-shade]').trigger('click')
    // The shade and the popup are separate flags. The tap clears the shade but leaves the rule
    // open, so the popup needs its own close control, tapped next.
    expect([w.find('[data-test=dc-rules]').exists(), w.find('[data-test=dc-shade]').exists()]).toEqual([true, false])
    await w.get('[data-test=dc-rules-close]').trigger('click')
    expect(w.find('[data-test=dc-rules]').exists()).toBe(false)
    w.unmount()
  })

  it('the notice closes by "已了解" or by the background, with the background', async () => {
    h.svc.on(INDEX, ok({}))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    // The share notice and the "已跑路" notice use one popup with different text. Each is opened once
    // here, so both texts and both ways of closing are covered, and neither way may leave the
    // shade behind.
    await w.get('[data-test=dc-share]').trigger('click')
    expect(w.get('[data-test=dc-notice]').text()).toContain('进入店铺右上角点击分销赚钱按钮')
    await w.get('[data-test=dc-notice-ok]').trigger('click')
    expect([w.find('[data-test=dc-notice]').exists(), w.find('[data-test=dc-shade]').exists()]).toEqual([false, false])
    await w.get('[data-test=dc-left-help]').trigger('click')
    expect(w.get('[data-test=dc-notice]').text()).toContain('已跑路指的是')
    await w.get('[data-test=dc-shade]').trigger('click')
    expect([w.find('[data-test=dc-notice]').exists(), w.find('[data-test=dc-shade]').exists()]).toEqual([false, false])
    w.unmount()
  })

  it.each([
    ['dc-earned', '/ucenter/pages/minecenter/moneyreward'],
    ['dc-more', '/waimai/pages/product/procenter'],
    ['dc-team', '/ucenter/pages/invitation/team'],
    ['dc-goods', '/waimai/pages/shop/shopdetail?shop_id=2&product_id=31'],
  ])('%s opens %s on top', async (control, url) => {
    // One product is enough for dc-goods to have something to tap; its shop_id and product_id must
    // reappear in the address.
    h.svc.on(INDEX, ok({ share_items: [{ title: '可乐', commission: '0.28', shop_id: 2, product_id: 31 }] }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    await w.get(`[data-test=${control}]`).trigger('click')
    await settle()
    expect(topUrl()).toBe(url)
    // The stack holds the harness's start page, the centre and the opened page. A count of 2 would
    // mean that the centre had been replaced instead of covered.
    expect(getCurrentPages()).toHaveLength(3)
    w.unmount()
  })

  it('a first load lost to the connection offers "重新加载", which asks again', async () => {
    // A rejected request stands for a lost connection, unlike err(), which is an answer that
    // refuses. Only the former may bring up the retry state.
    h.svc.on(INDEX, () => Promise.reject(new NetworkError('offline')))
    const { w, fire } = await openPage('/ucenter/pages/invitation/invitation', Centre)
    await fire('show')
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    // The reply is changed before the tap, since the button sends its request at once.
    h.svc.on(INDEX, ok({ detail: { leval_one: 1 } }))
    await w.get('[data-test=load-failed] button').trigger('click')
    await settle()
    expect(w.get('[data-test=dc-level-one]').text()).toBe('1人')
    w.unmount()
  })
})

describe('the downline page', () => {
  it('a user without a shop reads "归属店铺：无 ID：无"; the tabs show the counts', async () => {
    // The second member has an empty name and no id, and both must read "无". The empty leval_two
    // record has no amount, so its tab shows 0.
    h.svc.on(TEAM, ok({ list: [member(1), member(2, { shop_name: '', shop_id: undefined })], leval_one: { amount: 12 }, leval_two: {} }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/team', Team)
    await fire('load')
    // The page opens on tab 1, which is sent as level 1.
    expect(asked(TEAM)).toEqual([{ page: 1, level: 1 }])
    expect(w.findAll('[data-test=team-shop]').map((s) => s.text())).toEqual(['归属店铺：面馆 ID：1', '归属店铺：无 ID：无'])
    expect(w.findAll('[data-test=team-tab]').map((t) => t.text())).toEqual(['下级(12人)', '已跑路(0人)'])
    expect(w.get('[data-test=team-row]').text()).toContain('已购买1单，奖励0.5元')
    w.unmount()
  })

  it('after a tab tap only the loading indicator shows until the answer; a refusal then shows the tabs and the empty state', async () => {
    h.svc.on(TEAM, ok({ list: [member(1)], leval_one: { amount: 1 }, leval_two: { amount: 3 } }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/team', Team)
    await fire('load')
    // The held answer keeps the request open until release, so the state between the tap and the
    // reply can be checked.
    const hold = heldAnswer()
    h.svc.on(TEAM, () => hold.promise)
    await w.findAll('[data-test=team-tab]')[1].trigger('click')
    await settle()
    // The rows of the old tab must go at once, and the empty state must wait for an answer, or
    // "暂无数据" would flash before anything is known.
    expect([w.find('[data-test=team-tab]').exists(), w.find('[data-test=team-row]').exists(), w.find('[data-test=empty-first]').exists()]).toEqual([false, false, false])
    expect(w.find('[data-test=loading]').exists()).toBe(true)
    hold.release(err('无权查看'))
    await settle()
    // The counts 1 and 3 come from the first load. A refusal carries no counts and must not reset
    // them, though it does end the loading state.
    expect(w.findAll('[data-test=team-tab]').map((t) => t.text())).toEqual(['下级(1人)', '已跑路(3人)'])
    expect(w.get('[data-test=empty-first]').text()).toBe('暂无数据')
    expect(h.toasts).toEqual([])
    w.unmount()
  })

  it('a reply for a tab no longer shown is dropped; the shown tab is asked from page 1', async () => {
    const hold = heldAnswer()
    // Level 1 stays unanswered while level 2 is answered at once, so the reply for the first tab
    // arrives after the one for the second.
    h.svc.on(TEAM, (d) => (d.level === 1 ? hold.promise : ok({ list: [member(20)], leval_one: { amount: 9 }, leval_two: { amount: 1 } })))
    signIn()
    const p = createTeamPage()
    // Not awaited, because this load can't finish before its held reply is released further down.
    void p.load()
    await p.chooseTab(2)
    // The late reply differs in both its member and its counts, so it would show in the list or in
    // the tabs if it were let through.
    hold.release(ok({ list: [member(10)], leval_one: { amount: 5 }, leval_two: { amount: 5 } }))
    await settle()
    expect(p.list.items.map((m) => m.nickname)).toEqual(['用户20'])
    expect(p.state.counts).toEqual([9, 1])
    expect(asked(TEAM)).toEqual([{ page: 1, level: 1 }, { page: 1, level: 2 }])
  })

  it('a failed later page is asked again at the next bottom, never skipped; one request at a time', async () => {
    // The table is read at the moment of each request, so changing pages[2] later turns the
    // refused page into a good one.
    const pages: Record<number, unknown> = { 1: ok({ list: [member(1)] }), 2: err('忙') }
    h.svc.on(TEAM, (d) => pages[d.page] ?? ok({ list: [] }))
    signIn()
    const p = createTeamPage()
    await p.load()
    await p.bottom()
    pages[2] = ok({ list: [member(2)] })
    const second = p.bottom()
    // This bottom comes while page 2 is still on its way and must send nothing. Otherwise a second
    // request would appear among the pages checked below.
    void p.bottom()
    await second
    await p.bottom()
    // Page 2 is asked twice because the refusal did not advance the list. Page 3 comes back empty,
    // which ends it and sets more to false.
    expect(asked(TEAM).map((d) => d.page)).toEqual([1, 2, 2, 3])
    expect(p.list.items.map((m) => m.nickname)).toEqual(['用户1', '用户2'])
    expect(p.list.more).toBe(false)
  })

  it('a first page lost to the connection, also after a tab tap, offers "重新加载" for that tab', async () => {
    h.svc.on(TEAM, ok({ list: [member(1)] }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/team', Team)
    await fire('load')
    // Tab 1 has already loaded well by now. The retry state must still appear for tab 2, so an
    // earlier success must not hide the loss of a new tab's first page.
    h.svc.on(TEAM, () => Promise.reject(new NetworkError('offline')))
    await w.findAll('[data-test=team-tab]')[1].trigger('click')
    await settle()
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    h.svc.on(TEAM, ok({ list: [member(7)] }))
    await w.get('[data-test=load-failed] button').trigger('click')
    await settle()
    // The retry keeps the chosen tab: level 2, not the level 1 the page opened with.
    expect(asked(TEAM).at(-1)).toEqual({ page: 1, level: 2 })
    expect(w.get('[data-test=team-row]').text()).toContain('用户7')
    w.unmount()
  })
})

describe('the reward page', () => {
  // The row has no face, and its time is a ready-made text that the page must show unchanged.
  const row = (i: number) => ({ nickname: '用户' + i, title: '下级下单获得佣金', dateline: '昨天 12:00' })

  it('an empty first page shows "暂无数据", no end line and no note', async () => {
    // Rewards arrive under "item", while the downline uses "list".
    h.svc.on(REWARD, ok({ item: [] }))
    const { w, fire } = await openPage('/ucenter/pages/invitation/myreward', MyReward)
    await fire('load')
    expect(w.get('[data-test=empty-first]').text()).toBe('暂无数据')
    // The end line belongs to a list that has rows; an empty first page has its own text instead.
    expect([w.find('[data-test=foot-tips]').exists(), w.find('[data-test=dreward-note]').exists()]).toEqual([false, false])
    w.unmount()
  })

  it('pages to the end: rows with their time as sent, then the end line and the note; a refusal changes nothing', async () => {
    const pages: Record<number, unknown> = { 1: ok({ item: [row(1)] }), 2: err('忙'), 3: ok({ item: [] }) }
    h.svc.on(REWARD, (d) => pages[d.page])
    const { w, fire } = await openPage('/ucenter/pages/invitation/myreward', MyReward)
    await fire('load')
    await fire('reachBottom')
    // The refused page 2 must not pass for the end of the list, so the end line is still absent.
    expect(w.find('[data-test=foot-tips]').exists()).toBe(false)
    pages[2] = ok({ item: [row(2)] })
    await fire('reachBottom')
    // Asks page 3, whose empty list is the only sign that there are no more rewards.
    await fire('reachBottom')
    expect(asked(REWARD).map((d) => d.page)).toEqual([1, 2, 2, 3])
    expect(w.findAll('[data-test=dreward-row]').map((r) => r.text())).toEqual(['用户1昨天 12:00下级下单获得佣金', '用户2昨天 12:00下级下单获得佣金'])
    expect(w.get('[data-test=foot-tips]').text()).toBe('加载完毕啦~')
    expect(w.get('[data-test=dreward-note]').text()).toBe('赏金可至“个人中心-我的赏金”中提现')
    expect(h.toasts).toEqual([])
    w.unmount()
  })

  it('a first page lost to the connection offers "重新加载"', async () => {
    h.svc.on(REWARD, () => Promise.reject(new NetworkError('offline')))
    const { w, fire } = await openPage('/ucenter/pages/invitation/myreward', MyReward)
    await fire('load')
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    w.unmount()
  })
})
