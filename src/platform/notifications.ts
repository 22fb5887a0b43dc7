// Whether the app may show notifications, and the system's notification settings for the app.
// A phone shell installs a driver that asks the system. The browser has no such setting: its
// stand-in reads the storage entry "test_notifications" ("off" = not allowed; anything else: it
// does not know) and counts the settings it was asked to open under "test_notification_settings".
import { getStorageSync, setStorageSync } from './storage'

export interface NotificationDriver {
  /** true / false when the system says; null when it cannot tell. */
  enabled(): Promise<boolean | null>
  /** Opens the app's notification settings; resolves whether they opened. */
  openSettings(): Promise<boolean>
}

export const browserNotifications: NotificationDriver = {
  enabled: () => Promise.resolve(getStorageSync<unknown>('test_notifications') === 'off' ? false : null),
  openSettings: () => {
    const n = Number(getStorageSync<unknown>('test_notification_settings')) || 0
    setStorageSync('test_notification_settings', n + 1)
    return Promise.resolve(true)
  },
}

let driver: NotificationDriver = browserNotifications
export function useNotificationDriver(d: NotificationDriver | null): void {
  driver = d ?? browserNotifications
}

/** With notifications off the settings open at once, without asking first. */
export async function handOffIfNotificationsOff(): Promise<boolean> {
  try {
    if ((await driver.enabled()) !== false) return false
    return await driver.openSettings()
  } catch {
    return false
  }
}
