// The user agreement as rich text: the server's HTML, sanitised, or nothing when the request is
// refused or fails.
import { ref } from 'vue'
import { appAgreement } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { rec } from '../../api/read'
import { sanitizeHtml } from '../../api/sanitize'

export function createAgreementPage() {
  /** Safe HTML for v-html; '' until (and unless) the agreement came. */
  const html = ref('')
  return {
    html,
    load() {
      appAgreement({}, (res) => {
        if (!replyOk(res)) return
        html.value = sanitizeHtml(rec(rec(res.data).detail).content)
      })
    },
  }
}
