/*
 * Checks that the notification settings are opened only when notifications are reported off. Most
 * cases install a small driver of their own; the last one works through stored test values
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { handOffIfNotificationsOff, useNotificationDriver } from './notifications'

afterEach(() => {
  useNotificationDriver(null)
  // The last test starts with no stored setting and expects an exact count, so neither key may
  // carry over.
  removeStorageSync('test_notifications')
  removeStorageSync('test_notification_settings')
})

describe('handOffIfNotificationsOff', () => {
  it.each([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('notifications %j: the settings open %d times', async (enabled, opens) => {
    let opened = 0
    // The comma expression counts the opening, then answers true. An unknown state (null) must not
    // open the settings.
    useNotificationDriver({ enabled: async () => enabled, openSettings: async () => (opened++, true) })
    await handOffIfNotificationsOff()
    expect(opened).toBe(opens)
  })

  it('does nothing further when the system cannot be asked', async () => {
    useNotificationDriver({ enabled: () => Promise.reject(new Error('no')), openSettings: async () => true })
    expect(await handOffIfNotificationsOff()).toBe(false)
  })

  it('in the browser reads the test setting and counts each opening', async () => {
    expect(await handOffIfNotificationsOff()).toBe(false)
    setStorageSync('test_notifications', 'off')
    await handOffIfNotificationsOff()
    await handOffIfNotificationsOff()
    expect(getStorageSync('test_notification_settings')).toBe(2)
  })
})
