// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { useClipboardWriter } from '@/platform/clipboard'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { useShareDriver } from '@/platform/share'
import { err, ok, serviceHarness, settle, signIn } from '@/ucenter/address/testing'
import { createPosterPage } from './sharing'
import Wxshare from './wxshare.vue'

/**
 * The trailing blank is part of the name. Trimmed, it would no longer match the name the page
 * sends, and the scripted reply would not be found.
 */
const POSTER = 'client/member/distribution/share_code '
const INDEX = 'client/member/distribution/index'
const WX = 'client/member/distribution/mp_weixin'

const h = serviceHarness('/pages/minecenter/minecenter')
// Both drivers are set outside the page under test, so they are cleared after each case to keep
// one test's fakes out of the next.
afterEach(() => {
  useShareDriver(null)
  useClipboardWriter(null)
})

describe('the poster page', () => {
  it('asks the poster under its name with the trailing blank, in the address and the form, and keeps the share fields', async () => {
    h.svc.on(POSTER, ok({ pic_url: 'http://img/p.png' }))
    h.svc.on(INDEX, ok({ share_title: '来点外卖', wxlink: 'pages/index/index?pid=1' }))
    signIn()
    // The page logic runs without a mounted component; load is not awaited, so settle lets its two
    // requests finish.
    const p = createPosterPage()
    p.load()
    await settle()
    const sent = h.svc.of(POSTER)
    // The name is checked in the form as well as in the lookup, because the blank could be lost in
    // either place.
    expect(sent.map((s) => [s.form.API, s.data])).toEqual([['client/member/distribution/share_code ', {}]])
    expect([p.state.pic_url, p.state.share_title, p.state.wxlink]).toEqual(['http://img/p.png', '来点外卖', 'pages/index/index?pid=1'])
  })

  it('refusals change nothing and say nothing', async () => {
    h.svc.on(POSTER, err('未开通分销'))
    h.svc.on(INDEX, err('未开通分销'))
    const p = createPosterPage()
    p.load()
    await settle()
    // Both requests were refused, yet no toast may appear and the fields keep their empty start
    // values.
    expect([p.state.pic_url, p.state.share_title, h.toasts]).toEqual(['', '', []])
  })

  // Each case gives a title, the poster address, the result of the download, the result of saving
  // to the album and the expected toast.
  const saving: Array<[string, string, () => Promise<string>, () => Promise<void>, string]> = [
    ['a saved poster', 'http://img/p.png', async () => 'blob:1', async () => {}, '保存成功'],
    ['a download that fails (or answers other than 200)', 'http://img/p.png', async () => Promise.reject(new NetworkError('HTTP 404')), async () => {}, '保存失败'],
    ['an album that refuses', 'http://img/p.png', async () => 'blob:1', async () => Promise.reject(new Error('denied')), '保存失败'],
    ['no poster yet', '', async () => 'blob:1', async () => {}, '保存失败'],
  ]
  it.each(saving)('%s: "保存中..." then hidden, and the toast without an icon', async (_, url, download, saveImage, toast) => {
    const downloads: string[] = []
    // Notes the address before returning the case's own result, so a failing download is counted
    // too.
    useShareDriver({ download: (u) => (downloads.push(u), download()), saveImage })
    const shown: string[] = []
    const loading = h.ui.driver.loading
    // Wraps the harness's loading function instead of replacing it. The text is recorded and the
    // real state still changes, which the null check after save depends on.
    h.ui.driver.loading = (t) => (shown.push(t), loading(t))
    const p = createPosterPage()
    p.state.pic_url = url
    await p.save()
    expect(shown).toEqual(['保存中...'])
    expect(h.ui.loading.value).toBeNull()
    expect(h.toasts).toEqual([[toast, 'none']])
    // Without a poster address nothing may be downloaded, though the loading text and the failure
    // toast are the same as for a real failure.
    expect(downloads).toEqual(url ? [url] : [])
  })

  it('a second tap while saving downloads nothing more', async () => {
    // Holds the first download open, so the second tap surely falls within the saving time.
    const hold = heldAnswer<string>()
    let downloads = 0
    useShareDriver({ download: () => (downloads++, hold.promise), saveImage: async () => {} })
    const p = createPosterPage()
    p.state.pic_url = 'http://img/p.png'
    const first = p.save()
    // Awaiting this works only because the second save returns at once; if it waited for the held
    // download, the test would never reach release.
    await p.save()
    hold.release('blob:1')
    await first
    // One download and one toast: the ignored tap must not report a result of its own.
    expect([downloads, h.toasts]).toEqual([1, [['保存成功', 'none']]])
  })
})

describe('the mini-program invitation page', () => {
  // Mounts the page with its stack entry and returns show, which runs the page's show hooks by
  // hand. Mounting alone does not count as a show, so a test decides how often the page asks.
  async function open() {
    signIn()
    await navigateTo('/ucenter/pages/invitation/wxshare')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(Wxshare, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    const show = async () => {
      for (const fn of entry.hooks.show ?? []) fn()
      await settle()
    }
    return { w, show }
  }

  it('asks on every show; the copied text is exactly qrlink; the article is sanitised', async () => {
    h.svc.on(WX, { error: 0, message: '', data: { qrlink: 'pages/index/index?pid=1', qrcode: 'http://img/qr.png', article: { content: '<p>邀请<img src=x onerror="steal()"></p>' } } })
    const copied: string[] = []
    // The writer resolves to true for a successful copy and keeps the text, so it can be compared
    // with what is on screen.
    useClipboardWriter(async (t) => (copied.push(t), true))
    const { w, show } = await open()
    await show()
    await show()
    expect(h.svc.of(WX)).toHaveLength(2)
    expect(w.get('[data-test=wx-path]').text()).toBe('pages/index/index?pid=1(点击复制)')
    await w.get('[data-test=wx-path]').trigger('click')
    await settle()
    // The "(点击复制)" hint is for display only; copying the visible text instead of qrlink would add
    // it to the path.
    expect(copied).toEqual(['pages/index/index?pid=1'])
    expect(h.toasts).toEqual([['邀请路径已复制', 'none']])
    const article = w.get('[data-test=wx-article]').html()
    expect(article).toContain('邀请')
    expect(article).not.toContain('onerror')
    w.unmount()
  })

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
  ])('an article whose content is %s shows no article', async (_, content) => {
    // The missing case sends an article record without a content key, which differs from sending
    // an empty text.
    h.svc.on(WX, ok({ qrlink: 'x', article: content === undefined ? {} : { content } }))
    const { w, show } = await open()
    await show()
    expect(w.find('[data-test=wx-article]').exists()).toBe(false)
    w.unmount()
  })

  it('a failed copy says so for 3000 ms; a refusal toasts its message and keeps the page', async () => {
    h.svc.on(WX, ok({ qrlink: 'p?pid=1' }))
    // The writer reports failure by resolving to false, not by rejecting.
    useClipboardWriter(async () => false)
    const durations: number[] = []
    const toast = h.ui.driver.toast
    // h.toasts keeps only the text and the icon, so the duration is caught here on its way to the
    // original toast function.
    h.ui.driver.toast = (o) => (durations.push(o.duration), toast(o))
    const { w, show } = await open()
    await show()
    await w.get('[data-test=wx-path]').trigger('click')
    await settle()
    expect(h.toasts.at(-1)?.[1]).toBe('none')
    expect(durations.at(-1)).toBe(3000)
    h.svc.on(WX, err('请先登录分销'))
    await show()
    expect(h.toasts.at(-1)).toEqual(['请先登录分销', 'none'])
    // The path from the first reply is still shown: unlike the distribution pages, this one
    // reports the refusal, but it keeps its content all the same.
    expect(w.get('[data-test=wx-path]').text()).toBe('p?pid=1(点击复制)')
    w.unmount()
  })

  it('a first show lost to the connection offers "重新加载"', async () => {
    // A rejection and not a refusal: only a lost connection should lead to the retry state.
    h.svc.on(WX, () => Promise.reject(new NetworkError('offline')))
    const { w, show } = await open()
    await show()
    expect(w.find('[data-test=load-failed]').exists()).toBe(true)
    w.unmount()
  })
})
