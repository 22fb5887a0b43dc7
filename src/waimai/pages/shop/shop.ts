// Pure rules of the shop page: the query, open/closed state, the cart bar's button, the cart
// check's keys, make-up candidates, the market sort cycle, anchors and layout figures.
// No DOM and no cart storage here; the page wires these to the cart model.

import { fixed2 } from '@/api/money'

/** Loose record as the server sends it: flags and figures may be texts or numbers. */
export type Rec = Record<string, any>

const isOn = (v: unknown) => v === 1 || v === '1' || v === true

// ---- query ---------------------------------------------------------------------------------

export interface ShopQuery {
  shopId: string
  /** promoter id, '' when none */
  pmid: string
  productId: string
  cateId: string
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** `scene` "12-345" (URI-encoded) is shop 12 shared by member 345; otherwise `shop_id` and `pmid`. */
export function parseShopQuery(q: Record<string, string | undefined>): ShopQuery {
  let shopId = ''
  let pmid = ''
  if (q.scene) {
    const scene = decodeSafe(String(q.scene))
    const i = scene.indexOf('-')
    shopId = i < 0 ? scene : scene.slice(0, i)
    pmid = i < 0 ? '' : scene.slice(i + 1).split('-')[0]
  } else {
    shopId = q.shop_id ? decodeSafe(String(q.shop_id)) : ''
    pmid = q.pmid ? decodeSafe(String(q.pmid)) : ''
  }
  return {
    shopId: shopId.trim(),
    pmid: pmid.trim(),
    productId: q.product_id ? decodeSafe(String(q.product_id)) : '',
    cateId: q.cate_id ? decodeSafe(String(q.cate_id)) : '',
  }
}

// ---- open / closed / pre-order / out of range ------------------------------------------------

export interface OpenState {
  shop_closed: boolean
  is_yuyue: 0 | 1
  pop_shop_show: boolean
  pop_map_show: boolean
  /** the header's state text */
  stateText: '营业中' | '已打烊'
}

export function shopOpenState(d: Rec, hasPosition: boolean): OpenState {
  const open = String(d.yy_status) === '1' && String(d.yysj_status) === '1'
  const yuyue = isOn(d.yuyue_status)
  const closed = !open && !yuyue
  return {
    shop_closed: closed,
    is_yuyue: yuyue && !open ? 1 : 0,
    pop_shop_show: closed,
    pop_map_show: !closed && String(d.is_distance) === '1' && hasPosition,
    stateText: closed ? '已打烊' : '营业中',
  }
}

/** The position is known when both coordinates are non-empty. */
export function hasPosition(cfg: { lat?: unknown; lng?: unknown }): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
  return set(cfg.lat) && set(cfg.lng)
}

// ---- money ---------------------------------------------------------------------------------

export { fixed2 }

export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// ---- the cart bar's button -------------------------------------------------------------------

export type CartButtonKind = 'closed' | 'checkout' | 'must' | 'gap' | 'min'

export interface CartButtonInput {
  cart_num: number
  have_must: boolean
  min_amount: unknown
  base_min_amount: unknown
  shop_closed: boolean
}

export function cartButton(p: CartButtonInput): { kind: CartButtonKind; text: string; active: boolean } {
  const min = num(p.min_amount)
  const base = num(p.base_min_amount)
  if (p.shop_closed) return { kind: 'closed', text: '已打烊', active: false }
  if (p.cart_num > 0 && p.have_must && min <= base) return { kind: 'checkout', text: '去结算', active: true }
  if (p.cart_num > 0 && !p.have_must) return { kind: 'must', text: '请添加必点商品', active: false }
  if (p.cart_num > 0) return { kind: 'gap', text: `差￥${fixed2(min - base)}起送`, active: false }
  return { kind: 'min', text: `￥${p.min_amount ?? 0}起送`, active: false }
}

/** Whether the cart can go to checkout now (the pick-up button hides then). */
export function canCheckout(p: Omit<CartButtonInput, 'shop_closed'>): boolean {
  return p.cart_num > 0 && p.have_must && num(p.min_amount) <= num(p.base_min_amount)
}

/** The must-order rule is met: the shop has none ("0"), or the cart holds a must-order line. */
export function mustMet(haveMust: unknown, cartHasMust: boolean): boolean {
  return String(haveMust) === '0' || cartHasMust
}

// ---- tips ----------------------------------------------------------------------------------

export interface TipPiece {
  /** plain text before the highlighted part */
  pre: string
  /** the highlighted part ('' when none) */
  hl: string
  post: string
  /** "去凑单": tappable */
  coudan?: boolean
}

/** One FootTip as pieces; `inList` gives the cart list's wording (with "￥"). */
export function tipPiece(t: Rec, inList = false): TipPiece | null {
  const cur = inList ? '￥' : ''
  switch (t.type) {
    case 'manjian':
      if (t.status === 'will') return { pre: `满${t.order_amount}元减${t.amount}元`, hl: '', post: '' }
      if (t.status === 'end') return { pre: `已减${t.amount}元`, hl: '', post: '' }
      if (t.status === 'next') return { pre: '再买', hl: String(t.order_amount), post: `元减${t.amount}元` }
      if (t.status === 'cou') return { pre: `还差${cur}`, hl: String(t.amount), post: '元' }
      return null
    case 'youhui':
      return t.status === 'end' ? { pre: `已减${t.amount}元`, hl: '', post: '' } : null
    case 'min_amount':
      return { pre: `还差${cur}`, hl: String(t.amount), post: '元起送' }
    case 'coudan':
      return { pre: '去凑单', hl: '', post: '', coudan: true }
    default:
      return null
  }
}

export function tipPieces(list: Rec[] | undefined, inList = false): TipPiece[] {
  return (list ?? []).map((t) => tipPiece(t, inList)).filter((p): p is TipPiece => !!p)
}

/** The tips as one line of text, pieces joined by ",". */
export function tipText(list: Rec[] | undefined, inList = false): string {
  return tipPieces(list, inList)
    .map((p) => p.pre + p.hl + p.post)
    .join(',')
}

// ---- the server's cart check -----------------------------------------------------------------

export interface CheckedKey {
  productId: string
  specId: string
  num: number
  /** "-" key "_" value per attribute, '' without */
  tail: string
  /** the base key: product id "-" spec id */
  skuId: string
}

/** Reads a `cartkey`: optional prefix ended by "-", "pid:spec:num", then optionally "&" and the attribute tail. */
export function parseCartKey(cartkey: string): CheckedKey {
  const s = String(cartkey ?? '')
  const amp = s.indexOf('&')
  let line = amp < 0 ? s : s.slice(0, amp)
  const tail = amp < 0 ? '' : s.slice(amp + 1)
  const dash = line.indexOf('-')
  if (dash >= 0) {
    const rest = line.slice(dash + 1)
    const next = rest.indexOf('-')
    line = next < 0 ? rest : rest.slice(0, next)
  }
  const [productId = '', specId = '', n = ''] = line.split(':')
  return { productId, specId, num: parseInt(n, 10) || 0, tail, skuId: `${productId}-${specId}` }
}

/** The attribute tail "-key_val-key2_val2" as the line's `attr_name` and `attr_obj`. */
export function getAttrObj(tail: string): { attr_name: string; attr_obj: Record<string, { key: string; val: string }> } {
  const parts = String(tail ?? '').split('-')
  let attr_name = ''
  const attr_obj: Record<string, { key: string; val: string }> = {}
  parts.forEach((piece, i) => {
    if (!piece) return
    const u = piece.indexOf('_')
    const key = u < 0 ? piece : piece.slice(0, u)
    const val = u < 0 ? '' : piece.slice(u + 1)
    attr_name += `:${key}:${val}`
    attr_obj[String(i)] = { key, val }
  })
  return { attr_name, attr_obj }
}

export interface RebuiltLine {
  skuId: string
  num: number
  /** the record to make the line from (`getAddInfo`) */
  product: Rec
}

/** Turns the checked items into the lines to put back, in order. */
export function checkedLines(items: Rec[] | undefined): RebuiltLine[] {
  const out: RebuiltLine[] = []
  for (const item of items ?? []) {
    const k = parseCartKey(item.cartkey)
    let product: Rec = { ...item }
    if (k.specId !== '' && isOn(item.is_spec) && Array.isArray(item.specs) && item.specs.length) {
      const spec = item.specs.find((s: Rec) => String(s.spec_id) === k.specId)
      if (spec) product = { ...product, ...spec }
    }
    if (k.tail) Object.assign(product, getAttrObj(k.tail))
    else {
      product.attr_name = ''
      product.attr_obj = {}
    }
    const n = parseInt(String(item.num ?? k.num), 10)
    out.push({ skuId: k.skuId, num: Number.isFinite(n) ? n : k.num, product })
  }
  return out
}

/** Units per line key: a snapshot of a shop's cart. */
export type CartSnapshot = Record<string, number>

export function snapshotCart(cart: Record<string, Rec> | undefined): CartSnapshot {
  const s: CartSnapshot = {}
  for (const [k, line] of Object.entries(cart ?? {})) s[k] = parseInt(String(line?.num), 10) || 0
  return s
}

/**
 * What changed in the cart since the check was sent: per line key, the units added (or taken
 * off, negative) meanwhile, with the line's record. The rebuild from the reply re-applies these,
 * so a unit added while the check was out is not lost.
 */
export function changesSince(sent: CartSnapshot, now: Record<string, Rec> | undefined): Array<{ key: string; delta: number; line: Rec }> {
  const out: Array<{ key: string; delta: number; line: Rec }> = []
  const cur = now ?? {}
  for (const [key, line] of Object.entries(cur)) {
    const delta = (parseInt(String(line?.num), 10) || 0) - (sent[key] ?? 0)
    if (delta !== 0) out.push({ key, delta, line })
  }
  return out
}

// ---- make-up candidates (takeout layout) ------------------------------------------------------

const isNumericId = (v: unknown) => /^\d+$/.test(String(v ?? ''))

/** Products that can fill the gap: plain, in stock, priced, undiscounted, once each, by id rising. */
export function coudanCandidates(cates: Rec[] | undefined, limit: number | false = false): Rec[] {
  const seen = new Map<string, Rec>()
  for (const c of cates ?? []) {
    if (!isNumericId(c.cate_id)) continue
    for (const p of c.products ?? []) {
      const id = String(p.product_id)
      if (seen.has(id)) continue
      const price = num(p.price)
      if (String(p.is_discount) !== '0' || String(p.is_spec) !== '0') continue
      if (Array.isArray(p.specification) && p.specification.length) continue
      if (!(Number(p.sale_sku) > 0) || !(price > 0)) continue
      if (limit !== false && !(limit > 0 && price <= limit)) continue
      seen.set(id, p)
    }
  }
  return [...seen.values()].sort((a, b) => num(a.product_id) - num(b.product_id))
}

// ---- anchors -------------------------------------------------------------------------------

export const cateViewId = (cateId: unknown) => `cate_${cateId}`
export const productViewId = (cateId: unknown, productId: unknown) => `product_${cateId}_${productId}`

/** Gives categories and products their anchors; finds the query product and the rows before it. */
export function anchorMenu(cates: Rec[], productId: string): { proViewId: string; proViewIdArr: string[] } {
  let proViewId = ''
  const before: string[] = []
  for (const c of cates) {
    c.view_id = cateViewId(c.cate_id)
    for (const p of c.products ?? []) {
      p.view_id = productViewId(c.cate_id, p.product_id)
      if (productId && !proViewId) {
        if (String(p.product_id) === productId) proViewId = p.view_id
        else before.push('#' + p.view_id)
      }
    }
  }
  return { proViewId, proViewIdArr: productId ? before : [] }
}

// ---- layout figures ------------------------------------------------------------------------

/** The header's height: the status bar, 5 px more on tall screens. */
export function navigationHeight(statusBar: number, screenHeight: number): number {
  return statusBar + (screenHeight >= 812 ? 5 : 0)
}

/** The menu's top under the sticky tab bar (49 px). */
export function betweenTop(menuTop: number, navH: number): number {
  return menuTop - 49 - navH
}

/** Inline scroll-spy: the first section not wholly scrolled past. */
export function spyIndex(offset: number, heights: number[]): number {
  if (offset <= 0) return 0
  let end = 0
  let idx = 0
  for (let i = 0; i < heights.length; i++) {
    end += heights[i]
    if (end <= offset) idx = i + 1
    else break
  }
  return Math.min(idx, Math.max(0, heights.length - 1))
}

// ---- market sort ---------------------------------------------------------------------------

export type SortKey = 'default' | 'discount' | 'sales' | 'price_rise' | 'price_drop'
export type SortControl = 'discount' | 'sales' | 'price'

export function nextSort(control: SortControl, cur: SortKey): SortKey {
  if (control === 'discount') return cur === 'discount' ? 'default' : 'discount'
  if (control === 'sales') return cur === 'sales' ? 'default' : 'sales'
  if (cur === 'price_rise') return 'price_drop'
  if (cur === 'price_drop') return 'default'
  return 'price_rise'
}

// ---- late replies --------------------------------------------------------------------------

/**
 * Hands out tickets for requests of one kind; only the reply of the newest ticket is current.
 * A reply for an older category or sort order is dropped instead of replacing the newer list.
 */
export class Latest {
  private seq = 0
  next(): number {
    return ++this.seq
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.seq
  }
  /** Invalidates every ticket handed out so far. */
  cancel(): void {
    this.seq++
  }
}

// ---- checkout addresses --------------------------------------------------------------------

export function tjorderUrl(shopId: string | number, isZiti: 0 | 1, isYuyue: 0 | 1): string {
  return `/waimai/pages/order/tjorder?shop_id=${shopId}&is_ziti=${isZiti}${isYuyue === 1 ? '&is_yuyue=1' : ''}`
}

/** The pick-up offers' second parts ("自" marks' titles split at ","). */
export function zitiOffers(marks: Rec[] | undefined): string[] {
  return (marks ?? []).filter((m) => m.word === '自').map((m) => String(m.title ?? '').split(',')[1] ?? '')
}

/** Delivery windows as "stime-ltime", joined by ",". */
export function formatPsTime(ps: Rec[] | undefined): string {
  return (ps ?? []).map((w) => `${w.stime}-${w.ltime}`).join(',')
}

export interface LinePiece {
  text: string
  /**
   * How it gives way on a line too narrow for all: never (the time and the distance, what a
   * customer looks for), first (the longest of the others) or only then.
   */
  gives: 'never' | 'first' | 'then'
}

/**
 * The header's delivery line pieces. A reduced fee reads as the shop list and the offers sheet
 * give it ("配送￥0.5起"), so the shop tells one fee wherever it is shown.
 */
export function deliveryLine(d: Rec): LinePiece[] {
  const time = String(d.shop_pei_type) === '1' ? `${d.pei_day ?? ''}送达` : `${d.pei_time ?? ''}分钟送达`
  const fee = String(d.is_reduce_pei) === '1' ? `配送￥${d.reduceEd_freight ?? 0}起` : `配送￥${d.freight ?? 0}`
  const min = `起送￥${d.min_amount ?? 0}`
  const feeFirst = fee.length >= min.length
  const parts: LinePiece[] = [
    { text: min, gives: feeFirst ? 'then' : 'first' },
    { text: time, gives: 'never' },
    { text: fee, gives: feeFirst ? 'first' : 'then' },
  ]
  if (d.juli_label) parts.push({ text: `距离${d.juli_label}`, gives: 'never' })
  return parts
}

// ---- the shop in short ---------------------------------------------------------------------

/** The shop in short for the advert page (no `tmpl_type`, no `can_zero_ziti`). */
export function advertSummary(d: Rec): Rec {
  const s = shopOpenState(d, false)
  return {
    shop_id: d.shop_id,
    title: d.title,
    min_amount: d.min_amount ?? 0,
    manjian: d.manjian?.config ?? [],
    is_first: d.is_first,
    first_youhui: d.first_youhui,
    support: d.support,
    have_must: d.have_must,
    min_amount_type: d.min_amount_type,
    quota: d.quota ?? 0,
    shop_closed: s.shop_closed,
    is_yuyue: s.is_yuyue,
  }
}

/** The shop in short for the in-shop search. */
export function shopSummary(d: Rec, page: { shop_closed: boolean; is_yuyue: 0 | 1 }): Rec {
  return {
    ...advertSummary(d),
    tmpl_type: d.tmpl_type,
    can_zero_ziti: d.can_zero_ziti,
    shop_closed: page.shop_closed,
    is_yuyue: page.is_yuyue,
  }
}
