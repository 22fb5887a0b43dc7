// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeOp, fakeServer, fakeUiPerTest, flush, mountPage, okReply, errorReply } from '../order/testOps'
import { createSmsCodeFlow } from '../../../passport/sms'
import { createClock } from '../../../api/clock'
import { createOrderShare, readShare } from './share'
import SharePage from './share.vue'

const CLAIMS = [{ face: '/f.png', nickname: '小林', dateline: 1_700_000_000, is_optimum: 0, amount: '2.6' }]
/**
 * By default the viewer holds a packet claimed earlier: log_id is 4 and hb_xin_lingqu is 0.
 * Overrides replace whole top-level keys, so a test that passes hb_cfg has to give both its
 * background and its desc.
 */
const packet = (over: Record<string, unknown> = {}) => ({
  hb_cfg: { background: '/bg.png', desc: '<p>规则</p>' },
  hb_xin_lingqu: 0,
  myhb_log: { log_id: 4, amount: '3.5', is_optimum: 0 },
  myhb: { amount: '3.5', min_amount: '20', title: '分享红包', ltime: 1_700_600_000, limit_time_label: '限时7天', from_label: '分享红包' },
  log_list: CLAIMS,
  member: { mobile: '13900000009' },
  ...over,
})
/**
 * No packet and no member, which is the state that leads to the claim form. A test adds a member
 * to get the "late" area instead.
 */
const none = (over: Record<string, unknown> = {}) => packet({ myhb_log: { log_id: 0 }, myhb: {}, member: '', ...over })

/**
 * The operations are fakes that record their calls and wait until the test answers them, so a test
 * can look at the model while a request is still out. The code flow gets its own send, which keeps
 * SMS requests apart from the page's two operations. Going home is logged as 'home' in the same
 * list as the toasts.
 */
function setup() {
  const ops = { memberHongbaoOrdershare: fakeOp(), memberHongbaoBindmobile: fakeOp() }
  const send = fakeOp()
  const toasts: string[] = []
  const flow = createSmsCodeFlow({ idleText: "获取验证码", send: send as never, clock: createClock() })
  const m = createOrderShare({ order_id: '1003' }, { ops, flow, toast: (t) => void toasts.push(t), home: () => void toasts.push('home') })
  return { m, s: m.state, ops, send, toasts }
}

describe('order-share red packet', () => {
  const ui = fakeUiPerTest()
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first two rows both have log_id 4 and show the packet; hb_xin_lingqu alone decides which
  // toast appears. Without a packet the member decides: a known one came too late, an unknown one
  // gets the form. A member of 0 counts as unknown, just like the empty text.
  it.each([
    ['just claimed', packet({ hb_xin_lingqu: 1 }), 'packet', ['您抢到￥3.5红包']],
    ['claimed before', packet(), 'packet', ['您已抢过该红包了']],
    ['a known member without a packet', none({ member: { mobile: '13800000000' } }), 'late', []],
    ['nobody known', none(), 'form', []],
    ['a member of 0', none({ member: 0 }), 'form', []],
  ])('%s', (_n, data, area, toasts) => {
    const t = setup()
    t.m.load()
    expect(t.ops.memberHongbaoOrdershare.calls[0].data).toEqual({ order_id: '1003' })
    t.ops.memberHongbaoOrdershare.answer(okReply(data))
    expect(t.m.middle()).toBe(area)
    expect(t.toasts).toEqual(toasts)
  })

  it('a load that fails shows 重新加载, which asks again', () => {
    const t = setup()
    t.m.load()
    t.ops.memberHongbaoOrdershare.answer(errorReply('该红包不存在'))
    // The refusal's message is toasted and the failed state is set as well, so the page still
    // offers a retry once the toast has gone.
    expect([t.m.loadFailed.failed, t.toasts]).toEqual([true, ['该红包不存在']])
    t.m.retry()
    expect(t.ops.memberHongbaoOrdershare.calls).toHaveLength(2)
  })

  it('"立即领取" acts only on 11 digits and a code, once while out; then the share by that mobile', () => {
    const t = setup()
    t.m.load()
    t.ops.memberHongbaoOrdershare.answer(okReply(none()))
    // Ten characters, one short of a full number, so claim() returns before it sends anything even
    // though a code is present.
    t.s.mobile = '1390000000'
    t.s.code = '123456'
    t.m.claim()
    expect([t.m.canClaim(), t.ops.memberHongbaoBindmobile.calls]).toEqual([false, []])
    t.s.mobile = '13900000009'
    t.m.claim()
    // The second tap falls while the first bind is unanswered. The binding flag is still set, so
    // just one request is recorded.
    t.m.claim()
    expect(t.ops.memberHongbaoBindmobile.calls.map((c) => c.data)).toEqual([
      { order_id: '1003', mobile: '13900000009', sms_code: '123456', uni_sign: 1 },
    ])
    t.ops.memberHongbaoBindmobile.answer(okReply())
    // Binding does not return the packet itself. Its success sets off a second share request, this
    // time with the mobile, and the reply to that one fills the page.
    expect(t.ops.memberHongbaoOrdershare.calls.at(-1)!.data).toEqual({ order_id: '1003', mobile: '13900000009' })
    // The background differs from the first reply's on purpose, to show that the later reply does
    // not replace the banner.
    t.ops.memberHongbaoOrdershare.answer(okReply(packet({ hb_xin_lingqu: 1, hb_cfg: { background: '/other.png', desc: '' } })))
    expect(t.m.middle()).toBe('packet')
    // the banner stays the first reply's
    expect(t.s.share!.background).toBe('/bg.png')
    expect(t.toasts).toEqual(['您抢到￥3.5红包'])
  })

  it('a refused bind keeps what was typed', () => {
    const t = setup()
    t.m.load()
    t.ops.memberHongbaoOrdershare.answer(okReply(none()))
    Object.assign(t.s, { mobile: '13900000009', code: '000000' })
    t.m.claim()
    t.ops.memberHongbaoBindmobile.answer(errorReply('验证码错误'))
    // canClaim() being true again shows that the refusal released the binding flag; otherwise the
    // viewer could not correct the code and retry.
    expect([t.toasts, t.s.mobile, t.s.code, t.m.canClaim()]).toEqual([['验证码错误'], '13900000009', '000000', true])
  })

  it('the code: an empty phone toasts; the captcha first when asked, an empty one refused', () => {
    const t = setup()
    t.m.sendCode()
    expect(t.toasts).toEqual(['请输入手机号'])
    t.s.mobile = '13900000009'
    t.m.sendCode()
    // An sms_code of 1 in the reply makes the flow ask for the picture captcha, and the address of
    // that picture carries the phone number.
    t.send.answer(okReply({ sms_code: 1 }))
    expect(t.m.flow.state.modPoP).toBe(true)
    expect(t.m.flow.state.codeimg).toContain('uni_sign=13900000009')
    t.m.flow.imgSure('')
    // This message comes from the code flow, which toasts through the platform UI and not through
    // the toast handed to the model, so it is looked up in the fake UI.
    expect(ui.ui.toasts).toEqual(['请输入图形验证码'])
  })

  it('"修改手机号" empties the fields and shows the form; the claims stay, nothing is sent', () => {
    const t = setup()
    t.m.load()
    t.ops.memberHongbaoOrdershare.answer(okReply(packet()))
    t.s.mobile = '13900000009'
    t.m.changeMobile()
    // The loaded packet had log_id 4, so the form can show only because changeMobile cleared both
    // log_id and hasMember. The one claim in the list is untouched.
    expect([t.m.middle(), t.s.mobile, t.s.code, t.s.share!.log_list.length]).toEqual(['form', '', '', 1])
    expect(t.ops.memberHongbaoOrdershare.calls).toHaveLength(1)
    expect(t.send.calls).toEqual([])
  })

  it('rules are sanitised: an <img onerror> runs nothing', () => {
    // readShare is called directly because the cleaning happens while the reply is read, before
    // the rules reach the page's state.
    const r = readShare(packet({ hb_cfg: { background: '', desc: '<p>规则</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' } }))
    expect(r.desc).toContain('<p>规则</p>')
    expect(r.desc).not.toMatch(/onerror|script/)
  })
})

describe('order-share page countdown', () => {
  fakeUiPerTest()
  beforeEach(() => {
    vi.useFakeTimers()
    // The system time is fixed along with the fake timers, so the clock and the timeouts advance
    // together by the amounts given below.
    vi.setSystemTime(1_700_000_000_000)
  })

  // The label shows 61 minus the seconds since the tap: 60 after 1 s, and 9 after 1 + 51 = 52 s,
  // padded to "09". After 9 more seconds it reaches 0 and the idle text returns.
  it('"60s后重试" at 1 s, "09s后重试" at 52 s, "获取验证码" at 61 s', async () => {
    fakeServer({
      'client/member/hongbao/ordershare': okReply(none()),
      'magic/sendsms': okReply({ sms_code: 0 }),
    })
    const { wrapper, unload } = mountPage(SharePage, { order_id: '1003' })
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('input[aria-label="手机号"]').setValue('13900000009')
    // The button is looked up anew for each check, so the label is read from what is rendered at
    // that moment.
    const label = () => wrapper.find('[data-test=send-code]')
    await label().trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(label().text()).toBe('60s后重试')
    await vi.advanceTimersByTimeAsync(51_000)
    expect(label().text()).toBe('09s后重试')
    await vi.advanceTimersByTimeAsync(9000)
    expect(label().text()).toBe('获取验证码')
    unload()
    wrapper.unmount()
  })
})

describe('order-share page form', () => {
  fakeUiPerTest()

  it('10 digits with a code: "立即领取" stays dimmed and sends nothing', async () => {
    const server = fakeServer({ 'client/member/hongbao/ordershare': okReply(none()) })
    const { wrapper, unload } = mountPage(SharePage, { order_id: '1003' })
    await flush()
    await wrapper.find('input[aria-label="手机号"]').setValue('1390000000')
    await wrapper.find('input[aria-label="验证码"]').setValue('123456')
    const btn = wrapper.find('[data-test=claim]')
    expect(btn.classes()).toContain('rs-btn--off')
    // The dimmed class alone would not prove that nothing is sent, so the button is clicked as
    // well and the server's record is checked.
    await btn.trigger('click')
    await flush()
    expect(server.ops('client/member/hongbao/bindmobile')).toEqual([])
    // The code typed earlier is still there, so completing the number is enough to light the
    // button.
    await wrapper.find('input[aria-label="手机号"]').setValue('13900000009')
    expect(wrapper.find('[data-test=claim]').classes()).not.toContain('rs-btn--off')
    unload()
    wrapper.unmount()
  })
})
