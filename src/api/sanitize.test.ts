// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeSize, safeSpacing, safeStyle, sanitizeHtml } from './sanitize'

/**
 * Parses the sanitised text a second time, as v-html would, so the tests look at the elements a
 * page would end up with rather than at a string. The div is never attached to the document.
 */
function render(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

// The tests that sanitise share one purifier, which instance() builds on the first call and keeps.
// Its hook is therefore registered once, and only the options differ from call to call.
describe('sanitizeHtml', () => {
  it('keeps the markup of an article: headings, lists, emphasis, pictures, inline colour', () => {
    const el = render('<h2>协议</h2><ul><li><strong>一</strong></li></ul><p style="color:#999">注</p><img src="/static/a.png" alt="图">')
    expect(el.querySelector('h2')?.textContent).toBe('协议')
    expect(el.querySelector('li strong')?.textContent).toBe('一')
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color:#999')
    // A picture's relative address stays as written, because the hook passes only the href of
    // links and areas through linkTarget.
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
    // A selector list such as "form, input" gives null only if neither element is left. The text
    // check after it makes sure the paragraph behind the dropped element survives, which an empty
    // result would not.
    expect(el.querySelector(selector)).toBeNull()
    expect(el.textContent).toContain('正文')
  })

  it('drops event attributes, keeping the element', () => {
    const el = render('<img src="x.png" onerror="window.__ran=1"><p onclick="window.__ran=1" onmouseover="x()">正文</p>')
    // Looks at every attribute of every element for the "on" prefix, so a handler other than the
    // three written above would be caught as well.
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
    // Only the presence of the address matters here. A scheme outside the allowed four, like
    // weixin, fails ALLOWED_URI and loses its href while the link text stays; what a kept address
    // turns into is tested further down.
    expect(a.hasAttribute('href')).toBe(kept)
  })

  it('opens web links in a new window without handing over the app', () => {
    const a = render('<a href="https://velmora.example" target="_self">站点</a><a href="tel:1" target="_blank">电话</a>').querySelectorAll('a')
    expect(a[0].getAttribute('target')).toBe('_blank')
    expect(a[0].getAttribute('rel')).toBe('noopener noreferrer')
    // linkTarget marks tel as not outside, so the hook sets no target for it, even though the
    // markup asked for a new window.
    expect(a[1].hasAttribute('target')).toBe(false)
  })

  // These return before a purifier is even asked for; an object is not searched for a text inside
  // it.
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
      // Compares the whole address, since the URL parser also normalises it: backslashes count as
      // slashes and a bare host gains a final "/". A path that findPage knows moves behind "/#",
      // query included, while the protocol page keeps its plain path.
      expect(a.getAttribute('href')).toBe(want)
      expect(a.getAttribute('target')).toBe(newWindow ? '_blank' : null)
      if (newWindow) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    })

    // Three different ways to lose the address: linkTarget refuses a bare hash, ALLOWED_URI does
    // not match the javascript scheme, and the unclosed bracket makes the URL constructor throw,
    // which linkTarget turns into null.
    it.each(['#top', 'javascript:alert(1)', '//[::1/'])('%s keeps no address', (href) => {
      const a = render(`<a href="${href}">链接</a>`).querySelector('a')!
      expect(a.hasAttribute('href')).toBe(false)
      expect(a.textContent).toBe('链接')
    })
  })

  describe('no tap takes the app\'s tab away', () => {
    const here = window.location.origin
    /** Elements that would navigate the app's own tab when tapped (or at once), as found in sanitised HTML. */
    function inPlace(el: HTMLElement): string[] {
      // Collects descriptions instead of returning a boolean, so that a failed comparison with []
      // names the element at fault.
      const found: string[] = []
      for (const node of el.querySelectorAll('*')) {
        const tag = node.tagName.toLowerCase()
        // These count by their mere presence, whatever attributes they carry.
        if (['form', 'base', 'meta', 'svg', 'math', 'input', 'button', 'iframe'].includes(tag)) found.push(tag)
        for (const a of node.attributes) {
          if (['action', 'formaction', 'xlink:href'].includes(a.name)) found.push(`${tag}[${a.name}]`)
        }
        const href = node.getAttribute('href')
        // No address means nothing to follow, and mailto and tel are handed to another program, so
        // none of these moves the tab.
        if (href === null || /^(?:mailto|tel):/.test(href)) continue
        // The hook rewrites the href of links and areas only, so an href on any other element
        // counts whatever its value. A link or area has to meet three conditions together: an
        // absolute web address, target _blank and noopener in its rel.
        if (tag !== 'a' && tag !== 'area') found.push(`${tag}[href]`)
        // a new window that keeps a handle on the app could still move it (window.opener.location)
        else if (!/^https?:\/\//.test(href) || node.getAttribute('target') !== '_blank' || !/\bnoopener\b/.test(node.getAttribute('rel') ?? '')) {
          found.push(`${tag} ${href} target=${node.getAttribute('target')} rel=${node.getAttribute('rel')}`)
        }
      }
      return found
    }

    // what each address becomes on a link or an image map's area (null: no address)
    const addresses: [string, string | null][] = [
      ['/waimai/pages/shop/shop?shop_id=3', `${here}/#/waimai/pages/shop/shop?shop_id=3`],
      [`${here}/waimai/pages/shop/shop?shop_id=3`, `${here}/#/waimai/pages/shop/shop?shop_id=3`],
      ['/page/protocol-1.html', `${here}/page/protocol-1.html`],
      ['https://elsewhere.example/x', 'https://elsewhere.example/x'],
      ['//elsewhere.example/x', 'http://elsewhere.example/x'],
      ['\\\\elsewhere.example', 'http://elsewhere.example/'],
      ['/\\elsewhere.example', 'http://elsewhere.example/'],
      ['javascript:alert(1)', null],
    ]
    // Each row holds a name, a builder for the markup and the tag that must still be there
    // afterwards. Some of the builders ask for _self, _top or rel="opener" to show that the hook's
    // own values win over those of the markup.
    const links: [string, (href: string) => string, string][] = [
      ['a', (h) => `<a href="${h}" target="_self">链接</a>`, 'a'],
      ['a that asks for its opener', (h) => `<a href="${h}" target="_blank" rel="opener">链接</a>`, 'a'],
      ['a round an ismap picture', (h) => `<a href="${h}"><img ismap src="/p.png"></a>`, 'a'],
      ['area of an image map', (h) => `<map name=m><area shape=rect coords=0,0,390,390 href="${h}" target="_top"></map><img usemap=#m src=/p.png>`, 'area'],
    ]
    // These rows name no surviving tag, because the test only asks that nothing able to navigate
    // is left. The base row adds a relative link, which must still resolve against the app's
    // origin and open in a new window.
    const others: [string, (href: string) => string][] = [
      ['form action', (h) => `<form action="${h}"><button>提交</button></form>`],
      ['button formaction', (h) => `<button formaction="${h}">提交</button>`],
      ['input image formaction', (h) => `<input type="image" formaction="${h}" src="/p.png">`],
      ['svg a href', (h) => `<svg><a href="${h}"><text>链接</text></a></svg>`],
      ['svg a xlink:href', (h) => `<svg><a xlink:href="${h}"><text>链接</text></a></svg>`],
      ['math href', (h) => `<math><mi href="${h}">链接</mi></math>`],
      ['base', (h) => `<base href="${h}"><a href="x">链接</a>`],
      ['meta refresh', (h) => `<meta http-equiv="refresh" content="0;url=${h}">`],
      ['iframe', (h) => `<iframe src="${h}"></iframe>`],
    ]

    describe.each(links)('%s', (_n, html, tag) => {
      it.each(addresses)('to %s opens %s apart from the app', (href, want) => {
        const el = render(html(href))
        expect(inPlace(el)).toEqual([])
        const link = el.querySelector(tag)!
        // Without this check an element removed altogether would pass too, as inPlace finds
        // nothing in an empty result.
        expect(link).not.toBeNull()
        // getAttribute gives null for an absent attribute, which matches the null that the table
        // holds for the javascript address.
        expect(link.getAttribute('href')).toBe(want)
      })
    })

    describe.each(others)('%s', (_n, html) => {
      // Only the address is taken from each pair; the expected result applies to links and areas.
      it.each(addresses.map(([href]) => href))('to %s is dropped', (href) => {
        expect(inPlace(render(html(href)))).toEqual([])
      })
    })

    // usemap refers to the map by name, so both must survive for the area to work. The name has to
    // carry this alone, since ids are removed.
    it('keeps the picture of an image map and the map its area belongs to', () => {
      const el = render('<map name="m"><area shape="rect" coords="0,0,390,390" href="https://elsewhere.example/x" alt="活动"></map><img usemap="#m" src="/p.png">')
      expect(el.querySelector('img')!.getAttribute('usemap')).toBe('#m')
      expect(el.querySelector('map')!.getAttribute('name')).toBe('m')
      expect(el.querySelector('area')!.getAttribute('alt')).toBe('活动')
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
      // The tag is passed in upper case, as tagName gives it, because safeStyle compares it with
      // 'IMG'. Only a picture may have a width or height, so 100vw on a DIV goes by its property
      // name and 2000px on an IMG by its value, which is over 750px. Declarations are judged one
      // by one: a negative margin goes and the colour beside it stays.
      expect(safeStyle(style, tag)).toBe(kept)
    })

    it('a block that would cover the screen loses its style and keeps its text', () => {
      const el = render('<div style="position:fixed;inset:0;z-index:2147483647">盖住</div>')
      // None of the three properties is on the list, so safeStyle gives '' and the hook removes
      // the attribute instead of leaving an empty one.
      expect(el.querySelector('div')?.hasAttribute('style')).toBe(false)
      expect(el.textContent).toBe('盖住')
    })
  })

  describe('server HTML cannot pass for the app', () => {
    // jsdom's window is 1024 wide: the pages stand at most 750 wide in it
    const screen = () => ({ width: Math.min(window.innerWidth, 750), height: window.innerHeight })

    it.each([
      ['the overlay', '<div class="van-overlay"></div><p>店家回复</p>', '店家回复'],
      ['the overlay with its z-index and a stack of classes', '<div class="van-overlay van-fade-enter-active" style="z-index:2001">遮罩</div>', '遮罩'],
      ['a centred popup', '<div class="van-popup van-popup--center van-dialog"><div class="van-dialog__header">提示</div><div class="van-dialog__message">请重新登录</div></div>', '提示请重新登录'],
      ['a bottom sheet', '<div class="van-popup van-popup--bottom van-action-sheet">分享</div>', '分享'],
      ['a toast', '<div class="van-toast van-toast--middle"><div class="van-toast__text">支付成功</div></div>', '支付成功'],
      ['the app\'s own modal and toast', '<div class="vm-modal-shade"><div class="vm-modal">确定</div></div><span class="vm-toast">好</span>', '确定好'],
      ['the app root\'s id', '<div id="app">另一个应用</div>', '另一个应用'],
      ['a page\'s id and a hairline border', '<section id="page-1" class="vm-page van-hairline--top">正文</section>', '正文'],
      ['an open dialog', '<dialog open>请重新登录</dialog>', '请重新登录'],
    ])('%s keeps its text and none of its classes or ids', (_n, html, text) => {
      const el = render(html)
      // An exact comparison, so text may be neither lost nor added when a wrapper such as the
      // dialog is dropped around it.
      expect(el.textContent).toBe(text)
      expect(el.querySelector('dialog')).toBeNull()
      for (const node of el.querySelectorAll('*')) {
        // null can be demanded throughout because no row uses title-img, the one class that
        // OWN_CLASSES lets through.
        expect(node.getAttribute('class')).toBeNull()
        expect(node.getAttribute('id')).toBeNull()
      }
    })

    it.each([
      ['<img src="/a.png" width="5000" height="5000">', 'IMG'],
      ['<img src="/a.png" width="5000px" height="50">', 'IMG'],
      ['<img src="/a.png" width="5000">', 'IMG'],
      ['<img src="/a.png" height="99999">', 'IMG'],
      ['<img src="/a.png" width="5000abc" height="400%">', 'IMG'],
      ['<table width="5000" border="3000" cellpadding="2000" cellspacing="1000"><tr><td height="9000">格</td></tr></table>', 'TABLE'],
    ])('%s stays within the screen', (html, tag) => {
      const el = render(html)
      // The width is 750 here, so a 5000 by 5000 picture is scaled by at most 750 / 5000 = 0.15
      // and neither side ends above 750.
      const { width, height } = screen()
      for (const node of el.querySelectorAll('*')) {
        const w = node.getAttribute('width')
        const h = node.getAttribute('height')
        // Number gives NaN for a value with a px suffix and the comparison then fails, so this
        // expects bare digits. That holds for the "5000px" row because a scaled size is written
        // without its unit.
        if (w !== null) expect(w.endsWith('%') ? Number(w.slice(0, -1)) <= 100 : Number(w) <= width).toBe(true)
        if (h !== null) expect(h.endsWith('%') ? Number(h.slice(0, -1)) <= 100 : Number(h) <= height).toBe(true)
        for (const a of ['border', 'cellpadding', 'cellspacing']) {
          const v = node.getAttribute(a)
          // Doubled because the spacing is drawn on both sides of a box: a border of 3000 would
          // take 6000 and has to go.
          if (v !== null) expect(Number(v) * 2).toBeLessThanOrEqual(width)
        }
      }
      expect(el.querySelector(tag.toLowerCase())).not.toBeNull()
    })

    it('keeps the classes the app itself gives server HTML', () => {
      const chat = render('<img class="title-img van-overlay" src="/uploads/p.png"/>').querySelector('img')!
      expect(chat.getAttribute('class')).toBe('title-img')
      const article = document.createElement('div')
      // Calls sanitizeHtml directly, since render passes no options. The hook adds paragraphClass
      // after filtering the server's classes, otherwise it would be filtered out too, and it does
      // so for P only, which leaves pre without a class.
      article.innerHTML = sanitizeHtml('<p class="van-overlay">段落</p><pre class="x">代码</pre>', { paragraphClass: 'text_box' })
      expect(article.querySelector('p')!.getAttribute('class')).toBe('text_box')
      expect(article.querySelector('pre')!.hasAttribute('class')).toBe(false)
    })

    describe('size attributes on a 390 × 844 screen', () => {
      // Passed in explicitly, so the rows below do not depend on the size of the test window.
      const phone = { width: 390, height: 844 }
      it.each([
        ['IMG', '300', '200', '300', '200'],
        ['IMG', ' 300px ', '200', '300px', '200'],
        ['IMG', '5000', '5000', '390', '390'],
        ['IMG', '780', '100', '390', '50'],
        ['IMG', '100', '1688', '50', '844'],
        ['IMG', '100%', '9000', '100%', null],
        ['IMG', '5000', null, null, null],
        ['IMG', '-20', '1e9', null, null],
        ['IMG', '100vw', 'calc(100vh)', null, null],
        ['TABLE', '5000', '300', null, '300'],
        ['TABLE', '100%', '120%', '100%', null],
        ['TD', '390', '844', '390', '844'],
      ])('%s width %j height %j keeps %j × %j', (tag, w, h, kw, kh) => {
        // A picture with both sides in px is scaled by one factor: 780 by 100 gives min(1,
        // 390/780, 844/100) = 0.5, hence 390 by 50. With one side absent or in percent there is no
        // shape to keep, so each side is judged alone and 5000 is dropped. Tables are never
        // scaled. A size that fits keeps its own spelling, trimmed, as "300px" shows.
        expect(safeSize(tag, w, h, phone)).toEqual({ width: kw, height: kh })
      })

      it.each([
        ['1', true],
        ['195', true],
        ['196', false],
        ['3000', false],
        ['10%', false],
        ['thick', false],
      ])('a border or cell spacing of %j is kept: %s', (v, kept) => {
        // The limit is inclusive: 195 on both sides makes exactly 390, while 196 makes 392. A
        // percent is a readable length but is refused here, as only px can be doubled and compared
        // with the width.
        expect(safeSpacing(v, phone)).toBe(kept)
      })
    })
  })
})
