// Signing out on this phone after the server has ended the session: nothing of the member may
// stay behind (token, carts, histories, the guide's flag, WeChat ids), the push service stops
// addressing this phone to the member, and the app starts again on the "我的" tab.
import { __CFG } from '@/api/cfg'
import { reLaunch } from '@/platform/nav'
import { clearAllNotifications, deleteAlias, deleteTags, pushState } from '@/platform/push'
import { clearStorageSync, removeStorageSync } from '@/platform/storage'

export const MINE_TAB = '/pages/minecenter/minecenter'

/** Keys that must be gone whatever the storage backend's clear covers. */
const SESSION_KEYS = ['cuntoken', 'cunpmid', 'cunpmid-SHOP'] as const

export function finishLogout(): Promise<void> {
  clearStorageSync()
  __CFG.TOKEN = ''
  __CFG.pmid = ''
  for (const k of SESSION_KEYS) removeStorageSync(k)
  clearAllNotifications()
  deleteAlias()
  deleteTags([...pushState.tags])
  return reLaunch(MINE_TAB).catch(() => {})
}
