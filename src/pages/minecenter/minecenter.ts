// The "我的" tab: the member's summary, the balance tiles, the server-configured menu and the
// taps that lead from them. Every show reloads the summary, keeps the push alias and tag in step
// with the member, forgets a token the server no longer knows, and marks unread conversations.
import { reactive } from 'vue'
import { ucenterMyCenter, waimaiMsgList } from '@/api/api'
import { __CFG, storedText } from '@/api/cfg'
import { checklogin, jumpWithLink, navigateByType } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import { int, isRec, list, num, str, type Rec } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import * as push from '@/platform/push'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showTabBarRedDot } from '@/platform/tabbar'
import { showToast } from '@/platform/ui'
import { openKefuCenter } from '@/api/kefu/handshake'

export const DEFAULT_AVATAR = '/static/mine/avatar.svg'
export const PROFILE_PAGE = '/ucenter/pages/minecenter/userinfo'
export const SIGNIN_DAILY_PAGE = '/ucenter/pages/hbtaocan/qiandao'
export const MESSAGES_TAB = 2
export const PUSH_TAG = 'login_on'
/** The tag follows the alias after this long. */
export const PUSH_TAG_DELAY_MS = 200

/** The `detail` of the my_center reply. */
export interface MemberSummary {
  uid: number
  face: string
  nickname: string
  mobile: string
  money: string
  hongbao_count: number
  coupon_count: number
  jifen: number
  have_peicard: number
}

/** One menu entry as the server sends it. */
export interface CustomModuleItem {
  type: string
  title: string
  photo: string
  intro: string
  link: string
}

export interface MineSite {
  have_signin: number
  /** group 0: the icon grid; later groups: list rows */
  customModule: CustomModuleItem[][]
}

export interface Tile {
  label: string
  key: 'money' | 'hongbao_count' | 'coupon_count' | 'jifen'
  page: string
}

export const TILES: readonly Tile[] = [
  { label: '余额', key: 'money', page: '/ucenter/pages/minepack/balance' },
  { label: '红包', key: 'hongbao_count', page: '/ucenter/pages/minepack/hongbao' },
  { label: '优惠券', key: 'coupon_count', page: '/ucenter/pages/minepack/coupon' },
  { label: '积分', key: 'jifen', page: '/ucenter/pages/minepack/jifen' },
]

/** Entries that open a page of the app, by `type`. */
const ENTRY_PAGES: Record<string, string> = {
  addr: '/ucenter/pages/mineaddress/useraddress',
  collect: '/ucenter/pages/collect/mycollection',
  invite: '/ucenter/pages/minecenter/invitefriend',
  hongbaopackage: '/ucenter/pages/hbtaocan/hbtaocan',
  lottery: '/ucenter/pages/integralactivity/luckydraw',
  staff_signup: '/ucenter/pages/partner/recruit',
  distribution: '/ucenter/pages/invitation/invitation',
  gold: '/ucenter/pages/gold/index',
}

export function readSummary(v: unknown): MemberSummary {
  const d: Rec = isRec(v) ? v : {}
  return {
    uid: int(d.uid),
    face: str(d.face),
    nickname: str(d.nickname),
    mobile: str(d.mobile),
    money: str(d.money),
    hongbao_count: num(d.hongbao_count),
    coupon_count: num(d.coupon_count),
    jifen: num(d.jifen),
    have_peicard: num(d.have_peicard),
  }
}

function readItem(v: unknown): CustomModuleItem | null {
  if (!isRec(v)) return null
  return { type: str(v.type), title: str(v.title), photo: str(v.photo), intro: str(v.intro), link: str(v.link) }
}

export function readSite(v: unknown): MineSite {
  const s: Rec = isRec(v) ? v : {}
  return {
    have_signin: int(s.have_signin),
    customModule: list(s.customModule, (g) => list(g, readItem)),
  }
}

/** Up to 4 grid entries spread over one row; more flow five to a row. */
export function gridFlows(count: number): boolean {
  return count > 4
}

/** The header's two lines. */
export function headerLines(info: MemberSummary | null): [string, string] {
  const nick = info?.nickname ?? ''
  return [nick || '立即登录', info?.mobile || nick || '登录后享受更多特权']
}

/** A tile's value: the summary's figure, else 0. */
export function tileValue(info: MemberSummary | null, key: Tile['key']): string | number {
  const v = info?.[key]
  return v === undefined || v === '' || v === null ? 0 : v
}

/** Where an entry leads: a page address, the customer-service hand-shake, or a server link. */
export type EntryAction = { page: string } | { kefu: true } | { link: string; title: string }

export function entryAction(item: CustomModuleItem, info: MemberSummary | null): EntryAction {
  const page = ENTRY_PAGES[item.type]
  if (page) return { page }
  switch (item.type) {
    case 'reward':
      // the phone number as the summary shows it
      return { page: '/ucenter/pages/minecenter/moneyreward?mobile=' + (info?.mobile ?? '') }
    case 'peicard':
      return { page: (info?.have_peicard ?? 0) > 0 ? '/ucenter/pages/hbtaocan/distributionvip' : '/ucenter/pages/hbtaocan/payvipcard' }
    case 'kefu':
      return { kefu: true }
    default:
      return { link: item.link, title: item.title }
  }
}

export function createMineCenter() {
  const state = reactive({
    /** the last summary of a signed-in member */
    info: null as MemberSummary | null,
    face: DEFAULT_AVATAR,
    site: { have_signin: 0, customModule: [] } as MineSite,
  })
  let tagTimer: ReturnType<typeof setTimeout> | null = null

  function keepPushInStep(uid: number): void {
    if (tagTimer) clearTimeout(tagTimer)
    tagTimer = null
    if (uid > 0) {
      push.setAlias(String(uid))
      tagTimer = setTimeout(() => push.addTags([PUSH_TAG]), PUSH_TAG_DELAY_MS)
    } else {
      // a signed-out phone gets no alias "0" and no "login_on": the pushes of nobody, or of
      // the member whose sign-in has lapsed, must not reach it
      push.deleteAlias()
      push.deleteTags([PUSH_TAG])
    }
  }

  function takeSummary(r: ServiceReply): void {
    if (!replyOk(r)) {
      showToast({ title: str(r?.message) })
      return
    }
    const data: Rec = isRec(r.data) ? r.data : {}
    state.site = readSite(data.site)
    const info = readSummary(data.detail)
    keepPushInStep(info.uid)
    if (info.uid > 0) {
      state.info = info
      state.face = info.face || DEFAULT_AVATAR
    } else {
      // the server does not know the token: forget it, and open nothing
      __CFG.TOKEN = ''
      removeStorageSync('cuntoken')
    }
  }

  function loadSummary(): void {
    ucenterMyCenter({}, takeSummary)
  }

  function markUnread(): void {
    waimaiMsgList({ page: 1 }, (r) => {
      if (!replyOk(r)) return
      const items = list(r.data?.items, (x) => (isRec(x) ? x : null))
      if (items.some((c) => String(c.is_read) === '0')) showTabBarRedDot(MESSAGES_TAB)
    })
  }

  const open = (url: string) => void navigateByType(url)

  function runEntry(item: CustomModuleItem): void {
    const a = entryAction(item, state.info)
    if ('page' in a) open(a.page)
    else if ('kefu' in a) void openKefuCenter(state.info)
    else void jumpWithLink(a.link, a.title)
  }

  return {
    state,
    /** Every show of the tab. */
    show(): void {
      loadSummary()
      if (storedText('cuntoken')) {
        setStorageSync('newLoginMsg', true)
        markUnread()
      }
    },
    tapHeader(): void {
      if (state.info && state.info.uid > 0) open(PROFILE_PAGE)
      else checklogin(loadSummary)
    },
    /** The daily sign-in icon: no sign-in check. */
    tapSignin(): void {
      open(SIGNIN_DAILY_PAGE)
    },
    tapSettings(): void {
      checklogin(() => open(PROFILE_PAGE))
    },
    tapTile(t: Tile): void {
      checklogin(() => open(t.page))
    },
    tapEntry(item: CustomModuleItem): void {
      checklogin(() => runEntry(item))
    },
  }
}

export type MineCenter = ReturnType<typeof createMineCenter>
