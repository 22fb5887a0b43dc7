// Distribution: the centre (reloaded on every show), the downline by tab and the rewards list.
// A refused reply is never reported on these pages; a first load lost to the connection shows
// the retry state.
import { reactive } from 'vue'
import { memberDistributionIndex, memberDistributionReward, memberDistributionTeam, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { int, isRec, list, rec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'
import { createFirstLoad } from '@/app/firstLoad'
import { navigateTo } from '@/platform/nav'
import { productPage, readGoods, type DistributionGoods } from '@/app/distributionGoods'

export const BOUNTY_PAGE = '/ucenter/pages/minecenter/moneyreward'
export const PROMOTION_PAGE = '/waimai/pages/product/procenter'
export const TEAM_PAGE = '/ucenter/pages/invitation/team'
export const END_TEXT = '加载完毕啦~'
export const EMPTY_TEXT = '暂无数据'
export const EMPTY_IMG = '/static/distribution/empty.svg'

/**
 * The two notice texts share one popup in the centre; openNotice puts the chosen one into the
 * state.
 */
export const SHARE_NOTICE =
  '在购物主页选择您要分享的店铺，进入店铺右上角点击分销赚钱按钮会生成您的专属海报，用户通过您的订单完成交易佣金实时到账哦。下面分销中心可以查看对应店铺商品佣金哦。'
export const LEFT_NOTICE =
  '已跑路指的是您某个店铺的下级用户最新扫了该店铺别人的分销二维码，而变成该店铺他人下级。如果想让他回归到您的下级可以让该用户在扫回您的二维码即可。'
export const NOTICE_BUTTON = '已了解'

/**
 * Here leval_one is kept as text, unlike the field of the same name in Overview, which is a
 * number.
 */
export interface RankRow {
  nickname: string
  leval_one: string
  log_commission: string
}

/**
 * The centre's reply in a fixed shape. readOverview fills every field, so an empty reply still
 * gives a complete object.
 */
export interface Overview {
  log_commission: string
  leval_one: number
  leval_two: number
  items: RankRow[]
  share_items: DistributionGoods[]
  /** The rule text, already sanitised. */
  intro: string
  background: string
  share_title: string
  share_photo: string
  link: string
  wxlink: string
}

export interface TeamMember {
  face: string
  nickname: string
  order_num: string
  log_commission: string
  shop_name: string
  shop_id: string
}

export interface RewardRow {
  face: string
  nickname: string
  title: string
  dateline: string
}

/**
 * Takes the commission and both counts from the nested detail and the rest from the top level. The
 * rule text is sanitised here, before it can reach the state, so other code that fills intro must
 * do the same.
 */
export function readOverview(data: unknown): Overview {
  const d = rec(data)
  const detail = rec(d.detail)
  return {
    log_commission: str(detail.log_commission),
    // a missing, empty or zero count is 0
    leval_one: int(detail.leval_one),
    leval_two: int(detail.leval_two),
    items: list(d.items, (r) => (isRec(r) ? { nickname: str(r.nickname), leval_one: str(r.leval_one), log_commission: str(r.log_commission) } : null)),
    share_items: list(d.share_items, readGoods),
    intro: sanitizeHtml(d.intro),
    background: str(d.background),
    share_title: str(d.share_title),
    share_photo: str(d.share_photo),
    link: str(d.link),
    wxlink: str(d.wxlink),
  }
}

/**
 * A function and not a shared constant, so each centre starts with an object of its own.
 */
export const emptyOverview = (): Overview => readOverview({})

export const boardTitle = (o: Overview) => `排行TOP${o.items.length}`

/**
 * Covers indexes 0 to 2. Index 3 and later find nothing here and fall back to grey.
 */
const DISC_COLOURS = ['#F36D13', '#FA9200', '#FAC125']
/** The colour of a leader-board position's disc (index from 0). */
export const discColour = (i: number) => DISC_COLOURS[i] ?? '#CCCCCC'

/**
 * State and actions of the centre page. The rule popup and the notice have their own flags but
 * share one shade flag, so opening or closing either must set the shade as well.
 */
export function createCentre() {
  const state = reactive({
    overview: emptyOverview(),
    rule: false,
    notice: false,
    shade: false,
    noticeText: '',
    noticeButton: NOTICE_BUTTON,
  })
  const first = createFirstLoad(() => show())

  // Runs on every show and as the retry action. A refused reply returns before anything is
  // touched, so the last good overview stays on screen.
  function show() {
    memberDistributionIndex({}, (res: ServiceReply) => {
      if (!replyOk(res)) return
      first.ok()
      state.overview = readOverview(res.data)
    }, first.lost)
  }

  function openNotice(text: string) {
    state.noticeText = text
    state.noticeButton = NOTICE_BUTTON
    state.notice = true
    state.shade = true
  }

  // A failed navigation is dropped silently; without the catch it would become an unhandled
  // rejection.
  const open = (url: string) => void navigateTo(url).catch(() => {})

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    show,
    openRule() {
      state.rule = true
      state.shade = true
    },
    closeRule() {
      state.rule = false
      state.shade = false
    },
    shareNotice: () => openNotice(SHARE_NOTICE),
    leftNotice: () => openNotice(LEFT_NOTICE),
    closeNotice() {
      state.notice = false
      state.shade = false
    },
    /** The dim background: closes the notice; the rule popup closes only by its own picture. */
    tapShade() {
      state.notice = false
      state.shade = false
    },
    openBounty: () => open(BOUNTY_PAGE),
    openPromotion: () => open(PROMOTION_PAGE),
    openTeam: () => open(TEAM_PAGE),
    openGoods: (g: DistributionGoods) => open(productPage(g)),
  }
}

/**
 * Gives null for an entry that is not a record; missing fields are read as empty text, which
 * teamShopLine relies on.
 */
export function readTeamMember(v: unknown): TeamMember | null {
  if (!isRec(v)) return null
  return {
    face: str(v.face),
    nickname: str(v.nickname),
    order_num: str(v.order_num),
    log_commission: str(v.log_commission),
    shop_name: str(v.shop_name),
    shop_id: str(v.shop_id),
  }
}

/**
 * Uses || and not ??, because a missing name or id has been read as an empty string, which ??
 * would let through.
 */
export const teamShopLine = (m: TeamMember) => `归属店铺：${m.shop_name || '无'} ID：${m.shop_id || '无'}`
/**
 * counts[0] belongs to tab 1 and counts[1] to tab 2, so the index is one less than the tab number.
 */
export const teamTabs = (counts: readonly number[]) => [`下级(${counts[0]}人)`, `已跑路(${counts[1]}人)`]

/**
 * One paged list serves both tabs. The tab decides the level sent, and a round number tells
 * replies for the current choice from older ones.
 */
export function createTeamPage() {
  const state = reactive({ tab: 1 as 1 | 2, answered: false, counts: [0, 0] })
  // which tab's requests the page still listens to
  let round = 0
  // paged is declared below, which works because this callback runs only on a retry, after both
  // constants are set.
  const first = createFirstLoad(() => void paged.reload())

  const paged = createPagedList<TeamMember>({
    endText: END_TEXT,
    // Resolves with rows on success and with null when the page was refused, lost or outdated. An
    // empty array is different: it is a real answer and marks the end of the list.
    fetch: (page) => {
      // Remembered when the request is sent; comparing it with round on arrival shows whether a
      // tab was chosen in between.
      const mine = round
      return new Promise((resolve) => {
        memberDistributionTeam({ page, level: state.tab }, (res: ServiceReply) => {
          // Must come before any write to the state, or a late reply would put the old tab's
          // counts on the page.
          if (mine !== round) return resolve(null)
          // Set for a refusal too, so the page leaves its loading state and can show the tabs
          // again.
          state.answered = true
          if (!replyOk(res)) return resolve(null)
          first.ok()
          const d = rec(res.data)
          // Each accepted reply refreshes both counts, whichever tab or page was asked.
          state.counts = [int(rec(d.leval_one).amount), int(rec(d.leval_two).amount)]
          resolve(list(d.list, readTeamMember))
        }, () => {
          // Only a lost first page brings up the retry state. Losing a later page leaves the
          // loaded rows alone, and a loss from an older round is ignored.
          if (mine === round && page === 1) first.lost()
          resolve(null)
        })
      })
    },
  })

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load: () => paged.reload(),
    bottom: () => paged.next(),
    /** Also the tab shown: its first page again. */
    chooseTab(tab: 1 | 2) {
      // The new round and tab must be set before reload, since fetch reads both when it sends.
      // Forgetting the first load lets a lost first page of this tab offer a retry, even if
      // another tab had loaded.
      round++
      state.tab = tab
      state.answered = false
      first.forget()
      return paged.reload()
    },
  }
}

export function readRewardRow(v: unknown): RewardRow | null {
  if (!isRec(v)) return null
  return { face: str(v.face), nickname: str(v.nickname), title: str(v.title), dateline: str(v.dateline) }
}

/**
 * The same paging as the downline but without a round number, as there are no tabs whose replies
 * could be mixed up.
 */
export function createRewardList() {
  const first = createFirstLoad(() => void paged.reload())
  const paged = createPagedList<RewardRow>({
    endText: END_TEXT,
    fetch: (page) =>
      new Promise((resolve) => {
        memberDistributionReward({ page }, (res: ServiceReply) => {
          // Null keeps a refusal apart from an empty page, so ended and empty don't take it for
          // the end.
          if (!replyOk(res)) return resolve(null)
          first.ok()
          resolve(list(rec(res.data).item, readRewardRow))
        }, () => {
          // Only page 1 leads to the retry state; with rows on screen, a lost page is simply asked
          // again at the next bottom.
          if (page === 1) first.lost()
          resolve(null)
        })
      }),
  })
  const state = paged.state
  return {
    list: state,
    loadFailed: first.state,
    retry: first.retry,
    load: () => paged.reload(),
    bottom: () => paged.next(),
    /** The end line and the note show once a later page came empty. */
    ended: () => !state.more && state.items.length > 0,
    /** Page 1 itself came empty. */
    empty: () => !state.more && state.items.length === 0,
  }
}
