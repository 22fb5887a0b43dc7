// Which picture stands for a dish: a small set of kinds, chosen by words of the dish's name and,
// when the name tells nothing, of its category. Every menu, list entry and block takes its
// photo from here, so a burger never shows a cake. Order matters: "芝士葡萄" is a tea before it
// is fruit, "牛奶巧克力" a sweet and not milk, "番茄鸡蛋面" noodles.

export type DishKind =
  | 'noodles'
  | 'rice'
  | 'dumplings'
  | 'drinks'
  | 'tea'
  | 'fruit'
  | 'burgers'
  | 'desserts'
  | 'market'
  | 'grill'
  | 'mains'

const RULES: Array<[DishKind, RegExp]> = [
  ['tea', /奶茶|果茶|柠檬茶|冻柠|杨枝甘露|百香果|芝士葡萄|酸奶|拿铁|美式|咖啡|可可/],
  ['drinks', /可乐|雪碧|水$|汁|牛奶$|豆奶|酸梅汤|乌龙茶|饮料|饮品|酒水/],
  ['desserts', /蛋糕|冰粉|麻薯|蛋挞|提拉米苏|班戟|双皮奶|糍粑|吐司|可颂|菠萝油|甜品|布丁|面包|烘焙/],
  ['burgers', /堡|炸鸡|鸡块|薯条|鸡米花|披萨|玛格丽特|香肠|春卷|快餐/],
  ['noodles', /面|粉|米线|牛河|河粉|麻辣烫/],
  ['market', /薯片|坚果|饼干|糖|巧克力|瓜子|花生|杏仁|腰果|开心果|碧根果|虾条|威化|海苔|芝士球|玉米棒|辣条|纸|湿巾|垃圾袋|洗洁精|鸡蛋|花束|零食|日用|超市|便利/],
  ['dumplings', /饺|馄饨|扁肉|包子|馒头|烧卖/],
  ['rice', /饭|粥|便当|能量碗/],
  ['grill', /串|烤|烧烤/],
  ['fruit', /水果|果切|切块|草莓|葡萄|蓝莓|西瓜|芒果|哈密瓜|西红柿|番茄|橙$|苹果|生鲜/],
]

/** The kind of a dish by its name, else by its category; a hot dish when neither tells. */
export function dishKind(title: string, category = ''): DishKind {
  for (const text of [title, category]) {
    const hit = RULES.find(([, re]) => re.test(text))
    if (hit) return hit[0]
  }
  return 'mains'
}

/** The demo's photo of each kind (public/static/shop). */
export const KIND_PHOTOS: Record<DishKind, string> = {
  noodles: '/static/shop/food-0.webp',
  rice: '/static/shop/food-1.webp',
  dumplings: '/static/shop/food-2.webp',
  tea: '/static/shop/food-3.webp',
  desserts: '/static/shop/food-4.webp',
  market: '/static/shop/food-5.webp',
  drinks: '/static/shop/food-6.webp',
  fruit: '/static/shop/food-7.webp',
  burgers: '/static/shop/food-8.webp',
  mains: '/static/shop/food-9.webp',
  grill: '/static/shop/food-10.webp',
}

export const dishPicture = (title: string, category = ''): string => KIND_PHOTOS[dishKind(title, category)]
