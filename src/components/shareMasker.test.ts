/*
 * Mounts the share sheet on a fresh store with recording UI and share drivers, and follows each
 * tap through to the store, the toasts and the recorded calls. A sheet case opens it by committing
 * share fields with `login`, waits a tick for the view, taps, then lets the pending promises run
 * before it looks. The last block takes the share driver away to exercise what the browser itself
 * offers, and checks the file names given to saved pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useClipboardWriter } from '@/platform/clipboard'
import { LINK_COPIED_TEXT, pictureName, shareLink, useShareDriver, type ShareContent } from '@/platform/share'
import { createFakeUi, useUiDriver } from '@/platform/ui'
import { useStore } from '@/store'
import shareMasker from './shareMasker.vue'
import { WEIXIN_CLOSE_MS } from './shareMasker'

let ui: ReturnType<typeof createFakeUi>
let shared: ShareContent[]
let saved: string[]
let download: (url: string) => Promise<string>
let share: (c: ShareContent) => Promise<'shared' | 'failed'>

beforeEach(() => {
  setActivePinia(createPinia())
  ui = createFakeUi()
  useUiDriver(ui.driver)
  shared = []
  saved = []
  download = async (url) => 'blob:' + url
  share = async () => 'shared'
  useShareDriver({
    // `share` and `download` are looked up at call time, so a case may assign a failing or pending
    // version after this hook has run.
    share: (c) => {
      shared.push(c)
      return share(c)
    },
    download: (url) => download(url),
    saveImage: async (p) => void saved.push(p),
  })
})
afterEach(() => {
  useShareDriver(null)
  useUiDriver(null)
  useClipboardWriter(null)
  vi.useRealTimers()
})

const opener = { shareflag: true, shaflag: true, shareimg: '/logo.svg', sharetit: '蜀味小馆', sharedesc: '好吃', sharelink: 'http://h/life/shop' }
/**
 * Closing after a share takes several promise steps (the outcome, then `nextTick`, then the
 * store), so one await is not enough. Only microtasks are drained here; a `setTimeout` does not
 * fire.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('the share sheet', () => {
  it('with a poster shows it and offers "保存图片到本地"; without, "取消" and no poster', async () => {
    const w = mount(shareMasker)
    const store = useStore()
    store.login([{ ...opener, downloadimg: '/poster/shop-1.svg' }])
    await w.vm.$nextTick()
    expect(w.get('[data-test=share-poster]').attributes('src')).toBe('/poster/shop-1.svg')
    expect(w.get('[data-test=share-save]').text()).toBe('保存图片到本地')
    expect(w.get('[data-test=share-sheet]').classes()).toContain('vm-share__sheet--up')
    expect(w.findAll('.vm-share__channel').map((c) => c.text())).toEqual(['微信', 'QQ', '朋友圈', '空间'])

    // closing clears the poster, so the next opener without one shows "取消"
    await w.get('[data-test=share-shade]').trigger('click')
    await flush()
    expect(store.downloadimg).toBe('')
    expect(store.shareflag).toBe(false)
    store.login([opener])
    await w.vm.$nextTick()
    expect(w.find('[data-test=share-poster]').exists()).toBe(false)
    await w.get('[data-test=share-cancel]').trigger('click')
    await flush()
    expect(store.shaflag).toBe(false)
  })

  it.each(['share-qq', 'share-qzone'])('%s shares title, link, summary and picture, and closes when done, even on failure', async (btn) => {
    // 'failed' is a resolved outcome and not a rejection, so `shareTo` carries on to `closeShare`.
    share = async () => 'failed'
    const w = mount(shareMasker)
    useStore().login([opener])
    await w.vm.$nextTick()
    await w.get(`[data-test=${btn}]`).trigger('click')
    await flush()
    // `shareTo` sends both channels as provider 'qq' with the same content, which is why one
    // expected object serves both buttons.
    expect(shared).toEqual([{ provider: 'qq', type: 2, title: '蜀味小馆', href: 'http://h/life/shop', summary: '好吃', imageUrl: '/logo.svg' }])
    expect(useStore().shareflag).toBe(false)
  })

  it('placed closed, fetches no channel picture; they come with its first rise and stay after it closes', async () => {
    const w = mount(shareMasker)
    const store = useStore()
    // A missing `src` becomes null, so four nulls mean that the four images are in the page but
    // have nothing to fetch yet.
    const pictures = () => w.findAll('.vm-share__channel img').map((i) => i.attributes('src') ?? null)
    expect(pictures()).toEqual([null, null, null, null])
    store.login([opener])
    await w.vm.$nextTick()
    expect(pictures()).toEqual(['/static/share/wechat.svg', '/static/share/qq.svg', '/static/share/moments.svg', '/static/share/qzone.svg'])
    await w.get('[data-test=share-shade]').trigger('click')
    await flush()
    expect(w.get('[data-test=share-sheet]').classes()).not.toContain('vm-share__sheet--up')
    expect(pictures()).not.toContain(null)
  })

  it('the WeChat channels close the sheet 1000 ms after the tap', async () => {
    // Has to come before the tap: the timer `shareTo` sets would otherwise be a real one that
    // advancing the clock cannot reach.
    vi.useFakeTimers()
    const w = mount(shareMasker)
    useStore().login([opener])
    await w.vm.$nextTick()
    await w.get('[data-test=share-pyq]').trigger('click')
    // At 990 ms the sheet is still open, and the next 10 ms reach the 1000. The async form also
    // lets promises run, which `closeShare` needs because it empties the store inside `nextTick`.
    await vi.advanceTimersByTimeAsync(WEIXIN_CLOSE_MS - 10)
    expect(useStore().shareflag).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(useStore().shareflag).toBe(false)
  })

  it('saves the poster with "保存中" and "保存成功"; the sheet stays open and a second tap while saving does nothing', async () => {
    let release!: () => void
    // Keeps the download pending until the case calls `release`, which leaves time for the second
    // tap and the shade tap while `saving` is true.
    download = (url) => new Promise((r) => (release = () => r('blob:' + url)))
    const w = mount(shareMasker)
    useStore().login([{ ...opener, downloadimg: '/p.png' }])
    await w.vm.$nextTick()
    await w.get('[data-test=share-save]').trigger('click')
    await w.get('[data-test=share-save]').trigger('click')
    expect(ui.loading.value).toBe('保存中')
    // a tap on the shade does not stop the save
    await w.get('[data-test=share-shade]').trigger('click')
    // The save must finish before the case ends: `saving` belongs to the module and outlives the
    // mounted sheet, so left true it would make `savePoster` return false at once in the next
    // case.
    release()
    await flush()
    // One entry shows that the second tap started no save of its own. The address is the one
    // `savePoster` read before its first await, so share fields emptied meanwhile do not alter it.
    expect(saved).toEqual(['blob:/p.png'])
    expect(ui.loading.value).toBe(null)
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it('a poster that cannot be downloaded toasts "保存失败" and leaves the sheet open', async () => {
    // The rejection ends in the catch of `savePoster`, which hides the loading text before the
    // toast and does not touch the share fields, so the user can try again.
    download = () => Promise.reject(new Error('HTTP 404'))
    const w = mount(shareMasker)
    useStore().login([{ ...opener, downloadimg: '/gone.png' }])
    await w.vm.$nextTick()
    await w.get('[data-test=share-save]').trigger('click')
    await flush()
    expect(ui.toasts).toEqual(['保存失败'])
    expect(ui.loading.value).toBe(null)
    expect(useStore().shareflag).toBe(true)
  })
})

describe('the browser stand-in for sharing', () => {
  it('copies the link with a toast where the page has no system share', async () => {
    // Takes away the recorder that `beforeEach` installed, so that `shareLink` falls back on the
    // browser.
    useShareDriver(null)
    const copied: string[] = []
    useClipboardWriter(async (t) => {
      copied.push(t)
      return true
    })
    expect(await shareLink({ provider: 'qq', title: 't', href: 'http://h/x', summary: '', imageUrl: '' })).toBe('copied')
    expect(copied).toEqual(['http://h/x'])
    expect(ui.toasts).toEqual([LINK_COPIED_TEXT])
  })

  it('uses the system share where there is one', async () => {
    useShareDriver(null)
    const calls: ShareData[] = []
    // `configurable` is what lets the `finally` below delete the property again. The navigator is
    // shared by the cases, and one left with `share` would no longer act as a page without system
    // share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void calls.push(d) })
    try {
      expect(await shareLink({ provider: 'weixin', title: 't', href: 'http://h/x', summary: 's', imageUrl: '' })).toBe('shared')
      expect(calls).toEqual([{ title: 't', text: 's', url: 'http://h/x' }])
    } finally {
      delete (navigator as { share?: unknown }).share
    }
  })

  // The query is cut off before the name is taken: `a.jpg?x=1` gives `a.jpg`. An address that ends
  // in a script, or an empty one, gives the fixed name `poster.png`.
  it.each([
    ['http://h/poster/shop-1.svg', 'shop-1.svg'],
    ['http://h/img/a.jpg?x=1', 'a.jpg'],
    ['http://h/api.php?API=x', 'poster.png'],
    ['', 'poster.png'],
  ])('a picture at %s is saved as %s', (url, name) => {
    expect(pictureName(url)).toBe(name)
  })
})
