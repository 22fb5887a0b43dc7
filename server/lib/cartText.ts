// The cart as the app sends it: per line "pid:spec:num&" then "-key_val" per attribute, lines
// joined by ",". The cart check and checkout both read it here against the shop's menu; each
// decides what a line that no longer fits means (dropped and told, or the whole cart refused).
import { int } from '../core.ts'
import { findProduct, type Rec } from './shops.ts'

/** The longest cart text taken. */
export const MAX_CART_TEXT = 20_000

export interface CartTextLine {
  /** The line as sent. */
  line: string
  pid: string
  specId: string
  /** The count asked for, above 0. */
  num: number
  /** What follows "&": the attributes as sent. */
  tail: string
}

/** The lines asking for one unit or more; null when the text is too long to take. */
export function cartTextLines(raw: unknown): CartTextLine[] | null {
  const text = typeof raw === 'string' ? raw : ''
  if (text.length > MAX_CART_TEXT) return null
  const lines: CartTextLine[] = []
  for (const line of text.split(',')) {
    const amp = line.indexOf('&')
    const [pid, specId = '0', count = '0'] = (amp < 0 ? line : line.slice(0, amp)).split(':')
    const num = int(count, 0)
    if (num > 0) lines.push({ line, pid, specId, num, tail: amp < 0 ? '' : line.slice(amp + 1) })
  }
  return lines
}

export type CartAttr = { key: string; val: string }

/** A line read against the menu: the product's gone, its specification's gone, or what it is now. */
export type MenuLine =
  | { fault: 'gone' }
  | { fault: 'spec'; product: Rec }
  | {
      fault: null
      product: Rec
      spec: Rec | null
      /** The product's title, with the specification's name. */
      title: string
      stock: number
      /** The attributes, or null when one of their values is no longer offered. */
      attrs: CartAttr[] | null
    }

const n = (v: unknown) => Number(v) || 0

export function readMenuLine(shop: Rec, l: CartTextLine): MenuLine {
  const product = findProduct(shop, l.pid)
  if (!product) return { fault: 'gone' }
  let spec: Rec | null = null
  if (String(l.specId) !== '0') {
    spec = (product.specs ?? []).find((s: Rec) => String(s.spec_id) === String(l.specId)) ?? null
    if (!spec) return { fault: 'spec', product }
  }
  const groups: Rec[] = product.specification ?? []
  let attrs: CartAttr[] | null = []
  for (const piece of l.tail.split('-').filter(Boolean)) {
    const u = piece.indexOf('_')
    const key = piece.slice(0, u)
    const val = piece.slice(u + 1)
    const group = groups.find((g) => g.key === key)
    if (u <= 0 || !group || !(group.val as string[]).includes(val)) {
      attrs = null
      break
    }
    attrs.push({ key, val })
  }
  return {
    fault: null,
    product,
    spec,
    title: spec ? `${product.title}(${spec.spec_name})` : product.title,
    stock: n(spec ? spec.sale_sku : product.sale_sku),
    attrs,
  }
}

/** What an order line names beside its title: the specification, then the chosen attribute values. */
export function lineSpecName(spec: Rec | null, attrs: CartAttr[] | null | undefined): string {
  const parts = [spec ? String(spec.spec_name ?? '') : '', ...(attrs ?? []).map((a) => a.val)]
  return parts.filter((x) => x.trim() !== '').join(' / ')
}
