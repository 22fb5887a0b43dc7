// One chat page's socket to the customer-service backend. It logs in on every open, pings every
// 3000 ms, and a ping that cannot be sent is how a lost connection is noticed: a new connection
// replaces the old one (closed), and while the backend stays away each failing ping tries again.
// Frames go out only once the backend has taken the login (it answered on the socket, or kept it
// open for a whole ping interval); a socket it closes as refused (4001) is not reopened with the
// same login. Nothing reconnects once the page has closed it.
import { connectSocket, type PlatformSocket } from '@/platform/socket'
import {
  PING_FRAME, PONG_FRAME, loginFrame, readServerFrame,
  type KefuClientFrame, type KefuLoginData, type KefuServerFrame, type LoginType,
} from './protocol'

export const PING_INTERVAL_MS = 3000
/** The close code of a socket whose login the backend refuses (it has forgotten the session). */
export const LOGIN_REFUSED_CODE = 4001

export interface KefuConnectionOptions {
  url: string
  login: KefuLoginData
  storeId: string
  /** Every frame but the server's ping (answered here). */
  onFrame: (f: KefuServerFrame) => void
  /** The backend took the login: frames sent from now on reach it. */
  onReady?: () => void
  /** The backend refused the login; the connection is over. */
  onRefused?: () => void
}

export interface KefuConnection {
  /** Opens the socket and logs in with a frame of `type` once it is open (`connectSocketInit`). */
  open(type?: LoginType): void
  /** Sends one frame while the backend holds the login; false when it did not go out (`clickRequest`). */
  send(frame: KefuClientFrame): boolean
  /** Stops the ping and closes the socket (`closeSocket`). */
  close(): void
  /** The socket is open and logged in. */
  readonly isOpen: boolean
  /** The backend has taken the login on the open socket. */
  readonly isReady: boolean
}

export function createKefuConnection(o: KefuConnectionOptions): KefuConnection {
  let socket: PlatformSocket | null = null
  let ping: ReturnType<typeof setInterval> | null = null
  let isOpen = false
  let isReady = false
  let ended = false

  const stopPing = () => {
    if (ping !== null) clearInterval(ping)
    ping = null
  }
  const ready = (s: PlatformSocket) => {
    if (socket !== s || !isOpen || isReady || ended) return
    isReady = true
    o.onReady?.()
  }

  function open(type: LoginType = 'login') {
    if (ended) return
    const old = socket
    const s = connectSocket(o.url)
    socket = s
    isOpen = false
    isReady = false
    // a connection that is replaced is closed
    if (old) old.close()
    s.onOpen(() => {
      if (socket !== s || ended) return
      isOpen = true
      s.send(JSON.stringify(loginFrame(o.login, o.storeId, type)))
      stopPing()
      ping = setInterval(() => {
        if (ended) return
        if (!socket || !socket.send(PING_FRAME)) return open(type)
        // a backend that refuses a login closes at once: one kept open this long took it
        if (socket === s) ready(s)
      }, PING_INTERVAL_MS)
    })
    s.onMessage((text) => {
      if (socket !== s) return
      ready(s)
      const f = readServerFrame(text)
      if (!f) return
      if (f.message_type === 'ping') s.send(PONG_FRAME)
      else o.onFrame(f)
    })
    s.onClose((code) => {
      if (socket !== s || ended) return
      // frames wait from now on; the next ping notices and reconnects
      isOpen = false
      isReady = false
      if (code !== LOGIN_REFUSED_CODE) return
      ended = true
      stopPing()
      socket = null
      o.onRefused?.()
    })
  }

  return {
    open,
    send(frame) {
      if (!isReady || !socket) return false
      return socket.send(JSON.stringify(frame))
    },
    close() {
      ended = true
      stopPing()
      if (socket) socket.close()
      socket = null
      isOpen = false
      isReady = false
    },
    get isOpen() {
      return isOpen
    },
    get isReady() {
      return isReady
    },
  }
}
