// The withdrawal page: an account in free text and an amount up to the money the member has;
// whatever the server answers, the result page tells which. One request at a time.
import { computed, reactive } from 'vue'
import { ucenterMemberInfo, ucenterWithdraw, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { shortDecimal } from './wallet'
import { amountEmpty, judgeAmount, type TypedAmount } from './withdrawAmount'

export const RESULT_PAGE = '/ucenter/pages/minepack/result'
export const TOO_MUCH_TEXT = '金额不能超过可提现金额'

/** A decimal number read from the start of a text ("2.50元" is 2.5); NaN when none starts it. */
export function leadingNumber(v: unknown): number {
  const m = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)/.exec(str(v))
  return m ? Number(m[0]) : NaN
}

export function createWithdrawPage() {
  const state = reactive({
    money: 0,
    account: '',
    /** As typed (a text), or the number put by "全部". */
    amount: '' as TypedAmount,
    busy: false,
  })
  const empty = computed(() => amountEmpty(state.amount))
  const verdict = computed(() => judgeAmount(state.amount, state.money, state.account !== ''))
  const tooMuch = computed(() => verdict.value.tooMuch)
  const active = computed(() => verdict.value.active)

  return {
    state,
    empty,
    tooMuch,
    active,
    placeholder: () => '可提现金额' + shortDecimal(state.money) + '元',
    show() {
      state.amount = ''
      ucenterMemberInfo({}, (res: ServiceReply) => {
        if (!replyOk(res)) return showToast({ title: str(rec(res).message), icon: 'none' })
        const m = leadingNumber(rec(res.data).money)
        state.money = Number.isFinite(m) ? m : 0
      })
    },
    all() {
      state.amount = Number(shortDecimal(state.money))
    },
    clear() {
      state.amount = ''
    },
    submit() {
      const { active: can, send } = verdict.value
      if (!can || send === null || state.busy) return
      state.busy = true
      ucenterWithdraw({ money: send, intro: state.account }, (res: ServiceReply) => {
        state.busy = false
        void navigateTo(`${RESULT_PAGE}?isOk=${encodeURIComponent(str(rec(res).error))}`).catch(() => {})
      }, () => (state.busy = false))
    },
  }
}
