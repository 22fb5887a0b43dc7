// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiurl } from '@/api/config'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { err, ok, serviceHarness, settle, topUrl } from '@/ucenter/address/testing'
import { createRecruitPage } from '../partner/recruit'
import { createLanding, inviteFields } from './newhongbao'
import LandingPage from './newhongbao.vue'

/**
 * Replies are set per operation through h.svc.on before the call that sends the request, and a
 * later setting replaces the earlier one. Toasts are kept as [title, icon] pairs.
 */
const h = serviceHarness()
const SHARE = 'client/member/invite/index'
const HANDLE = 'client/member/invite/invite_handle'
const DETAIL = 'client/member/invite/detail'
const SMS = 'magic/sendsms'
const PHONE = '13900000111'
const sent = (op: string) => h.svc.of(op).map((s) => s.data)
/**
 * One red packet as the detail operation returns it; the card test expects its amount as ¥5, its
 * min_amount as 满¥20可用 and its ltime as a date.
 */
const HB = { hongbao_id: 7, title: '好友邀请红包', amount: '5', min_amount: '20', ltime: 1767225600 }

/**
 * Every page model made by the helpers is noted here, so that it is disposed after its test, also
 * when the test failed half way. Otherwise a running countdown could reach into the next test.
 */
const pages: Array<() => { dispose(): void }> = []
afterEach(() => {
  // splice(0) takes all entries out while reading them, so no model is disposed a second time
  // after a later test.
  for (const p of pages.splice(0)) p().dispose()
})
/**
 * Loads at once and does not wait for the answer: the SHARE reply must be set before the call, and
 * the caller settles afterwards.
 */
function landing(query: Record<string, string> = { pid: '1' }) {
  const p = createLanding()
  pages.push(() => p)
  p.load(query)
  return p
}

/** The landing page itself, loaded with `query`. */
async function mountLanding(query: Record<string, string>) {
  // Puts the page on the stack first, because the component gets that entry through PAGE_KEY. The
  // path has no query; the load hooks receive it by hand below. The caller has to settle and
  // unmount.
  await navigateTo('/ucenter/pages/minecenter/newhongbao')
  const e = getCurrentPages().pop()!.entry
  const w = mount(LandingPage, { global: { provide: { [PAGE_KEY as symbol]: e } }, attachTo: document.body })
  for (const fn of e.hooks.load ?? []) fn(query)
  return w
}

describe('the inviter of a landing', () => {
  // The scene wins over pid and is URL-decoded, '12%2034' becoming '12 34'. An empty scene falls
  // back to pid, a malformed escape that cannot be decoded is sent as it stands, and an empty
  // query adds no keys at all.
  it.each([
    [{ scene: '12%2034', pid: '9' }, { pid: '12 34' }],
    [{ scene: '', pid: '9', city_id: '3' }, { pid: '9', city_id: '3' }],
    [{ scene: '%E0%A4%A' }, { pid: '%E0%A4%A' }],
    [{}, {}],
  ])('%o sends %o', async (query, fields) => {
    // Checks the pure function and then the request itself, so the page cannot send something
    // other than what inviteFields gives.
    expect(inviteFields(query)).toEqual(fields)
    h.svc.on(SHARE, ok({ total_money: '10' }))
    landing(query)
    await settle()
    expect(sent(SHARE)).toEqual([fields])
  })

  it('shows the inviter and the sanitised rules', async () => {
    h.svc.on(SHARE, ok({ total_money: '10', member: { nickname: '阿杰', face: '/f.png' }, inviteCfg: { intro: '<p>规则<img src=x onerror=alert(1)></p>' } }))
    const p = landing()
    await settle()
    expect(p.state).toMatchObject({ total: '10', nickname: '阿杰' })
    expect(p.state.rules).toContain('规则')
    expect(p.state.rules).not.toContain('onerror')
    expect(p.loadFailed.failed).toBe(false)
  })

  it('a refused invitation shows its message in place of the form, and nothing claims', async () => {
    h.svc.on(SHARE, err('邀请链接已失效'))
    const q = landing({})
    await settle()
    expect(h.toasts).toEqual([['邀请链接已失效', 'none']])
    expect(q.loadFailed).toEqual({ failed: true, text: '邀请链接已失效', refused: true })
    // Fills in both fields so that claim() is not stopped by an empty one; the refused load is
    // then the only thing that holds the request back.
    Object.assign(q.state, { phone: PHONE, code: '123456' })
    q.claim()
    await settle()
    expect(sent(HANDLE)).toEqual([])

    // The same refusal on the mounted page: the form, the total and the reload button are all
    // absent, since asking again would not change a refusal.
    const w = await mountLanding({})
    await settle()
    expect(w.find('[data-test=landing-failed]').text()).toContain('邀请链接已失效')
    expect([w.find('[data-test=landing-form]').exists(), w.find('[data-test=landing-total]').exists(), w.find('[data-test=empty-btn]').exists()]).toEqual([false, false, false])
    expect(w.text()).not.toContain('向你扔来')
    w.unmount()
  })

  it('a lost connection offers "重新加载", which asks again and brings the form', async () => {
    h.svc.on(SHARE, () => Promise.reject(new NetworkError('cut')))
    const p = landing()
    await settle()
    // failed without refused is the state that offers the reload; the refusal above sets both.
    expect([p.loadFailed.failed, p.loadFailed.refused]).toEqual([true, false])
    h.svc.on(SHARE, ok({ total_money: '10' }))
    p.retry()
    await settle()
    // The retry repeats the inviter of the first load, hence two equal requests.
    expect([p.loadFailed.failed, p.state.total, sent(SHARE)]).toEqual([false, '10', [{ pid: '1' }, { pid: '1' }]])
  })
})

describe('claiming', () => {
  // A landing with its invitation accepted and both fields filled, ready to claim. The city_id is
  // there to show that the claim passes it on along with the pid.
  async function ready() {
    h.svc.on(SHARE, ok({ total_money: '10' }))
    const p = landing({ pid: '1', city_id: '3' })
    await settle()
    p.state.phone = PHONE
    p.state.code = '123456'
    return p
  }

  it('an empty phone toasts on 获取验证码; an empty phone or code makes 立即领取 do nothing', async () => {
    const p = await ready()
    p.state.phone = ''
    // Only this call may toast: the two claims with a missing field stay silent, which is why a
    // single toast is expected below.
    p.sendCode()
    p.claim()
    p.state.phone = PHONE
    p.state.code = ''
    p.claim()
    await settle()
    expect(h.toasts).toEqual([['请输入手机号', 'none']])
    expect([sent(SMS), sent(HANDLE)]).toEqual([[], []])
  })

  it('claims once, shows the claimed view 1500 ms later even when the detail fails, with the phone typed', async () => {
    // The fake clock must be in place before the page is made and the claim answered, or the 1500
    // ms delay would run on the real one.
    vi.useFakeTimers()
    const p = await ready()
    // Holding the answer keeps the first claim open, so the second tap meets a request that is
    // still out.
    const held = heldAnswer()
    h.svc.on(HANDLE, () => held.promise)
    h.svc.on(DETAIL, err('查询失败'))
    p.claim()
    p.claim()
    await vi.advanceTimersByTimeAsync(0)
    // The uid stands beside data, not inside it, and the detail request takes it from there.
    held.release({ error: '0', message: '领取成功', data: {}, uid: 42 })
    await vi.advanceTimersByTimeAsync(0)
    // A third tap, after the success but before the view changes, must not claim again either; one
    // request is expected for all three.
    p.claim()
    expect(sent(HANDLE)).toEqual([{ pid: '1', city_id: '3', mobile: PHONE, sms_code: '123456', uni_sign: 1 }])
    expect(h.toasts).toEqual([['领取成功', 'success']])
    // At 1499 ms the form still shows and no detail has been asked; the one millisecond after it
    // switches the view.
    await vi.advanceTimersByTimeAsync(1499)
    expect([p.state.view, sent(DETAIL)]).toEqual(['form', []])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.state.view).toBe('claimed')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(DETAIL)).toEqual([{ uid: 42 }])
    expect(h.toasts.at(-1)).toEqual(['查询失败', 'none'])
    // The claimed view does not depend on the detail: after its failure the phone still shows and
    // the list of red packets is just empty.
    expect([p.state.claimedPhone, p.state.hongbaos]).toEqual([PHONE, []])
  })

  it('a refusal or a lost connection keeps the form and lets the member try again', async () => {
    const p = await ready()
    h.svc.on(HANDLE, err('验证码错误'))
    p.claim()
    await settle()
    h.svc.on(HANDLE, () => Promise.reject(new NetworkError('cut')))
    p.claim()
    await settle()
    // This third claim shows that the lost connection freed the form as the refusal did; a claim
    // left marked as running would stop the count at two.
    h.svc.on(HANDLE, err('验证码错误'))
    p.claim()
    await settle()
    expect(sent(HANDLE)).toHaveLength(3)
    expect(p.state.view).toBe('form')
  })

  it('立即使用 opens the use link titled 下载, and does nothing without one', async () => {
    vi.useFakeTimers()
    const p = await ready()
    h.svc.on(HANDLE, { error: '0', message: '', data: {}, uid: 42 })
    // The detail has no download link, so the first use() has nothing to open and answers false
    // without touching the page stack.
    h.svc.on(DETAIL, ok({ hongbaos: [HB] }))
    p.claim()
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.state.hongbaos.map((x) => x.amount)).toEqual(['5'])
    const before = topUrl()
    expect(await p.use()).toBe(false)
    expect(topUrl()).toBe(before)
    p.state.useLink = 'https://dl.example.com/app'
    await p.use()
    // Link and title are encoded separately, so characters in the link cannot be read as
    // parameters of the webview page's own address.
    expect(topUrl()).toBe('/pages/webview/webview?link=' + encodeURIComponent('https://dl.example.com/app') + '&title=' + encodeURIComponent('下载'))
  })

  it('draws the claimed cards from the red-packet record', async () => {
    vi.useFakeTimers()
    h.svc.on(SHARE, ok({ total_money: '10' }))
    h.svc.on(HANDLE, { error: '0', message: '', data: {}, uid: 42 })
    h.svc.on(DETAIL, ok({ hongbaos: [HB], down_link: '' }))
    await navigateTo('/ucenter/pages/minecenter/newhongbao?pid=1')
    const e = getCurrentPages().pop()!.entry
    const w = mount(LandingPage, { global: { provide: { [PAGE_KEY as symbol]: e } }, attachTo: document.body })
    for (const fn of e.hooks.load ?? []) fn({ pid: '1' })
    // Advancing by 0 ms lets the pending promises run under the fake clock, so the form is there
    // before it is filled in.
    await vi.advanceTimersByTimeAsync(0)
    await w.get('input[placeholder="输入手机号"]').setValue(PHONE)
    await w.get('input[placeholder="输入验证码"]').setValue('123456')
    await w.get('[data-test=landing-claim]').trigger('click')
    // One step covers the claim's answer, the delay before the claimed view and the detail that
    // fills the cards.
    await vi.advanceTimersByTimeAsync(1500)
    const card = w.get('[data-test=landing-hongbao]').text()
    expect(card).toContain('好友邀请红包')
    expect(card).toMatch(/有效期至：\d{4}-\d\d-\d\d/)
    expect(card).toContain('¥5')
    expect(card).toContain('满¥20可用')
    expect(w.get('[data-test=landing-phone]').text()).toBe('红包已放入账号：' + PHONE)
    w.unmount()
  })
})

describe('the send controls of the landing and the recruitment page', () => {
  // Both pages are held to the same countdown and captcha behaviour; only the idle text and the
  // way of making them differ.
  const kinds = [
    { page: 'landing', idle: '获取验证码', make: () => landing() },
    {
      page: 'recruitment',
      idle: '发送验证码',
      make: () => {
        const p = createRecruitPage()
        pages.push(() => p)
        // Object.assign returns the same state object with a phone field added, so the helper
        // below can write to either model without breaking the link to its flow.
        return { ...p, state: Object.assign(p.state, { phone: '' }) }
      },
    },
  ]
  // Writes the number under both names, so one helper serves both pages.
  const type = (p: any) => {
    p.state.phone = PHONE
    p.state.mobile = PHONE
  }

  it.each(kinds)('the $page counts 60 … 10, 09 … 01 s后重试 and reads $idle 61 s after the start; taps during it send nothing', async ({ idle, make }) => {
    vi.useFakeTimers()
    h.svc.on(SHARE, ok({}))
    // With sms_code 0 the code is sent and the countdown starts; with 1, as in the next test, the
    // captcha is asked first.
    h.svc.on(SMS, ok({ sms_code: 0 }))
    const p: any = make()
    type(p)
    p.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    const seen: string[] = [p.flow.state.desc]
    // The text is read before the tap in each round. Rounds 1 to 60 see 60 down to 01 and their
    // taps send nothing; round 61 sees the idle text, so its tap sends again.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(p.flow.state.desc)
      p.sendCode()
    }
    // Two digits throughout: at i = 51 the count is 9 and reads 09s后重试.
    const counts = Array.from({ length: 60 }, (_, i) => String(60 - i).padStart(2, '0') + 's后重试')
    expect(seen).toEqual([idle, ...counts, idle])
    // The first tap and the one in round 61; the sixty in between were ignored.
    expect(sent(SMS)).toHaveLength(2)
  })

  it.each(kinds)('the $page opens the captcha empty for the typed number; 确定 empty toasts; a refusal keeps it', async ({ make }) => {
    h.svc.on(SHARE, ok({}))
    h.svc.on(SMS, ok({ sms_code: 1 }))
    const p: any = make()
    type(p)
    p.sendCode()
    await settle()
    // The picture is tied to the typed number through uni_sign, and the answer is later sent with
    // the same value.
    expect(p.flow.state).toMatchObject({ modPoP: true, shadowFn: true, modefiyName: '', codeimg: apiurl + '?API=magic/verify&uni_sign=' + PHONE })
    p.flow.imgSure('')
    h.svc.on(SMS, err('图形验证码错误'))
    p.flow.imgSure('ab12')
    await settle()
    expect(h.toasts.map((t) => t[0])).toEqual(['请输入图形验证码', '图形验证码错误'])
    expect(sent(SMS).at(-1)).toEqual({ mobile: PHONE, img_code: 'ab12', uni_sign: PHONE })
    // The popup stays open after the refusal, so the member can correct the answer without
    // starting over.
    expect(p.flow.state.modPoP).toBe(true)
  })
})

describe('the captcha popup on the landing', () => {
  it('keeps a refused answer typed, starts empty after 取消, and a tap on the picture fetches a new one', async () => {
    h.svc.on(SHARE, ok({}))
    h.svc.on(SMS, ok({ sms_code: 1 }))
    await navigateTo('/ucenter/pages/minecenter/newhongbao?pid=1')
    const e = getCurrentPages().pop()!.entry
    const w = mount(LandingPage, { global: { provide: { [PAGE_KEY as symbol]: e } }, attachTo: document.body })
    for (const fn of e.hooks.load ?? []) fn({ pid: '1' })
    await settle()
    // The & and = would add a parameter to the picture's address if the number were joined in
    // unencoded; the check below expects them as %26 and %3D.
    await w.get('input[placeholder="输入手机号"]').setValue('139&API=x')
    await w.get('[data-test=landing-send]').trigger('click')
    await settle()
    // Looked up anew at each call, because the address changes and the popup is closed and opened
    // again during the test.
    const img = () => w.get('.ic-img').attributes('src')!
    expect(img()).toBe(apiurl + '?API=magic/verify&uni_sign=139%26API%3Dx')
    const input = () => w.get('.ic-input')
    await input().setValue('ab12')
    h.svc.on(SMS, err('图形验证码错误'))
    await w.get('.ic-sure').trigger('click')
    await settle()
    expect((input().element as HTMLInputElement).value).toBe('ab12')
    await w.get('.ic-img').trigger('click')
    // The random part makes the address differ from the one before, so the browser loads a new
    // picture.
    expect(img()).toMatch(/&rand=0\.\d+$/)
    await w.findAll('.ic-btn')[0].trigger('click')
    expect(w.find('.ic-pop').exists()).toBe(false)
    // Asks for the captcha once more; the cancelled ab12 must not come back when the popup
    // reopens.
    h.svc.on(SMS, ok({ sms_code: 1 }))
    await w.get('[data-test=landing-send]').trigger('click')
    await settle()
    expect((input().element as HTMLInputElement).value).toBe('')
    w.unmount()
  })
})
