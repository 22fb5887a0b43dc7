// The home feed's icon grid, activity pictures, product block and discount product block. The
// products are those of the real shops' menus (server/seed/shops.ts) with the delivery terms their
// shops show in the shop list, so every card opens a product that exists.
import { findProduct, findShop, type Rec } from './shops.ts'
import { homeShops, publicShop } from './homeList.ts'
import { SERVICE_ICONS } from './serviceEntries.ts'
import { productIdOf } from './shopWorld.ts'

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
export const picture = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`)

/** An icon: a rounded tile in a colour with one or two characters. */
const icon = (mark: string, c1: string, c2: string) =>
  picture(
    90,
    90,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c1}"/><stop offset="1" stop-color="#${c2}"/></linearGradient></defs>` +
      `<rect width="90" height="90" rx="26" fill="url(#g)"/><circle cx="70" cy="18" r="22" fill="#fff" opacity=".15"/>` +
      `<text x="45" y="${mark.length > 1 ? 55 : 60}" font-size="${mark.length > 1 ? 26 : 36}" font-weight="800" text-anchor="middle" fill="#fff" ${FONT}>${mark}</text>`,
  )

/** A promotional picture with a headline and a line below it. */
export const poster = (w: number, h: number, title: string, sub: string, c1: string, c2: string) =>
  picture(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c1}"/><stop offset="1" stop-color="#${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 40}" cy="${h - 30}" r="${Math.min(w, h) / 2.4}" fill="#fff" opacity=".14"/>` +
      `<text x="28" y="58" font-size="36" font-weight="800" fill="#fff" ${FONT}>${title}</text>` +
      `<text x="28" y="98" font-size="22" fill="#fff" opacity=".92" ${FONT}>${sub}</text>`,
  )

/** A product of a real shop as the product blocks send it, with its shop's list terms. */
function productCard(shopId: number, productId: number): Rec {
  const p = findProduct(findShop(shopId)!, productId)!
  const s = publicShop(homeShops().find((x) => x.shop_id === shopId)!)
  return {
    shop_id: shopId,
    product_id: p.product_id,
    cate_id: p.cate_id,
    photo: p.photo,
    title: p.title,
    sales: p.sales,
    good: p.good,
    price: p.price,
    oldprice: p.oldprice,
    is_discount: p.is_discount,
    disclabel: p.disclabel ?? '',
    quotalabel: p.quotalabel ?? '',
    disctype: p.disctype ?? '0',
    discval: p.discval ?? '',
    quota: p.is_discount === '1' ? '2' : '0',
    shop: {
      title: s.title,
      freight: s.freight,
      is_reduce_pei: s.is_reduce_pei,
      reduceEd_freight: s.reduceEd_freight,
      peiType: { label: s.peiType?.label ?? '' },
    },
  }
}

/** The four blocks; `page` makes an app link from a page path. */
export function homeBlocks(page: (path: string) => string): { cate: Rec; activity: Rec; product: Rec; discount: Rec } {
  const cates: Array<[string, string, string, string, string]> = [
    ['美食', '美', 'FF8A3D', 'FF5A36', '/waimai/pages/shopList/shopList?cate_id=1'],
    ['甜品饮品', '饮', 'F2709C', 'D9467A', '/waimai/pages/shopList/shopList?cate_id=2'],
    ['超市便利', '超', '2BB673', '14946A', '/waimai/pages/shopList/shopList?cate_id=3'],
    ['水果生鲜', '果', '7CC83A', '4FA31D', '/waimai/pages/shopList/shopList?cate_id=4'],
    ['夜宵', '夜', '6D5BD0', '4A3AA8', '/waimai/pages/shopList/shopList?cate_id=5'],
    ['领券中心', '券', 'FF4D5B', 'E02F3D', '/waimai/pages/newactpages/couponcenter'],
    ['折扣专区', '折', 'FF9F1A', 'F07800', '/waimai/pages/newactpages/discount'],
    ['人工客服', '客服', '3DA5F5', '2F7CF6', ''],
    ['外卖榜单', '榜', 'E8A400', 'C98A00', '/waimai/pages/newactpages/takeoutlist'],
    ['购物车', '车', '18A058', '0F7E44', '/waimai/pages/cart/cart'],
    ...SERVICE_ICONS,
  ]
  return {
    cate: {
      module: 'cate', default: 'four', font_color: '333333', background_color: '',
      content: cates.map(([title, mark, c1, c2, path]) => ({
        title, banner: icon(mark, c1, c2), advlink: path ? page(path) : '', appid: '', advwxlink: '',
      })),
    },
    activity: {
      module: 'activity', default: 'stC', background_color: 'ffffff',
      content: [
        { banner: poster(360, 440, '今日特价', '冰粉5折 每单限2份', 'FF6A3D', 'FF3D5A'), advlink: page('/waimai/pages/shop/shop?shop_id=1'), wxlink: '' },
        { banner: poster(360, 216, '超市好物', '满30减3', '2BB673', '14946A'), advlink: page('/waimai/pages/shop/shop?shop_id=2'), wxlink: '' },
        { banner: poster(360, 216, '领券中心', '天天有券', 'F5A623', 'E07B00'), advlink: page('/waimai/pages/newactpages/couponcenter'), wxlink: '' },
      ],
    },
    product: { module: 'waimai_product', default: 'one', items: [productCard(1, 7), productCard(2, 204)] },
    discount: {
      module: 'waimai_discount',
      title: { banner: poster(718, 120, '限时折扣', '好价不等人，手慢无', 'FF4D5B', 'FF8A3D'), advlink: page('/waimai/pages/newactpages/discount'), wxlink: '' },
      // discounted dishes only: each card strikes its old price beside the new one
      items: [productCard(1, 7), productCard(2, 204), productCard(2, 211), productCard(102, productIdOf(102, 1))],
    },
  }
}
