// The user agreement as rich text: the server's HTML, sanitised. A refused or failed first
// request shows a retry state instead of a blank page.
import { ref } from 'vue'
import { appAgreement } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { rec } from '../../api/read'
import { sanitizeHtml } from '../../api/sanitize'
import { createFirstLoad } from '../../app/firstLoad'

export function createAgreementPage() {
  /** Safe HTML for v-html; '' until (and unless) the agreement came. */
  const html = ref('')
  const first = createFirstLoad(load)
  function load() {
    appAgreement({}, (res) => {
      if (!replyOk(res)) return first.refused(rec(res).message)
      first.ok()
      html.value = sanitizeHtml(rec(rec(res.data).detail).content)
    }, first.lost)
  }
  return { html, loadFailed: first.state, load, retry: first.retry }
}
