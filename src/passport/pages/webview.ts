// The web page viewer of the sign-in pages (and the friend-pay and points-help openers): it shows
// the address stored under "url" with the title stored under "webtitle", as they stand.
import { str } from '../../api/read'
import { getStorageSync } from '../../platform/storage'

export interface StoredWebPage {
  /** The address to show; null when none is stored or it is not a web address. */
  url: string | null
  title: string
}

/** Only http(s) addresses are shown: the stored text never becomes a script or a local file. */
export function readStoredWebPage(): StoredWebPage {
  const url = str(getStorageSync('url')).trim()
  return { url: /^https?:\/\/[^\s]+$/i.test(url) ? url : null, title: str(getStorageSync('webtitle')) }
}
