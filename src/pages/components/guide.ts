import { setStorageSync } from '@/platform/storage'
import { switchTab } from '@/platform/nav'

export const GUIDE_PICTURES = ['/static/guide/1.png', '/static/guide/2.png', '/static/guide/3.png', '/static/guide/4.png']
export const HOME = '/pages/index/index'

let leaving = false
/** Leaves the guide for good: "launchFlag" is kept and the home tab opens. */
export function finishGuide(): void {
  if (leaving) return
  leaving = true
  setStorageSync('launchFlag', true)
  void switchTab(HOME).finally(() => (leaving = false))
}
