// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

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
})
