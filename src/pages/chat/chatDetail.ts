// The chat with one shop, by polling: the newest messages when the page opens, a look for new
// ones every 2000 ms while it shows, older pages on request, and texts that appear at once.
// Messages are keyed by their server id, so a poll appends every new message of the shop's
// side exactly once whatever the counts say, and an older page never repeats what shows.
import { reactive } from 'vue'
import { ucenterMyCenter, waimaiMsgItems, waimaiMsgItemss, waimaiMsgSendMsg, type ServiceReply } from '@/api/api'
import { openKefuCenterFromShopChat } from '@/api/kefu/handshake'
import { replyOk } from '@/api/pagedList'
import { int, list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { chooseImage, previewImage } from '@/platform/media'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { queryText } from '@/platform/nav'
import { isOwn, nextLocalId, pictureOf, previewable, readShopMessage, type ShopChatMessage } from './shopMessage'

export const POLL_MS = 2000
export const EMPTY_SEND_TEXT = '发送消息不能为空'
export const NO_MORE_TEXT = '没有更多了'
export const PICTURE_HINT = '请选择2MB以下的图片'
export const PICTURE_UNSENT_TEXT = '暂不支持向商家发送图片'
export const REPORT_EMPTY_TEXT = '请输入举报内容！'
// nothing can carry a report to the platform from here: the member is told so, not that it was sent
export const REPORT_UNAVAILABLE_TEXT = '暂不支持在线举报，请选择“平台客服介入”反馈'
export const SERVICE_NAME = '客服中心'
export const REPORT_MAX = 300

export type MenuRow = 1 | 2

export interface ChatDetailDeps {
  /** The view scrolls its message area to the end or to the top. */
  scroll?: (where: 'end' | 'top') => void
  /** The page's address, against which relative picture addresses resolve. */
  base?: () => string
}

const toast = (title: unknown) => showToast({ title: str(title), icon: 'none' })

export function createChatDetail(deps: ChatDetailDeps = {}) {
  const scroll = (where: 'end' | 'top') => deps.scroll?.(where)
  const base = deps.base ?? (() => (typeof location !== 'undefined' ? location.href : 'http://localhost/'))
  const state = reactive({
    items: [] as ShopChatMessage[],
    /** The conversation's message count as the page knows it. */
    count: 0,
    shopId: '',
    orderId: '',
    shopName: '',
    avatar: '',
    nickname: '',
    input: '',
    emojiOpen: false,
    menuOpen: false,
    menuRow: 1 as MenuRow,
    reportOpen: false,
    reportText: '',
  })
  const seen = new Set<string>()
  let olderPage = 2
  let askingOlder = false
  let poll: ReturnType<typeof setInterval> | null = null
  let localSeq = 0
  let gone = false

  const first = createFirstLoad(() => loadFirst())

  /** The conversation's keys; an absent order id is left out. */
  function where(): Record<string, string> {
    const w: Record<string, string> = { shop_id: state.shopId }
    if (state.orderId) w.order_id = state.orderId
    return w
  }

  /** The reply's messages not shown yet, oldest first. */
  function unseen(r: ServiceReply): ShopChatMessage[] {
    const out: ShopChatMessage[] = []
    for (const m of list(rec(r.data).items, readShopMessage)) {
      if (seen.has(m.msg_id)) continue
      seen.add(m.msg_id)
      out.push(m)
    }
    return out
  }

  function loadFirst() {
    waimaiMsgItemss({ page: 1, ...where() }, (r) => {
      // a refusal stays silent
      if (gone || !replyOk(r)) return
      first.ok()
      state.count = int(rec(r.data).count)
      state.items.push(...unseen(r))
      scroll('end')
    }, () => first.lost())
  }

  function pollOnce() {
    if (state.items.length < 2) return
    waimaiMsgItemss({ page: 1, ...where() }, (r) => {
      if (gone || !replyOk(r)) return
      // own messages already show from the moment they were sent
      const fresh = unseen(r).filter((m) => !isOwn(m))
      if (!fresh.length) return
      state.items.push(...fresh)
      state.count = Math.max(state.count, int(rec(r.data).count))
      scroll('end')
    })
  }

  function startPoll() {
    if (poll === null && !gone) poll = setInterval(pollOnce, POLL_MS)
  }
  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,

    load(query: Record<string, string | undefined>) {
      const name = queryText(query.shopname)
      state.shopName = name === 'undefined' || name === '' ? SERVICE_NAME : name
      state.orderId = queryText(query.orderid)
      state.shopId = queryText(query.shopid)
      ucenterMyCenter({}, (r) => {
        if (!replyOk(r)) return toast(r.message)
        const d = rec(rec(r.data).detail)
        state.avatar = str(d.face)
        state.nickname = str(d.nickname)
      })
      loadFirst()
      startPoll()
    },
    show: startPoll,
    hide: stopPoll,
    unload() {
      gone = true
      stopPoll()
    },

    /** "查看更多": one older page at a time. */
    more() {
      if (askingOlder) return
      askingOlder = true
      waimaiMsgItems({ page: olderPage, ...where() }, (r) => {
        askingOlder = false
        if (!replyOk(r)) return toast(r.message)
        const raw = rec(r.data).items
        if (!Array.isArray(raw) || raw.length === 0) return toast(NO_MORE_TEXT)
        olderPage++
        const older = unseen(r)
        if (!older.length) return
        state.items.unshift(...older)
        scroll('top')
      }, () => {
        askingOlder = false
      })
    },

    send() {
      const content = state.input
      if (content.trim() === '') return toast(EMPTY_SEND_TEXT)
      showLoading('发送中...')
      waimaiMsgSendMsg({ content, ...where() }, (r) => {
        if (replyOk(r)) {
          hideLoading()
          setStorageSync('newMsg', true)
        } else toast(r.message)
      })
      const id = nextLocalId(state.items)
      state.items.push({
        msg_id: String(id),
        type: '3',
        headimg: state.avatar,
        nickname: state.nickname,
        dateline_label: '刚刚',
        content: { content, msg_type: 1 },
        message: '',
        local: true,
        key: 'l' + ++localSeq,
      })
      state.count++
      hideLoading()
      state.input = ''
      state.emojiOpen = false
      scroll('end')
    },

    toggleEmoji() {
      state.emojiOpen = !state.emojiOpen
    },
    handleEmotion(token: string) {
      state.input += token
    },

    async choosePicture() {
      toast(PICTURE_HINT)
      try {
        await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      } catch {
        // nothing chosen
        return
      }
      toast(PICTURE_UNSENT_TEXT)
    },

    /** A tap on a bubble opens the picture it holds, if any. */
    tapBubble(m: ShopChatMessage) {
      const src = pictureOf(isOwn(m) ? m.content.content : m.message || m.content.content)
      const url = src ? previewable(src, base()) : null
      if (url) previewImage({ urls: [url], current: url })
    },

    openMenu() {
      state.menuOpen = true
    },
    closeMenu() {
      state.menuOpen = false
    },
    chooseRow(row: MenuRow) {
      state.menuOpen = false
      state.menuRow = row
      if (row === 1) state.reportOpen = true
      else void openKefuCenterFromShopChat()
    },
    cancelReport() {
      state.reportOpen = false
    },
    confirmReport() {
      if (state.reportText.trim() === '') return toast(REPORT_EMPTY_TEXT)
      state.reportOpen = false
      toast(REPORT_UNAVAILABLE_TEXT)
    },
  }
}

export type ChatDetail = ReturnType<typeof createChatDetail>
