// Demo shops: 1 a noodle bar in the inline (takeout) layout, 2 a convenience market, 3 a shop
// outside its hours, 4 a big menu of 2,000 products for the smoothness benchmark, 5 a shop that
// sends by courier.
// The menus are fixed data; the catalogue of every shop (these and the generated ones) is
// server/lib/shops.ts.
import { dishPicture } from '../lib/dishPictures.ts'
import { ROUND_THE_CLOCK, type ShopHours } from '../lib/shopHours.ts'

export type Rec = Record<string, any>


/** A product with every field the app reads, defaults filled. */
function product(shopId: number, cateId: string, cateStr: string, p: Rec): Rec {
  return {
    product_id: p.product_id,
    shop_id: shopId,
    cate_id: cateId,
    cate_str: cateStr,
    title: p.title,
    photo: p.photo ?? dishPicture(String(p.title)),
    intro: p.intro ?? '',
    sales: String(p.sales ?? 0),
    good: String(p.good ?? 0),
    bad: '0',
    chucan_time_label: p.chucan_time_label ?? '',
    huodao: p.huodao ?? '',
    is_paigifts: p.paigiftslabel ? '1' : '0',
    paigiftslabel: p.paigiftslabel ?? '',
    price: p.price,
    oldprice: p.oldprice ?? p.price,
    package_price: p.package_price ?? '0',
    is_discount: p.is_discount ?? '0',
    disclabel: p.disclabel ?? '',
    quotalabel: p.quotalabel ?? '',
    discval: p.discval ?? '0',
    disctype: p.disctype ?? '0',
    is_half: p.is_half ?? '0',
    halfprice: p.halfprice ?? '',
    halflabel: p.halflabel ?? '',
    sale_sku: String(p.sale_sku ?? 99),
    sale_type: '0',
    start_selling: String(p.start_selling ?? 1),
    is_must: p.is_must ?? '0',
    is_spec: p.specs?.length ? '1' : '0',
    specs: (p.specs ?? []).map((s: Rec) => ({
      spec_id: s.spec_id,
      spec_name: s.spec_name,
      price: s.price,
      oldprice: s.oldprice ?? s.price,
      is_discount: s.is_discount ?? '0',
      sale_sku: String(s.sale_sku ?? 99),
      start_selling: String(s.start_selling ?? 1),
    })),
    specification: p.specification ?? [],
  }
}

const SPICE = { key: '辣度', val: ['不辣', '微辣', '中辣', '特辣'] }
const TEMP = { key: '温度', val: ['常温', '加冰'] }

/**
 * A shop record. `__hours` is the one record of its hours (the open flags are read from it at the
 * time of each request, server/lib/shopHours.ts); `ps_time`, the delivery windows it sends, is
 * that record's delivery part. `phone` and `spare_phone` are the shop's phones everywhere.
 */
export function baseShop(over: Rec): Rec {
  const rec: Rec = {
    logo: '/static/shop/logo.webp',
    headimg: '/static/shop/head.webp',
    banner: '/static/shop/head.webp',
    addr: '北京市东城区王府井大街88号',
    juli_label: '1.2km',
    delcare: '',
    collect: 0,
    live: { is_live: 0 },
    min_amount: '20',
    min_amount_type: 0,
    freight: '3',
    is_reduce_pei: '0',
    reduceEd_freight: '',
    shop_pei_type: 0,
    pei_time: '30',
    pei_day: '',
    phone: '',
    spare_phone: '',
    // most demo shops trade and deliver round the clock, so the demo works at any hour
    __hours: ROUND_THE_CLOCK,
    is_distance: '0',
    tmpl_type: 'waimai',
    have_pindan: 0,
    advs: [],
    huodongMark: [],
    huodong: [],
    is_first: 0,
    first_youhui: 0,
    support: { first_share: 1 },
    quota: 0,
    have_must: '0',
    can_zero_ziti: 0,
    member_hongbao: { hongbao_amount: 0, status: 0, items: [] },
    shop_coupon: { coupon_amount: 0, title: '', status: 0, items: [] },
    ...over,
    share_url: `/waimai/pages/shop/shop?shop_id=${over.shop_id}`,
  }
  rec.ps_time = (rec.__hours as ShopHours).delivery.map((w) => ({ ...w }))
  return rec
}

// ---- shop 1: noodle bar, inline layout --------------------------------------------------------

function noodleBar(id: number, over: Rec = {}): Rec {
  const P = (cate: string, str: string, p: Rec) => product(id, cate, str, p)
  const beef = {
    product_id: 1, title: '红烧牛肉面', intro: '慢炖四小时的牛腱，手工拉面', sales: 1286, good: 342, price: '16',
    package_price: '1', chucan_time_label: '约15分钟',
    specs: [
      { spec_id: 11, spec_name: '小份', price: '16', sale_sku: 50 },
      { spec_id: 12, spec_name: '大份', price: '22', sale_sku: 30 },
      { spec_id: 13, spec_name: '加肉加量', price: '28', sale_sku: 0 },
    ],
    specification: [SPICE],
  }
  const dandan = { product_id: 2, title: '成都担担面', intro: '芽菜肉臊，花生碎，红油', sales: 864, good: 201, price: '14', package_price: '1', specification: [SPICE] }
  const suanla = { product_id: 3, title: '重庆酸辣粉', intro: '红薯粉，酸辣开胃', sales: 530, good: 120, price: '12', package_price: '1', is_half: '1', halflabel: '第二份半价' }
  const dumpling = { product_id: 4, title: '钟水饺', intro: '甜口红油，十二只', sales: 733, good: 188, price: '10', package_price: '0.5' }
  const tomato = { product_id: 5, title: '番茄鸡蛋面', intro: '现炒番茄，溏心蛋', sales: 402, good: 96, price: '13', package_price: '1' }
  const zhajiang = { product_id: 6, title: '老北京炸酱面', intro: '六必居黄酱，时蔬菜码', sales: 311, good: 70, price: '15', package_price: '1', paigiftslabel: '送酸梅汤' }
  const bingfen = {
    product_id: 7, title: '红糖冰粉', intro: '山楂、葡萄干、花生碎', sales: 958, good: 260, price: '4', oldprice: '8',
    is_discount: '1', disclabel: '5折', quotalabel: '每单限2份', discval: '5', disctype: '1', specification: [TEMP],
  }
  const ciba = { product_id: 8, title: '红糖糍粑', intro: '现炸外酥里糯', sales: 221, good: 55, price: '6', start_selling: 2, sale_sku: 20 }
  const muer = { product_id: 9, title: '凉拌木耳', intro: '小米辣，香醋', sales: 190, good: 41, price: '8' }
  const egg = { product_id: 10, title: '卤蛋', intro: '三只起售', sales: 88, good: 12, price: '2', start_selling: 3, sale_sku: 2 }
  const plum = { product_id: 11, title: '古法酸梅汤', intro: '乌梅山楂熬制', sales: 640, good: 150, price: '6', sale_sku: 0 }
  const soy = { product_id: 12, title: '现磨豆奶', intro: '黄豆现磨', sales: 205, good: 44, price: '5', specification: [TEMP] }
  const rice = { product_id: 101, title: '东北大米饭', intro: '必点：主食一份', sales: 2100, good: 400, price: '2', is_must: '1' }
  const bun = { product_id: 13, title: '手工馒头', intro: '老面发酵', sales: 160, good: 30, price: '1.5' }

  const items = [
    { cate_id: 'hot', title: '热销', icon: '/static/shop/icon-hot.svg', products: [P('hot', '11,hot', beef), P('hot', '13,hot', bingfen), P('hot', '12,hot', dumpling)] },
    { cate_id: 'must', title: '必点', products: [P('must', 'must,14', rice)] },
    { cate_id: '11', title: '招牌面食', products: [P('11', '11,hot', beef), P('11', '11', dandan), P('11', '11', suanla), P('11', '11', tomato), P('11', '11', zhajiang)] },
    { cate_id: '12', title: '小吃', products: [P('12', '12,hot', dumpling), P('12', '12', ciba), P('12', '12', muer), P('12', '12', egg)] },
    { cate_id: '13', title: '饮品甜品', products: [P('13', '13,hot', bingfen), P('13', '13', plum), P('13', '13', soy)] },
    { cate_id: '14', title: '主食', products: [P('14', 'must,14', rice), P('14', '14', bun)] },
  ]
  return baseShop({
    shop_id: id,
    title: '蜀味小馆·手工面',
    delcare: '每日现熬牛骨汤，面条现拉现煮；辣度可按口味选择，高峰时段请耐心等待。',
    // the weekend advert opens the shop's advert page
    advs: [{ type: '1', adv_id: 1, photo: '/static/shop-activity/weekend.svg' }],
    items,
    tj_items: { title: '店长推荐', products: [P('11', '11,hot', beef), P('13', '13,hot', bingfen), P('11', '11', suanla), P('12', '12,hot', dumpling)] },
    huodongMark: [
      { title: '满20减5', word: '减' },
      { title: '满40减12', word: '减' },
      { title: '冰粉5折', word: '折' },
      { title: '到店自取,自取免配送费', word: '自' },
    ],
    huodong: [
      { word: '减', title: '满20减5，满40减12', color: 'FF4D5B' },
      { word: '折', title: '红糖冰粉5折，每单限2份', color: 'FF7A00' },
      { word: '半', title: '重庆酸辣粉第二份半价', color: '9B59B6' },
      { word: '自', title: '到店自取免配送费', color: '2BB673' },
    ],
    manjian: { config: [{ order_amount: '20', coupon_amount: '5' }, { order_amount: '40', coupon_amount: '12' }] },
    quota: 2,
    have_must: '1',
    can_zero_ziti: 1,
    ...over,
  })
}

// ---- shop 2: convenience market ----------------------------------------------------------------

const MARKET_SUBS: Record<string, Array<{ cate_id: string; title: string }>> = {
  '21': [
    { cate_id: '211', title: '膨化食品' },
    { cate_id: '212', title: '糖果巧克力' },
    { cate_id: '213', title: '坚果炒货' },
  ],
  '23': [
    { cate_id: '231', title: '纸品湿巾' },
    { cate_id: '232', title: '清洁用品' },
  ],
}

function market(): Rec {
  const id = 2
  const snacks = ['原味薯片', '番茄薯片', '海苔脆', '虾条', '玉米棒', '芝士球', '奶糖', '水果硬糖', '黑巧克力', '牛奶巧克力', '夹心饼干', '威化', '腰果', '开心果', '碧根果', '瓜子', '花生', '杏仁']
  const products: Rec[] = []
  let pid = 200
  // 36 snacks over three sub-categories: four pages of ten at the top category.
  for (let i = 0; i < 36; i++) {
    const sub = MARKET_SUBS['21'][i % 3].cate_id
    const name = snacks[i % snacks.length] + (i >= snacks.length ? ' 家庭装' : '')
    const disc = i % 7 === 3
    products.push(
      product(id, sub, `21,${sub}`, {
        product_id: ++pid, title: name, intro: '便利店常备', sales: 40 + ((i * 37) % 500), good: 5 + (i % 40),
        price: (3 + ((i * 13) % 27) / 2).toFixed(1), huodao: `A${1 + (i % 6)}-${10 + i}`,
        ...(disc ? { is_discount: '1', oldprice: (8 + (i % 5)).toFixed(1), price: (4 + (i % 5)).toFixed(1), disclabel: '特价', quotalabel: '每单限2份', discval: String(5 + (i % 3)), disctype: '1' } : {}),
      }),
    )
  }
  const drinks = [
    { title: '矿泉水', price: '2' },
    { title: '可乐', price: '3.5', specs: [{ spec_id: 31, spec_name: '330ml', price: '3.5', sale_sku: 50 }, { spec_id: 32, spec_name: '1.25L', price: '7', sale_sku: 20 }, { spec_id: 33, spec_name: '2L', price: '9', sale_sku: 0 }] },
    { title: '无糖乌龙茶', price: '5' },
    { title: '鲜牛奶', price: '6.5', specification: [TEMP] },
    { title: '橙汁', price: '8', sale_sku: 0 },
  ]
  for (const d of drinks) products.push(product(id, '22', '22', { product_id: ++pid, intro: '冷藏柜现取', sales: 120, good: 30, ...d }))
  const daily = ['抽纸三包', '湿巾', '厨房纸', '洗洁精', '垃圾袋']
  daily.forEach((t, i) => {
    const sub = i < 3 ? '231' : '232'
    products.push(product(id, sub, `23,${sub}`, { product_id: ++pid, title: t, intro: '居家必备', sales: 60, good: 8, price: String(5 + i * 2) }))
  })
  const items = [
    { cate_id: '21', title: '休闲零食', products: [] },
    { cate_id: '22', title: '酒水饮料', products: [] },
    { cate_id: '23', title: '日用百货', products: [] },
    { cate_id: '24', title: '新鲜水果', products: [] },
  ]
  return baseShop({
    shop_id: id,
    title: 'Velmora 便利超市',
    logo: '/static/shop/logo-market.webp',
    delcare: '24小时营业，零食饮料日用品，30分钟送达。',
    phone: '010-85556677',
    tmpl_type: 'market',
    // replays only (server/seed/shop-lives.ts): the replay badge
    live: { is_live: 2 },
    min_amount: '15',
    freight: '0',
    items,
    firstgroup_items: MARKET_SUBS['21'],
    cou_items: products.filter((p) => Number(p.price) <= 4 && p.is_discount === '0' && p.is_spec === '0' && Number(p.sale_sku) > 0).slice(0, 6),
    huodongMark: [{ title: '满30减3', word: '减' }],
    huodong: [{ word: '减', title: '满30减3', color: 'FF4D5B' }],
    manjian: { config: [{ order_amount: '30', coupon_amount: '3' }] },
    quota: 2,
    __products: products,
  })
}

// ---- shop 4: 2,000 products ----------------------------------------------------------------

function bigMenu(count = 2000): Rec {
  const id = 4
  const names = ['招牌', '经典', '特色', '家常', '秘制', '香辣', '清炖', '酱香', '椒麻', '蒜香']
  const dishes = ['牛肉饭', '鸡腿饭', '排骨面', '馄饨', '炒饭', '盖浇饭', '米线', '凉皮', '卷饼', '煲仔饭']
  const items: Rec[] = []
  let pid = 10_000
  for (let c = 0; c * 50 < count; c++) {
    const cateId = String(400 + c)
    const list: Rec[] = []
    for (let k = 0; k < 50 && c * 50 + k < count; k++) {
      const n = c * 50 + k
      const spec = n % 10 === 0
      list.push(
        product(id, cateId, cateId, {
          product_id: ++pid,
          title: `${names[n % names.length]}${dishes[(n >> 1) % dishes.length]} ${n + 1}号`,
          intro: '每日现做，分量足',
          sales: (n * 31) % 900,
          good: (n * 7) % 120,
          price: String(8 + (n % 23)),
          package_price: '1',
          ...(spec ? { specs: [{ spec_id: n * 10 + 1, spec_name: '标准', price: String(8 + (n % 23)) }, { spec_id: n * 10 + 2, spec_name: '加大', price: String(12 + (n % 23)) }] } : {}),
        }),
      )
    }
    items.push({ cate_id: cateId, title: `分类${c + 1}`, products: list })
  }
  return baseShop({
    shop_id: id,
    title: '万品食堂（大菜单）',
    delcare: '两千道菜的大菜单。',
    phone: '010-65284444',
    min_amount: '15',
    items,
    manjian: { config: [{ order_amount: '30', coupon_amount: '6' }] },
  })
}

/** Shop 4's menu at another size (2,000 is the seeded one), for the benchmark's growth runs. */
export const bigMenuOf = (count: number): Rec => bigMenu(count)

// ---- add-ons offered at checkout (换购) -------------------------------------------------------

/** Extra goods shop 1 offers with an order, below their own price. */
const ADDONS: Rec[] = [
  { product_id: 901, title: '红糖冰粉(换购)', photo: dishPicture('红糖冰粉(换购)'), price: '3', oldprice: '8', package_price: '0.5' },
  { product_id: 902, title: '古法酸梅汤(换购)', photo: dishPicture('古法酸梅汤(换购)'), price: '2', oldprice: '6', package_price: '0' },
]

/** The hand-written shops by id, built afresh (the catalogue keeps one copy). */
export function handWrittenShops(): Map<number, Rec> {
  const out = new Map<number, Rec>()
  // on air now (server/seed/shop-lives.ts): the shop page shows the live badge
  out.set(1, noodleBar(1, { dypls: '1', huangou: ADDONS, live: { is_live: 1 }, phone: '010-65120088', spare_phone: '13800138000' }))
  out.set(2, market())
  out.set(
    3,
    noodleBar(3, {
      title: '蜀味小馆·夜宵店',
      phone: '010-65281234',
      // a late shop: its hours run past midnight, and it takes no orders for later
      __hours: { business: [{ stime: '18:00', ltime: '02:00' }], delivery: [{ stime: '18:00', ltime: '02:00' }], yuyue: false },
      delcare: '营业时间 18:00-02:00',
    }),
  )
  out.set(4, bigMenu())
  // sends its goods by courier only: no pick-up, no delivery time
  out.set(5, noodleBar(5, { title: '蜀味小馆·特产快递', shop_pei_type: 1, can_zero_ziti: 0, delcare: '牛肉酱、火锅底料，快递发货。', phone: '010-65281357' }))
  return out
}

/** A menu product with every field the app reads, for menus built elsewhere. */
export const menuProduct = product

export function marketSubs(cateId: string): Array<{ cate_id: string; title: string }> | undefined {
  return MARKET_SUBS[cateId]
}

/** Nothing to store: the shops are data, read through the catalogue. */
export function seed(): void {}
