/*
 * Drives the outbox with a send step that can be switched off or limited and with times passed as
 * plain numbers, so no socket or timer is involved. Each result lists only the entries changed by
 * that one call. The tests follow a message from waiting to sent, or to given up and then resent,
 * and check that order is kept throughout.
 */
import { describe, expect, it } from 'vitest'
import { PENDING_LIMIT_MS, createOutbox } from './outbox'

/** A socket stand-in: takes frames while up, and records what it took. */
function wire(up = true) {
  // The flag is read at each call, so flipping w.up changes what the same send function answers.
  const w = { up, out: [] as string[], send: (f: string) => (w.up ? (w.out.push(f), true) : false) }
  return w
}

describe('the outbox', () => {
  it('sends at once while the socket takes frames; otherwise keeps them, in order, for when it is back', () => {
    const box = createOutbox<string>()
    const w = wire()
    expect(box.submit('a', 1, 0, w.send)).toEqual({ sent: [1], failed: [] })
    w.up = false
    expect(box.submit('b', 2, 10, w.send)).toEqual({ sent: [], failed: [] })
    expect(box.submit('join', null, 20, w.send)).toEqual({ sent: [], failed: [] })
    expect(box.submit('c', 3, 30, w.send)).toEqual({ sent: [], failed: [] })
    w.up = true
    // "join" goes out between b and c but has no key, so only 2 and 3 are reported.
    expect(box.flush(w.send)).toEqual({ sent: [2, 3], failed: [] })
    expect([w.out, box.waiting]).toEqual([['a', 'b', 'join', 'c'], 0])
  })

  it('a new message never jumps the queue, and a flush stops where the socket stops taking', () => {
    const box = createOutbox<string>()
    let room = 0
    const w = { out: [] as string[] }
    const send = (f: string) => (room > 0 ? (room--, w.out.push(f), true) : false)
    box.submit('a', 1, 0, send)
    room = 2
    // the socket is back as "b" is made: "a" goes first
    expect(box.submit('b', 2, 5, send)).toEqual({ sent: [1, 2], failed: [] })
    // The room is used up by a and b, so c and d both wait; one more place then lets out c alone.
    box.submit('c', 3, 6, send)
    box.submit('d', 4, 7, send)
    room = 1
    expect(box.flush(send)).toEqual({ sent: [3], failed: [] })
    expect([w.out, box.waiting]).toEqual([['a', 'b', 'c'], 1])
  })

  it('a message that waited its limit is not sent and kept for a resend; frames without an entry wait on', () => {
    const box = createOutbox<string>()
    const w = wire(false)
    box.submit('a', 1, 0, w.send)
    box.submit('leave', null, 0, w.send)
    box.submit('b', 2, 4000, w.send)
    expect(box.nextExpiry()).toBe(PENDING_LIMIT_MS)
    expect(box.expire(PENDING_LIMIT_MS - 1)).toEqual({ sent: [], failed: [] })
    expect(box.expire(PENDING_LIMIT_MS)).toEqual({ sent: [], failed: [1] })
    // "leave" is now at the front, but it has no key and is skipped: the next expiry is b's, 4000
    // + 10000 = 14000.
    expect(box.nextExpiry()).toBe(4000 + PENDING_LIMIT_MS)
    w.up = true
    // what was given up on stays out of the flush
    expect(box.flush(w.send)).toEqual({ sent: [2], failed: [] })
    expect(w.out).toEqual(['leave', 'b'])
    // A resend counts its wait from the new time, 20000, so the message gets a full limit again.
    expect(box.resend(1, 20000, w.send)).toEqual({ sent: [1], failed: [] })
    expect(w.out).toEqual(['leave', 'b', 'a'])
    // once out it cannot be sent twice
    expect(box.resend(1, 20001, w.send)).toBeNull()
  })

  it('a refused connection gives up on everything waiting and every new message, until a new connection', () => {
    const box = createOutbox<string>()
    const w = wire(false)
    box.submit('a', 1, 0, w.send)
    box.submit('join', null, 0, w.send)
    expect(box.block()).toEqual({ sent: [], failed: [1] })
    expect(box.submit('b', 2, 10, w.send)).toEqual({ sent: [], failed: [2] })
    // While blocked, a resend puts the message straight back among the failed ones, so it is not
    // lost.
    expect(box.resend(1, 20, w.send)).toEqual({ sent: [], failed: [1] })
    expect([box.waiting, box.nextExpiry()]).toEqual([0, null])
    // Unblocking sends nothing by itself: a stays given up, and only b, which is resent, reaches
    // the wire.
    box.unblock()
    w.up = true
    expect(box.resend(2, 30, w.send)).toEqual({ sent: [2], failed: [] })
    // the control frame was dropped with the refused login
    expect(w.out).toEqual(['b'])
  })
})
