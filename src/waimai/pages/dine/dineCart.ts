// The dine-in cart of a page that sells at a desk (the menu, the search): the cart model in its
// dine-in form, the bar's figures (units, amount, whether the must-order rule is met), the
// counts and badges the rows and categories draw, the cart sheet's lines and the
// specification sheet's working copy.
//
// Menu records stay plain: the cart model marks them in place, and rows read their units from
// `counts`, so an add redraws the rows and badges it touched only.
import { reactive, shallowRef, markRaw } from 'vue'
import { ECart, type CartLine } from '@/waimai/assets/ecart'
import { shopHasMustRule, type MenuCategory, type MenuProduct } from '@/waimai/assets/records'
import { createSpecSheet } from '@/waimai/assets/specSheet'
import type { DineDetail } from './dineRecord'

type Rec = Record<string, any>

/** What a page sells from: its categories (the menu) and loose products (search results). */
export interface DineLists {
  cates: MenuCategory[]
  products: MenuProduct[]
}

export function createDineCart(lists: () => DineLists) {
  let cart: ECart | null = null
  let detail: DineDetail | null = null

  const state = reactive({
    cart_num: 0,
    product_amount: 0 as number | string,
    have_must: false,
    cart_show: false,
    specs_show: false,
    specIndex: 0,
    specification: [] as number[],
    specnum: 0,
    specnums: 0,
  })
  const cartList = shallowRef<CartLine[]>([])
  const specproduct = shallowRef<Rec>({})
  /** units per product id */
  const counts = reactive<Record<string, number>>({})
  /** units per category id */
  const badges = reactive<Record<string, number>>({})

  /** A fresh cart model over the stored dine-in cart of the shop. */
  function init(shopId: string, d: DineDetail) {
    detail = d
    cart = markRaw(new ECart(shopId, d.title, { quota: d.quota }, 'dinein'))
  }

  function write(target: Record<string, number>, next: Map<string, number>) {
    for (const [k, v] of next) if (target[k] !== v) target[k] = v
    for (const k of Object.keys(target)) if (!next.has(k) && target[k] !== 0) target[k] = 0
  }

  /** Badges, product counts and the bar's figures, from the cart as it stands. */
  function recount() {
    if (!cart) return
    const c = cart
    const { cates, products } = lists()
    const per = new Map<string, number>()
    const cats = new Map<string, number>()
    const note = (p: MenuProduct) => per.set(String(p.product_id), Number(p.num) || 0)
    for (const cat of cates) {
      cat.num = c.pcate_num(cat.cate_id)
      cats.set(String(cat.cate_id), cat.num)
      c.resetProductsData(cat.products ?? []).forEach(note)
    }
    c.resetProductsData(products).forEach(note)
    write(counts, per)
    write(badges, cats)
    cartList.value = Object.values(c.shop_cart)
    state.cart_num = c.total_count()
    state.product_amount = c.total_price()
    state.have_must = !shopHasMustRule(detail ?? {}) || c.isHasMust()
  }

  /** Adds `num` units (negative: removes) of a product, a variant or a cart line. */
  function addProductNum(payload: { sku_id?: unknown; product: Rec; num: number }) {
    if (!cart) return
    const p = payload.product
    const sku = String(payload.sku_id ?? '') || `${p.product_id}-${p.spec_id || '0'}`
    cart.add(sku, payload.num, cart.getAddInfo(sku, p))
    recount()
    // the sheet stays open on its variant, with the new count
    if (state.specs_show) resolveSpec()
  }

  const sheet = createSpecSheet(state, specproduct, () => cart)
  const resolveSpec = sheet.resolve

  function handleCartClick() {
    if (state.cart_num > 0) state.cart_show = true
  }
  function handleCartMaskerBg() {
    state.cart_show = false
  }
  /** Empties the shop's dine-in cart, in storage too. */
  function clear() {
    if (!cart) return
    cart.clear()
    recount()
    state.cart_show = false
  }

  return {
    state,
    cartList,
    specproduct,
    counts,
    badges,
    init,
    recount,
    addProductNum,
    handleSpecsMaskerShow: sheet.open,
    changeSpec: sheet.changeSpec,
    changeAttr: sheet.changeAttr,
    handleSpecsMaskerHide: sheet.hide,
    handleCartClick,
    handleCartMaskerBg,
    clear,
    /** the cart model, for the order's product text */
    model: () => cart,
  }
}

export type DineCart = ReturnType<typeof createDineCart>
