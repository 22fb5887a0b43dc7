// Place search by text with the map service's input tips; the part of each name that matches
// the keyword is highlighted.
import { reactive } from 'vue'
import { __CFG, citySo } from '../../api/api'
import { myAmapFun, type InputTip } from '../../api/amap'
import { replyOk } from '../../api/pagedList'
import { rec, str } from '../../api/read'
import { navigateBack } from '../../platform/nav'
import { WHOLE_COUNTRY, choosePlace, currentCity, splitLocation, type LocationPoi } from './place'

export const HIGHLIGHT_COLOR = '#2797FF'

export interface Highlight {
  /** The matched text ('' without a match). */
  keyword: string
  /** Where it starts in the name. */
  keywordind: number
  keywordlen: number
  keywordind_end: number
}

export type SearchResult = LocationPoi & Highlight

/**
 * The longest part of `keyword` and `name` they have in common, leftmost first, taken from the
 * one of the two that compares lower (the keyword when they are equal); located in the name.
 */
export function strCat(keyword: string, name: string): Highlight {
  const none: Highlight = { keyword: '', keywordind: 0, keywordlen: 0, keywordind_end: 0 }
  const [source, other] = keyword <= name ? [keyword, name] : [name, keyword]
  for (let len = source.length; len >= 1; len--) {
    for (let start = 0; start + len <= source.length; start++) {
      const part = source.slice(start, start + len)
      if (!other.includes(part)) continue
      const at = name.indexOf(part)
      return { keyword: part, keywordind: at, keywordlen: len, keywordind_end: at + len }
    }
  }
  return none
}

/** The name cut for drawing: before, the highlighted match, after. */
export function highlightParts(name: string, h: Highlight): [string, string, string] {
  if (!h.keywordlen) return [name, '', '']
  return [name.slice(0, h.keywordind), name.slice(h.keywordind, h.keywordind_end), name.slice(h.keywordind_end)]
}

function resultOf(tip: InputTip, keyword: string): SearchResult {
  const name = str(tip.name)
  return { name, addr: str(tip.district) + str(tip.address), ...splitLocation(tip.location), ...strCat(keyword, name) }
}

export function createSearch() {
  const state = reactive({
    text: '',
    keyword: '',
    results: [] as SearchResult[],
    city: '',
    addr_so: 0 as number | string,
    multiCity: !!__CFG.IS_FENZHAN,
  })
  /** Each search; only the answer to the newest one is shown. */
  let seq = 0

  return {
    state,
    show() {
      if (__CFG.IS_FENZHAN) {
        state.city = currentCity()
        state.addr_so = 1
        return
      }
      citySo({}, (res) => {
        if (!replyOk(res)) return
        const d = rec(res.data)
        state.addr_so = d.addr_so === undefined || d.addr_so === null ? 0 : (d.addr_so as number | string)
        const city = str(rec(d.city).city_name)
        state.city = city || WHOLE_COUNTRY
        __CFG.city = state.city
      })
    },
    /** Every change of the text, and the keyboard's confirm. */
    search(text: string) {
      state.text = text
      state.keyword = text
      const mine = ++seq
      if (!text) return
      myAmapFun.getInputtips({
        keywords: text,
        city: state.city || WHOLE_COUNTRY,
        citylimit: String(state.addr_so) === '1',
        success: (answer) => {
          // a slow answer to an earlier keyword must not replace the newer results
          if (mine !== seq) return
          const tips = Array.isArray(answer?.tips) ? answer.tips : []
          if (tips.length === 0) return
          state.results = tips.filter((t) => typeof t?.location === 'string').map((t) => resultOf(t, state.keyword))
        },
      })
    },
    choose: (r: SearchResult) => choosePlace(r, false),
    cancel: () => void navigateBack(1),
  }
}
