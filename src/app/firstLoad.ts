// The retry state of a page whose first load failed: instead of a blank page the member sees a
// short message and "重新加载", which asks again. Once something has loaded, a later failed
// reload (the pages that ask on every show) leaves what is on screen and shows nothing new.
import { reactive } from 'vue'
import { rec, str, type Rec } from '@/api/read'
import { showToast } from '@/platform/ui'

/** The connection failed (the service client has toasted "网络请求错误"). */
export const LOST_TEXT = '网络请求错误，请稍后重试'
/** A refused reply without a message of its own (an HTML error page, for one). */
export const REFUSED_TEXT = '加载失败，请稍后重试'

export interface FirstLoadState {
  /** Nothing has loaded and the last ask failed: the page shows its retry state. */
  failed: boolean
  /** What the retry state says. */
  text: string
}

export interface FirstLoad {
  readonly state: FirstLoadState
  /** Set once a load came through (until `forget`). */
  readonly loaded: boolean
  /** A load came through: the retry state goes. */
  ok(): void
  /** No reply came (the operation's `onFail`). */
  lost(): void
  /** A refused reply: shows its message (what the page toasted), or a plain one without. */
  refused(message?: unknown): void
  /** "重新加载": the retry state goes while the page asks again. */
  retry(): void
  /** What had loaded is gone (a list emptied to start again): the next failure shows again. */
  forget(): void
}

export function createFirstLoad(ask: () => void): FirstLoad {
  const state = reactive<FirstLoadState>({ failed: false, text: '' })
  let loaded = false

  function fail(text: string) {
    if (loaded) return
    state.failed = true
    state.text = text
  }

  return {
    state,
    get loaded() {
      return loaded
    },
    ok() {
      loaded = true
      state.failed = false
    },
    lost: () => fail(LOST_TEXT),
    refused: (message) => fail(str(message).trim() || REFUSED_TEXT),
    retry() {
      state.failed = false
      ask()
    },
    forget() {
      loaded = false
    },
  }
}

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

/**
 * Sends a page's own load: a refusal toasts its message and, while nothing has loaded, shows the
 * retry state, as a lost connection does; a success hands over the reply's `data`.
 */
export function askFirst(first: FirstLoad, op: Operation, data: Record<string, unknown>, onData: (data: Rec) => void): void {
  op(data, (res) => {
    if (String(rec(res).error) !== '0') {
      showToast({ title: str(rec(res).message), icon: 'none' })
      return first.refused(rec(res).message)
    }
    first.ok()
    onData(rec(rec(res).data))
  }, first.lost)
}

/**
 * A page fetch for `createPagedList` whose page 1 is the page's first load: a refusal toasts its
 * message, and page 1's refusal or lost connection shows the retry state; `pick` reads the rows
 * of a successful reply (null counts as a failure).
 */
export function firstLoadPage<T>(
  first: FirstLoad,
  op: Operation,
  params: (page: number) => Record<string, unknown>,
  pick: (reply: Rec, page: number) => T[] | null,
): (page: number) => Promise<T[] | null> {
  return (page) =>
    new Promise((resolve) => {
      op(params(page), (res) => {
        if (String(rec(res).error) !== '0') {
          showToast({ title: str(rec(res).message), icon: 'none' })
          if (page === 1) first.refused(rec(res).message)
          return resolve(null)
        }
        if (page === 1) first.ok()
        resolve(pick(rec(res), page))
      }, () => {
        if (page === 1) first.lost()
        resolve(null)
      })
    })
}
