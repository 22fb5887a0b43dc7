/*
 * Checks what a launch does to push and to the newMsg mark, and how times are formatted. The
 * launch tests go through stored values and the push state; the notification tests call the
 * handler directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { onLaunch, onNotification } from './startup'
import { pushState, resetPush, deliver } from '@/platform/push'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { format_time } from './format_time'

beforeEach(() => resetPush())

describe('launch', () => {
  it('does not start push without a stored token', async () => {
    await onLaunch()
    expect(pushState.started).toBe(false)
  })
  it('starts push with a stored token and marks new messages from matching titles', async () => {
    setStorageSync('cuntoken', 'tok')
    await onLaunch()
    expect(pushState.started).toBe(true)
    expect(pushState.badge).toBe(0)
    // This title lacks 消息通知, so the listener registered by onLaunch must leave the mark unset.
    deliver({ title: '订单状态' })
    expect(getStorageSync('newMsg')).toBe('')
    deliver({ title: '您有新的消息通知' })
    expect(getStorageSync('newMsg')).toBe(true)
  })
  // The text sits at the start, in the middle and at the end of the title.
  it.each([['消息通知：店铺'], ['新消息通知来了'], ['有一条消息通知']])('title %s sets newMsg', (title) => {
    onNotification({ title })
    expect(getStorageSync('newMsg')).toBe(true)
  })
  it.each([[{}], [{ title: '' }], [{ title: '通知' }]])('%j leaves newMsg as it was', (n) => {
    onNotification(n)
    expect(getStorageSync('newMsg')).toBe('')
  })
})

describe('format_time', () => {
  // Built from local parts (month 0 is January), so the expected texts hold in any time zone.
  const t = new Date(2026, 0, 5, 7, 3, 9).getTime() / 1000
  it.each([
    ['Y-m-d H:i:s', '2026-01-05 07:03:09'],
    ['Y-m-d', '2026-01-05'],
    ['m-d H:i', '01-05 07:03'],
    ['H:i', '07:03'],
    ['m/d', '01/05'],
  ])('%s', (f, want) => expect(format_time(f, t)).toBe(want))
  it('accepts seconds as text and gives empty for garbage', () => {
    expect(format_time('Y', String(t))).toBe('2026')
    expect(format_time('Y', 'x')).toBe('')
  })
})
