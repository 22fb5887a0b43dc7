// App-level events: at launch (only when a token is stored) clear the badge, ask for the
// notification permission on iOS and start the push service; on hide clear the tray.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import * as push from '@/platform/push'

export const NEW_MSG_MARK = '消息通知'

export function onNotification(n: push.PushNotification): void {
  const title = n?.title
  if (typeof title !== 'string' || !title) return
  if (title.includes(NEW_MSG_MARK)) {
    console.log(title)
    setStorageSync('newMsg', true)
  }
}

export async function onLaunch(): Promise<void> {
  if (!getStorageSync('cuntoken')) return
  push.setBadge(0)
  if (getSystemInfoSync().platform === 'ios') {
    const allowed = await push.requestNotificationAuthorization()
    if (!allowed) showToast({ title: '您还没有打开通知权限', duration: 3000 })
  }
  push.initPushService()
  push.addNotificationListener(onNotification)
  push.setBadge(0)
}

export function onHide(): void {
  push.clearAllNotifications()
}

export function installAppEvents(): void {
  void onLaunch()
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') onHide()
    })
}
