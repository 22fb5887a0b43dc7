// Buying a delivery card: the cards on sale (asked again on every show), one to mark, and the
// purchase cashier for the card marked. The choice is kept by card id, so a list that changed
// between shows pays the card whose price is shown, or nothing.
import { reactive } from 'vue'
import { goPay, ucenterPeiCard } from '@/api/api'
import { list } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { readPeiCard, type PeiCard } from '@/app/peiCard'
import { showToast } from '@/platform/ui'
import type { Operation } from '@/waimai/pages/order/outcome'

export const NO_CARD_TEXT = '请选择配送会员卡'
export const NO_PRICE = '0.00'

export interface BuyCardDeps {
  ops: { ucenterPeiCard: Operation }
  goPay: typeof goPay
}

const realDeps = (): BuyCardDeps => ({ ops: { ucenterPeiCard: ucenterPeiCard as Operation }, goPay })

export function createBuyCardPage(deps: BuyCardDeps = realDeps()) {
  const state = reactive({ cards: [] as PeiCard[], index: -1, price: NO_PRICE, card_id: 0 })
  const first = createFirstLoad(() => show())
  let paying = false

  function clear() {
    state.index = -1
    state.price = NO_PRICE
    state.card_id = 0
  }

  function take(cards: PeiCard[]) {
    state.cards = cards
    if (state.index < 0) return
    // a card without an id stays marked only where it was
    const at = state.card_id !== 0 ? cards.findIndex((c) => c.card_id === state.card_id) : cards[state.index]?.card_id === 0 ? state.index : -1
    if (at < 0) return clear()
    state.index = at
    state.price = cards[at].amount
  }

  function show() {
    askFirst(first, deps.ops.ucenterPeiCard, {}, (d) => take(list(d.items, readPeiCard)))
  }

  function choose(i: number) {
    const c = state.cards[i]
    if (!c) return
    state.index = i
    state.price = c.amount
    state.card_id = c.card_id
  }

  function pay() {
    const c = state.card_id !== 0 ? state.cards.find((x) => x.card_id === state.card_id) : undefined
    if (!c) return showToast({ title: NO_CARD_TEXT, icon: 'none' })
    if (paying) return
    paying = true
    void Promise.resolve(deps.goPay('peicard', { id: c.card_id, amount: c.amount, title: c.title, from: 'peicard' })).finally(() => (paying = false))
  }

  return { state, loadFailed: first.state, retry: first.retry, show, choose, pay }
}
