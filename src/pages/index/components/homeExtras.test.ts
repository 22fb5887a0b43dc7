/*
 * Mounts the red-packet pop-up and the home version check against scripted server replies, and
 * checks what each shows, toasts and hands to the platform. The pop-up's replies are set on the
 * shared service harness, while the version tests put in their own HTTP driver to see the request
 * body. The login, opener and system-info drivers are shared by the whole module, so they are set
 * back to null after each test; a fake left in place would answer in the next one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useAppLoginDriver, type AppLoginCallbacks } from '@/platform/appLogin'
import { useExternalOpener } from '@/platform/external'
import { useHttpDriver } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { useSystemInfo } from '@/platform/system'
import { err, ok, serviceHarness, settle, signIn } from '@/ucenter/address/testing'
import hbCompoents from './hbCompoents.vue'
import HomeUpgrade from './HomeUpgrade.vue'

const h = serviceHarness('/pages/index/index')
afterEach(() => {
  useAppLoginDriver(null)
  useExternalOpener(null)
  useSystemInfo(null)
})

/**
 * Fields in `over` replace those of the offer itself, not of its packets. The second packet has no
 * title on purpose, so that the fallback title is exercised.
 */
const offer = (over: Record<string, unknown> = {}) =>
  ok({ hongbao: { background: 'b.png', background_color: 'f43b2e', type: 0, items: [{ amount: '8', title: '新人红包', min_amount: '20', dateline: 1709222400 }, { amount: '3', min_amount: '15', dateline: 1709222400 }], ...over } })

/**
 * The pop-up asks for its offer on mounting, so the reply must be set on the harness before this
 * is called.
 */
async function popup() {
  const w = mount(hbCompoents, { attachTo: document.body })
  await settle()
  return w
}

describe('the red-packet pop-up', () => {
  it('opens with the red packets offered, the second as 天降红包, and the close icon closes it', async () => {
    h.svc.on('client/index/getTjHongbao', offer())
    const w = await popup()
    expect(h.svc.of('client/index/getTjHongbao')).toHaveLength(1)
    const packets = w.findAll('[data-test="hb-packet"]')
    expect(packets.map((p) => p.find('.hb-packet__title').text())).toEqual(['新人红包', '天降红包'])
    expect(packets[0].text()).toContain('满20元可用')
    await w.find('[data-test="hb-close"]').trigger('click')
    expect(w.find('[data-test="hb-shade"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['an error reply toasts its message', err('活动已结束'), [['活动已结束', 'none']]],
    ['an offer without red packets', ok({ hongbao: { items: [] } }), []],
    ['no offer at all', ok({}), []],
  ])('%s and opens nothing', async (_what, answer, toasts) => {
    h.svc.on('client/index/getTjHongbao', answer)
    const w = await popup()
    expect(w.find('[data-test="hb-popup"]').exists()).toBe(false)
    expect(h.toasts).toEqual(toasts)
    w.unmount()
  })

  // Two separate reasons to skip the login: a token is already stored, or the offer's type is 1
  // although the visitor is signed out.
  it.each([
    ['a signed-in member', () => signIn(), {}],
    ['an offer of type 1', () => {}, { type: 1 }],
  ])('"立即领取" only closes it for %s', async (_what, setUp, over) => {
    setUp()
    const login = vi.fn()
    useAppLoginDriver(login)
    h.svc.on('client/index/getTjHongbao', offer(over))
    const w = await popup()
    await w.find('[data-test="hb-take"]').trigger('click')
    expect(login).not.toHaveBeenCalled()
    expect(w.find('[data-test="hb-popup"]').exists()).toBe(false)
    w.unmount()
  })

  it('signs a visitor in: a failure toasts and stays open, a success keeps the token and closes', async () => {
    const calls: AppLoginCallbacks[] = []
    useAppLoginDriver((cb) => void calls.push(cb))
    h.svc.on('client/index/getTjHongbao', offer())
    const w = await popup()
    const take = () => w.find('[data-test="hb-take"]').trigger('click')
    await take()
    await take()
    // Two taps, one login: while the first attempt is unanswered the button starts no other. The
    // failure below frees it, which is why the next tap shows up as `calls[1]`.
    expect(calls).toHaveLength(1)
    calls[0].fail('登录失败')
    await flushPromises()
    expect(h.toasts).toEqual([['登录失败', 'none']])
    expect(w.find('[data-test="hb-popup"]').exists()).toBe(true)
    await take()
    calls[1].success('tok-new')
    await flushPromises()
    expect(getStorageSync('cuntoken')).toBe('tok-new')
    expect(w.find('[data-test="hb-popup"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('the home version check', () => {
  // Answers every request with the same reply and keeps the bodies as text, so a test can look for
  // the URL-encoded API name in them.
  function versionServer(reply: unknown) {
    const sent: string[] = []
    useHttpDriver({
      request: async (r) => {
        sent.push(String(r.data))
        return { statusCode: 200, data: reply }
      },
      upload: () => Promise.reject(new Error('unused')),
    })
    return sent
  }
  // Holds the fields of both platforms; the installed platform decides which version, intro and
  // download are used. The only force flag is the apk one, and the iPhone test below relies on it
  // as well. Each call builds a new object, so a test may alter its copy.
  const versions = (v: string, force = 0) => ({
    error: '0', message: '',
    data: { apk_client_version: v, ios_client_version: v, apk_client_intro: '修复问题\n性能提升', ios_client_intro: 'iOS 更新', apk_client_download: 'https://dl.example.com/app.apk', ios_client_download: 'itms-apps://apps.apple.com/app/id1', apk_client_force_update: force },
  })

  // Versions compare part by part as numbers: as text, "10.0" would sort before "7.1.5" and the
  // dialog would be missed. "7.2" shows that a shorter version can be newer; an equal or empty one
  // opens nothing.
  it.each([
    ['7.1.6', true],
    ['7.2', true],
    ['10.0', true],
    ['7.1.5', false],
    ['', false],
  ])('installed 7.1.5, the server at %j: dialog %s', async (v, shown) => {
    vi.useFakeTimers()
    useSystemInfo({ platform: 'android', appVersion: '7.1.5' })
    const sent = versionServer(versions(v))
    const w = mount(HomeUpgrade)
    // Advancing by 0 ms only lets the pending promises run, so the request is out and answered
    // before the delay is measured.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent[0]).toContain('API=magic%2Fappver')
    // The dialog is due exactly 200 ms after the reply: still absent at 199 ms, decided at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="upgrade-dialog"]').exists()).toBe(shown)
    if (shown) expect(w.find('.upgrade__title').text()).toBe(v + '新版本')
  })

  it('shows only "确认升级" when forced on an iPhone, and hands the app-store link to the system', async () => {
    vi.useFakeTimers()
    useSystemInfo({ platform: 'ios', appVersion: '7.1.5' })
    const opened: string[] = []
    useExternalOpener((u) => void opened.push(u))
    versionServer(versions('7.2.0', 1))
    const w = mount(HomeUpgrade)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确认升级'])
    expect(w.find('.upgrade__text').text()).toBe('iOS 更新')
    await w.find('[data-test="upgrade-yes"]').trigger('click')
    expect(opened).toEqual(['itms-apps://apps.apple.com/app/id1'])
    expect(w.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
  })

  it('"我再想想" closes; an address that is not a download opens nothing and says so', async () => {
    vi.useFakeTimers()
    useSystemInfo({ platform: 'android', appVersion: '7.1.5' })
    const opened: string[] = []
    useExternalOpener((u) => void opened.push(u))
    const bad = versions('8.0')
    // Has a scheme that is no download address, so the tap must end in the toast and never reach
    // the opener.
    bad.data.apk_client_download = 'javascript:alert(1)'
    versionServer(bad)
    const w = mount(HomeUpgrade)
    await vi.advanceTimersByTimeAsync(200)
    await w.find('[data-test="upgrade-yes"]').trigger('click')
    expect(opened).toEqual([])
    expect(h.toasts).toEqual([['下载地址无效，请联系客服', 'none']])
    // The first dialog has been used by the confirm tap, so declining is tried on a second mount.
    const again = mount(HomeUpgrade)
    await vi.advanceTimersByTimeAsync(200)
    await again.find('[data-test="upgrade-no"]').trigger('click')
    expect(again.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
  })

  it('toasts the message of an error reply and opens no dialog', async () => {
    vi.useFakeTimers()
    versionServer({ error: '1', message: '服务维护中' })
    const w = mount(HomeUpgrade)
    // Waits well past the 200 ms delay, so a dialog that merely came late would be caught too.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.toasts).toEqual([['服务维护中', 'none']])
    expect(w.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
  })
})
