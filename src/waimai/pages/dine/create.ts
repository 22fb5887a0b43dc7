// Creating a dine-in order from the party-size sheet: the cart, the desk, the party size and the
// remark in one request. One order per confirm: the button is locked while the request is out,
// and a refusal, a lost sign-in or a failed connection lets it go again.
import { ref } from 'vue'
import api, { goPay } from '@/api/api'
import { rec, str } from '@/api/read'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import type { ECart } from '@/waimai/assets/ecart'
import { ask, isOk, replyMessage, type Operation } from '@/waimai/pages/order/outcome'
import { dineOrderDetailUrl } from './dineRecord'

export interface CreateDeps {
  ops: { dineinOrderCreate: Operation }
  toast: (text: string) => void
  open: (url: string) => void
  pay: (data: Record<string, unknown>) => void
}

const defaultDeps = (): CreateDeps => ({
  ops: api,
  toast: (title) => showToast({ title, icon: 'none' }),
  open: (url) => void navigateTo(url).catch(() => {}),
  pay: (data) => void goPay('dinein', data),
})

/** `go_order_detail` holds a true value: false, 0, "0", "" and a missing field do not. */
export function goesToDetail(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  return !!v
}

export interface OrderPlace {
  shopId: () => string
  deskId: () => string
  cart: () => ECart | null
}

export function createDineOrder(place: OrderPlace, over: Partial<CreateDeps> = {}) {
  const d = { ...defaultDeps(), ...over }
  const busy = ref(false)

  async function confirm(people_number: number | string, intro: string): Promise<void> {
    const cart = place.cart()
    if (busy.value || !cart) return
    busy.value = true
    try {
      const reply = await ask(d.ops.dineinOrderCreate, {
        shop_id: place.shopId(),
        desk_id: place.deskId(),
        products: cart.getOrderCart(),
        people_number,
        intro: str(intro),
      })
      // no reply: the client has said why (a failed connection, a lost sign-in)
      if (!reply) return
      if (!isOk(reply)) return d.toast(replyMessage(reply))
      const data = rec(reply.data)
      cart.clear()
      if (goesToDetail(data.go_order_detail)) d.open(dineOrderDetailUrl(data.order_id))
      else d.pay(data)
    } finally {
      busy.value = false
    }
  }

  return { busy, confirm }
}
