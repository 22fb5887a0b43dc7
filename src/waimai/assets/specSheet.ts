// The specification sheet's working copy over a page's cart model: the product in the sheet with
// the chosen spec and attribute values merged over it, and the units of that variant (and of all
// the product's variants) in the cart. Each change hands the sheet a fresh copy so it redraws.
import type { ShallowRef } from 'vue'
import type { ECart } from './ecart'

type Rec = Record<string, any>

/** The sheet fields of a page's reactive state. */
export interface SpecSheetState {
  specs_show: boolean
  specIndex: number
  specification: number[]
  specnum: number
  specnums: number
}

export function createSpecSheet(state: SpecSheetState, product: ShallowRef<Rec>, model: () => ECart | null) {
  function resolve() {
    const cart = model()
    if (!cart) return
    const p = cart.resetSpecData(product.value, state.specIndex, state.specification)
    product.value = { ...p }
    state.specnum = Number(p.num) || 0
    state.specnums = Number(p.nums) || 0
  }

  /** Opens on the first spec and the first value of every attribute group. */
  function open(p: Rec) {
    product.value = { ...p }
    state.specIndex = 0
    state.specification = (Array.isArray(p.specification) ? p.specification : []).map(() => 0)
    resolve()
    state.specs_show = true
  }
  function changeSpec(i: number) {
    state.specIndex = i
    resolve()
  }
  function changeAttr(c: { k: number; v: number }) {
    const next = [...state.specification]
    next[c.k] = c.v
    state.specification = next
    resolve()
  }
  function hide() {
    state.specs_show = false
  }

  return { resolve, open, changeSpec, changeAttr, hide }
}
