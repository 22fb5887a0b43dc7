// The new-member red packets: asked once when the page opens, never paged; "去逛逛" goes home.
import { shallowRef } from 'vue'
import { goHome, ucenterGetNewHongbao } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { readHongbao, type HongbaoRecord } from '@/app/walletRecords'
import { showToast } from '@/platform/ui'

export function createNewComerPage() {
  const items = shallowRef<HongbaoRecord[]>([])
  return {
    items,
    load() {
      ucenterGetNewHongbao({}, (r) => {
        if (!replyOk(r)) return showToast({ title: str(rec(r).message), icon: 'none' })
        items.value = list(rec(r.data).items, readHongbao)
      })
    },
    shop: () => void goHome(),
  }
}
