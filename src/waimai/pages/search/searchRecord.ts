// The shop search's replies read at one place: hot words, guess-you-like shops and result shops.
import { isRec, list, rec, str, strList } from '@/api/read'

export interface GuessShop {
  shop_id: string
  logo: string
  title: string
}

export interface SearchProduct {
  product_id: string
  photo: string
  title: string
  sales: string
  good: string
  price: string
}

export interface ShopSearchItem {
  shop_id: string
  logo: string
  title: string
  juli_label: string
  pei_day: string
  /** The activity titles, empty ones left out. */
  huodong: string[]
  products: SearchProduct[]
}

export const GUESS_GROUP_SIZE = 5

export function readGuessShop(v: unknown): GuessShop | null {
  if (!isRec(v)) return null
  return { shop_id: str(v.shop_id), logo: str(v.logo), title: str(v.title) }
}

function readProduct(v: unknown): SearchProduct | null {
  if (!isRec(v)) return null
  return {
    product_id: str(v.product_id),
    photo: str(v.photo),
    title: str(v.title),
    sales: str(v.sales, '0'),
    good: str(v.good, '0'),
    price: str(v.price),
  }
}

export function readSearchItem(v: unknown): ShopSearchItem | null {
  if (!isRec(v)) return null
  return {
    shop_id: str(v.shop_id),
    logo: str(v.logo),
    title: str(v.title),
    juli_label: str(v.juli_label),
    pei_day: str(v.pei_day),
    huodong: list(v.huodong, (h) => (isRec(h) ? str(h.title) : '')).filter((t) => t !== ''),
    products: list(v.products, readProduct),
  }
}

/** The hot-search reply: its words, and its shops cut into groups of five in the server's order. */
export function readHotSearch(data: unknown): { hots: string[]; groups: GuessShop[][] } {
  const d = rec(data)
  const shops = list(d.shops, readGuessShop)
  const groups: GuessShop[][] = []
  for (let i = 0; i < shops.length; i += GUESS_GROUP_SIZE) groups.push(shops.slice(i, i + GUESS_GROUP_SIZE))
  return { hots: strList(d.hots), groups }
}
