// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { useStore } from '@/store'
import { err, ok, serviceHarness, settle, signIn, topPath } from '@/ucenter/address/testing'
import { createInvitePage, createRecordPage, logLines, showEnd } from './invite'
import InvitePage from './invitefriend.vue'
import RecordPage from './userrecord.vue'

/**
 * The harness stands in for the service: h.svc.on sets the reply for one operation from then on,
 * replacing the former one, and h.toasts collects [title, icon] pairs. Several tests compare the
 * whole toast list, so they rely on it starting empty.
 */
const h = serviceHarness()
const INVITE = 'client/member/invite/invite'
const LOG = 'client/member/invite/invitelog'
/**
 * Request bodies of one operation in sending order; comparing the whole array also proves how many
 * requests went out.
 */
const sent = (op: string) => h.svc.of(op).map((s) => s.data)

/**
 * The figures fall with the position: rank(1) has 29 invitations and 87.00, rank(12) has 18 and
 * 54.00.
 */
const rank = (i: number) => ({ member: { nickname: '达人' + i }, invite_count: String(30 - i), invite_money: (30 - i) * 3 + '.00' })
/**
 * Twelve ranks are two more than the heading's TOP10, so a page that cut the board would fail. The
 * rule text carries a script and an onclick for the sanitiser test, and cfg has no share_photo,
 * which leaves the share image empty.
 */
const INVITE_DATA = {
  ranks: Array.from({ length: 12 }, (_, i) => rank(i + 1)),
  invite_data: { invite_money: '3.00', invite_count: '2', invite_ing: '3' },
  cfg: { intro_format: '<p onclick="x()">邀请规则<script>alert(1)</script></p>', intro: '送你红包' },
  share_url: 'http://app.test/#/ucenter/pages/minecenter/newhongbao?pid=1',
}
const entry = (i: number, over: Record<string, unknown> = {}) => ({ member: { face: '/f.png', nickname: '好友' + i }, money: '3.00', dateline: 1767225600 + i, ...over })

/**
 * Mounts a page the way the router would: the navigation comes first so that the top of the page
 * stack is this page's entry, which the component then receives through PAGE_KEY.
 */
async function mountAt(path: string, Page: any) {
  await navigateTo(path)
  const e = getCurrentPages().pop()!.entry
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: e } }, attachTo: document.body })
  // The load hooks are registered while the component sets up, so they can run only after the
  // mount; nothing else calls them here. The query is empty.
  for (const fn of e.hooks.load ?? []) fn({})
  await settle()
  return w
}

describe('the invite page', () => {
  it('shows every board row under 排名TOP10 with the three podium colours, and the totals', async () => {
    signIn()
    h.svc.on(INVITE, ok(INVITE_DATA))
    const w = await mountAt('/ucenter/pages/minecenter/invitefriend', InvitePage)
    expect(sent(INVITE)).toEqual([{}])
    expect(w.text()).toContain('排名TOP10')
    const rows = w.findAll('[data-test=rank-row]')
    expect(rows).toHaveLength(12)
    expect(rows[11].text()).toContain('达人12')
    const discs = w.findAll('[data-test=rank-disc]').map((d) => (d.element as HTMLElement).style.background)
    // These are the hex colours of rankColor as the DOM reads them back, #F36D13 being rgb(243,
    // 109, 19). Position 4 looks up DISCS[3], which does not exist, and falls back to the grey.
    expect(discs.slice(0, 5)).toEqual(['rgb(243, 109, 19)', 'rgb(250, 146, 0)', 'rgb(250, 193, 37)', 'rgb(204, 204, 204)', 'rgb(204, 204, 204)'])
    expect([w.get('[data-test=invite-money]').text(), w.get('[data-test=invite-count]').text(), w.get('[data-test=invite-ing]').text()]).toEqual(['3.00元', '2份', '3人'])
    await w.get('[data-test=invite-record]').trigger('click')
    await settle()
    expect(topPath()).toBe('/ucenter/pages/minecenter/userrecord')
    w.unmount()
  })

  it('after a refusal shows its message instead of empty figures, with nothing to tap', async () => {
    signIn()
    h.svc.on(INVITE, err('活动未开启'))
    const w = await mountAt('/ucenter/pages/minecenter/invitefriend', InvitePage)
    expect(h.toasts.map((t) => t[0])).toEqual(['活动未开启'])
    expect(w.get('[data-test=load-failed]').text()).toContain('活动未开启')
    // A refusal is the server's decision, so no reload button is offered, unlike after a lost
    // connection.
    expect(w.find('[data-test=empty-btn]').exists()).toBe(false)
    expect(w.find('[data-test=invite-money]').exists()).toBe(false)
    w.unmount()
  })

  it('after a lost connection shows the retry state instead of empty figures, and 重新加载 asks again', async () => {
    signIn()
    // A rejected promise, not an error reply: this is what separates a lost connection from a
    // refusal, and it brings the retry button.
    h.svc.on(INVITE, () => Promise.reject(new NetworkError('cut')))
    const w = await mountAt('/ucenter/pages/minecenter/invitefriend', InvitePage)
    expect(h.toasts.map((t) => t[0])).toEqual(['网络请求错误'])
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    expect(w.find('[data-test=invite-money]').exists()).toBe(false)
    // The good reply has to be set before the tap, because the tap sends the request.
    h.svc.on(INVITE, ok(INVITE_DATA))
    await w.get('[data-test=empty-btn]').trigger('click')
    await settle()
    expect(w.findAll('[data-test=rank-row]')).toHaveLength(12)
    w.unmount()
  })

  it('立即邀请 opens the share sheet without a poster, its bottom button 取消', async () => {
    signIn()
    h.svc.on(INVITE, ok(INVITE_DATA))
    const store = useStore()
    // Leaves a poster in the store from an earlier share. invite() passes no downloadimg, yet the
    // sheet must open with it empty.
    store.login([{ downloadimg: '/old-poster.png' }])
    const w = await mountAt('/ucenter/pages/minecenter/invitefriend', InvitePage)
    await w.get('[data-test=invite-share]').trigger('click')
    expect(store).toMatchObject({
      shareflag: true,
      shaflag: true,
      sharelink: INVITE_DATA.share_url,
      sharetit: INVITE_DATA.cfg.intro_format,
      sharedesc: '送你红包',
      shareimg: '',
      downloadimg: '',
    })
    w.unmount()
  })

  it('renders the rules through the sanitiser', async () => {
    h.svc.on(INVITE, ok(INVITE_DATA))
    // The page model runs without a component here; both dependencies are stubs, so neither a
    // drawing nor the store is involved.
    const p = createInvitePage({ qrcode: vi.fn(), share: vi.fn() })
    p.load()
    await settle()
    expect(p.state.rules).toContain('邀请规则')
    expect(p.state.rules).not.toMatch(/script|onclick/)
  })

  it('draws the QR code of the share address at 200 at each opening; the award dialog empties its text on closing', async () => {
    h.svc.on(INVITE, ok(INVITE_DATA))
    // The fake image ends in the length of the text, which ties the picture shown to the address
    // it was drawn from.
    const qrcode = vi.fn(async (text: string) => 'data:image/png;base64,' + text.length)
    const p = createInvitePage({ qrcode, share: vi.fn() })
    p.load()
    await settle()
    await p.faceToFace()
    p.close()
    await p.faceToFace()
    // Two openings give two drawings, so the picture of the first opening is not reused even
    // though the address is the same.
    expect(qrcode.mock.calls).toEqual([[INVITE_DATA.share_url, 200], [INVITE_DATA.share_url, 200]])
    expect(p.state).toMatchObject({ popup: 'qr', qr: 'data:image/png;base64,' + INVITE_DATA.share_url.length })
    // Opening the award replaces the QR popup directly; there is one popup field, so two dialogs
    // cannot be open together.
    p.openAward('说明')
    p.close()
    expect([p.state.popup, p.state.awardText]).toEqual(['none', ''])
  })
})

describe('the invitation record', () => {
  // The time is matched by its shape, not by a fixed date, so the check does not hang on the hour
  // the formatter gives. Tab 3 skips the formatter and leaves both lines empty.
  it.each([
    [1, { side: '3.00元赏金', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }],
    [2, { side: '待下单', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }],
    [3, { side: '', time: '' }],
  ] as const)('tab %i rows show %o', (tab, lines) => {
    expect(logLines(tab, { face: '', nickname: 'a', money: '3.00', dateline: 1767225600 })).toEqual(lines)
  })

  it('an empty first page shows 没有找到相关数据 without the end line; the end line once a later page is empty', async () => {
    signIn()
    h.svc.on(INVITE, ok(INVITE_DATA))
    // The first page is empty, so the list holds no items and showEnd stays false even though no
    // more pages follow.
    h.svc.on(LOG, ok([]))
    const w = await mountAt('/ucenter/pages/minecenter/userrecord', RecordPage)
    expect(w.text()).toContain('没有找到相关数据')
    expect(w.find('[data-test=foot-tips]').exists()).toBe(false)
    expect(w.findAll('[data-test=record-tab]').map((t) => t.text())).toEqual(['已获奖励3.00元', '奖励在路上2份', '已成功邀请3人'])
    w.unmount()
    const p = createRecordPage()
    // Page 1 has one entry and later pages none, so the call to bottom() gets the empty page that
    // ends the list while one item remains.
    h.svc.on(LOG, (d) => ok(d.page === 1 ? [entry(1)] : []))
    await p.load()
    await p.bottom()
    expect(showEnd(p.list)).toBe(true)
    expect(p.list.endText).toBe('加载完毕啦~')
  })

  it('a tap on the selected tab asks its page 1 again; a reply for a tab left is dropped', async () => {
    h.svc.on(INVITE, ok(INVITE_DATA))
    // The number in the nickname tells where a row came from: status * 10 + page, so tab 1 page 2
    // gives 好友12 and tab 3 page 1 gives 好友31.
    h.svc.on(LOG, (d) => ok([entry(d.status * 10 + d.page)]))
    const p = createRecordPage()
    await p.load()
    await p.bottom()
    await p.choose(1)
    expect(sent(LOG)).toEqual([{ page: 1, status: 1 }, { page: 2, status: 1 }, { page: 1, status: 1 }])
    // The reload replaces the rows: 好友12 from page 2 is gone, not kept below the new page 1.
    expect(p.list.items.map((e) => e.nickname)).toEqual(['好友11'])
    const held = heldAnswer()
    h.svc.on(LOG, () => held.promise)
    // The request for tab 2 goes out against the held reply and stays open while the next line
    // sets an immediate reply for tab 3.
    const left = p.choose(2)
    h.svc.on(LOG, (d) => ok([entry(d.status * 10 + d.page)]))
    await p.choose(3)
    // The reply for tab 2 arrives last, after tab 3 has its rows; 好友21 must not appear under tab
    // 3.
    held.release(ok([entry(21)]))
    await left
    expect([p.state.tab, p.list.items.map((e) => e.nickname)]).toEqual([3, ['好友31']])
  })

  it('asks no second page while one is out, and a failed page is asked again', async () => {
    h.svc.on(INVITE, ok(INVITE_DATA))
    h.svc.on(LOG, ok([entry(1)]))
    const p = createRecordPage()
    await p.load()
    const held = heldAnswer()
    h.svc.on(LOG, () => held.promise)
    const a = p.bottom()
    // Called while page 2 is still out, so it sends nothing: the two requests counted below are
    // page 1 and a single page 2.
    void p.bottom()
    held.release(err('繁忙'))
    await a
    expect(sent(LOG)).toHaveLength(2)
    expect(h.toasts).toEqual([['繁忙', 'none']])
    h.svc.on(LOG, ok([entry(2)]))
    await p.bottom()
    // The failed page did not move the counter on: page 2 is asked again, not page 3, so no rows
    // are skipped.
    expect(sent(LOG).at(-1)).toEqual({ page: 2, status: 1 })
    expect(p.list.items).toHaveLength(2)
  })

  it('shows the retry state when the first page fails, and 重新加载 asks again', async () => {
    h.svc.on(INVITE, ok(INVITE_DATA))
    h.svc.on(LOG, err('服务繁忙'))
    const p = createRecordPage()
    await p.load()
    // An error reply counts as refused but still leaves the record page a retry, which starts over
    // with the totals and page 1.
    expect(p.loadFailed).toEqual({ failed: true, text: '服务繁忙', refused: true })
    h.svc.on(LOG, ok([entry(1)]))
    p.retry()
    await settle()
    expect([p.loadFailed.failed, p.list.items.length]).toEqual([false, 1])
  })
})
