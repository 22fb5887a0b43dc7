// One paginator for every server list: page 1 (on show, or after a filter change), the next page
// when the bottom is reached, an empty page ends paging and shows the list-end line.
//
// - At most one page request is in flight; bottom reaches while one is out are ignored.
// - `reload()` restarts at page 1 whatever is in flight; a reply to a request sent before the
//   latest reload is dropped, so rows of two filters never mix.
// - A failed request (an error reply, no answer, or no answer within `timeoutMs`) leaves rows and
//   page counter as they were and releases the guard, so the next bottom reach asks again.
import { shallowReactive } from 'vue'

/**
 * Asks the server for one page. Resolves with the page's rows (an empty list ends paging), or
 * with null when the request failed; a rejection counts as a failure too.
 */
export type PageFetch<T> = (page: number) => Promise<readonly T[] | null | undefined>

export interface PagedListOptions<T> {
  fetch: PageFetch<T>
  /** Applied to each fetched page before it is appended (cart counts, for one). */
  prepare?: (rows: T[]) => T[]
  /** The end text before the list has ended. */
  moreText?: string
  /** The end text once an empty page came. */
  endText?: string
  /**
   * A request with no outcome after this long counts as failed, so a lost callback cannot hold
   * the guard for good. A little over the network time-out by default.
   */
  timeoutMs?: number
}

export interface PagedListState<T> {
  /** The rows so far, replaced (never mutated) on every change. */
  items: T[]
  /** The number of the next page to ask for. */
  page: number
  /** Cleared once an empty page came; set again by `reload`/`seed`. */
  more: boolean
  /** A page request is in flight. */
  loading: boolean
  /** The last page request failed (cleared by the next successful one). */
  failed: boolean
  /** `moreText` while there may be more, `endText` once the list has ended. */
  endText: string
  /** Set once the first page has arrived (or was seeded). */
  loaded: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Empties the list and asks for page 1, whatever is in flight. */
  reload(): Promise<void>
  /** Asks for the next page unless a request is in flight or the list has ended. */
  next(): Promise<void>
  /** Takes rows that came from elsewhere (page 1 of a larger reply) and continues at `nextPage`. */
  seed(rows: readonly T[], nextPage?: number): void
  /** Replaces the rows in place (recounted badges and the like); paging state stays. */
  setItems(rows: T[]): void
  /** Forgets everything; any reply still on its way is dropped. */
  clear(): void
}

export const DEFAULT_MORE_TEXT = '到底啦~'
export const DEFAULT_END_TEXT = '加载完毕啦~'
export const DEFAULT_PAGE_TIMEOUT_MS = 65000

export function createPagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const moreText = opts.moreText ?? DEFAULT_MORE_TEXT
  const endText = opts.endText ?? DEFAULT_END_TEXT
  const timeoutMs = opts.timeoutMs ?? DEFAULT_PAGE_TIMEOUT_MS
  const prepare = opts.prepare ?? ((rows: T[]) => rows)

  const state = shallowReactive<PagedListState<T>>({
    items: [],
    page: 1,
    more: true,
    loading: false,
    failed: false,
    endText: moreText,
    loaded: false,
  })

  // the request whose answer the list waits for; 0 = none
  let seq = 0
  let owner = 0

  function start(): Promise<void> {
    const id = ++seq
    owner = id
    state.loading = true
    const page = state.page
    return new Promise<void>((resolve) => {
      let settled = false
      const finish = (rows: readonly T[] | null | undefined) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (owner === id) {
          owner = 0
          take(rows, page)
        }
        resolve()
      }
      const timer = setTimeout(() => finish(null), timeoutMs)
      let p: Promise<readonly T[] | null | undefined>
      try {
        p = Promise.resolve(opts.fetch(page))
      } catch {
        p = Promise.resolve(null)
      }
      p.then(finish, () => finish(null))
    })
  }

  function take(rows: readonly T[] | null | undefined, page: number) {
    state.loading = false
    if (!Array.isArray(rows)) {
      state.failed = true
      return
    }
    state.failed = false
    state.loaded = true
    if (rows.length === 0) {
      state.more = false
      state.endText = endText
      return
    }
    state.items = [...state.items, ...prepare([...rows])]
    state.page = page + 1
  }

  return {
    state,
    reload() {
      state.items = []
      state.page = 1
      state.more = true
      state.failed = false
      state.endText = moreText
      return start()
    },
    next() {
      if (!state.more || state.loading) return Promise.resolve()
      return start()
    },
    seed(rows, nextPage = 2) {
      owner = 0
      state.loading = false
      state.failed = false
      state.items = prepare([...rows])
      state.page = nextPage
      state.more = true
      state.endText = moreText
      state.loaded = true
    },
    setItems(rows) {
      state.items = rows
    },
    clear() {
      owner = 0
      state.items = []
      state.page = 1
      state.more = true
      state.loading = false
      state.failed = false
      state.endText = moreText
      state.loaded = false
    },
  }
}

/** A reply counts as success when its `error` is "0" (0 too). */
export function replyOk(reply: { error?: unknown } | null | undefined): boolean {
  return !!reply && typeof reply === 'object' && String(reply.error) === '0'
}

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

/**
 * A page fetch over a named operation of the service client: `params(page)` builds the record,
 * `pick` takes the rows out of a successful reply (default `data.items`); any other reply is a
 * failure. A lost answer (no connection) is covered by the list's time-out.
 */
export function operationPage<T>(
  op: Operation,
  params: (page: number) => Record<string, unknown>,
  pick: (reply: any) => unknown = (r) => r?.data?.items,
): PageFetch<T> {
  return (page) =>
    new Promise((resolve) => {
      op(
        params(page),
        (reply) => {
          if (!replyOk(reply)) return resolve(null)
          const rows = pick(reply)
          resolve(Array.isArray(rows) ? (rows as T[]) : [])
        },
        // a failed connection: the page can be asked again at once
        () => resolve(null),
      )
    })
}
