// What a chat page has sent but the backend may not have: frames wait here, in the order they
// were made, while the socket is down, and go out once it is back. A message that waits too
// long, or whose connection the backend refused, is marked not sent and kept for a resend.
// Pure: the caller passes the time and the step that tries to put one frame on the socket.

/** How long a message waits for the socket before it is shown as not sent. */
export const PENDING_LIMIT_MS = 10000

/** One frame, and the list entry it belongs to (null for frames without one, as "join_ren"). */
export interface OutItem<F> {
  frame: F
  key: number | null
  since: number
}

/** Entries whose state changed: out on the socket, or given up on. */
export interface OutChange {
  sent: number[]
  failed: number[]
}

/** Puts one frame on the socket; false when it did not go out. */
export type TrySend<F> = (frame: F) => boolean

export function createOutbox<F>(limitMs = PENDING_LIMIT_MS) {
  let queue: OutItem<F>[] = []
  const failed = new Map<number, F>()
  let blocked = false

  const change = (): OutChange => ({ sent: [], failed: [] })

  /** Sends from the front while the socket takes them: nothing jumps the queue. */
  function flush(trySend: TrySend<F>): OutChange {
    const c = change()
    while (queue.length && trySend(queue[0].frame)) {
      const it = queue.shift()!
      if (it.key !== null) c.sent.push(it.key)
    }
    return c
  }

  function giveUp(it: OutItem<F>, c: OutChange) {
    if (it.key === null) return
    failed.set(it.key, it.frame)
    c.failed.push(it.key)
  }

  function submit(frame: F, key: number | null, now: number, trySend: TrySend<F>): OutChange {
    const item = { frame, key, since: now }
    if (blocked) {
      const c = change()
      giveUp(item, c)
      return c
    }
    queue.push(item)
    return flush(trySend)
  }

  return {
    submit,
    flush,
    /** Messages that waited `limitMs` or longer are given up on; frames without an entry wait on. */
    expire(now: number): OutChange {
      const c = change()
      queue = queue.filter((it) => {
        if (it.key === null || now - it.since < limitMs) return true
        giveUp(it, c)
        return false
      })
      return c
    },
    /** The backend refused the connection: every waiting message is not sent, and so is every new one. */
    block(): OutChange {
      blocked = true
      const c = change()
      for (const it of queue) giveUp(it, c)
      queue = []
      return c
    },
    /** A new connection: messages wait for it again. */
    unblock() {
      blocked = false
    },
    /** A message shown as not sent is tried again, behind whatever waits. */
    resend(key: number, now: number, trySend: TrySend<F>): OutChange | null {
      const frame = failed.get(key)
      if (frame === undefined) return null
      failed.delete(key)
      return submit(frame, key, now, trySend)
    },
    /** When the oldest waiting message runs out of time; null when none waits. */
    nextExpiry(): number | null {
      const first = queue.find((it) => it.key !== null)
      return first ? first.since + limitMs : null
    },
    get waiting(): number {
      return queue.length
    },
  }
}

export type Outbox<F> = ReturnType<typeof createOutbox<F>>
