// The state of a page whose first load failed. A lost connection may come back: the page shows a
// short message and "重新加载", which asks again. A refusal is the server's answer, which asking
// again would not change: the page shows its message and nothing to tap. Once something has
// loaded, a later failed reload (the pages that ask on every show) leaves what is on screen.
import { reactive } from 'vue'
import { rec, str, type Rec } from '@/api/read'
import { showToast } from '@/platform/ui'

import { BARE_TEXT, LOST_TEXT, REFUSED_TEXT } from './loadTexts'

export { BARE_TEXT, LOST_TEXT, REFUSED_TEXT }

export interface FirstLoadState {
  /** Nothing has loaded and the last ask failed: the page shows its failed state. */
  failed: boolean
  /** What the failed state says. */
  text: string
  /** The server refused: asking again would not help, so nothing offers it. */
  refused: boolean
}

export interface FirstLoad {
  readonly state: FirstLoadState
  /** Set once a load came through (until `forget`). */
  readonly loaded: boolean
  /** A load came through: the retry state goes. */
  ok(): void
  /** No reply came (the operation's `onFail`). */
  lost(): void
  /** A refused reply: shows its message (what the page toasted), and no retry; without a message, a plain one with the retry. */
  refused(message?: unknown): void
  /** "重新加载": the retry state goes while the page asks again. */
  retry(): void
  /** What had loaded is gone (a list emptied to start again): the next failure shows again. */
  forget(): void
}

/** The failed state of a page opened without what it needs: nothing to ask, so nothing to retry. */
export const bareFailure = (text = BARE_TEXT): FirstLoadState => ({ failed: true, text, refused: true })

export function createFirstLoad(ask: () => void): FirstLoad {
  const state = reactive<FirstLoadState>({ failed: false, text: '', refused: false })
  let loaded = false

  function fail(text: string, refused: boolean) {
    if (loaded) return
    state.failed = true
    state.text = text
    state.refused = refused
  }

  return {
    state,
    get loaded() {
      return loaded
    },
    ok() {
      loaded = true
      state.failed = false
      state.refused = false
    },
    lost: () => fail(LOST_TEXT, false),
    // without a message of its own the reply was no answer (an HTML error page): asking again may help
    refused: (message) => {
      const text = str(message).trim()
      fail(text || REFUSED_TEXT, !!text)
    },
    retry() {
      state.failed = false
      state.refused = false
      ask()
    },
    forget() {
      loaded = false
    },
  }
}

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

/**
 * Sends a page's own load: a refusal toasts its message and, while nothing has loaded, shows it
 * on the page; a lost connection shows the retry state; a success hands over the reply's `data`.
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
 * message, and page 1's refusal or lost connection shows the failed state; `pick` reads the rows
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
