// The multi-shop cart page: one block per shop whose stored takeout cart holds units, built
// from storage each time the page shows; emptying a shop, emptying all and deleting one line,
// each after a confirmation. It edits the stored maps directly and reprices nothing.
import { reactive } from 'vue'
import { fixed2 } from '../../../api/money'
import { isRec, rec, str } from '../../../api/read'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../../platform/storage'
import {
  TITLE_LIST_KEY, WM_CART_KEY, cartUnits, readShopCart, readTitleList, type CartLine, type CartLineKey,
} from '../../assets/ecart'

export const SHOP_PAGE = '/waimai/pages/shop/shop'
export const EMPTY_TEXT = '购物车快饿瘪了T.T'
/** Rows shown while a block is folded. */
export const FOLDED_ROWS = 3
/** How far (px) a row must be dragged to the left before its delete button comes out. */
export const SWIPE_PX = 40

export interface CartRow extends CartLine {
  /** The line's `CartLineKey` in its shop's cart. */
  key: CartLineKey
}

export interface CartBlock {
  shop_id: string
  /** From "waimai_title_list"; empty when the list has none. */
  title: string
  /** Units of the shop's cart. */
  num: number
  products: CartRow[]
}

/** The blocks as storage holds them now, in the stored map's order. */
export function readBlocks(): CartBlock[] {
  const titles = readTitleList()
  const blocks: CartBlock[] = []
  for (const [shop_id, raw] of Object.entries(rec(getStorageSync(WM_CART_KEY)))) {
    const cart = readShopCart(raw)
    const num = cartUnits(cart)
    if (num <= 0) continue
    const products = Object.entries(cart).map(([key, line]) => ({ ...line, key }))
    blocks.push({ shop_id, title: titles[shop_id] ?? '', num, products })
  }
  return blocks
}

/** "¥" and the line's undiscounted total. */
export const rowPrice = (row: CartRow) => '¥' + fixed2(row.oldprices)

/** The shop page at the product of a row. */
export function rowLink(shop_id: string, row: Pick<CartLine, 'product_id' | 'cate_id'>): string | null {
  if (!shop_id) return null
  const q = (v: unknown) => encodeURIComponent(str(v))
  return `${SHOP_PAGE}?shop_id=${q(shop_id)}&product_id=${q(row.product_id)}&cate_id=${q(row.cate_id)}`
}

export function shopLink(shop_id: string): string | null {
  return shop_id ? `${SHOP_PAGE}?shop_id=${encodeURIComponent(shop_id)}` : null
}

/** The fold row's text, or null when the block has no more than the folded rows. */
export function foldText(lines: number, folded: boolean): string | null {
  if (lines <= FOLDED_ROWS) return null
  return (folded ? '展开更多商品' : '收起更多商品') + (lines - FOLDED_ROWS) + '个'
}

/**
 * Whether a row's delete button is out after a touch that started at `startX` and ended at
 * `endX`: only a drag of more than 40 px to the left brings it out. A tap, a drag to the left
 * of 40 px or less, and any drag to the right put it back; a short rightward drag is a move
 * towards closing, so it never opens the button.
 */
export function swipeShows(startX: number, endX: number): boolean {
  return startX - endX > SWIPE_PX
}

// ---- the three confirmed actions -----------------------------------------------------------

type Pending =
  | { kind: 'shop'; shop_id: string }
  | { kind: 'all' }
  | { kind: 'line'; shop_id: string; pid: CartLineKey }

export const CONFIRM_TEXT: Record<Pending['kind'], string> = {
  shop: '是否要清空该商家购物车',
  all: '是否要清空购物车',
  line: '是否要删除该商品',
}

function storedMaps() {
  const carts = getStorageSync<unknown>(WM_CART_KEY)
  const titles = getStorageSync<unknown>(TITLE_LIST_KEY)
  return { carts: isRec(carts) ? { ...carts } : {}, titles: isRec(titles) ? { ...titles } : {} }
}

function apply(p: Pending): void {
  if (p.kind === 'all') {
    // dine-in carts ("DineECart") are not the page's
    removeStorageSync(WM_CART_KEY)
    removeStorageSync(TITLE_LIST_KEY)
    return
  }
  const { carts, titles } = storedMaps()
  if (p.kind === 'line') {
    const cart = isRec(carts[p.shop_id]) ? { ...(carts[p.shop_id] as Record<string, unknown>) } : {}
    delete cart[p.pid]
    carts[p.shop_id] = cart
    if (cartUnits(readShopCart(cart)) > 0) {
      setStorageSync(WM_CART_KEY, carts)
      setStorageSync(TITLE_LIST_KEY, titles)
      return
    }
  }
  delete carts[p.shop_id]
  delete titles[p.shop_id]
  setStorageSync(WM_CART_KEY, carts)
  setStorageSync(TITLE_LIST_KEY, titles)
}

export function createCartPage() {
  const state = reactive({
    blocks: [] as CartBlock[],
    /** The question of the pending confirmation, '' when none is open. */
    question: '',
  })
  let pending: Pending | null = null

  const ask = (p: Pending) => {
    pending = p
    state.question = CONFIRM_TEXT[p.kind]
  }
  const rebuild = () => {
    state.blocks = readBlocks()
  }

  return {
    state,
    /** Every show: storage may have changed on a shop page. */
    show: rebuild,
    handleClearClick: (shop_id: string) => ask({ kind: 'shop', shop_id }),
    handleClearOneClick: (e: { shop_id: string; pid: CartLineKey }) => ask({ kind: 'line', shop_id: e.shop_id, pid: e.pid }),
    clearAll: () => ask({ kind: 'all' }),
    /** The dialog's answer (`showModalComplete`). */
    answer(a: { confirm: boolean }) {
      const p = pending
      pending = null
      state.question = ''
      if (!a.confirm || !p) return
      apply(p)
      rebuild()
    },
  }
}

export type CartPage = ReturnType<typeof createCartPage>
