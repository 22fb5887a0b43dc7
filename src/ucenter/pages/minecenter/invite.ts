// Invite friends: the member's totals, the inviters' board, the share sheet and the face-to-face
// QR code (invitefriend), and the invitation record in three tabs (userrecord).
import { reactive } from 'vue'
import { ucenterInviteFriend, ucenterInviteLog, type ServiceReply } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { isRec, list, rec, str } from '@/api/read'
import { sanitizeHtml } from '@/api/sanitize'
import { askFirst, createFirstLoad, firstLoadPage } from '@/app/firstLoad'
import { format_time } from '@/app/format_time'
import { createQrCodeImg } from '@/app/qrcode'
import { showToast } from '@/platform/ui'
import { useStore, type ShareFields } from '@/store'

export const RECORD_PAGE = '/ucenter/pages/minecenter/userrecord'
export const QR_SIZE = 200
export const AWARD_EARNED_TEXT = '已获得的奖励，含红包及赏金，赏金可至“个人中心-我的赏金”中提现'
export const AWARD_ON_THE_WAY_TEXT = '好友已注册，待TA下单后，奖励会在48小时内放入您的账户中'
export const END_TEXT = '加载完毕啦~'

export interface InviteTotals {
  invite_money: string
  invite_count: string
  invite_ing: string
}

export interface InviteRankRow {
  nickname: string
  invite_count: string
  invite_money: string
}

export interface InviteLogEntry {
  face: string
  nickname: string
  money: string
  dateline: number
}

export const emptyTotals = (): InviteTotals => ({ invite_money: '', invite_count: '', invite_ing: '' })

export function readTotals(v: unknown): InviteTotals {
  const d = rec(v)
  return { invite_money: str(d.invite_money), invite_count: str(d.invite_count), invite_ing: str(d.invite_ing) }
}

export function readRank(v: unknown): InviteRankRow | null {
  if (!isRec(v)) return null
  return { nickname: str(rec(v.member).nickname), invite_count: str(v.invite_count), invite_money: str(v.invite_money) }
}

export function readLogEntry(v: unknown): InviteLogEntry | null {
  if (!isRec(v)) return null
  const m = rec(v.member)
  return { face: str(m.face), nickname: str(m.nickname), money: str(v.money), dateline: Number(v.dateline) || 0 }
}

const DISCS = ['#F36D13', '#FA9200', '#FAC125']
/** The disc behind a board position (1, 2, 3 … ). */
export const rankColor = (position: number): string => DISCS[position - 1] ?? '#CCCCCC'

export type InvitePopup = 'none' | 'rules' | 'qr' | 'award'

const toast = (title: string) => showToast({ title, icon: 'none' })

export interface InviteDeps {
  qrcode: (text: string, size: number) => Promise<string>
  share: (fields: ShareFields) => void
}

const defaultDeps = (): InviteDeps => ({
  qrcode: createQrCodeImg,
  share: (fields) => useStore().login([fields]),
})

export function createInvitePage(deps: InviteDeps = defaultDeps()) {
  const state = reactive({
    ranks: [] as InviteRankRow[],
    totals: emptyTotals(),
    /** sanitised rule text */
    rules: '',
    shareUrl: '',
    shareTitle: '',
    shareDesc: '',
    shareImg: '',
    qr: '',
    awardText: '',
    popup: 'none' as InvitePopup,
  })
  // each opening draws anew; a drawing that finishes after a newer one began is dropped
  let drawing = 0

  const load = () =>
    askFirst(first, ucenterInviteFriend, {}, (d) => {
      const cfg = rec(d.cfg)
      state.ranks = list(d.ranks, readRank)
      state.totals = readTotals(d.invite_data)
      state.rules = sanitizeHtml(str(cfg.intro_format))
      state.shareUrl = str(d.share_url)
      state.shareTitle = str(cfg.intro_format)
      state.shareDesc = str(cfg.intro)
      state.shareImg = str(cfg.share_photo)
    })
  const first = createFirstLoad(load)

  const close = () => {
    state.popup = 'none'
    state.awardText = ''
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    openRules() {
      state.popup = 'rules'
    },
    invite() {
      deps.share({
        shareflag: true,
        shaflag: true,
        shareimg: state.shareImg,
        sharetit: state.shareTitle,
        sharedesc: state.shareDesc,
        sharelink: state.shareUrl,
      })
    },
    async faceToFace(): Promise<void> {
      const mine = ++drawing
      state.qr = ''
      state.popup = 'qr'
      try {
        const img = await deps.qrcode(state.shareUrl, QR_SIZE)
        if (mine === drawing) state.qr = img
      } catch {
        if (mine === drawing) toast('二维码生成失败，请稍后重试')
      }
    },
    openAward(text: string) {
      state.awardText = text
      state.popup = 'award'
    },
    close,
  }
}

// --- the record --------------------------------------------------------------------------

export type RecordTab = 1 | 2 | 3

export function tabTitles(t: InviteTotals): Array<{ tab: RecordTab; label: string; figure: string }> {
  return [
    { tab: 1, label: '已获奖励', figure: t.invite_money + '元' },
    { tab: 2, label: '奖励在路上', figure: t.invite_count + '份' },
    { tab: 3, label: '已成功邀请', figure: t.invite_ing + '人' },
  ]
}

/** What a row shows beside the name and under it, by tab. */
export function logLines(tab: RecordTab, e: InviteLogEntry): { side: string; time: string } {
  const time = tab === 3 ? '' : format_time('Y-m-d H:i', e.dateline)
  return { side: tab === 1 ? e.money + '元赏金' : tab === 2 ? '待下单' : '', time }
}

export function createRecordPage() {
  const state = reactive({ tab: 1 as RecordTab, totals: emptyTotals() })
  const first = createFirstLoad(() => start())

  const paged = createPagedList<InviteLogEntry>({
    endText: END_TEXT,
    // the tab is read when the page is asked: a reply for a tab left is dropped by the list
    fetch: firstLoadPage(first, ucenterInviteLog, (page) => ({ page, status: state.tab }), (res) => list(res.data, readLogEntry)),
  })

  function totals() {
    ucenterInviteFriend({}, (res: ServiceReply) => {
      if (!replyOk(res)) return toast(str(rec(res).message))
      state.totals = readTotals(rec(res.data).invite_data)
    })
  }

  function start() {
    totals()
    return paged.reload()
  }

  return {
    state,
    list: paged.state,
    loadFailed: first.state,
    retry: first.retry,
    load: start,
    /** A tab tap, the selected one too: its page 1 again (a reply for the tab left is dropped). */
    choose(tab: RecordTab) {
      state.tab = tab
      return paged.reload()
    },
    bottom: () => paged.next(),
  }
}

/** The end line shows once a later page came back empty, never for an empty first page. */
export const showEnd = (l: { more: boolean; items: readonly unknown[] }) => !l.more && l.items.length > 0
