// Where a shop tap leads: the shop page, or the shop page pointed at one product.
import { checklogin } from '@/api/nav'
import { navigateTo } from '@/platform/nav'
import type { ShopProduct } from './shopItem'

export const SHOP_PAGE = '/waimai/pages/shop/shop'

export const shopUrl = (shop_id: unknown) => `${SHOP_PAGE}?shop_id=${String(shop_id ?? '')}`
export const productUrl = (p: Pick<ShopProduct, 'shop_id' | 'product_id' | 'cate_id'>) =>
  `${SHOP_PAGE}?shop_id=${p.shop_id}&product_id=${p.product_id}&cate_id=${p.cate_id}`

const open = (url: string) => navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

export const openShop = (shop_id: unknown) => open(shopUrl(shop_id))
export const openProduct = (p: ShopProduct) => open(productUrl(p))

/** The shop-list rows open a shop only for a signed-in member; otherwise the sign-in page opens. */
export const openShopSignedIn = (shop_id: unknown) => checklogin(() => void openShop(shop_id))
export const openProductSignedIn = (p: ShopProduct) => checklogin(() => void openProduct(p))
