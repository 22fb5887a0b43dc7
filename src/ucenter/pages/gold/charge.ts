// The gold recharge page: coin packages paid from the balance, by Alipay or by WeChat Pay. The
// balance row greys when the package costs more than the balance; the server still decides.
// One purchase at a time: nothing more is sent while one is out, being paid, or done.
import { reactive } from 'vue'
import { paymentLifeGold, tcLifeGoldSet, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { isRec, list, num, rec, str } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { NOT_OFFERED_TEXT, enabled, option, type PaymentOption } from '@/pages/payment/pay'
import { redirectTo } from '@/platform/nav'
import { requestPayment } from '@/platform/pay'
import { showToast } from '@/platform/ui'

export const GOLD_PAGE = '/ucenter/pages/gold/index'
export const AFTER_PAID_MS = 1500
export const METHODS = [
  { code: 'money', name: '余额支付' },
  { code: 'alipay', name: '支付宝支付' },
  { code: 'wxpay', name: '微信支付' },
] as const
export type GoldCode = (typeof METHODS)[number]['code']

export interface GoldOption {
  set_id: string
  gold: string
  price: string
  is_show: boolean
}

export function readGoldOption(v: unknown): GoldOption | null {
  if (!isRec(v)) return null
  return { set_id: str(v.set_id), gold: str(v.gold), price: str(v.price), is_show: str(v.is_show) === '1' }
}

/** A value the server means as on: true, a number other than 0, a non-empty text. */
const truthy = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '')

/** Alipay's string as this server signs gold purchases: its own sign type, no quotes. */
export function goldAlipayString(data: unknown): string {
  const d = rec(data)
  return `${str(d.signstr)}&sign=${str(d.sign)}&sign_type=${str(d.sign_type)}`
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon, duration: 1500 })

export function createGoldCharge() {
  const state = reactive({
    tiles: [] as GoldOption[],
    chosen: 0,
    amount: 0,
    balance: 0,
    payments: {} as Record<string, PaymentOption>,
    method: '' as GoldCode | '',
    /** Whether the WeChat row shows. */
    wxRow: true,
    busy: false,
  })
  const first = createFirstLoad(load)

  function load() {
    askFirst(first, tcLifeGoldSet, {}, (d) => {
      state.tiles = list(d.items, readGoldOption)
      if (state.tiles.length) state.amount = num(state.tiles[0].price)
      state.balance = num(d.money)
      state.payments = isRec(d.payments) ? (d.payments as Record<string, PaymentOption>) : {}
      if (isRec(d.wxcfg)) state.wxRow = truthy(d.wxcfg.wxpay_mweb)
      const p = state.payments
      state.method =
        enabled(p, 'money') && state.amount <= state.balance ? 'money' : enabled(p, 'alipay') ? 'alipay' : enabled(p, 'wxpay') ? 'wxpay' : ''
    })
  }

  /** Why a row cannot be chosen, as drawn after its name; '' when it can. */
  function rowNote(code: GoldCode): string {
    if (!enabled(state.payments, code)) {
      const o = option(state.payments, code)
      return '（' + (o ? str(o.reason) : NOT_OFFERED_TEXT) + '）'
    }
    if (code === 'money' && state.balance < state.amount) return '（余额不足）'
    return ''
  }

  const done = () => setTimeout(() => void redirectTo(GOLD_PAGE).catch(() => {}), AFTER_PAID_MS)

  async function pay(code: 'alipay' | 'wxpay', data: unknown) {
    const orderInfo = code === 'wxpay' ? JSON.stringify(rec(data)) : goldAlipayString(data)
    const result = await requestPayment({ provider: code, orderInfo })
    if (result === 'success') {
      toast('支付成功', 'success')
      return done()
    }
    toast('支付失败')
    state.busy = false
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    rowNote,
    /** The rows drawn: the WeChat row only while the server offers it. */
    methods: () => METHODS.filter((m) => m.code !== 'wxpay' || state.wxRow),
    chooseTile(i: number) {
      state.chosen = i
      state.amount = num(state.tiles[i]?.price)
    },
    chooseMethod(code: GoldCode) {
      if (rowNote(code) === '') state.method = code
    },
    submit() {
      if (state.busy) return
      const code = state.method
      if (!code) return toast('请选择支付方式')
      const o = option(state.payments, code)
      if (!o) return toast('系统暂不支持该支付方式')
      if (!enabled(state.payments, code)) return toast(str(o.reason))
      const tile = state.tiles[state.chosen]
      if (!tile || !(num(tile.price) > 0)) return toast('充值金额不能小于0')
      state.busy = true
      paymentLifeGold({ code, set_id: tile.set_id }, (res: ServiceReply) => {
        if (!replyOk(res)) {
          state.busy = false
          return toast(str(rec(res).message))
        }
        if (code === 'money') {
          toast(str(rec(res).message) || '余额支付成功')
          return done()
        }
        void pay(code, res.data)
      }, () => (state.busy = false))
    },
  }
}
