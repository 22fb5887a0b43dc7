// WebSockets for the customer-service chats. A browser socket that has closed takes `send`
// without complaint and drops the frame; this facade reports it instead (`send` answers false),
// so the chat's ping notices a lost connection. Tests swap the driver for `createFakeSockets`.

export interface PlatformSocket {
  readonly url: string
  /** Sends one text frame; false when the socket is not open (nothing was sent). */
  send(text: string): boolean
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  /** The socket closed; `code` is the close code the far side gave (1006 when it just went away). */
  onClose(fn: (code: number) => void): void
}

export type SocketDriver = (url: string) => PlatformSocket

const webDriver: SocketDriver = (url) => {
  const ws = new WebSocket(url)
  return {
    url,
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close() {
      try {
        ws.close()
      } catch {
        /* already gone */
      }
    },
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(typeof e.data === 'string' ? e.data : '')),
    onClose: (fn) => ws.addEventListener('close', (e) => fn(e.code)),
  }
}

let driver: SocketDriver = webDriver
export function useSocketDriver(d: SocketDriver | null): void {
  driver = d ?? webDriver
}

export function connectSocket(url: string): PlatformSocket {
  return driver(url)
}

/** A socket a test drives by hand: it opens, receives and closes when told. */
export interface FakeSocket extends PlatformSocket {
  readonly sent: string[]
  readonly state: 'connecting' | 'open' | 'closed'
  /** Whether the app closed it. */
  readonly closedByApp: boolean
  open(): void
  receive(text: string | object): void
  /** The far side goes away, or closes with `code`. */
  drop(code?: number): void
}

export function createFakeSockets() {
  const all: FakeSocket[] = []
  const driver: SocketDriver = (url) => {
    const opens: (() => void)[] = []
    const messages: ((t: string) => void)[] = []
    const closes: ((code: number) => void)[] = []
    let state: FakeSocket['state'] = 'connecting'
    let closedByApp = false
    const s: FakeSocket = {
      url,
      sent: [],
      get state() {
        return state
      },
      get closedByApp() {
        return closedByApp
      },
      send(text) {
        if (state !== 'open') return false
        s.sent.push(text)
        return true
      },
      close() {
        if (state === 'closed') return
        closedByApp = true
        state = 'closed'
        closes.forEach((f) => f(1000))
      },
      onOpen: (fn) => void opens.push(fn),
      onMessage: (fn) => void messages.push(fn),
      onClose: (fn) => void closes.push(fn),
      open() {
        state = 'open'
        opens.forEach((f) => f())
      },
      receive(text) {
        const t = typeof text === 'string' ? text : JSON.stringify(text)
        messages.forEach((f) => f(t))
      },
      drop(code = 1006) {
        if (state === 'closed') return
        state = 'closed'
        closes.forEach((f) => f(code))
      },
    }
    all.push(s)
    return s
  }
  return {
    driver,
    all,
    /** The newest socket. */
    get last(): FakeSocket | undefined {
      return all[all.length - 1]
    },
  }
}
