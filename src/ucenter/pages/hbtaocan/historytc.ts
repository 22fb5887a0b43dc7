// The purchase log of the package: a failed page is asked again at the next bottom; a refusal toasts.
import { ucenterHongBaoPackageLog } from '@/api/api'
import { createPagedList, replyOk } from '@/api/pagedList'
import { list, rec, str } from '@/api/read'
import { showToast } from '@/platform/ui'
import type { Operation } from '@/waimai/pages/order/outcome'
import { readPackageLog, type PackageLogEntry } from './packageRecord'

export function createPackageLog(op: Operation = ucenterHongBaoPackageLog as Operation) {
  return createPagedList<PackageLogEntry>({
    fetch: (page) =>
      new Promise((resolve) => {
        op({ page }, (r) => {
          if (!replyOk(r)) {
            showToast({ title: str(rec(r).message), icon: 'none' })
            return resolve(null)
          }
          resolve(list(rec(r.data).items, readPackageLog))
        }, () => resolve(null))
      }),
  })
}
