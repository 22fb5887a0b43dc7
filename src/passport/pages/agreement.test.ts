// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setStorageSync } from '../../platform/storage'
import { NetworkError } from '../../platform/http'
import { LOST_TEXT } from '../../app/firstLoad'
import { flush, usePageTest } from '../testing'
import { createAgreementPage } from './agreement'
import { readStoredWebPage } from './webview'

/**
 * One harness serves the whole file: a case registers its replies with t.svc.on before it calls
 * load, and reads the requests that went out back through t.svc.of.
 */
const t = usePageTest()
afterEach(() => {
  // The marker lives on window and would outlive the case that set it, so it is removed here; a
  // leftover value would fail a later toBeUndefined check. Emptying the body drops the markup of a
  // case that failed before its unmount.
  delete (window as any).__ran
  document.body.innerHTML = ''
})

// what a sanitiser must strip; never part of the demo server's text
const HOSTILE = `<h2>用户协议</h2>
<p>第一条 正文<script>window.__ran = 1</script></p>
<img src="x.png" onerror="window.__ran = 2">
<p><a href="javascript:window.__ran = 3">点我</a> <a href="https://velmora.example/p">隐私政策</a></p>
<iframe src="https://evil.example"></iframe>`

/**
 * The component binds page.html to innerHTML, the way a page shows rich text, and is attached to
 * the document so that events and handlers work as in a real page. load runs after mounting, so
 * the text arrives as a reactive change and not with the first render.
 */
function showAgreement(content: unknown) {
  t.svc.on('client/app/agreement', { error: '0', message: '', data: { detail: { content } } })
  const page = createAgreementPage()
  const view = defineComponent({ setup: () => () => h('article', { innerHTML: page.html.value }) })
  const w = mount(view, { attachTo: document.body })
  page.load()
  return { page, w }
}

describe('the agreement page', () => {
  it('renders the server HTML as rich text, without running anything in it', async () => {
    const { w } = showAgreement(HOSTILE)
    await flush()
    // flush lets the reply reach page.html; Vue patches the DOM one tick later, and without this
    // wait the queries would see an empty article.
    await w.vm.$nextTick()
    const el = w.element as HTMLElement
    expect(el.querySelector('h2')?.textContent).toBe('用户协议')
    expect(el.textContent).toContain('第一条 正文')
    expect(el.querySelectorAll('script, iframe')).toHaveLength(0)
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    const links = el.querySelectorAll('a')
    expect(links[0].textContent).toBe('点我')
    // The link loses its javascript: address but keeps its text, while the https link further down
    // keeps its address.
    expect(links[0].hasAttribute('href')).toBe(false)
    // The click gives a surviving javascript: address the chance to run before __ran is read at
    // the end.
    links[0].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(links[1].getAttribute('href')).toBe('https://velmora.example/p')
    // jsdom loads no pictures, so fire the error handler's event by hand
    el.querySelector('img')!.dispatchEvent(new Event('error'))
    expect((window as any).__ran).toBeUndefined()
    w.unmount()
  })

  it.each([
    [{ error: '0', message: '', data: { detail: { content: { not: 'html' } } } }],
    [{ error: '0', message: '' }],
  ])('stays empty for %j', async (reply) => {
    t.svc.on('client/app/agreement', reply)
    const page = createAgreementPage()
    page.load()
    await flush()
    expect(page.html.value).toBe('')
    // Both replies carry error '0', so they count as answered: first.ok() runs before the content
    // is read, and missing or non-text content ends as '' without the retry state.
    expect(page.loadFailed.failed).toBe(false)
  })

  it.each([
    ['a refusal', () => ({ error: '1', message: '暂无协议' }), '暂无协议'],
    ['a failed connection', () => Promise.reject(new NetworkError('offline')), LOST_TEXT],
  ])('%s offers 重新加载 instead of a blank page; a later answer shows the text', async (_, answer, text) => {
    t.svc.on('client/app/agreement', answer)
    const page = createAgreementPage()
    page.load()
    await flush()
    expect(page.html.value).toBe('')
    // refused is derived from the text of the row: true for the server's own message, false for
    // LOST_TEXT, which stands for a request that got no answer.
    expect(page.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })

    t.svc.on('client/app/agreement', { error: '0', message: '', data: { detail: { content: '<p>第一条</p>' } } })
    page.retry()
    await flush()
    // One request comes from load and one from retry.
    expect(t.svc.of('client/app/agreement')).toHaveLength(2)
    expect(page.loadFailed.failed).toBe(false)
    expect(page.html.value).toBe('<p>第一条</p>')
  })
})

describe('the web page viewer', () => {
  it('shows the address and title written last', () => {
    // Two pairs are written in a row, as by two agreement links opened one after the other. There
    // is one slot for each key, so the second pair must win as a whole, with no address left
    // beside the wrong title.
    setStorageSync('url', 'https://velmora.example/page-privacy_policy_h5.html')
    setStorageSync('webtitle', '隐私政策')
    setStorageSync('url', 'https://velmora.example/page/protocol-1.html')
    setStorageSync('webtitle', '用户协议')
    expect(readStoredWebPage()).toEqual({ url: 'https://velmora.example/page/protocol-1.html', title: '用户协议' })
  })

  // Only an http or https address may reach the view; the empty string and the other schemes all
  // come back as null.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])('shows an empty view for %j', (url) => {
    setStorageSync('url', url)
    expect(readStoredWebPage().url).toBeNull()
  })
})
