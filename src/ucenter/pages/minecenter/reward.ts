// Bounty rewards: the summary and the rewards by state (page 1 again on every show), the
// withdrawal popup `TC` with its WeChat binding, and the record of past withdrawals.
import { reactive } from 'vue'
import { __CFG, ucenterMyReward, ucenterRewardLogs, ucenterRewardWithDraw, wxBind, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { isRec, list, rec, str, type Rec } from '@/api/read'
import { createFirstLoad, firstLoadPage } from '@/app/firstLoad'
import { showToast } from '@/platform/ui'
import { leadingNumber } from '../minepack/withdraw'

export const RECORD_PAGE = '/ucenter/pages/minecenter/cashwithdrawal'
export const END_TEXT = '没有更多啦~'
export const AMOUNT_MISSING_TEXT = '请输入提现金额'
/** The popup tells the page of a withdrawal this long after its success. */
export const AFTER_WITHDRAW_MS = 1500
/** After a bind, the summary is asked again this much later. */
export const AFTER_BIND_MS = 1500

/**
 * One row with its texts flattened: `info` of the reply is spread into the fields from `order_id`
 * on. Absent values are empty text, never undefined, and the display helpers below test for
 * exactly that.
 */
export interface RewardRecord {
  face: string
  buyer: string
  intro: string
  money: string
  order_id: string
  dateline: string
  share_time: string
  shop_title: string
  shop_id: string
  order_label: string
}

/**
 * Returns null for a value that is no record, so a malformed row is told apart from a reward with
 * empty fields.
 */
export function readReward(v: unknown): RewardRecord | null {
  if (!isRec(v)) return null
  const info = rec(v.info)
  return {
    face: str(v.face),
    buyer: str(v.buyer),
    intro: str(v.intro),
    money: str(v.money),
    order_id: str(info.order_id),
    dateline: str(info.dateline),
    share_time: str(info.share_time),
    shop_title: str(info.shop_title),
    shop_id: str(info.shop_id),
    order_label: str(info.order_label),
  }
}

/** Which parts of a reward's order lines show. */
export function orderLines(r: RewardRecord) {
  // Either field is enough: an order id of "9" without a dateline still shows the order part.
  const order = r.dateline !== '' || r.order_id !== ''
  // The shop part follows the order and not the shop's own fields, so a reward with an order and
  // no shop shows the "无" wording of `shopLine`.
  return { order, shared: r.share_time !== '', shop: order }
}

/**
 * Title and id fall back separately: "面馆" without an id reads "下单店铺：面馆 ID：无".
 */
export function shopLine(r: RewardRecord): string {
  return `下单店铺：${r.shop_title || '无'} ID：${r.shop_id || '无'}`
}

/**
 * Order matters: tabs are known by position, and the position chosen is what the request sends as
 * `status`.
 */
export function tabLabels(summary: Rec): string[] {
  return ['全部', `已到账(￥${str(summary.own_money)})`, `待完成(￥${str(summary.dai_money)})`, '已取消']
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon })
const message = (res: unknown) => str(rec(res).message)

export function createRewardPage() {
  const state = reactive({ summary: {} as Rec, tab: 0, mobile: '', popup: false })
  // A set, because a second bind may succeed while the renewal of the first is still waiting.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // `first` and `paged` need each other. The arrow reads `paged` only when it is called, after the
  // constant below has been set; passing `paged.reload` directly would throw here.
  const first = createFirstLoad(() => void paged.reload())

  const paged = createPagedList<RewardRecord>({
    endText: END_TEXT,
    fetch: firstLoadPage(first, ucenterMyReward, (page) => ({ page, status: state.tab }), (res, page) => {
      const d = rec(res.data)
      // Only page 1 replaces the summary and the phone number; later pages just add rows.
      if (page === 1) {
        state.summary = d
        state.mobile = str(d.mobile)
      }
      return list(d.items, readReward)
    }),
  })

  /** The summary alone (page 1 without a state), after a bind or a withdrawal. */
  function renewSummary(quiet: boolean) {
    // Goes past `paged` on purpose of its result: the rows, the page reached and the chosen tab
    // stay as they are.
    ucenterMyReward({ page: 1 }, (res: ServiceReply) => {
      // A failed renewal after a bind stays silent, since the bind has already shown its own
      // message; after a withdrawal the failure is toasted.
      if (!replyOk(res)) return quiet ? undefined : toast(message(res))
      state.summary = rec(res.data)
      state.mobile = str(state.summary.mobile)
    })
  }

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    show: () => paged.reload(),
    bottom: () => paged.next(),
    chooseTab(i: number) {
      // The shown tab asks nothing, yet the caller still gets a promise to await.
      if (i === state.tab) return Promise.resolve()
      // Must come before the reload, because the request reads `state.tab` when it is built.
      state.tab = i
      return paged.reload()
    },
    openPopup() {
      state.popup = true
    },
    closePopup() {
      state.popup = false
    },
    bind() {
      // The phone number is the one from the latest summary, and empty text until a summary has
      // arrived.
      wxBind({ wx_unionid: __CFG.wx_unionid, wx_openid: __CFG.wx_openid, mobile: state.mobile, check_sms: 0 }, (res: ServiceReply) => {
        // Shows the server's message for success and refusal alike; only a success goes on to the
        // renewal.
        toast(message(res))
        if (!replyOk(res)) return
        const t = setTimeout(() => {
          // Drops itself so that the set holds only timers still waiting, which are the ones
          // `dispose` clears.
          timers.delete(t)
          renewSummary(true)
        }, AFTER_BIND_MS)
        timers.add(t)
      })
    },
    withdrawn() {
      // The popup closes at once and does not wait for the renewed totals.
      state.popup = false
      renewSummary(false)
    },
    dispose() {
      for (const t of timers) clearTimeout(t)
    },
  }
}

/** The popup's own state: made anew at each opening. */
export function createWithdrawPopup(emit: { withdrawn: () => void }) {
  // `amount` stays the text as typed and becomes a number only in `submit`.
  const state = reactive({ amount: '', target: 'money' as 'money' | 'wxpay', busy: false })
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    state,
    all(item: Rec) {
      state.amount = str(item.money)
    },
    choose(target: 'money' | 'wxpay') {
      state.target = target
    },
    submit() {
      // Covers both the request and the wait after a success, so repeated taps cannot send a
      // second withdrawal.
      if (state.busy) return
      // Trailing text is tolerated: "12.5元" is sent as 12.5.
      const n = leadingNumber(state.amount)
      // Written as a negation so that NaN is refused too; `n <= 0` would be false for NaN and let
      // it through.
      if (!(n > 0)) return toast(AMOUNT_MISSING_TEXT)
      state.busy = true
      ucenterRewardWithDraw({ money: n, type: state.target }, (res: ServiceReply) => {
        if (!replyOk(res)) {
          // A refusal unlocks the button and leaves the amount and target for another try.
          state.busy = false
          return toast(message(res))
        }
        toast(message(res), 'success')
        // stays locked until the page has closed the popup
        timer = setTimeout(() => emit.withdrawn(), AFTER_WITHDRAW_MS)
      }, () => (state.busy = false))
    },
    // Cancels the pending notice, so `emit.withdrawn` is not called for a popup that is gone.
    dispose() {
      if (timer) clearTimeout(timer)
    },
  }
}

export interface WithdrawEntry {
  intro: string
  money: string
  type_label: string
  dateline: string
}

/**
 * The same pairing of first load and paged list as on the reward page, but without a summary or a
 * state to choose. Entries that are no record are mapped to null.
 */
export function createWithdrawRecord() {
  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<WithdrawEntry>({
    endText: END_TEXT,
    fetch: firstLoadPage(first, ucenterRewardLogs, (page) => ({ page }), (res) =>
      list(res.data, (v) => (isRec(v) ? { intro: str(v.intro), money: str(v.money), type_label: str(v.type_label), dateline: str(v.dateline) } : null)),
    ),
  })
  return { list: paged.state, loadFailed: first.state, retry: first.retry, load: () => paged.reload(), bottom: () => paged.next() }
}
