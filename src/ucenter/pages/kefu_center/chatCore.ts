// What both customer-service chats share: the login with the hand-shake's token, then the socket
// and the history; the list of entries; own texts and pictures; and the frames every chat shows.
// The full chat adds questions, the hand-over and order cards on top (kefu_center.ts).
import { reactive } from 'vue'
import { KEFU_HOST } from '@/api/config'
import { kefuHistory, kefuLogin, kefuUpload } from '@/api/kefu/calls'
import { createKefuConnection, type KefuConnection } from '@/api/kefu/connection'
import {
  messageFrame, pictureHtml, same, socketUrl,
  type KefuClientFrame, type KefuGoods, type KefuLoginData, type KefuMessage, type KefuServerFrame, type MessageKind,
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

/** An entry with the key it is drawn by. */
export type ChatEntry = KefuMessage & { key: number }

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

  function send(kind: MessageKind): boolean {
    const login = state.login
    if (!login || !conn) return false
    const frame: KefuClientFrame = messageFrame(
      { login, storeId: state.storeId, goodsId: state.goodsId, statusOne: o.statusOne?.() ?? 0, plain: o.single },
      kind,
    )
    return conn.send(frame)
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

  const goodsEntry = (g: KefuGoods): KefuMessage => entry({ message: '', goods: g, goods_id: g.goods_id, user_type: '2' })

  async function login() {
    if (state.loggingIn || gone) return
    state.loggingIn = true
    state.loginFailed = false
    const rec = await kefuLogin(state.token, o.single)
    state.loggingIn = false
    if (gone) return
    if (!rec) {
      state.loginFailed = true
      return
    }
    state.login = rec
    o.onLogin?.(rec)
    conn = createKefuConnection({ url: socketUrl(rec.listen_route, KEFU_HOST), login: rec, storeId: state.storeId, onFrame })
    conn.open('login')
    void loadHistory()
  }

  return {
    state,
    add,
    own,
    send,
    connection: () => conn,

    load(query: Record<string, string | undefined>) {
      const name = queryText(query.shop_name)
      state.shopName = name === 'undefined' ? o.unnamed : name
      state.storeId = queryText(query.shop_id)
      state.goodsId = queryText(query.goods_id)
      state.token = queryText(query.token)
      void login()
    },
    retryLogin: () => void login(),
    unload() {
      gone = true
      conn?.close()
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
      send({ kind: 'text', html })
      own({ message: html, name: state.login.user.user_name })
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
      send({ kind: 'picture', url })
      own({ message: pictureHtml(url), name: state.login.user.nick_name, goods: state.login.goods })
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
