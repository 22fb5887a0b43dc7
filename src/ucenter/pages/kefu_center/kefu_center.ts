// The platform's customer-service chat: a bot answers first; the member can ask a frequent
// question, ask for a human agent (and end that chat), and send texts, pictures and order cards.
// The hand-over follows two flags (waiting, offered) apart from `status_one`, the value the
// message frames carry.
import { computed, reactive } from 'vue'
import { kefuKeywords, kefuOnline, kefuOrders, kefuQuestions } from '@/api/kefu/calls'
import { same, type KefuOrder, type KefuQuestion } from '@/api/kefu/protocol'
import { premissionCheck } from '@/platform/permission'
import { createChatCore, type ChatCoreOptions } from './chatCore'

export const JOIN_DELAY_MS = 200
export const ONLINE_POLL_MS = 5000
export const SHOWN_QUESTIONS = 5
export const SERVICE_NAME = '客服中心'

/**
 * The mode is worked out from two flags: `isShowkefu` wins and gives 'waiting', else
 * `isShowzhuanKefu` gives 'offer', and with both false it is 'human'. The starting values, false
 * and true, give 'offer'.
 */
export type HandOver = 'offer' | 'waiting' | 'human'

/**
 * Each call builds its own state, timers and chat core. The core carries the messages; the code
 * here decides who answers, through `offer`, `human`, `join` and `leave`, and fills the question
 * and order lists.
 */
export function createKefuCenter(deps: Pick<ChatCoreOptions, 'scroll' | 'base'> = {}) {
  const s = reactive({
    status_one: 0 as 0 | 1,
    isShowkefu: false,
    isShowzhuanKefu: true,
    keywords: [] as string[],
    questions: [] as KefuQuestion[],
    orders: [] as KefuOrder[],
    orderXuan: [] as KefuOrder[],
    orderFilter: '',
    faOrder: null as KefuOrder | null,
    questionPopup: false,
    orderPopup: false,
    orderShows: false,
    kefuShows: false,
  })
  let poll: ReturnType<typeof setInterval> | null = null
  let joinTimer: ReturnType<typeof setTimeout> | null = null
  // Remembers, across the 200 ms delay, whether any trigger came from the member. A join frame at
  // 0 ms and the member's tap at 100 ms give one join at 200 ms, with the request text.
  let joinWithRequest = false

  const core = createChatCore({
    ...deps,
    single: false,
    unnamed: SERVICE_NAME,
    // Passed as a function so that the core can read the value of the moment; a plain value would
    // stay at the initial 0.
    statusOne: () => s.status_one,
    onLogin(login) {
      void kefuOnline(core.state.storeId, login.user.user_id).then((on) => {
        // null is no answer, unlike false: status and mode stay as they were. A false sets the
        // status to 0 without touching the mode flags.
        if (on === null) return
        s.status_one = on ? 1 : 0
        if (on) human()
      })
      void kefuOrders(core.state.storeId).then((list) => {
        if (!list) return
        s.orders = list
        filterOrders(s.orderFilter)
      })
    },
    onComeMsg(f) {
      if (f.is_can_join) {
        startHandOver(false)
        return true
      }
      // Frames of another shop, frames with an empty message and list frames without questions
      // leave the hand-over as it is.
      if (!same(f.store_id, core.state.storeId) || f.message === '' || (f.isList && !f.questions)) return false
      if (f.isline === 1) {
        human()
        // Each such frame starts the five seconds anew: frames at 0 s and 3 s put the first check
        // at 8 s.
        restartPoll()
      } else if (f.isline === 0) offer()
      return false
    },
  })
  const st = core.state

  const offer = () => ((s.isShowkefu = false), (s.isShowzhuanKefu = true))
  const human = () => ((s.isShowkefu = false), (s.isShowzhuanKefu = false))

  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }
  function restartPoll() {
    // The old interval must go first, since `poll` holds one handle and the earlier timer could no
    // longer be cleared.
    stopPoll()
    poll = setInterval(() => {
      const uid = st.login?.user.user_id
      if (uid === undefined) return
      void kefuOnline(st.storeId, uid).then((on) => {
        // An answer may arrive after `leave` or `unload` stopped the poll; without this check a
        // late "offline" would send "leave_ren" again.
        if (on === null || poll === null) return
        s.status_one = on ? 1 : 0
        if (!on) leave()
      })
    }, ONLINE_POLL_MS)
  }

  /** "join_ren": a human agent takes the chat (whether or not the frame went out). */
  function join() {
    core.sendControl('join_ren')
    human()
    s.status_one = 1
  }
  /** "leave_ren": back to the bot. */
  function leave() {
    core.sendControl('leave_ren')
    offer()
    s.status_one = 0
    stopPoll()
  }

  /** Waiting, then "join_ren" 200 ms later; triggers within those 200 ms join once. */
  function startHandOver(withRequest: boolean) {
    s.isShowkefu = true
    joinWithRequest ||= withRequest
    // A second trigger neither starts another timer nor prolongs the running one; it has already
    // added its wish to `joinWithRequest`.
    if (joinTimer !== null) return
    joinTimer = setTimeout(() => {
      joinTimer = null
      const request = joinWithRequest
      joinWithRequest = false
      // Joining comes before the request text, so `statusOne` already returns 1 when `sendOwn`
      // runs.
      join()
      if (!request || !st.login) return
      core.sendOwn({ kind: 'human' }, { message: '人工客服', name: st.login.user.user_name })
      st.comment = ''
      st.showPannel = false
      deps.scroll?.()
    }, JOIN_DELAY_MS)
  }

  // The text is kept so that orders arriving after the login are filtered by it too. Matching
  // looks at the title only and is case-sensitive.
  function filterOrders(text: string) {
    s.orderFilter = text
    s.orderXuan = text === '' ? s.orders.slice() : s.orders.filter((o) => o.title.includes(text))
  }

  return {
    core,
    state: st,
    s,
    mode: computed<HandOver>(() => (s.isShowkefu ? 'waiting' : s.isShowzhuanKefu ? 'offer' : 'human')),
    shownQuestions: computed(() => s.questions.slice(0, SHOWN_QUESTIONS)),
    moreQuestions: computed(() => s.questions.length > SHOWN_QUESTIONS),

    load(query: Record<string, string | undefined>) {
      const loaded = core.load(query)
      // Reads `storeId` when it is called, not when it is defined, so the delayed call after the
      // load uses the shop known by then.
      const ask = () => {
        void kefuKeywords(st.storeId).then((k) => k && (s.keywords = k))
        void kefuQuestions(st.storeId).then((q) => q && (s.questions = q))
      }
      // without a shop in the query the hand-shake at load names it first
      if (st.storeId !== '') ask()
      else void loaded.then(ask)
    },
    unload() {
      core.unload()
      stopPoll()
      // A join still pending would otherwise send "join_ren" after the page is gone.
      if (joinTimer !== null) clearTimeout(joinTimer)
      joinTimer = null
    },

    sendText() {
      // a keyword anywhere in the text (an empty one matches every text) asks for a human agent
      core.sendText((raw) => {
        // Only the status changes here: with the keyword '人工', the text '转人工服务' sets it to 1 while
        // the mode stays as it is.
        if (s.keywords.some((k) => raw.includes(k))) s.status_one = 1
      })
    },
    sendPicture: () => core.sendPicture(async () => (await premissionCheck('camera_storage')) === 1),

    ask(q: KefuQuestion) {
      s.questionPopup = false
      const login = st.login
      if (!login) return
      core.sendOwn({ kind: 'question', question: q }, { message: q.title, name: login.user.nick_name, goods: login.goods })
      st.comment = ''
      deps.scroll?.()
    },
    toTurnKefu() {
      if (!st.login) return
      startHandOver(true)
    },
    // Only opens the confirmation; `kefuShowsOn` is the answer that leaves the agent,
    // `kefuShowsOff` keeps the chat.
    toCloseKefu() {
      s.kefuShows = true
    },
    kefuShowsOff() {
      s.kefuShows = false
    },
    kefuShowsOn() {
      s.kefuShows = false
      if (st.login) leave()
    },

    showOrder() {
      s.orderPopup = true
    },
    filterOrders,
    // Choosing sends nothing yet: the order waits in `faOrder` until `orderShowsOn` confirms it.
    chooseOrder(o: KefuOrder) {
      s.faOrder = o
      s.orderPopup = false
      s.orderShows = true
    },
    orderShowsOff() {
      s.orderShows = false
    },
    orderShowsOn() {
      s.orderShows = false
      const o = s.faOrder
      const login = st.login
      if (!o || !login) return
      core.sendOwn({ kind: 'order', order: o }, {
        message: {
          order_type: 111, order_sn: o.order_sn, add_time: o.add_time, consignee: o.consignee,
          order_status: o.order_status, total_amount_formated: o.total_amount_formated,
        },
        order_type: 111,
        name: login.user.nick_name,
        goods: login.goods,
      })
      st.comment = ''
      deps.scroll?.()
    },
  }
}

export type KefuCenter = ReturnType<typeof createKefuCenter>
