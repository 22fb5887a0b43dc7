// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from './sanitize'

function render(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('sanitizeHtml', () => {
  it('keeps the markup of an article: headings, lists, emphasis, pictures, inline colour', () => {
    const el = render('<h2>协议</h2><ul><li><strong>一</strong></li></ul><p style="color:#999">注</p><img src="/static/a.png" alt="图">')
    expect(el.querySelector('h2')?.textContent).toBe('协议')
    expect(el.querySelector('li strong')?.textContent).toBe('一')
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color:#999')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/a.png')
  })

  it.each([
    ['<script>window.__ran = 1</script><p>正文</p>', 'script'],
    ['<iframe src="https://evil.example"></iframe><p>正文</p>', 'iframe'],
    ['<form action="https://evil.example"><input name="pwd"></form><p>正文</p>', 'form, input'],
    ['<style>body{display:none}</style><p>正文</p>', 'style'],
    ['<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', 'object, embed'],
  ])('drops the element of %s', (html, selector) => {
    const el = render(html)
    expect(el.querySelector(selector)).toBeNull()
    expect(el.textContent).toContain('正文')
  })

  it('drops event attributes, keeping the element', () => {
    const el = render('<img src="x.png" onerror="window.__ran=1"><p onclick="window.__ran=1" onmouseover="x()">正文</p>')
    for (const node of el.querySelectorAll('*')) {
      expect([...node.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
    }
    expect(el.querySelector('p')?.textContent).toBe('正文')
  })

  it.each([
    ['https://velmora.example/a', true],
    ['http://velmora.example/a', true],
    ['mailto:help@velmora.example', true],
    ['tel:4000000000', true],
    ['/page/protocol-1.html', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['weixin://dl/business', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    const a = render(`<a href="${href}">链接</a>`).querySelector('a')!
    expect(a.textContent).toBe('链接')
    expect(a.hasAttribute('href')).toBe(kept)
  })

  it('opens web links in a new window without handing over the app', () => {
    const a = render('<a href="https://velmora.example" target="_self">站点</a><a href="tel:1" target="_blank">电话</a>').querySelectorAll('a')
    expect(a[0].getAttribute('target')).toBe('_blank')
    expect(a[0].getAttribute('rel')).toBe('noopener noreferrer')
    expect(a[1].hasAttribute('target')).toBe(false)
  })

  it.each([undefined, null, 3, { html: '<p>x</p>' }, ''])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  describe('where a link goes', () => {
    const here = window.location.origin
    it.each([
      // network-path forms: another host, however the address is written
      ['//evil.example/login', 'http://evil.example/login', true],
      ['///evil.example', 'http://evil.example/', true],
      [' //evil.example', 'http://evil.example/', true],
      ['/\\evil.example', 'http://evil.example/', true],
      ['\\\\evil.example', 'http://evil.example/', true],
      ['\\/evil.example', 'http://evil.example/', true],
      ['https://shop.example/a?b=1', 'https://shop.example/a?b=1', true],
      // the app's own host: never in place
      ['/page/protocol-1.html', `${here}/page/protocol-1.html`, true],
      ['/waimai/pages/shop/shop?shop_id=3', `${here}/#/waimai/pages/shop/shop?shop_id=3`, true],
      ['tel:4000000000', 'tel:4000000000', false],
    ])('%s becomes %s', (href, want, newWindow) => {
      const a = render(`<a href="${href}">链接</a>`).querySelector('a')!
      expect(a.getAttribute('href')).toBe(want)
      expect(a.getAttribute('target')).toBe(newWindow ? '_blank' : null)
      if (newWindow) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    })

    it.each(['#top', 'javascript:alert(1)', '//[::1/'])('%s keeps no address', (href) => {
      const a = render(`<a href="${href}">链接</a>`).querySelector('a')!
      expect(a.hasAttribute('href')).toBe(false)
      expect(a.textContent).toBe('链接')
    })
  })

  describe('inline styles', () => {
    it.each([
      ['color:#999', 'P', 'color:#999'],
      ['color: red; background-color: #fff; font-size: 14px; font-weight: bold', 'SPAN', 'color:red;background-color:#fff;font-size:14px;font-weight:bold'],
      ['text-align:center;text-decoration:underline', 'P', 'text-align:center;text-decoration:underline'],
      ['margin:10px 0;padding:4px', 'DIV', 'margin:10px 0;padding:4px'],
      ['width:100%;max-width:750px;height:auto', 'IMG', 'width:100%;max-width:750px;height:auto'],
      ['position:fixed;inset:0;z-index:99999;background:#000', 'DIV', ''],
      ['transform:scale(10);top:0;left:0', 'DIV', ''],
      ['width:100vw;height:100vh', 'DIV', ''],
      ['width:2000px', 'IMG', ''],
      ['background-color:url(https://evil.example/x.png)', 'P', ''],
      ['margin-top:-2000px;color:red', 'P', 'color:red'],
      ['color:red !important', 'P', 'color:red'],
    ])('%s on %s keeps "%s"', (style, tag, kept) => {
      expect(safeStyle(style, tag)).toBe(kept)
    })

    it('a block that would cover the screen loses its style and keeps its text', () => {
      const el = render('<div style="position:fixed;inset:0;z-index:2147483647">盖住</div>')
      expect(el.querySelector('div')?.hasAttribute('style')).toBe(false)
      expect(el.textContent).toBe('盖住')
    })
  })
})
