// The order ticker of the block pages: one entry at a time, the next every 10 s, new entries
// fetched every 60 s. The list is capped: it keeps the newest entries, so a page left open for
// hours does not grow without bound.
import { shallowReactive } from 'vue'
import type { Operation } from '@/api/ops'
import { replyOk } from '@/api/pagedList'
import type { BarrageItem } from '@/pages/components/blocks/micropage'

export const TICKER_RELOAD_MS = 60000
export const TICKER_ROTATE_MS = 10000
export const TICKER_MAX_ENTRIES = 60

/** "A3分钟前下了单" for an order, "恭喜B入驻" for a new shop, nothing for other kinds. */
export function barrageText(item: BarrageItem | null | undefined): string {
  if (!item) return ''
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (item.from === 'waimai' || item.from === 'mall') return s(item.title) + s(item.format_time) + '下了单'
  if (item.from === 'shop') return '恭喜' + s(item.title) + '入驻'
  return ''
}

export interface TickerOptions {
  /** Fetches new entries (getBarrage); null or a rejection = nothing new. */
  reload: () => Promise<BarrageItem[] | null>
  reloadMs?: number
  rotateMs?: number
  maxEntries?: number
}

export function createTicker(opts: TickerOptions) {
  const reloadMs = opts.reloadMs ?? TICKER_RELOAD_MS
  const rotateMs = opts.rotateMs ?? TICKER_ROTATE_MS
  const max = Math.max(1, opts.maxEntries ?? TICKER_MAX_ENTRIES)
  const s = shallowReactive({
    list: [] as BarrageItem[],
    index: 0,
    current: null as BarrageItem | null,
  })
  let reloadTimer: ReturnType<typeof setInterval> | null = null
  let rotateTimer: ReturnType<typeof setInterval> | null = null

  function stopReload() {
    if (reloadTimer) clearInterval(reloadTimer)
    reloadTimer = null
  }
  function stopRotation() {
    if (rotateTimer) clearInterval(rotateTimer)
    rotateTimer = null
  }

  function append(items: BarrageItem[]) {
    const list = [...s.list, ...items]
    const drop = Math.max(0, list.length - max)
    s.list = drop ? list.slice(drop) : list
    // keep showing the entry that was current when older ones were let go
    s.index = Math.max(0, s.index - drop)
  }

  function rotate() {
    if (s.list.length === 0) return
    s.index = s.index + 1 >= s.list.length ? 0 : s.index + 1
    s.current = s.list[s.index]
  }

  return {
    state: s,
    /** Starts over with these entries; timers already running are stopped first. */
    start(items: BarrageItem[]) {
      stopReload()
      stopRotation()
      s.list = items.slice(-max)
      s.index = 0
      s.current = s.list[0] ?? null
      reloadTimer = setInterval(() => {
        opts.reload().then(
          (more) => {
            if (Array.isArray(more) && more.length) append(more)
          },
          () => {},
        )
      }, reloadMs)
      rotateTimer = setInterval(rotate, rotateMs)
    },
    /** The tab was hidden: no more reloads for this page's life; the rotation goes on. */
    stopReload,
    /** The page is gone. */
    stop() {
      stopReload()
      stopRotation()
    },
    get reloading() {
      return reloadTimer !== null
    },
  }
}

export type Ticker = ReturnType<typeof createTicker>

/** The ticker's reload over client/index/getBarrage: the new entries, or null. */
export function barrageReload(op: Operation): TickerOptions['reload'] {
  return () => new Promise((resolve) => op({}, (r) => resolve(replyOk(r) && Array.isArray(r.data?.items) ? r.data.items : null), () => resolve(null)))
}
