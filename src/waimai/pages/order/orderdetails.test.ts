/*
 * Runs the order detail model against fake operations and a fake clock, and checks what the page
 * would show: header, countdown labels, buttons, open sheets and whether the map area is visible.
 * setup builds a model whose outside effects land in plain lists, and its load helper does one
 * show and answers it. Tests then call the model's actions, settle the requests they cause and
 * move the clock by hand. Models are collected so that their countdowns can be stopped after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createTracking } from '../map/tracking'
import { apilink } from '../../../api/config'
import { LOST_TEXT } from '../../../app/firstLoad'
import { errorReply, fakeOp, flush, okReply, type FakeOp } from './testOps'
import { createOrderDetail, type DetailOps } from './orderdetails'
import { detailButtons } from './detailScreen'
import type { ShareFields } from '../../../store'

/**
 * Milliseconds for the fake clock; nowSec is the same moment in seconds, the unit of dateline.
 */
const NOW = 1_700_000_000_000
const nowSec = NOW / 1000
const basket = { basket_title: '', product: [{ product_id: 1, spec_id: 0, product_number: 1, huangou_id: 0 }] }

/**
 * By default an unpaid online order made 600 s ago with 15 minutes to pay, so 900 - 600 = 300 s
 * remain. over is spread shallowly: a show_btn of {} takes away pay and canel together.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    order_id: 55, order_status: 0, msg: '等待支付', expect_msg: '12:30送达', dateline: nowSec - 600, pay_ltime: 15,
    online_pay: 1, pei_type: 0, products: [basket], waimai: { shop_id: 1, title: '蜀味小馆', phone: '010-1' },
    show_btn: { pay: 1, canel: 0 }, hongbao_num: 0, hongbao: { imgUrl: '/hb.svg', title: '分享红包', desc: '一起抢' },
    spend_number: '386205', ...over,
  }
}

/**
 * Filled by setup and emptied by afterEach, so a test need not dispose its models itself.
 */
const made: Array<{ dispose(): void }> = []

function setup(query: Record<string, string> = { order_id: '55' }) {
  const ops = {
    waimaiOrderDetail: fakeOp(),
    waimaiOrderJuli: fakeOp(),
    waimaiOrderStatus: fakeOp(),
    waimaiOrderCui: fakeOp(),
    waimaiOrderConfirm: fakeOp(),
    waimaiOrderCanel: fakeOp(),
  } satisfies Record<keyof DetailOps, FakeOp>
  // satisfies makes the type check fail when an operation of DetailOps has no fake, while each
  // entry keeps its FakeOp type with answer, drop and calls.
  const toasts: string[] = []
  const opened: string[] = []
  const shared: ShareFields[] = []
  const paid: string[] = []
  const again: Array<[string, unknown[]]> = []
  const copied: string[] = []
  const shareOpen = ref(false)
  const riderOps = { getMapOrderLog: fakeOp(), getMapRiderLogTask: fakeOp(), getMapQishouRidelLog: fakeOp() }
  const calls: string[] = []
  const m = createOrderDetail(query, {
    // Uses the real tracking model with fake operations, a fixed position and a recorded call, so
    // the rider dialog and the order model are tested together. Its toasts go into the same list
    // as the page's.
    tracking: (id) =>
      createTracking(id, {}, { ops: riderOps, position: async () => ({ latitude: 31.8, longitude: 117.2 }), call: (n) => void calls.push(n), toast: (t) => void toasts.push(t) }),
    // Stands for the app's share sheet: the share fake below opens it, and a test closes it by
    // setting the ref to false.
    shareOpen: () => shareOpen.value,
    ops,
    toast: (t) => void toasts.push(t),
    open: (u) => void opened.push(u),
    pay: (id) => void paid.push(id),
    again: (id, lines) => void again.push([id, lines]),
    share: (f) => {
      shared.push(f)
      shareOpen.value = true
    },
    copy: async (t) => (copied.push(t), true),
    qrcode: async (t) => `data:qr,${t}`,
  })
  made.push(m)
  // One return to the page with its reply: show sends the request and the answer settles it at
  // once. Calling it twice plays a user who left and came back.
  const load = (over: Record<string, unknown> = {}) => {
    m.show()
    ops.waimaiOrderDetail.answer(okReply({ detail: detail(over) }))
  }
  // Computed from the state at the moment of the call, so the same helper gives other buttons
  // after a window has closed.
  const buttons = () => detailButtons(m.state.detail, { payOpen: m.state.djsFn, refundOpen: m.state.refund_djsFn }).map((b) => b.label)
  return { m, s: m.state, ops, riderOps, calls, shareOpen, load, buttons, toasts, opened, shared, paid, again, copied }
}

describe('order detail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Fixes the present at NOW, which makes the distance to dateline exact to the second.
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    // the countdowns run on the app's one clock: a model left running would tick into the next test
    made.splice(0).forEach((m) => m.dispose())
    vi.useRealTimers()
  })

  describe('a detail that does not load', () => {
    it.each([
      ['a refused order', (op: FakeOp) => op.answer(errorReply('订单不存在')), ['订单不存在'], '订单不存在'],
      // the service client has toasted the failed connection itself
      ['an order whose connection fails', (op: FakeOp) => op.drop(), [], LOST_TEXT],
    ])('%s offers 重新加载 instead of "加载中…"; it loads the order', (_, fail, toasts, text) => {
      const t = setup()
      t.m.show()
      fail(t.ops.waimaiOrderDetail)
      expect(t.toasts).toEqual(toasts)
      expect(t.s.loaded).toBe(false)
      // refused tells the two causes apart: true with the server's own message, false with
      // LOST_TEXT.
      expect(t.m.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })

      t.m.retry()
      // The failure is withdrawn as soon as the retry is sent, before its reply.
      expect(t.m.loadFailed.failed).toBe(false)
      expect(t.ops.waimaiOrderDetail.calls.map((c) => c.data)).toEqual([{ order_id: '55' }, { order_id: '55' }])
      t.ops.waimaiOrderDetail.answer(okReply({ detail: detail() }))
      expect([t.s.loaded, t.s.header]).toEqual([true, '等待支付'])
    })

    it('a later show that fails keeps the order on screen; an older load failing while a newer is out changes nothing', () => {
      const t = setup()
      t.m.show()
      t.m.show()
      // Index 0 picks the older of the two open requests. The newer one can still succeed, so this
      // failure must not be reported.
      t.ops.waimaiOrderDetail.drop(0)
      expect(t.m.loadFailed.failed).toBe(false)
      t.ops.waimaiOrderDetail.answer(okReply({ detail: detail() }), 1)
      t.m.show()
      // An order is on screen by now, so the lost refresh neither offers a reload nor clears the
      // header.
      t.ops.waimaiOrderDetail.drop()
      expect(t.m.loadFailed.failed).toBe(false)
      expect(t.s.header).toBe('等待支付')
    })
  })

  describe('pay window', () => {
    it('counts 05分00秒 down from one second after the load, then closes the order', () => {
      const t = setup()
      t.load()
      // The label is empty until the first tick, while expect_msg is already held back because the
      // pay window is open.
      expect(t.s.pay_djs_label).toBe('')
      expect(t.s.expect_msg).toBe('')
      vi.advanceTimersByTime(1000)
      // The first tick shows the full 300 s that were left at the load, so the label at second n
      // stands for 300 - (n - 1).
      expect(t.s.pay_djs_label).toBe('请于05分00秒内付款，超时订单自动关闭')
      vi.advanceTimersByTime(1000)
      expect(t.s.pay_djs_label).toBe('请于04分59秒内付款，超时订单自动关闭')
      // 取消订单 appears although the fixture has canel 0: the open pay window brings it along.
      expect(t.buttons()).toEqual(['取消订单', '商家客服', '致电商家', '去支付'])
      // Brings the clock to 300 s after the load, where 300 - 299 = 1 second is shown; the next
      // tick reaches 0 and closes the order.
      vi.advanceTimersByTime(298_000)
      expect(t.s.pay_djs_label).toBe('请于00分01秒内付款，超时订单自动关闭')
      expect(t.s.header).toBe('等待支付')
      vi.advanceTimersByTime(1000)
      expect(t.s.header).toBe('已关闭')
      expect(t.s.pay_djs_label).toBe('')
      expect(t.buttons()).toEqual(['再来一单', '商家客服', '致电商家'])
    })

    it('reads "已关闭" at once when the deadline passed before the load', () => {
      const t = setup()
      // 901 s is one past the 900 s allowed. With canel set to 1 the cancel button stays even
      // though the pay window is closed.
      t.load({ dateline: nowSec - 901, show_btn: { pay: 1, canel: 1 } })
      expect([t.s.header, t.s.djsFn, t.s.expect_msg]).toEqual(['已关闭', false, ''])
      expect(t.buttons()).toEqual(['取消订单', '再来一单', '商家客服', '致电商家'])
    })

    it('keeps one countdown per kind when loads overlap, and takes only the newest reply', () => {
      const t = setup()
      t.m.show()
      t.m.show()
      t.ops.waimaiOrderDetail.answer(okReply({ detail: detail({ msg: '新' }) }), 1)
      // The older reply comes last and would allow a full 15 minutes. Were it taken, header and
      // label would both be wrong.
      t.ops.waimaiOrderDetail.answer(okReply({ detail: detail({ msg: '旧', dateline: nowSec }) }), 0)
      expect(t.s.header).toBe('新')
      vi.advanceTimersByTime(1000)
      expect(t.s.pay_djs_label).toBe('请于05分00秒内付款，超时订单自动关闭')
    })

    it('shows the expected arrival when no pay window runs', () => {
      const t = setup()
      // The status is past payment and show_btn has no pay, so no window opens and the arrival
      // text is free to show.
      t.load({ order_status: 1, show_btn: { cui: 1 } })
      expect(t.s.expect_msg).toBe('12:30送达')
      expect(t.s.djsFn).toBe(false)
    })
  })

  describe('refund window', () => {
    it.each([
      [86525, '1天02分05秒内可退款'],
      [59, '00分59秒内可退款'],
    ])('refund_djs %i reads %s after a second', (djs, label) => {
      const t = setup()
      t.load({ order_status: 8, show_btn: { payback: 1 }, refund_djs: djs })
      expect(t.buttons()[0]).toBe('申请退款')
      vi.advanceTimersByTime(1000)
      expect(t.s.refund_djs_label).toBe(label)
    })

    // Empty, zero and absent values count alike as no window, and the button goes missing although
    // show_btn allows payback.
    it.each([[''], ['0'], [undefined]])('refund_djs %j: no label and no 申请退款', (djs) => {
      const t = setup()
      t.load({ order_status: 8, show_btn: { payback: 1 }, refund_djs: djs })
      vi.advanceTimersByTime(2000)
      expect(t.s.refund_djs_label).toBe('')
      expect(t.buttons()).not.toContain('申请退款')
    })

    it('drops 申请退款 when the refund window runs out', () => {
      const t = setup()
      t.load({ order_status: 8, show_btn: { payback: 1 }, refund_djs: 2 })
      // The ticks at 1, 2 and 3 s stand for 2, 1 and 0 seconds left, so the window closes with the
      // third.
      vi.advanceTimersByTime(3000)
      expect(t.s.refund_djsFn).toBe(false)
      expect(t.buttons()).not.toContain('申请退款')
    })
  })

  describe('actions', () => {
    it('cancels after the dialog, says so and loads again 1500 ms later', () => {
      const t = setup()
      t.load({ show_btn: { canel: 1 } })
      t.m.waimai_canel()
      expect([t.s.isoper, t.s.ishow, t.s.scrollshow]).toEqual([true, true, false])
      t.m.sure_cancel()
      // Dialog and shade close on the tap, before the server has replied.
      expect([t.s.isoper, t.s.ishow]).toEqual([false, false])
      t.ops.waimaiOrderCanel.answer(okReply())
      expect(t.toasts).toEqual(['取消成功'])
      // One millisecond short of the delay there is still just the first load; the next one
      // triggers the second.
      vi.advanceTimersByTime(1499)
      expect(t.ops.waimaiOrderDetail.calls).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(t.ops.waimaiOrderDetail.calls).toHaveLength(2)
    })

    it('a refused cancellation shows its message and loads nothing', () => {
      const t = setup()
      t.load()
      t.m.waimai_canel()
      t.m.sure_cancel()
      t.ops.waimaiOrderCanel.answer(errorReply('商家已接单'))
      // Twice the delay of a successful cancellation, enough to show that no reload was planned.
      vi.advanceTimersByTime(3000)
      expect(t.toasts).toEqual(['商家已接单'])
      expect(t.ops.waimaiOrderDetail.calls).toHaveLength(1)
    })

    it('a "取消" sends nothing and brings the map area back', () => {
      const t = setup()
      t.load()
      t.m.waimai_confirm()
      t.m.cancel()
      expect([t.s.isconfirm, t.s.ishow, t.s.scrollshow]).toEqual([false, false, true])
      expect(t.ops.waimaiOrderConfirm.calls).toEqual([])
    })

    it('shows the message of a receipt confirmation in every case', () => {
      const t = setup()
      t.load({ order_status: 3, show_btn: { confirm: 1 } })
      t.m.waimai_confirm()
      t.m.sure_confirm()
      // Here the toast is the server's own message, not a fixed text, for success as well as
      // refusal.
      t.ops.waimaiOrderConfirm.answer({ error: '0', message: '确认收货成功' })
      t.m.waimai_confirm()
      t.m.sure_confirm()
      t.ops.waimaiOrderConfirm.answer(errorReply('订单已完成'))
      expect(t.toasts).toEqual(['确认收货成功', '订单已完成'])
    })

    it('pays online orders once per tap and refuses cash-on-delivery ones', () => {
      const t = setup()
      t.load()
      t.m.waimai_pay()
      // A second tap with no time passing in between must not start a second payment.
      t.m.waimai_pay()
      expect(t.paid).toEqual(['55'])
      const c = setup()
      c.load({ online_pay: 0 })
      c.m.waimai_pay()
      expect([c.paid, c.toasts]).toEqual([[], ['支付不正确']])
    })

    it('orders again only an order of one basket', () => {
      const t = setup()
      // With two baskets nothing is ordered and the list stays empty; the single basket loaded
      // next goes through, with shop and product ids as text although the fixture holds numbers.
      t.load({ products: [basket, basket] })
      t.m.again()
      expect(t.again).toEqual([])
      t.load()
      t.m.again()
      expect(t.again).toEqual([['1', [expect.objectContaining({ product_id: '1' })]]])
    })

    it('hurries without asking; a refusal shows its message', () => {
      const t = setup()
      // can_cui is 0 and the request still goes out: the server's reply decides.
      t.load({ order_status: 3, show_btn: { cui: 1 }, can_cui: 0 })
      t.m.run('waimai_cui')
      t.ops.waimaiOrderCui.answer(okReply())
      t.m.run('waimai_cui')
      t.ops.waimaiOrderCui.answer(errorReply('您已催过单了'))
      expect(t.toasts).toEqual(['催单成功', '您已催过单了'])
    })

    it.each([
      ['waimai_cui', 'waimaiOrderCui'],
      ['sure_confirm', 'waimaiOrderConfirm'],
      ['sure_cancel', 'waimaiOrderCanel'],
    ] as const)('%s whose connection fails can be sent again', (action, op) => {
      const t = setup()
      t.load({ order_status: 3, show_btn: { cui: 1, confirm: 1, canel: 1 } })
      // The two sure_ actions are called without opening their dialog first, as the sending alone
      // matters here.
      const send = () => (action === 'waimai_cui' ? t.m.run('waimai_cui') : t.m[action]())
      send()
      t.ops[op].drop()
      // The dropped request must have released the action, or this tap would send nothing. The
      // third send below shows the same for a request that was answered.
      send()
      expect(t.ops[op].calls).toHaveLength(2)
      t.ops[op].answer(okReply({}))
      send()
      expect(t.ops[op].calls).toHaveLength(3)
    })

    it('copies the pick-up code and shows its QR code', async () => {
      const t = setup()
      t.load({ order_status: 2, pei_type: 3 })
      t.m.toCopy()
      // Copying resolves through promises, which the fake clock does not advance, so the pending
      // steps are let through by hand before the toast is read.
      await vi.runAllTicks()
      await Promise.resolve()
      expect(t.copied).toEqual(['386205'])
      expect(t.toasts).toEqual(['取货码复制成功'])
      t.m.ziti()
      await Promise.resolve()
      await Promise.resolve()
      // The picture is made from the same spend_number that was copied.
      expect([t.s.iserwei, t.s.code]).toEqual([true, 'data:qr,386205'])
      t.m.toScan()
      expect(t.toasts.at(-1)).toBe('请在微信中扫描二维码打开小程序')
    })

    it('opens the chat, the complaint pages and the tipping page with their queries', () => {
      const t = setup()
      // The title holds a space and an &. Unencoded, the & would end shopname early, so the
      // expected address has %20 and %26 in their place.
      t.load({ order_status: 3, staff_id: 7, staff: { staff_id: 7, mobile: '137' }, waimai: { shop_id: 1, title: '蜀味 小馆&店', phone: '010-1' } })
      t.m.tokefu()
      t.m.complaint_staff()
      t.m.ds_staff()
      expect(t.opened).toEqual([
        '/pages/chat/chatDetail?shopid=1&shopname=%E8%9C%80%E5%91%B3%20%E5%B0%8F%E9%A6%86%26%E5%BA%97',
        '/waimai/pages/order/complaint?order_id=55&staff_id=7&phone=137&is_who=1',
        '/waimai/pages/rider/home?staff_id=7',
      ])
    })
  })

  describe('status log', () => {
    it('opens the sheet at once and lists the log when it comes', () => {
      const t = setup()
      t.load()
      t.m.order_log()
      // Checked before any reply: the sheet is up and marked as loading.
      expect([t.s.isspeed, t.s.ishow, t.s.logLoading]).toEqual([true, true, true])
      t.ops.waimaiOrderStatus.answer(okReply({ logs: [{ log: '订单已提交', dateline: nowSec }] }))
      expect(t.s.log).toEqual([{ log: '订单已提交', dateline: nowSec }])
    })

    it('does not leave an empty mask behind when the log cannot be loaded', () => {
      const t = setup()
      t.load()
      t.m.order_log()
      t.ops.waimaiOrderStatus.answer(errorReply('系统繁忙'))
      // A refusal closes sheet and shade together and gives the map area back, besides the toast.
      expect([t.s.isspeed, t.s.ishow, t.s.scrollshow]).toEqual([false, false, true])
      expect(t.toasts).toEqual(['系统繁忙'])
    })

    it('a log whose connection fails stops loading and leaves no empty sheet', () => {
      const t = setup()
      t.load()
      t.m.order_log()
      t.ops.waimaiOrderStatus.drop()
      // logLoading has to end here too, though no reply came.
      expect([t.s.logLoading, t.s.isspeed, t.s.ishow]).toEqual([false, false, false])
    })

    it('closes any sheet by a tap on the shade', () => {
      const t = setup()
      t.load()
      // Opened in turn on one model, so each round also starts from what the previous tap on the
      // shade left behind.
      for (const open of [t.m.contact, t.m.tousu, t.m.order_log, t.m.waimai_canel, t.m.waimai_confirm]) {
        open()
        t.m.tapShade()
        expect(t.s.ishow).toBe(false)
      }
    })
  })

  describe('share red packet', () => {
    it('opens the popup at load with hb_show=1 when the order brings red packets, and again on every return', () => {
      const t = setup({ order_id: '55', hb_show: '1' })
      t.load({ hongbao_num: 3, order_status: 1, show_btn: {} })
      expect([t.s.isshong, t.s.ishow, t.s.scrollshow]).toEqual([true, true, false])
      t.m.hbclose()
      expect([t.s.isshong, t.s.ishow, t.s.scrollshow]).toEqual([false, false, true])
      // A second show with the same query: closing the popup earlier does not keep it from opening
      // again.
      t.load({ hongbao_num: 3, order_status: 1, show_btn: {} })
      expect(t.s.isshong).toBe(true)
    })

    it.each([
      ['hb_show=1 without red packets', { order_id: '55', hb_show: '1' }, 0],
      ['red packets without hb_show', { order_id: '55' }, 2],
    ])('%s: no popup at load', (_n, query, num) => {
      const t = setup(query)
      t.load({ hongbao_num: num, order_status: 1, show_btn: {} })
      expect(t.s.isshong).toBe(false)
    })

    it('"发红包" closes the popup and fills the share with the order\'s share link', () => {
      const t = setup()
      t.load({ hongbao_num: 2, order_status: 1, show_btn: {} })
      t.m.hongbao()
      t.m.sendhongbao()
      expect(t.s.isshong).toBe(false)
      // The popup is gone but the share sheet has opened in its place, so the map area must stay
      // hidden.
      expect(t.s.scrollshow).toBe(false)
      expect(t.shared).toEqual([
        {
          shareflag: true,
          shaflag: true,
          shareimg: '/hb.svg',
          sharetit: '分享红包',
          sharedesc: '一起抢',
          sharelink: apilink + 'life/waimai/pages/red/share?order_id=55',
        },
      ])
      // the share sheet closes by itself
      t.shareOpen.value = false
      // Read with no waiting after the ref changes, so scrollshow has to follow the share sheet at
      // once.
      expect(t.s.scrollshow).toBe(true)
    })
  })

  describe('the map area', () => {
    // Answers the order-log request with the rider's number. Of '12#3_4' the dialog is expected to
    // dial '12'.
    const rider = (t: ReturnType<typeof setup>, phone = '12#3_4') => {
      t.riderOps.getMapOrderLog.answer(okReply({ rider_phone: phone }))
    }

    it.each([
      ['the contact sheet, "取消"', 'contact', 'cancel'],
      ['the complaint sheet, "取消"', 'tousu', 'cancel'],
      ['the red-packet popup, its close picture', 'hongbao', 'hbclose'],
      ['the cancel dialog, "确定"', 'waimai_canel', 'sure_cancel'],
      ['the receipt dialog, "确定"', 'waimai_confirm', 'sure_confirm'],
    ] as const)('%s: hidden while open, back after', (_n, open, close) => {
      const t = setup()
      t.load({ order_status: 3, show_btn: {}, hongbao_num: 2 })
      expect(t.s.scrollshow).toBe(true)
      // The open and close names are keys of the model. For the two dialogs no reply is given, so
      // the map area returns on the tap and does not wait for the server.
      t.m[open]()
      expect(t.s.scrollshow).toBe(false)
      t.m[close]()
      expect(t.s.scrollshow).toBe(true)
    })

    it.each([
      ['"暂不需要"', 'closeRider', []],
      ['"立即呼叫"', 'closeRiderDa', ['12']],
    ] as const)('the rider call dialog: hidden while it asks "是否立即呼叫骑手", back after %s', async (_n, close, dialled) => {
      const t = setup()
      t.load({ order_status: 3, show_btn: {} })
      // Lets pending promises settle, so that the order-log request is out before rider answers
      // it.
      await flush()
      rider(t)
      t.m.tracking.goRiderPhone()
      expect([t.s.show_rider, t.s.scrollshow]).toEqual([true, false])
      t.m.tracking[close]()
      expect([t.s.show_rider, t.s.scrollshow]).toEqual([false, true])
      // Declining dials nothing, while accepting records one call.
      expect(t.calls).toEqual(dialled)
    })

    it('one sheet closing leaves it hidden while the popup is still up', () => {
      const t = setup({ order_id: '55', hb_show: '1' })
      t.load({ order_status: 3, show_btn: {}, hongbao_num: 2 })
      t.m.hbclose()
      t.m.hongbao()
      // The contact sheet opens on top of the popup and its cancel closes just that sheet;
      // scrollshow returns when hbclose has closed the popup as well.
      t.m.contact()
      t.m.cancel()
      expect(t.s.scrollshow).toBe(false)
      t.m.hbclose()
      expect(t.s.scrollshow).toBe(true)
    })

    it.each([
      ['on its way', { order_status: 3 }, 1],
      ['accepted', { order_status: 2 }, 1],
      ['a pick-up order', { order_status: 2, pei_type: 3 }, 0],
      ['unpaid', { order_status: 0 }, 0],
      ['done', { order_status: 8 }, 0],
    ])('%s: the tracking loads at each show (%i)', async (_n, over, times) => {
      const t = setup()
      t.load({ show_btn: {}, ...over })
      await flush()
      t.load({ show_btn: {}, ...over })
      await flush()
      // Two shows were made, so an order under way gives 2 requests and one without tracking gives
      // 0.
      expect(t.riderOps.getMapOrderLog.calls).toHaveLength(2 * times)
    })
  })

  it('asks for the rider\'s distance only for an order on its way with a rider and an address position', () => {
    const t = setup()
    t.load({ order_status: 3, staff_id: 7, lat: '39.9', lng: '116.4', show_btn: {} })
    t.ops.waimaiOrderJuli.answer(okReply('1.2km'))
    expect(t.s.juli).toBe('1.2km')
    // The next two loads each break one condition: the first has no rider, the second is no longer
    // on its way. The count therefore stays at the one request made before.
    t.load({ order_status: 3, staff_id: 0, lat: '39.9', lng: '116.4', show_btn: {} })
    t.load({ order_status: 8, staff_id: 7, lat: '39.9', lng: '116.4', show_btn: {} })
    expect(t.ops.waimaiOrderJuli.calls).toHaveLength(1)
  })

  it('stops its countdowns when the page goes', () => {
    const t = setup()
    t.load({ show_btn: { pay: 1, payback: 1 }, refund_djs: 100 })
    // Pay and refund windows both run, yet there is a single timer, because the two countdowns
    // share one clock.
    expect(vi.getTimerCount()).toBe(1)
    t.m.dispose()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // No tick had come before dispose, so the labels are still empty, and five more seconds must
    // not fill them.
    expect([t.s.pay_djs_label, t.s.refund_djs_label]).toEqual(['', ''])
  })
})
