// The recharge page: the server's tiles or an amount of one's own, Alipay or WeChat Pay, paid
// through the platform payment; after a payment the page gives way to a new balance page. One
// top-up at a time: "立即充值" waits for the server and the platform payment to end.
import { reactive } from 'vue'
import { paymentMoney, paymentPackage, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { isRec, list, num, rec, str } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { NOT_OFFERED_TEXT, alipayOrderString, enabled, option, type PaymentOption } from '@/pages/payment/pay'
import { redirectTo } from '@/platform/nav'
import { requestPayment } from '@/platform/pay'
import { showToast } from '@/platform/ui'

export const BALANCE_PAGE = '/ucenter/pages/minepack/balance'
export const AFTER_PAID_MS = 500
export const METHODS = [
  { code: 'alipay', name: '支付宝支付' },
  { code: 'wxpay', name: '微信支付' },
] as const
export type TopUpCode = (typeof METHODS)[number]['code']

export interface RechargeOption {
  chong: string
  song: string
  title: string
}

export function readTile(v: unknown): RechargeOption | null {
  if (!isRec(v)) return null
  return { chong: str(v.chong), song: str(v.song), title: str(v.title) }
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createChargePage() {
  const state = reactive({
    tiles: [] as RechargeOption[],
    /** The lit tile; -1 once the custom amount took the focus. */
    chosen: 0,
    custom: '',
    payments: {} as Record<string, PaymentOption>,
    method: '' as TopUpCode | '',
    /** A top-up is being made or paid. */
    busy: false,
  })
  const first = createFirstLoad(load)

  function load() {
    askFirst(first, paymentPackage, {}, (d) => {
      state.tiles = list(d.items, readTile)
      state.payments = isRec(d.payments) ? (d.payments as Record<string, PaymentOption>) : {}
      state.method = enabled(state.payments, 'alipay') ? 'alipay' : enabled(state.payments, 'wxpay') ? 'wxpay' : ''
    })
  }

  /** The amount to pay, as it will be sent; '' when there is none. */
  function amount(): string {
    if (num(state.custom) > 0) return state.custom
    return state.chosen >= 0 ? (state.tiles[state.chosen]?.chong ?? '') : ''
  }

  async function pay(code: TopUpCode, data: unknown) {
    const result =
      code === 'wxpay'
        ? await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(rec(data)) })
        : await requestPayment({ provider: 'alipay', orderInfo: alipayOrderString(rec(data)) })
    if (result !== 'success') {
      state.busy = false
      return
    }
    setTimeout(() => void redirectTo(BALANCE_PAGE).catch(() => {}), AFTER_PAID_MS)
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    /** The row's note when it cannot be chosen ("（reason）"), else ''. */
    rowNote(code: TopUpCode): string {
      if (enabled(state.payments, code)) return ''
      const o = option(state.payments, code)
      return '（' + (o ? str(o.reason) : NOT_OFFERED_TEXT) + '）'
    },
    chooseTile(i: number) {
      state.chosen = i
      state.custom = ''
    },
    focusCustom() {
      state.chosen = -1
    },
    chooseMethod(code: TopUpCode) {
      if (enabled(state.payments, code)) state.method = code
    },
    submit() {
      if (state.busy) return
      const code = state.method
      if (!code) return toast('请选择支付方式')
      const o = option(state.payments, code)
      if (!o) return toast('系统暂不支持该支付方式')
      if (!enabled(state.payments, code)) return toast(str(o.reason))
      const a = amount()
      if (a === '' || !(num(a) > 0)) return toast('充值金额不能小于0')
      state.busy = true
      paymentMoney({ code, amount: a }, (res: ServiceReply) => {
        if (!replyOk(res)) {
          state.busy = false
          return toast(str(rec(res).message))
        }
        void pay(code, res.data)
      }, () => (state.busy = false))
    },
  }
}
