// One chat page's socket to the customer-service backend. It logs in on every open, pings every
// 3000 ms, and a ping that cannot be sent is how a lost connection is noticed: a new connection
// replaces the old one (closed), and while the backend stays away each failing ping tries again.
// Nothing reconnects once the page has closed it.
import { connectSocket, type PlatformSocket } from '@/platform/socket'
import {
  PING_FRAME, PONG_FRAME, loginFrame, readServerFrame,
  type KefuClientFrame, type KefuLoginData, type KefuServerFrame, type LoginType,
} from './protocol'

export const PING_INTERVAL_MS = 3000

export interface KefuConnectionOptions {
  url: string
  login: KefuLoginData
  storeId: string
  /** Every frame but the server's ping (answered here). */
  onFrame: (f: KefuServerFrame) => void
}

export interface KefuConnection {
  /** Opens the socket and logs in with a frame of `type` once it is open (`connectSocketInit`). */
  open(type?: LoginType): void
  /** Sends one frame while the connection is marked open; otherwise drops it (`clickRequest`). */
  send(frame: KefuClientFrame): boolean
  /** Stops the ping and closes the socket (`closeSocket`). */
  close(): void
  readonly isOpen: boolean
}

export function createKefuConnection(o: KefuConnectionOptions): KefuConnection {
  let socket: PlatformSocket | null = null
  let ping: ReturnType<typeof setInterval> | null = null
  let isOpen = false
  let ended = false

  const stopPing = () => {
    if (ping !== null) clearInterval(ping)
    ping = null
  }

  function open(type: LoginType = 'login') {
    if (ended) return
    const old = socket
    const s = connectSocket(o.url)
    socket = s
    // a connection that is replaced is closed
    if (old) old.close()
    s.onOpen(() => {
      if (socket !== s || ended) return
      isOpen = true
      s.send(JSON.stringify(loginFrame(o.login, o.storeId, type)))
      stopPing()
      ping = setInterval(() => {
        if (ended) return
        if (!socket || !socket.send(PING_FRAME)) open(type)
      }, PING_INTERVAL_MS)
    })
    s.onMessage((text) => {
      if (socket !== s) return
      const f = readServerFrame(text)
      if (!f) return
      if (f.message_type === 'ping') s.send(PONG_FRAME)
      else o.onFrame(f)
    })
  }

  return {
    open,
    send(frame) {
      if (!isOpen || !socket) return false
      return socket.send(JSON.stringify(frame))
    },
    close() {
      ended = true
      stopPing()
      if (socket) socket.close()
      socket = null
      isOpen = false
    },
    get isOpen() {
      return isOpen
    },
  }
}
