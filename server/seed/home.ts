// The home feed's demo data: a block configuration (background, header, keywords, ticker,
// notice, banner, news ticker, shop block, shop list), the category tree and three dozen shops for
// the shop list. Shops 1-4 have hand-written menus (server/seed/shops.ts); every other listed
// shop's record and menu are generated from its entry here (server/lib/shopWorld.ts); the list rows
// are derived from it in server/lib/homeList.ts. Pictures are small SVGs, inline so the data needs no files.
import type { Rec } from './shops.ts'
import type { ShopHours } from '../lib/shopHours.ts'
import { dishPicture } from '../lib/dishPictures.ts'

/**
 * The markup is percent-encoded because a bare "#" would start a URL fragment and cut the picture
 * off at its first colour. encodeURIComponent leaves ' ( and ) as they are, and these pictures
 * contain them, so a CSS url() around the result needs double quotes. The body goes in unescaped:
 * text passed by callers must already be valid XML, with no raw & or <. w and h set both the
 * viewBox and the size, so coordinates in the body are pixels at natural size.
 */
const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`)
/**
 * The family names take single quotes because the attribute itself is in double quotes. Each text
 * element carries this attribute, since an SVG used as an image does not inherit the page's
 * styles. It must stay above HEADLINE_PICTURE and RED_PACKET, which read it while the module
 * loads.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/** A shop logo: a coloured square with the shop's short name. */
function logo(name: string, color: string, color2: string): string {
  // Up to two characters go on one line at size 46; a longer name is split over two lines at size
  // 30, characters 1-2 at y 58 and 3-4 at y 96, and anything from the fifth on is dropped. '蜀味'
  // has length 2 and stays on one line; '过桥米线' would become 过桥 over 米线.
  const two = name.length > 2
  // The gradient id "g" is used again in other pictures of this module. That works because each
  // data URI is a document of its own; pasted inline into one page, the ids would clash and logos
  // could take each other's colours.
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${color}"/><stop offset="1" stop-color="#${color2}"/></linearGradient></defs>` +
      `<rect width="120" height="120" rx="20" fill="url(#g)"/><circle cx="98" cy="22" r="30" fill="#fff" opacity=".12"/>` +
      `<text x="60" y="${two ? 58 : 76}" font-size="${two ? 30 : 46}" text-anchor="middle" fill="#fff" font-weight="700" ${FONT}>${two ? name.slice(0, 2) : name}</text>` +
      (two ? `<text x="60" y="96" font-size="30" text-anchor="middle" fill="#fff" font-weight="700" ${FONT}>${name.slice(2, 4)}</text>` : ''),
    120,
    120,
  )
}

/**
 * Draws a 718 by 240 slide. c1 starts the gradient and colours the pill's text, c2 ends the
 * gradient and tints the inner disc, so a slide needs just two colours, given without "#". No text
 * wraps: the white disc begins at x 504 (560 - 56) and the text at x 48, which leaves 456 units,
 * or about nine full-width characters of title at size 46 and nineteen of subtitle at size 24.
 */
function banner(title: string, sub: string, c1: string, c2: string, pill: string): string {
  // Later shapes cover earlier ones, so the background comes first and the pill's text after its
  // white box. The box has a fixed width of 140 and the text is centred at 118 (48 + 140 / 2);
  // four full-width characters at size 20 take about 80 units, and a label of more than seven
  // would run over the edges.
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${c1}"/><stop offset="1" stop-color="#${c2}"/></linearGradient></defs>` +
      `<rect width="718" height="240" rx="0" fill="url(#g)"/>` +
      `<circle cx="610" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="690" cy="210" r="80" fill="#fff" opacity=".1"/>` +
      `<circle cx="560" cy="150" r="56" fill="#fff" opacity=".9"/><circle cx="560" cy="150" r="40" fill="#${c2}" opacity=".35"/>` +
      `<text x="48" y="142" font-size="46" font-weight="800" fill="#fff" ${FONT}>${title}</text>` +
      `<text x="48" y="180" font-size="24" fill="#fff" opacity=".92" ${FONT}>${sub}</text>` +
      `<rect x="48" y="194" width="140" height="36" rx="18" fill="#fff"/>` +
      `<text x="118" y="219" font-size="20" font-weight="700" text-anchor="middle" fill="#${c1}" ${FONT}>${pill}</text>`,
    718,
    240,
  )
}

/**
 * The gradient runs straight down (only y changes) and ends in F5F6F8, the same colour homeConfig
 * gives as the background block's background_color. Change both together, or an edge shows where
 * the picture stops and the plain colour goes on.
 */
const TOP_PICTURE = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD84D"/><stop offset=".55" stop-color="#FFE680"/><stop offset="1" stop-color="#F5F6F8"/></linearGradient></defs>` +
    `<rect width="750" height="520" fill="url(#g)"/><circle cx="660" cy="40" r="150" fill="#fff" opacity=".18"/><circle cx="90" cy="300" r="110" fill="#fff" opacity=".12"/>`,
  750,
  520,
)

/**
 * Built once when the module loads, so svg and FONT have to be initialised above it. Both words
 * are centred on x 40, half of the 80 unit square; homeConfig uses the picture as the title photo
 * of the news ticker.
 */
const HEADLINE_PICTURE = svg(
  `<rect width="80" height="80" rx="12" fill="#FFF1EC"/>` +
    `<text x="40" y="36" font-size="22" font-weight="800" text-anchor="middle" fill="#FF5A36" ${FONT}>外卖</text>` +
    `<text x="40" y="64" font-size="22" font-weight="800" text-anchor="middle" fill="#FF5A36" ${FONT}>头条</text>`,
  80,
  80,
)

/**
 * The darker flap is traced to fit the packet's body: it spans x 14 to 82 (14 + 68) and repeats
 * the corner radius of 10, so moving or resizing the rectangle means redrawing the path. Its lower
 * edge is a curve from y 30 with its control point 22 lower, which dips to y 41 in the middle,
 * behind the gold coin.
 */
const RED_PACKET = svg(
  `<rect x="14" y="6" width="68" height="84" rx="10" fill="#F43B2E"/><path d="M14 30q34 22 68 0v-14a10 10 0 0 0-10-10h-48a10 10 0 0 0-10 10z" fill="#D92A1F"/>` +
    `<circle cx="48" cy="38" r="13" fill="#FFD36B"/><text x="48" y="44" font-size="16" font-weight="800" text-anchor="middle" fill="#D92A1F" ${FONT}>领</text>` +
    `<text x="48" y="76" font-size="15" font-weight="700" text-anchor="middle" fill="#FFE7A8" ${FONT}>红包</text>`,
  96,
  96,
)

/**
 * Hands on the title alone, so neither the shop nor the price has a say in which picture is asked
 * for.
 */
export const dishPhoto = (title: string) => dishPicture(title)

// ---- categories ------------------------------------------------------------------------------

export const HOME_CATES: Rec[] = [
  {
    cate_id: '1', title: '美食', childrens: [
      { cate_id: '11', title: '快餐便当' },
      { cate_id: '12', title: '面食粥点' },
      { cate_id: '13', title: '火锅串串' },
      { cate_id: '14', title: '汉堡披萨' },
    ],
  },
  { cate_id: '2', title: '甜品饮品', childrens: [{ cate_id: '21', title: '奶茶果汁' }, { cate_id: '22', title: '蛋糕甜点' }] },
  { cate_id: '3', title: '超市便利', childrens: [] },
  { cate_id: '4', title: '水果生鲜', childrens: [] },
  { cate_id: '5', title: '夜宵', childrens: [{ cate_id: '51', title: '烧烤' }, { cate_id: '52', title: '小龙虾' }] },
]

/** The top category of a category id ('' for none). */
export function parentCate(cateId: string): string {
  // Walks the tree's two levels and stops at the first match. '12' is found among the children of
  // '1' and gives '1'; a third level of categories would not be searched. Ids are compared as
  // strings with ===, so the number 12 matches nothing.
  for (const top of HOME_CATES) {
    // A top category counts as its own parent: '5' gives '5'. Shops 2 and 3, filed directly under
    // a top category, therefore resolve the same way as those filed under a child.
    if (top.cate_id === cateId) return cateId
    // A top category without children still needs an empty childrens array, as '3' and '4' have;
    // with the key left out, .some would throw for any id not matched earlier in the tree.
    if ((top.childrens as Rec[]).some((c) => c.cate_id === cateId)) return top.cate_id
  }
  // Reached for an unknown id such as '99' and for '' itself, since no category has an empty id.
  // The result is falsy, so a caller can test it directly.
  return ''
}

// ---- shops -----------------------------------------------------------------------------------

const PEI_PLATFORM = { label: '平台专送', color: '1A6AD1', line_color: '9DC0FB' }
/**
 * The colours in these labels are hex digits without "#". PEI_LABELS hands out these same objects
 * rather than copies, and its "as const" binds the compiler and freezes nothing at run time, so
 * changing a label through one shop's row would change it for the others.
 */
const PEI_SHOP = { label: '商家自配', color: 'B05400', line_color: 'FFC98A' }
/**
 * For shops whose `pei` is 'ziti', which is shop 131 alone. A shop that delivers and also allows
 * pickup keeps its delivery label and sets the `ziti` flag instead, as shop 1 does.
 */
const ZITI_ONLY = { label: '到店自取', color: '1B7A48', line_color: '8FD6AE' }
/** The delivery label of each kind, as the list and the merchant card name it. */
export const PEI_LABELS = { roof: PEI_PLATFORM, shop: PEI_SHOP, ziti: ZITI_ONLY } as const

/**
 * Each maker returns a new badge: a one-character word, the offer's text and a colour without "#".
 * The text is for display and no amount is read from it here. A badge does not touch the shop's
 * `yh` array either, so a new offer that should be found by the filter needs its entry there as
 * well.
 */
const HD = {
  // Several tiers share one badge: '满20减5，满40减12' is a single text meaning 5 off from 20 and 12
  // off from 40. The matching filter kind in `yh` is 'manjian'.
  jian: (a: string) => ({ word: '减', title: a, color: 'D32F3B' }),
  // The new customer offer, whose filter kind is 'youhui_first'.
  first: (a: string) => ({ word: '首', title: a, color: 'B35A00' }),
  // Money back after the order rather than off its price, as in '满30返2元红包'; the filter kind is
  // 'manfan'.
  fan: (a: string) => ({ word: '返', title: a, color: '946000' }),
  coupon: (a: string) => ({ word: '券', title: a, color: 'C81E50' }),
  // Discounts, like the gifts of the next maker, have no kind of their own in `yh`, so they appear
  // as badges without a filter value to go with them.
  zhe: (a: string) => ({ word: '折', title: a, color: 'A84F00' }),
  zeng: (a: string) => ({ word: '赠', title: a, color: '7E57C2' }),
}

/**
 * One entry of SHOPS, from which a list row is derived. Money is held as decimal strings, while
 * sales, time and km are numbers that can be sorted as they are. The optional fields are left out
 * when they do not apply, so readers must expect undefined.
 */
export interface ShopSeed {
  /**
   * Must be unique, and it is not the position in the array: shop 4 stands last, after 133.
   * homeConfig names shops 1, 2 and 102 by id in its cards and links, so renumbering one of those
   * means changing it there too.
   */
  id: number
  title: string
  /**
   * The text drawn on the logo, where at most four characters fit; see logo() for the split.
   */
  short: string
  /**
   * Start and end of the logo's gradient, as six hex digits. logo() puts the "#" in front, so a
   * value that brought its own would give "##" and no valid colour.
   */
  colors: [string, string]
  /**
   * An id from HOME_CATES, at either level: '12' is a child, '3' a top category. parentCate turns
   * it into the top one, and an id missing from the tree would give ''.
   */
  cate: string
  score: string
  sales: number
  /**
   * In yuan. Shop 130 has '0', meaning no minimum; as a string that is truthy, so compare
   * Number(min) rather than testing the field itself.
   */
  min: string
  /**
   * In yuan, with '0' for free delivery and the same caution about truthiness as `min`. The home
   * page's quick filter 'free_pei' is not one of the `ft` values, so free delivery is not marked
   * in that array.
   */
  freight: string
  time: number
  /**
   * A stored figure; nothing in this module works it out from a position.
   */
  km: number
  /**
   * A key of PEI_LABELS, which has an entry for each of these three values; a fourth kind needs
   * its label added there.
   */
  pei: 'roof' | 'shop' | 'ziti'
  /** Offer kinds for the youhui filter. */
  yh: Array<'manjian' | 'manfan' | 'youhui_first' | 'coupon'>
  /** Shop features for the feature filter. */
  ft: Array<'is_new' | 'online_pay' | 'is_daofu'>
  /**
   * Order is priority: the home page's shop cards keep the first three. Of shop 1's four offers in
   * this order, 减, 折 and 首 would stay and 赠 (满40送酸梅汤) would drop off the card. A shop without
   * offers, such as 119, has an empty array rather than no field.
   */
  huodong: Rec[]
  /**
   * Title, price and, for a reduced dish, the higher price it is set against. 红糖冰粉 is '4' with '8'
   * beside it, which agrees with shop 1's badge of 5折, half price. Two-part entries have no
   * reduction.
   */
  dishes: Array<[string, string, string?]>
  /**
   * Text and colour, the colour without "#". It is separate from `ft`: giving a shop the 新店 tag
   * does not add 'is_new' to its features.
   */
  tag?: [string, string]
  tips?: string
  /** On air now: server/seed/shop-lives.ts holds its broadcast (status 0). */
  live?: boolean
  /** Its business and delivery hours when it keeps real ones; without, it is open round the clock. */
  hours?: ShopHours
  /**
   * An amount as a string. Shop 112 holds '0', which differs from leaving the field out: '0'
   * passes a truthiness test, so finding a real amount takes Number().
   */
  reduce?: string
  /**
   * Pickup is possible besides what `pei` says. Shop 1 is 'roof' with this flag set; shop 131,
   * pickup only, has both `pei` 'ziti' and the flag.
   */
  ziti?: boolean
  refund?: boolean
  /** The top list whose place the row names ("美食热销榜第5名"), counted there (server/lib/homeList.ts). */
  rank?: 'hot' | 'good'
  /**
   * Words for a delivery that is not a matter of minutes: '次日达' (next day) for shop 118, '预约配送'
   * (by appointment) for shop 128. `time` is required all the same, so these two still carry 35
   * and 60.
   */
  day?: string
}

// id, name, logo text, colours, category, score, monthly sales, minimum, fee, minutes, km, delivery, offers, features
export const SHOPS: ShopSeed[] = [
  {
    id: 1, title: '蜀味小馆·手工面', short: '蜀味', colors: ['FFB309', 'FF8A00'], cate: '12', score: '4.8', sales: 3286, min: '20', freight: '3', time: 30, km: 1.2,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], tag: ['品牌', 'D32F3B'], tips: '回头客超多', live: true, ziti: true, refund: true, rank: 'good',
    huodong: [HD.jian('满20减5，满40减12'), HD.zhe('红糖冰粉5折，每单限2份'), HD.first('新客立减3元'), HD.zeng('满40送酸梅汤')],
    dishes: [['红烧牛肉面', '16'], ['红糖冰粉', '4', '8'], ['钟水饺', '10'], ['重庆酸辣粉', '12']],
  },
  {
    id: 2, title: 'Velmora 便利超市', short: '便利', colors: ['2BB673', '14946A'], cate: '3', score: '4.9', sales: 5120, min: '15', freight: '0', time: 30, km: 0.6,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay', 'is_daofu'], tips: '24小时营业', refund: true,
    huodong: [HD.jian('满30减3'), HD.coupon('进店领3元券')],
    dishes: [['原味薯片', '6.5'], ['可乐', '3.5'], ['无糖乌龙茶', '5']],
  },
  {
    id: 3, title: '蜀味小馆·夜宵店', short: '夜宵', colors: ['6D5BD0', '4A3AA8'], cate: '5', score: '4.7', sales: 980, min: '20', freight: '3', time: 30, km: 2.1,
    pei: 'shop', yh: ['manjian'], ft: ['online_pay'], ziti: true,
    huodong: [HD.jian('满20减5，满40减12')],
    dishes: [['红烧牛肉面', '16'], ['成都担担面', '14']],
  },
  {
    id: 101, title: '老北京炸酱面馆', short: '炸酱', colors: ['E4572E', 'B83A1B'], cate: '12', score: '4.6', sales: 1530, min: '18', freight: '2', time: 32, km: 1.8,
    pei: 'shop', yh: ['manjian', 'coupon'], ft: ['online_pay', 'is_daofu'], refund: true,
    huodong: [HD.jian('满25减6'), HD.coupon('进店领2元券')],
    dishes: [['炸酱面', '15'], ['卤煮', '22'], ['豆汁', '4']],
  },
  {
    id: 102, title: '一茶一坐·鲜果茶', short: '鲜茶', colors: ['F2709C', 'D9467A'], cate: '21', score: '4.9', sales: 8860, min: '15', freight: '2', time: 25, km: 0.9,
    pei: 'roof', yh: ['manjian', 'youhui_first', 'coupon'], ft: ['online_pay'], tag: ['新店', '1B7A48'], tips: '门店奶茶销量第一', reduce: '0.5', rank: 'hot',
    huodong: [HD.jian('满20减4，满35减8'), HD.first('新客首单立减5元'), HD.coupon('进店领5元券'), HD.zhe('招牌果茶8折')],
    dishes: [['满杯百香果', '12', '16'], ['杨枝甘露', '15'], ['芝士葡萄', '18']],
  },
  {
    id: 103, title: '黄焖鸡米饭（望京店）', short: '黄焖', colors: ['F6A623', 'D9821A'], cate: '11', score: '4.5', sales: 4620, min: '16', freight: '1', time: 30, km: 1.4,
    pei: 'roof', yh: ['manjian', 'manfan'], ft: ['online_pay', 'is_daofu'],
    huodong: [HD.jian('满18减3'), HD.fan('满30返2元红包')],
    dishes: [['招牌黄焖鸡', '18'], ['黄焖排骨', '22']],
  },
  {
    id: 104, title: '川渝麻辣烫', short: '麻辣', colors: ['E5392F', 'B3211B'], cate: '13', score: '4.7', sales: 2740, min: '20', freight: '0', time: 36, km: 2.4,
    pei: 'shop', yh: ['manjian'], ft: ['online_pay'], tips: '骨汤现熬', refund: true,
    huodong: [HD.jian('满30减8，满50减15')],
    dishes: [['招牌麻辣烫', '22'], ['藤椒钵钵鸡', '26'], ['冰粉', '5']],
  },
  {
    id: 105, title: '汉堡研究所', short: '汉堡', colors: ['FF7A1A', 'E05300'], cate: '14', score: '4.8', sales: 3910, min: '25', freight: '4', time: 29, km: 1.1,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], tag: ['品牌', 'D32F3B'], reduce: '1', ziti: true,
    huodong: [HD.jian('满40减10'), HD.first('新客立减6元')],
    dishes: [['双层芝士牛肉堡', '32', '38'], ['黄金鸡块', '12'], ['薯条', '9']],
  },
  {
    id: 106, title: '拿坡里手工披萨', short: '披萨', colors: ['C0392B', '922B21'], cate: '14', score: '4.6', sales: 860, min: '40', freight: '5', time: 42, km: 3.2,
    pei: 'shop', yh: ['coupon'], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'],
    huodong: [HD.coupon('进店领10元券')],
    dishes: [['玛格丽特', '58'], ['意式香肠', '68']],
  },
  {
    id: 107, title: '喜鲜果切·水果捞', short: '果切', colors: ['52C41A', '389E0D'], cate: '4', score: '4.9', sales: 2230, min: '20', freight: '0', time: 26, km: 0.8,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], refund: true,
    huodong: [HD.jian('满29减5'), HD.first('新客立减4元')],
    dishes: [['网红水果捞', '19'], ['草莓盒', '25']],
  },
  {
    id: 108, title: '深夜烧烤大排档', short: '烧烤', colors: ['8E44AD', '6C3483'], cate: '51', score: '4.5', sales: 1680, min: '30', freight: '3', time: 45, km: 2.9,
    pei: 'shop', yh: ['manjian', 'manfan'], ft: ['is_daofu'],
    // a late-night stall: its hours run past midnight; outside them it takes no order
    hours: { business: [{ stime: '17:00', ltime: '03:00' }], delivery: [{ stime: '17:00', ltime: '03:00' }], yuyue: false },
    huodong: [HD.jian('满60减12'), HD.fan('满80返5元')],
    dishes: [['羊肉串10串', '35'], ['烤鸡翅', '12'], ['烤茄子', '10']],
  },
  {
    id: 109, title: '麻小当家·小龙虾', short: '龙虾', colors: ['F0502D', 'C53A1C'], cate: '52', score: '4.7', sales: 1240, min: '59', freight: '0', time: 50, km: 3.6,
    pei: 'roof', yh: ['manjian', 'coupon'], ft: ['online_pay'], rank: 'hot',
    huodong: [HD.jian('满100减20'), HD.coupon('进店领15元券')],
    dishes: [['十三香小龙虾', '88', '108'], ['蒜蓉小龙虾', '88']],
  },
  {
    id: 110, title: '甜心烘焙坊', short: '烘焙', colors: ['F7A8B8', 'E07A93'], cate: '22', score: '4.8', sales: 1320, min: '20', freight: '2', time: 33, km: 1.6,
    pei: 'shop', yh: ['youhui_first'], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'], ziti: true,
    // a bakery: it opens before it delivers and closes after, and takes orders for later outside
    hours: { business: [{ stime: '08:00', ltime: '21:00' }], delivery: [{ stime: '09:00', ltime: '20:30' }], yuyue: true },
    huodong: [HD.first('新客立减5元')],
    dishes: [['草莓奶油蛋糕', '28'], ['芋泥麻薯', '12']],
  },
  {
    id: 111, title: '潮汕砂锅粥', short: '砂锅', colors: ['3FA7D6', '2A7FA8'], cate: '12', score: '4.6', sales: 990, min: '25', freight: '3', time: 40, km: 2.7,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay'],
    huodong: [HD.jian('满40减8')],
    dishes: [['鲜虾砂锅粥', '38'], ['皮蛋瘦肉粥', '18']],
  },
  {
    id: 112, title: '和风便当屋', short: '便当', colors: ['2C3E50', '1A252F'], cate: '11', score: '4.7', sales: 2010, min: '20', freight: '2', time: 31, km: 1.3,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], refund: true, reduce: '0',
    huodong: [HD.jian('满30减6'), HD.first('新客立减3元'), HD.zeng('满50赠味噌汤'), HD.coupon('进店领2元券')],
    dishes: [['照烧鸡腿便当', '26'], ['鳗鱼饭', '42']],
  },
  {
    id: 113, title: '重庆老火锅（外送）', short: '火锅', colors: ['D0021B', '9A0114'], cate: '13', score: '4.8', sales: 760, min: '88', freight: '6', time: 55, km: 4.1,
    pei: 'shop', yh: ['coupon'], ft: ['online_pay'],
    huodong: [HD.coupon('进店领20元券')],
    dishes: [['单人火锅套餐', '98'], ['毛肚', '38']],
  },
  {
    id: 114, title: '吉祥馄饨', short: '馄饨', colors: ['F39C12', 'CA7F0E'], cate: '12', score: '4.5', sales: 3380, min: '15', freight: '1', time: 27, km: 0.7,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay', 'is_daofu'],
    huodong: [HD.jian('满20减2')],
    dishes: [['鲜肉馄饨', '14'], ['荠菜馄饨', '15']],
  },
  {
    id: 115, title: '柠檬工坊', short: '柠檬', colors: ['F4D03F', 'D4AC0D'], cate: '21', score: '4.7', sales: 4410, min: '12', freight: '0', time: 24, km: 0.5,
    pei: 'roof', yh: ['manjian', 'manfan'], ft: ['online_pay'], tips: '手打柠檬茶',
    huodong: [HD.jian('满15减2'), HD.fan('满25返3元')],
    dishes: [['暴打柠檬茶', '10', '13'], ['鸭屎香柠檬茶', '14']],
  },
  {
    id: 116, title: '兰州牛肉拉面', short: '拉面', colors: ['16A085', '0E6655'], cate: '12', score: '4.6', sales: 2860, min: '15', freight: '2', time: 29, km: 1.0,
    pei: 'shop', yh: ['youhui_first'], ft: ['is_daofu'], ziti: true,
    huodong: [HD.first('新客立减2元')],
    dishes: [['牛肉拉面', '16'], ['凉拌牛肉', '22']],
  },
  {
    id: 117, title: '韩式炸鸡啤酒屋', short: '炸鸡', colors: ['E67E22', 'B9651C'], cate: '14', score: '4.7', sales: 1790, min: '35', freight: '3', time: 38, km: 2.2,
    pei: 'roof', yh: ['manjian', 'coupon'], ft: ['online_pay'],
    huodong: [HD.jian('满50减12'), HD.coupon('进店领5元券')],
    dishes: [['原味炸鸡', '45'], ['甜辣炸鸡', '48']],
  },
  {
    id: 118, title: '社区生鲜菜场', short: '生鲜', colors: ['27AE60', '1E8449'], cate: '4', score: '4.8', sales: 1450, min: '30', freight: '0', time: 35, km: 1.9,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'], day: '次日达',
    huodong: [HD.jian('满59减10')],
    dishes: [['精品西红柿', '6.8'], ['散养土鸡蛋', '15']],
  },
  {
    id: 119, title: '沙县小吃', short: '沙县', colors: ['2980B9', '1F618D'], cate: '11', score: '4.4', sales: 5230, min: '10', freight: '1', time: 25, km: 0.4,
    pei: 'shop', yh: [], ft: ['is_daofu'],
    huodong: [],
    dishes: [['拌面扁肉套餐', '12'], ['蒸饺', '8']],
  },
  {
    id: 120, title: '港式茶餐厅', short: '茶餐', colors: ['B03A2E', '78281F'], cate: '11', score: '4.6', sales: 1130, min: '30', freight: '4', time: 37, km: 2.5,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], refund: true,
    huodong: [HD.jian('满50减10'), HD.first('新客立减5元')],
    dishes: [['菠萝油', '12'], ['冻柠茶', '14'], ['干炒牛河', '32']],
  },
  {
    id: 121, title: '酸奶研究社', short: '酸奶', colors: ['A569BD', '7D3C98'], cate: '22', score: '4.9', sales: 2050, min: '15', freight: '2', time: 26, km: 1.2,
    pei: 'roof', yh: ['coupon'], ft: ['online_pay'],
    huodong: [HD.coupon('进店领3元券')],
    dishes: [['紫米酸奶', '13'], ['牛油果酸奶昔', '18']],
  },
  {
    id: 122, title: '东北饺子馆', short: '饺子', colors: ['5D6D7E', '34495E'], cate: '12', score: '4.5', sales: 1720, min: '20', freight: '2', time: 34, km: 2.0,
    pei: 'shop', yh: ['manjian'], ft: ['is_daofu', 'online_pay'],
    // lunch and dinner only; between and after it takes orders for later
    hours: { business: [{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }], delivery: [{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }], yuyue: true },
    huodong: [HD.jian('满30减5')],
    dishes: [['猪肉白菜水饺', '18'], ['三鲜水饺', '22']],
  },
  {
    id: 123, title: '咖啡实验室', short: '咖啡', colors: ['6E4B3A', '4A3126'], cate: '21', score: '4.8', sales: 3620, min: '20', freight: '3', time: 27, km: 1.5,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'], tag: ['品牌', 'D32F3B'], reduce: '1',
    huodong: [HD.jian('满30减6'), HD.first('新客首杯9.9元')],
    dishes: [['生椰拿铁', '19', '26'], ['美式', '14']],
  },
  {
    id: 124, title: '粤式烧腊饭', short: '烧腊', colors: ['C0392B', 'A93226'], cate: '11', score: '4.6', sales: 2380, min: '20', freight: '2', time: 33, km: 1.7,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay'],
    huodong: [HD.jian('满25减4')],
    dishes: [['叉烧双拼饭', '26'], ['烧鸭饭', '24']],
  },
  {
    id: 125, title: '轻食沙拉', short: '轻食', colors: ['58D68D', '28B463'], cate: '11', score: '4.7', sales: 1160, min: '25', freight: '0', time: 30, km: 1.3,
    pei: 'roof', yh: ['youhui_first', 'coupon'], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'],
    huodong: [HD.first('新客立减6元'), HD.coupon('进店领4元券')],
    dishes: [['鸡胸肉沙拉', '28'], ['牛油果能量碗', '35']],
  },
  {
    id: 126, title: '串串香', short: '串串', colors: ['CB4335', '943126'], cate: '13', score: '4.5', sales: 1460, min: '30', freight: '3', time: 41, km: 2.8,
    pei: 'shop', yh: ['manjian', 'manfan'], ft: ['is_daofu'],
    huodong: [HD.jian('满40减8'), HD.fan('满60返5元')],
    dishes: [['牛肉串', '2'], ['藕片', '1.5']],
  },
  {
    id: 127, title: '台式卤肉饭', short: '卤肉', colors: ['935116', '6E3B0F'], cate: '11', score: '4.6', sales: 1980, min: '18', freight: '2', time: 30, km: 1.4,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay'],
    huodong: [HD.jian('满20减3')],
    dishes: [['卤肉饭', '16'], ['鸡排饭', '20']],
  },
  {
    id: 128, title: '鲜花与蛋糕', short: '花礼', colors: ['EC7063', 'CB4335'], cate: '22', score: '4.9', sales: 420, min: '99', freight: '0', time: 60, km: 3.9,
    pei: 'shop', yh: ['coupon'], ft: ['online_pay'], day: '预约配送',
    huodong: [HD.coupon('进店领20元券')],
    dishes: [['红玫瑰花束', '199'], ['生日蛋糕6寸', '168']],
  },
  {
    id: 129, title: '云南过桥米线', short: '米线', colors: ['1ABC9C', '148F77'], cate: '12', score: '4.6', sales: 2140, min: '18', freight: '2', time: 32, km: 1.6,
    pei: 'roof', yh: ['manjian', 'youhui_first'], ft: ['online_pay'],
    huodong: [HD.jian('满25减5'), HD.first('新客立减3元')],
    dishes: [['过桥米线', '22'], ['小锅米线', '18']],
  },
  {
    id: 130, title: '即刻到家·零食铺', short: '零食', colors: ['F5B041', 'DC7633'], cate: '3', score: '4.7', sales: 1890, min: '0', freight: '3', time: 30, km: 1.1,
    pei: 'roof', yh: [], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'],
    huodong: [],
    dishes: [['辣条大礼包', '9.9'], ['混合坚果', '29']],
  },
  {
    id: 131, title: '自提专享·面包工厂', short: '面包', colors: ['D68910', 'B9770E'], cate: '22', score: '4.8', sales: 650, min: '10', freight: '0', time: 15, km: 0.3,
    pei: 'ziti', yh: ['youhui_first'], ft: ['online_pay'], ziti: true,
    huodong: [HD.first('新客立减2元')],
    dishes: [['全麦吐司', '12'], ['可颂', '8']],
  },
  {
    id: 132, title: '湘味小炒', short: '湘味', colors: ['E74C3C', 'C0392B'], cate: '11', score: '4.5', sales: 1570, min: '22', freight: '3', time: 36, km: 2.3,
    pei: 'shop', yh: ['manjian', 'coupon'], ft: ['is_daofu'],
    huodong: [HD.jian('满35减7'), HD.coupon('进店领3元券')],
    dishes: [['小炒黄牛肉', '38'], ['农家一碗香', '28']],
  },
  {
    id: 133, title: '椰子鸡·外卖', short: '椰鸡', colors: ['48C9B0', '17A589'], cate: '13', score: '4.8', sales: 540, min: '68', freight: '5', time: 48, km: 3.4,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay', 'is_new'], tag: ['新店', '1B7A48'],
    huodong: [HD.jian('满100减18')],
    dishes: [['椰子鸡锅', '98'], ['竹荪', '16']],
  },
  {
    id: 4, title: '万品食堂（大菜单）', short: '万品', colors: ['5B8FF9', '3A6FD8'], cate: '3', score: '4.6', sales: 2460, min: '15', freight: '3', time: 30, km: 1.5,
    pei: 'roof', yh: ['manjian'], ft: ['online_pay'], tips: '两千道菜任你选',
    huodong: [HD.jian('满30减6')],
    dishes: [['招牌牛肉饭 1号', '8'], ['经典牛肉饭 2号', '9']],
  },
]

/** A shop's logo in the list: a coloured square with its short name. */
export const seedLogo = (s: ShopSeed) => logo(s.short, s.colors[0], s.colors[1])

// ---- blocks ----------------------------------------------------------------------------------

/** What the home blocks show that is derived from the shops (server/lib/homeList.ts). */
export interface HomeParts {
  /** A shop as the list sends it to this asker. */
  shop: (id: number) => Rec
  /** The icon grid, activity pictures and product blocks, given the link maker. */
  blocks: (page: (path: string) => string) => { cate: Rec; activity: Rec; product: Rec; discount: Rec }
}

/** The home page's block list; `origin` is the service host's web root, ending in "/". */
export function homeConfig(origin: string, parts: HomeParts): Rec[] {
  // Joins without adding slashes, so it relies on origin ending in "/" and path starting with one:
  // origin '/' and path '/pages/index/allchannel?id=8' give '/life/pages/index/allchannel?id=8'.
  // Without origin's final slash, 'life' would run into whatever stands before it.
  const page = (path: string) => origin + 'life' + path
  const card = (id: number, bannerPic: string) => {
    // Asked for on each call, so the card shows the shop as this asker gets it. The row must come
    // with a huodong array, or the slice in the next statement throws.
    const s = parts.shop(id)
    // The spread makes a shallow copy, so the row that parts.shop returned keeps its own fields.
    // banner and huodong have to follow the spread; placed before it, the row's own values would
    // win. slice also copes with fewer than three offers and gives an empty array for none.
    return { ...s, banner: bannerPic, huodong: (s.huodong as Rec[]).slice(0, 3) }
  }
  // Called once, with the same link maker the other blocks use; the four results are then placed
  // at separate points of the list below.
  const more = parts.blocks(page)
  // The list is a new array on each call, and the four banner slides are drawn again each time,
  // while the background, headline and red packet pictures are reused. Shop 102 is named twice, in
  // a card and behind the floating red packet. In the quick filter 'manjian' is a value of
  // ShopSeed's `yh` and 'is_new' one of `ft`, so renaming either there means renaming it here;
  // 'free_pei' and 'is_ziti' belong to neither array.
  return [
    { module: 'background', background: TOP_PICTURE, background_color: 'f5f6f8' },
    {
      module: 'header', default: 'long_so', background_color: '', color: '222222', location: '', arrowd: '',
      weather: null, so: 'waimai', so_link: '', so_title: '搜索商家、商品名称', lifefrom: 'waimai',
    },
    {
      module: 'keyword', color: '666666',
      content: ['奶茶', '麻辣烫', '汉堡', '水果', '咖啡', '烧烤', '小龙虾', '便当'].map((keyword) => ({ keyword })),
    },
    { module: 'barrage', open: 1, show_face: 1 },
    {
      module: 'banner', banner_lunbo: 'show', default: 'stC', background_color: '',
      content: [
        { banner: banner('新客专享', '首单立减，最高减15元', 'FF5A36', 'FF9A3C', '立即下单'), advlink: page('/waimai/pages/shop/shop?shop_id=1'), advwxlink: '' },
        { banner: banner('夏日果茶节', '指定饮品第二杯半价', 'F2709C', 'B05CE0', '去看看'), advlink: page('/waimai/pages/shop/shop?shop_id=2'), advwxlink: '' },
        { banner: banner('深夜食堂', '夜宵满60减12', '4A3AA8', '2F7CF6', '马上抢'), advlink: page('/pages/index/allchannel?id=8'), advwxlink: '' },
        { banner: banner('领券中心', '好店好券 一键领取', 'FF4D5B', 'FF8A00', '去领券'), advlink: page('/waimai/pages/newactpages/couponcenter'), advwxlink: '' },
      ],
    },
    more.cate,
    { module: 'gonggao', open: 1, gonggao: { title: '雨天订单较多，骑手正在全力配送，请耐心等待', link: '' } },
    more.activity,
    {
      module: 'newstuijian', title: { photo: HEADLINE_PICTURE },
      items: [
        { news_id: 1, title: '本周上新：20家人气新店入驻，新客立减' },
        { news_id: 2, title: '夏季食品安全小贴士：外卖收到后尽快食用' },
        { news_id: 3, title: '平台配送服务升级，平均送达缩短5分钟' },
        { news_id: 4, title: '会员日来袭：每周三红包翻倍' },
        { news_id: 5, title: '骑手故事：风雨中的准时送达' },
      ],
    },
    more.discount,
    {
      module: 'waimai_shop', default: 'two', youhui: 'detail',
      items: [card(1, '/static/shop/head.webp'), card(102, '/static/shop/head.webp'), card(2, '/static/shop/head.webp')],
    },
    more.product,
    {
      module: 'shop', from: 'waimai', default: 'one', youhui: 'detail', background_color: 'f5f6f8', tablist: [],
      quick_filter: {
        open: 1,
        content: [
          { title: '满减优惠', key: 'youhui_filter', val: 'manjian' },
          { title: '免配送费', key: 'feature_filter', val: 'free_pei' },
          { title: '新店开业', key: 'feature_filter', val: 'is_new' },
          { title: '到店自取', key: 'pei_filter', val: 'is_ziti' },
        ],
      },
    },
    { module: 'fixbox', open: 1, content: [{ banner: RED_PACKET, advlink: page('/waimai/pages/shop/shop?shop_id=102') }] },
    { module: 'footer' },
  ]
}

/** Nothing to store: the list is data, read through server/lib/homeList.ts. */
export function seed(): void {}
