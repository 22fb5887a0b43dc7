// The two address books: the member's ("我的地址", reloaded on every show) and the one for a
// shop's order, which marks the addresses outside the shop's delivery range and hands the chosen
// one to the submit-order page (loaded once, on load). Both delete through the same popup.
import { reactive } from 'vue'
import { orderAddr, ucenterAddress, ucenterAddressDel } from '@/api/api'
import { navigateByType } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import type { ServiceReply } from '@/api/types'
import { showToast } from '@/platform/ui'
import { createFirstLoad } from '@/app/firstLoad'
import { outOfRange, readAddressList, type MemberAddress } from './address'
import { pendingGuard } from './pending'

export type BookMode = 'mine' | 'order'

export const DELETE_QUESTION = '确定删除该地址？'
export const DELETED_TEXT = '删除成功'
export const OUT_OF_RANGE_TOAST = '不在配送范围'

const EDITOR: Record<BookMode, string> = {
  mine: '/ucenter/pages/mineaddress/editaddress',
  order: '/waimai/pages/order/editaddress',
}

export interface AddressBookState {
  items: MemberAddress[]
  /** set once a list reply came, so the empty state does not flash before it */
  loaded: boolean
  /** the row whose deletion is asked */
  delId: string | number
  delShow: boolean
}

export function createAddressBook(mode: BookMode, shopId: () => string = () => '') {
  const state = reactive<AddressBookState>({ items: [], loaded: false, delId: 0, delShow: false })
  const deleting = pendingGuard()
  const first = createFirstLoad(() => load())

  /** Asks for the list; `silent` drops an error (the reload after a delete). */
  function load(silent = false): void {
    const take = (r: ServiceReply) => {
      if (replyOk(r)) {
        first.ok()
        state.items = readAddressList(r.data)
        state.loaded = true
        return
      }
      first.refused(r?.message)
      if (!silent) showToast({ title: String(r?.message ?? '') })
    }
    if (mode === 'order') orderAddr({ shop_id: shopId() }, take, first.lost)
    else ucenterAddress({}, take, first.lost)
  }

  const shop = () => encodeURIComponent(shopId())

  function openEdit(a: MemberAddress): void {
    const q = `addr_id=${encodeURIComponent(String(a.addr_id))}`
    void navigateByType(mode === 'order' ? `${EDITOR.order}?${q}&shop_id=${shop()}` : `${EDITOR.mine}?${q}`)
  }

  function openNew(): void {
    void navigateByType(mode === 'order' ? `${EDITOR.order}?shop_id=${shop()}` : EDITOR.mine)
  }

  /** A tap on a row of the order book: outside the range only a toast, else on to the order. */
  function choose(a: MemberAddress): void {
    if (mode !== 'order') return
    if (outOfRange(a)) {
      showToast({ title: OUT_OF_RANGE_TOAST })
      return
    }
    void navigateByType(`/waimai/pages/order/tjorder?shop_id=${shop()}&addr_id=${encodeURIComponent(String(a.addr_id))}`)
  }

  function askDelete(a: MemberAddress): void {
    state.delId = a.addr_id
    state.delShow = true
  }

  /** "否" or the shade (false), "是" (true). */
  function answerDelete(yes: boolean): void {
    if (!yes) {
      state.delShow = false
      return
    }
    deleting.run((done) => {
      ucenterAddressDel({ addr_id: state.delId }, (r) => {
        done()
        state.delShow = false
        if (replyOk(r)) {
          load(true)
          showToast({ title: DELETED_TEXT, icon: 'success' })
        } else showToast({ title: String(r?.message ?? '') })
      })
    })
  }

  return { state, loadFailed: first.state, retry: first.retry, load, openEdit, openNew, choose, askDelete, answerDelete }
}

export type AddressBook = ReturnType<typeof createAddressBook>
