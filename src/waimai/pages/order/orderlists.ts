// The take-out-only order list: the order tab's list and actions with the order card alone,
// asked with the page number only, paid with this page as the return page.
import { goPay } from '../../../api/api'
import { createOrderList, type OrderListDeps } from '../../../pages/order/orderlist'

export const TAKEOUT_LIST_PAGE = '/waimai/pages/order/orderlists'

export function createTakeoutList(over: Partial<OrderListDeps> = {}) {
  return createOrderList('', {
    pay: (order_id) => void goPay('waimai', { order_id }, TAKEOUT_LIST_PAGE),
    query: (page) => ({ page }),
    ...over,
  })
}
