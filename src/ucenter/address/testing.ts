// Test set-up shared by the address, "我的" and shop-offer tests: a fake platform server, a ui
// that records toasts with their icons, a fresh store and page stack, and a way to let the
// service client's promise chain run.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { __CFG } from '@/api/cfg'
import { useHttpDriver } from '@/platform/http'
import { getCurrentPages, reLaunch, resetNav } from '@/platform/nav'
import { resetPush } from '@/platform/push'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { createFakeUi, useUiDriver } from '@/platform/ui'
import { fakeService } from '@/passport/testing'

export const ok = (data: unknown = {}, message = '') => ({ error: '0', message, data })
export const err = (message: string, error = '1') => ({ error, message, data: {} })

/** Lets the client's request and reply promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** The path of the page on top of the stack. */
export const topPath = () => '/' + (getCurrentPages().pop()?.route ?? '')
/** The address (path and query) of the page on top. */
export const topUrl = () => getCurrentPages().pop()?.entry.url ?? ''

export function signIn(token = 'tok-1'): void {
  setStorageSync('cuntoken', token)
  __CFG.TOKEN = token
}
export function signOut(): void {
  removeStorageSync('cuntoken')
  __CFG.TOKEN = ''
}

/** A fresh fake server, ui, store, page stack (on `root`) and push state for every test of the file. */
export function serviceHarness(root = '/pages/index/index') {
  const h = {
    svc: fakeService(),
    ui: createFakeUi(),
    /** every toast as [title, icon] */
    toasts: [] as Array<[string, string]>,
  }
  beforeEach(async () => {
    h.svc = fakeService()
    h.ui = createFakeUi()
    h.toasts = []
    const toast = h.ui.driver.toast
    h.ui.driver.toast = (o) => {
      h.toasts.push([o.title, o.icon])
      toast(o)
    }
    useHttpDriver(h.svc.driver)
    useUiDriver(h.ui.driver)
    setActivePinia(createPinia())
    signOut()
    resetPush()
    tabBarState.dots.fill(false)
    resetNav()
    await reLaunch(root)
  })
  afterEach(() => {
    useHttpDriver(null)
    useUiDriver(null)
    vi.useRealTimers()
  })
  return h
}
