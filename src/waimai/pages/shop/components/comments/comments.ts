// The comment and merchant tabs of the shop page: records of the two replies, the numbers and
// texts they show, the phone rule, and the comment list with its filters and pages.
import { reactive } from 'vue'
import { list, num, rec, str, type Rec } from '../../../../../api/read'
import { DEFAULT_PAGE_TIMEOUT_MS, replyOk } from '../../../../../api/pagedList'
import type { ServiceCallback, ServiceParams } from '../../../../../api/types'
import { showToast } from '../../../../../platform/ui'

// ---- records -------------------------------------------------------------------------------

export interface CommentRecord {
  face: string
  nickname: string
  dateline: number
  score: number
  pei_time: string
  content: string
  have_photo: number
  comment_photos: { photo: string }[]
  reply_time: number
  reply: string
}

export interface CommentScores {
  /** Overall rating, shown as it comes. */
  avg_score: number | string
  /** Share of good ratings, percent. */
  avg_good: number | string
  avg_peisong: number | string
}

export interface CommentFilter {
  name: string
  num: number | string
}

/** The shop page's comment state, handed down as `comment_f`. */
export interface CommentFilterState {
  page: number
  type: number
  /** 1 = only comments with text */
  is_null: 0 | 1
}

/** The comment cache (`comment_info`): the last reply's data with the whole list shown. */
export interface CommentCache {
  detail: CommentScores
  switchnav: CommentFilter[]
  items: CommentRecord[]
  /** true while more pages may exist */
  flag: boolean
  /** the list's filter and the last page it holds */
  page: number
  type: number
  is_null: 0 | 1
}

export interface MerchantInfo {
  phone: string
  spare_phone: string
  addr: string
  lat: string
  lng: string
  title: string
  yy_peitime: { stime: string; ltime: string }[]
  peiType: string
  huodong: { word: string; color: string; title: string }[]
  verify: string[]
  album: string[]
}

const photoList = (v: unknown) => list(v, (p) => (typeof p === 'string' ? p : str(rec(p).photo)) || null)

export function readComment(v: unknown): CommentRecord | null {
  const c = rec(v)
  if (!Object.keys(c).length) return null
  return {
    face: str(c.face),
    nickname: str(c.nickname),
    dateline: num(c.dateline),
    score: num(c.score),
    pei_time: str(c.pei_time),
    content: str(c.content),
    have_photo: num(c.have_photo),
    comment_photos: photoList(c.comment_photos).map((photo) => ({ photo })),
    reply_time: num(c.reply_time),
    reply: str(c.reply),
  }
}

export function readScores(v: unknown): CommentScores {
  const d = rec(v)
  const keep = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : 0)
  return { avg_score: keep(d.avg_score), avg_good: keep(d.avg_good), avg_peisong: keep(d.avg_peisong) }
}

export function readFilters(v: unknown): CommentFilter[] {
  return list(v, (f) => {
    const r = rec(f)
    return 'name' in r ? { name: str(r.name), num: typeof r.num === 'number' ? r.num : str(r.num, '0') } : null
  })
}

export function readMerchantInfo(v: unknown): MerchantInfo {
  const d = rec(v)
  return {
    phone: str(d.phone).trim(),
    spare_phone: str(d.spare_phone).trim(),
    addr: str(d.addr),
    lat: str(d.lat),
    lng: str(d.lng),
    title: str(d.title),
    yy_peitime: list(d.yy_peitime, (p) => {
      const r = rec(p)
      return { stime: str(r.stime), ltime: str(r.ltime) }
    }),
    peiType: str(d.peiType),
    huodong: list(d.huodong, (h) => {
      const r = rec(h)
      return { word: str(r.word), color: str(r.color), title: str(r.title) }
    }),
    verify: photoList(d.verify),
    album: photoList(d.album),
  }
}

/** A cache record holds something once a load has filled it. */
export const cacheFilled = (v: unknown): boolean => Object.keys(rec(v)).length > 0

// ---- what the tabs show --------------------------------------------------------------------

/** To one decimal place, as a number (4.66 gives 4.7, 4.65 gives 4.7). */
export function oneDecimal(v: unknown): number {
  const x = num(v)
  return Math.round(Number((x * 10).toPrecision(12))) / 10
}

/** How much of a row of five stars is lit for a score of 0 to 5, in percent. */
export function starPercent(score: unknown): number {
  return Math.min(100, Math.max(0, (100 * num(score)) / 5))
}

/** The opening hours: "stime至ltime" per period, joined by ",". */
export function hoursText(periods: { stime: string; ltime: string }[]): string {
  return periods.map((p) => p.stime + '至' + p.ltime).join(',')
}

/** The phone row: the number, and "," and the second number when there is one. */
export const phoneText = (m: Pick<MerchantInfo, 'phone' | 'spare_phone'>) =>
  m.phone + (m.phone && m.spare_phone ? ',' + m.spare_phone : '')

export type PhoneAction = { kind: 'none' } | { kind: 'call'; number: string } | { kind: 'sheet'; numbers: [string, string] }

/** A tap on the phone row: nothing without a number, a call with one, a sheet with two. */
export function phoneAction(m: Pick<MerchantInfo, 'phone' | 'spare_phone'>): PhoneAction {
  if (!m.phone) return { kind: 'none' }
  if (!m.spare_phone) return { kind: 'call', number: m.phone }
  return { kind: 'sheet', numbers: [m.phone, m.spare_phone] }
}

/** The label colour of an activity: "#" + its colour when it has one. */
export const activityColor = (color: string) => (/^[0-9a-f]{3,8}$/i.test(color) ? '#' + color : '')

// ---- the comment state as one text -----------------------------------------------------------

export const watchString = (f: CommentFilterState) => `${f.page}_${f.type}_${f.is_null}`

export function parseWatch(s: string): CommentFilterState {
  const [p, t, n] = String(s).split('_').map((x) => Number(x))
  return {
    page: Number.isInteger(p) && p > 0 ? p : 1,
    type: Number.isInteger(t) && t >= 0 ? t : 0,
    is_null: n === 1 ? 1 : 0,
  }
}

// ---- the comment list ------------------------------------------------------------------------

export type CommentOperation = (data: ServiceParams, cb: ServiceCallback, onFail?: () => void) => void

export interface CommentListOptions {
  load: CommentOperation
  shopId: () => string
  /** `emitCommentCond`: the filters, after every successful load. */
  onCond?: (switchnav: CommentFilter[]) => void
  /** `emitCommentData`: the cache record, after every successful load. */
  onData?: (cache: CommentCache) => void
  /** A request with no answer (a lost connection) stops blocking the next page after this long. */
  timeoutMs?: number
}

/**
 * The list of the comment tab. A change of filter or of the text-only toggle restarts the list;
 * a reply to a request sent before the latest restart is dropped when it comes, so a slow answer
 * for an older filter never replaces the newer one. Paging asks for the page after the last one
 * held, one request at a time, and stops once a page comes back empty.
 */
export function createCommentList(opts: CommentListOptions) {
  const state = reactive({
    /** the last page the list holds; 0 before the first page came */
    page: 0,
    type: 0,
    is_null: 0 as 0 | 1,
    items: [] as CommentRecord[],
    detail: readScores({}),
    switchnav: [] as CommentFilter[],
    flag: true,
    loading: false,
  })
  // bumped by every restart; a reply carries the value it was sent with
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const toast = (title: string) => showToast({ title, icon: 'none' })

  function load(page: number) {
    if (!state.flag) return
    const gen = generation
    state.loading = true
    clearTimeout(timer)
    timer = setTimeout(() => gen === generation && (state.loading = false), opts.timeoutMs ?? DEFAULT_PAGE_TIMEOUT_MS)
    const filter = { type: state.type, is_null: state.is_null }
    opts.load({ shop_id: opts.shopId(), page, ...filter }, (res) => {
      if (gen !== generation) return
      clearTimeout(timer)
      state.loading = false
      if (!replyOk(res)) return toast(str(rec(res).message))
      const data = rec(res.data)
      state.detail = readScores(data.detail)
      state.switchnav = readFilters(data.switchnav)
      const rows = list(data.items, readComment)
      if (rows.length) {
        state.items = page === 1 ? rows : [...state.items, ...rows]
        state.page = page
      } else {
        state.flag = false
        if (page === 1) {
          state.items = []
          state.page = 1
        }
      }
      opts.onCond?.(state.switchnav)
      opts.onData?.({ ...(data as Rec), ...cacheOf() } as CommentCache)
    }, () => {
      // the client has told of the failed connection; the next bottom asks the page again
      if (gen !== generation) return
      clearTimeout(timer)
      state.loading = false
    })
  }

  function cacheOf(): CommentCache {
    return {
      detail: state.detail,
      switchnav: state.switchnav,
      items: state.items,
      flag: state.flag,
      page: state.page,
      type: state.type,
      is_null: state.is_null,
    }
  }

  function restart(f: CommentFilterState, resetFlag: boolean) {
    generation++
    state.type = f.type
    state.is_null = f.is_null
    state.page = f.page - 1
    if (resetFlag) state.flag = true
    load(f.page)
  }

  return {
    state,
    /** Mount: show the cache when it holds anything, else load the page of `comment_f`. */
    start(f: CommentFilterState, cache: unknown) {
      if (cacheFilled(cache)) {
        const c = rec(cache)
        state.type = f.type
        state.is_null = f.is_null
        state.detail = readScores(c.detail)
        state.switchnav = readFilters(c.switchnav)
        state.items = list(c.items, readComment)
        state.flag = c.flag !== false
        state.page = Number(c.page) >= 0 && c.page !== undefined ? Number(c.page) : f.page
        return
      }
      restart(f, true)
    },
    /** A change of `watch_string`. */
    watch(ws: string) {
      const f = parseWatch(ws)
      if (f.type !== state.type || f.is_null !== state.is_null) return restart(f, true)
      if (f.page === state.page) return
      // the next page: only after the last one held, and never two at once
      if (f.page > state.page) {
        if (state.loading) return
        return load(state.page + 1)
      }
      // back to an earlier page (the same filter tapped again): page 1 replaces the list
      restart(f, false)
    },
    dispose() {
      generation++
      clearTimeout(timer)
    },
  }
}

export type CommentList = ReturnType<typeof createCommentList>
