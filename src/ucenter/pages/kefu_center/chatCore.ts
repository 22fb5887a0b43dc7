// What both customer-service chats share: the login with the hand-shake's token, then the socket
// and the history; the list of entries; own texts and pictures; and the frames every chat shows.
// The full chat adds questions, the hand-over and order cards on top (kefu_center.ts).
// A member's message is shown as sent only once its frame went out: while the socket is down it
// waits (and goes out when the socket is back), and one that cannot go out is marked not sent,
// with a resend. A socket login the backend refuses shows the failure state; its reload runs the
// hand-shake again, as the first load does when the page came without a token.
import { reactive } from 'vue'
import { KEFU_HOST } from '@/api/config'
import { kefuHistory, kefuLogin, kefuUpload } from '@/api/kefu/calls'
import { createKefuConnection, type KefuConnection } from '@/api/kefu/connection'
import { handshakeAgain } from '@/api/kefu/handshake'
import { createOutbox, type OutChange } from '@/api/kefu/outbox'
import {
  loginFrame, messageFrame, pictureHtml, same, socketUrl,
  type KefuClientFrame, type KefuGoods, type KefuLoginData, type KefuMessage, type KefuServerFrame, type LoginType,
  type MessageKind,
} from '@/api/kefu/protocol'
import { replaceEmotions } from '@/components/emoji/emotion'
import { chooseImage, previewImage, readAsDataUrl } from '@/platform/media'
import { queryText } from '@/platform/nav'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { pictureOf, previewable } from '@/pages/chat/shopMessage'

export const EMPTY_SEND_TEXT = '发送消息不能为空'
export const NO_HISTORY_TEXT = '没有历史记录了'
export const PICTURE_HINT = '请选择2MB以下的图片'
export const LOGIN_FAILED_TEXT = '客服连接失败，请稍后重试'

/** An own message still waiting for the socket, or given up on (it offers a resend). */
export type SendState = 'pending' | 'failed'

/** An entry with the key it is drawn by; own messages not yet out carry their send state. */
export type ChatEntry = KefuMessage & { key: number; sendState?: SendState }

const pad = (n: number) => String(n).padStart(2, '0')
/** The device's local time as "YYYY-MM-DD HH:MM:SS". */
export function localTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface ChatCoreOptions {
  /** The single chat: JSON login, plain frames, history taken on `error` 0 alone, no lists. */
  single: boolean
  /** "undefined" as the query's shop name shows this. */
  unnamed: string
  scroll?: () => void
  base?: () => string
  /** Once the login record is in (the full chat asks for the online state and the orders). */
  onLogin?: (login: KefuLoginData) => void
  /** A frame the core does not show by itself (the full chat's hand-over). */
  onComeMsg?: (f: Extract<KefuServerFrame, { message_type: 'come_msg' }>) => boolean
  /** The hand-over value the message frames carry. */
  statusOne?: () => 0 | 1
}

export function createChatCore(o: ChatCoreOptions) {
  const scroll = () => o.scroll?.()
  const base = o.base ?? (() => (typeof location !== 'undefined' ? location.href : 'http://localhost/'))
  const state = reactive({
    storeId: '',
    goodsId: '',
    token: '',
    shopName: '',
    login: null as KefuLoginData | null,
    list: [] as ChatEntry[],
    fromId: null as string | null,
    comment: '',
    showPannel: false,
    /** The login did not come through: the message area offers "重新加载". */
    loginFailed: false,
    loggingIn: false,
  })
  let conn: KefuConnection | null = null
  let seq = 0
  let gone = false
  let historyAsked = false
  const outbox = createOutbox<KefuClientFrame>()
  let expiry: ReturnType<typeof setTimeout> | null = null

  const trySend = (f: KefuClientFrame) => !!conn && conn.send(f)

  function mark(key: number, sendState: SendState | undefined) {
    const e = state.list.find((x) => x.key === key)
    if (e) e.sendState = sendState
  }
  function apply(c: OutChange) {
    for (const k of c.sent) mark(k, undefined)
    for (const k of c.failed) mark(k, 'failed')
    if (expiry !== null) clearTimeout(expiry)
    expiry = null
    const at = outbox.nextExpiry()
    if (at === null || gone) return
    expiry = setTimeout(() => {
      expiry = null
      apply(outbox.expire(Date.now()))
    }, Math.max(0, at - Date.now()))
  }
  /** A frame on its way: out now, or waiting for the socket; its entry (if any) shows which. */
  function post(frame: KefuClientFrame, key: number | null) {
    if (key !== null) mark(key, 'pending')
    apply(outbox.submit(frame, key, Date.now(), trySend))
  }

  function add(m: KefuMessage): ChatEntry {
    const e = { ...m, key: ++seq }
    state.list.push(e)
    // a bubble that has rendered brings the end of the area into view
    scroll()
    return e
  }

  function entry(over: Partial<KefuMessage> & Pick<KefuMessage, 'message'>): KefuMessage {
    return {
      avatar: '', name: '', time: '', user_type: '1', to_user_id: null, status: 0, msg_type: 0, order_type: 0, goods: null, ...over,
    }
  }

  /** An own entry: the member's avatar, the time now, the last sender as addressee. */
  function own(over: Partial<KefuMessage> & Pick<KefuMessage, 'message' | 'name'>): ChatEntry {
    return add(entry({ avatar: state.login?.user.avatar ?? '', time: localTime(), user_type: '2', to_user_id: state.fromId, status: 0, ...over }))
  }

  /** A message of the member: its own entry, and its frame on the way. Nothing before the login record. */
  function sendOwn(kind: MessageKind, over: Partial<KefuMessage> & Pick<KefuMessage, 'message' | 'name'>): ChatEntry | null {
    const login = state.login
    if (!login) return null
    const frame: KefuClientFrame = messageFrame(
      { login, storeId: state.storeId, goodsId: state.goodsId, statusOne: o.statusOne?.() ?? 0, plain: o.single },
      kind,
    )
    const e = own(over)
    post(frame, e.key)
    return e
  }

  /** "join_ren" or "leave_ren": no entry; it waits for the socket like a message. */
  function sendControl(type: LoginType) {
    if (state.login) post(loginFrame(state.login, state.storeId, type), null)
  }

  /** The backend refused the socket's login: what waits is not sent, and the page shows the failure state. */
  function onRefused() {
    conn = null
    apply(outbox.block())
    state.loginFailed = true
    scroll()
  }

  function onFrame(f: KefuServerFrame) {
    if (gone) return
    if (f.message_type === 'come_msg') {
      state.fromId = f.from_id || null
      if (o.onComeMsg?.(f)) return
      if (!same(f.store_id, state.storeId)) return
      if (f.message === '') return
      const isList = !o.single && f.isList
      if (isList && !f.questions) return
      add(entry({
        message: isList ? f.questions! : replaceEmotions(f.message),
        msg_type: isList ? 1 : 0,
        avatar: f.avatar, name: f.name, time: f.time, user_type: f.user_type, to_user_id: state.fromId, status: f.status,
      }))
    } else if (f.message_type === 'come_wait') {
      state.fromId = f.from_id || null
      if (f.message === '') return
      add(entry({
        message: replaceEmotions(f.message), avatar: f.avatar, name: f.name, time: f.time, user_type: f.user_type,
        to_user_id: state.fromId, status: f.status,
      }))
    } else if (f.message_type === 'user_robbed') {
      add(entry({ message: f.msg, avatar: f.avatar, name: f.name, time: f.time, user_type: 'service', to_user_id: f.from_id || null, status: f.status }))
    }
  }

  async function loadHistory() {
    const h = await kefuHistory()
    if (gone || !h) return
    if (h.kind === 'none') return void showToast({ title: NO_HISTORY_TEXT, icon: 'none' })
    if (o.single && h.error !== '0') return
    const items: ChatEntry[] = h.items.map((m) => ({
      ...m,
      // the single chat shows a question list as the text it came as
      message: o.single && m.msg_type === 1 ? JSON.stringify(m.message) : m.message,
      key: ++seq,
    }))
    // what was shown while the history was on its way stays, below it
    state.list = [...items, ...state.list]
    const goods = state.login?.goods
    if (!o.single && Number(state.goodsId) > 0 && goods && items.length) add(goodsEntry(goods))
    scroll()
  }

  const shopNameOf = (name: string) => (name === 'undefined' ? o.unnamed : name)

  const goodsEntry = (g: KefuGoods): KefuMessage => entry({ message: '', goods: g, goods_id: g.goods_id, user_type: '2' })

  /**
   * The login call, then the socket; `again` runs the hand-shake first for a fresh token, and
   * takes the chat's shop from it where the query gave none.
   */
  async function login(again = false) {
    if (state.loggingIn || gone) return
    state.loggingIn = true
    state.loginFailed = false
    if (again) {
      const q = await handshakeAgain()
      if (q && !gone) {
        state.token = q.token
        if (state.storeId === '') state.storeId = q.shop_id
        if (state.shopName === '') state.shopName = shopNameOf(q.shop_name)
      }
    }
    const rec = gone ? null : await kefuLogin(state.token, o.single)
    state.loggingIn = false
    if (gone) return
    if (!rec) {
      state.loginFailed = true
      scroll()
      return
    }
    state.login = rec
    o.onLogin?.(rec)
    conn?.close()
    outbox.unblock()
    conn = createKefuConnection({
      url: socketUrl(rec.listen_route, KEFU_HOST),
      login: rec,
      storeId: state.storeId,
      onFrame,
      onReady: () => apply(outbox.flush(trySend)),
      onRefused,
    })
    conn.open('login')
    if (historyAsked) return
    historyAsked = true
    void loadHistory()
  }

  return {
    state,
    add,
    sendOwn,
    sendControl,

    /** Settles once the first login has answered (or failed). */
    load(query: Record<string, string | undefined>): Promise<void> {
      state.shopName = shopNameOf(queryText(query.shop_name))
      state.storeId = queryText(query.shop_id)
      state.goodsId = queryText(query.goods_id)
      state.token = queryText(query.token)
      // opened by address without a token: the login would only be refused, so the hand-shake first
      return login(state.token === '')
    },
    /** "重新加载": the hand-shake again, then the login and the socket. */
    retryLogin: () => void login(true),
    /** A message shown as not sent goes again, as the newest. */
    resend(key: number) {
      const i = state.list.findIndex((e) => e.key === key)
      if (i < 0 || state.list[i].sendState !== 'failed') return
      const [e] = state.list.splice(i, 1)
      e.time = localTime()
      state.list.push(e)
      mark(key, 'pending')
      const c = outbox.resend(key, Date.now(), trySend)
      if (c) apply(c)
      scroll()
    },
    unload() {
      gone = true
      conn?.close()
      if (expiry !== null) clearTimeout(expiry)
      expiry = null
    },

    /** The text of the input, with its emoticons as pictures; blanks are a text too. */
    sendText(before?: (raw: string) => void): boolean {
      const raw = state.comment
      if (raw === '') {
        showToast({ title: EMPTY_SEND_TEXT, icon: 'none' })
        return false
      }
      if (!state.login) return false
      showLoading('发送中...')
      before?.(raw)
      const html = replaceEmotions(raw)
      sendOwn({ kind: 'text', html }, { message: html, name: state.login.user.user_name })
      hideLoading()
      state.comment = ''
      state.showPannel = false
      scroll()
      return true
    },

    async sendPicture(allowed: () => Promise<boolean> = async () => true) {
      if (!state.login) return
      if (!(await allowed())) return
      showToast({ title: PICTURE_HINT, icon: 'none' })
      let url: string | null = null
      try {
        const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        const file = chosen.files[0]
        if (!file) return
        url = await kefuUpload(await readAsDataUrl(file))
      } catch {
        // nothing chosen, or unreadable
        return
      }
      if (!url || !state.login || gone) return
      showLoading('发送中...')
      sendOwn({ kind: 'picture', url }, { message: pictureHtml(url), name: state.login.user.nick_name, goods: state.login.goods })
      hideLoading()
      state.comment = ''
      scroll()
    },

    togglePannel() {
      state.showPannel = !state.showPannel
    },
    handleEmotion(token: string) {
      state.comment += token
    },
    /** A tap on a bubble opens the first picture it holds. */
    preview(html: unknown) {
      if (typeof html !== 'string') return
      const src = pictureOf(html)
      const url = src ? previewable(src, base()) : null
      if (url) previewImage({ urls: [url], current: url })
    },
  }
}

export type ChatCore = ReturnType<typeof createChatCore>
