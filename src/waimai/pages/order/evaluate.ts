// The review of a finished order: shop stars, a thumb per product, a text, up to five
// pictures, the delivery's stars and arrival time (not for pick-up orders), anonymity. Nothing
// is refused on the phone; the server decides.
import { reactive } from 'vue'
import api from '../../../api/api'
import { int, isRec, list, on, rec, str } from '../../../api/read'
import { createFirstLoad } from '../../../app/firstLoad'
import { readBaskets, stateIs, PEI_ZITI, type OrderBasket } from '../../../pages/components/orderItem/order'
import { isOk, replyMessage, type Operation } from './outcome'
import { afterSalesDeps, createBackLater, type AfterSalesDeps } from './orderrefund'
import { createPhotoAttachments } from './photos'
import { createSendLock } from './sendLock'

export const REVIEW_PHOTO_LIMIT = 5
export const STARS = [1, 2, 3, 4, 5] as const

/** A thumb: '' not rated, 1 up, 2 down. */
export type Thumb = '' | 1 | 2

export interface ArrivalChoice {
  minute: number
  date: string
}

export interface ReviewOrder {
  comment_status: boolean
  shop_logo: string
  shop_title: string
  default_shop_score: number | null
  default_peisong_score: number | null
  time: ArrivalChoice[]
  products: OrderBasket[]
  pei_type: string
  jifen_total: string
}

/**
 * Gives null for a value outside 1 to 5, so load can tell a usable default from none: 0 or 6
 * becomes null and the form keeps its own 3 stars, while 5 stays 5.
 */
const stars = (v: unknown): number | null => {
  const n = int(v, 0)
  return n >= 1 && n <= 5 ? n : null
}

export function readReviewOrder(v: unknown): ReviewOrder {
  const r = rec(v)
  return {
    comment_status: on(r.comment_status),
    shop_logo: str(r.shop_logo),
    shop_title: str(r.shop_title),
    default_shop_score: stars(r.default_shop_score),
    default_peisong_score: stars(r.default_peisong_score),
    time: list(r.time, (t) => (isRec(t) ? { minute: int(t.minute), date: str(t.date) } : null)),
    products: readBaskets(r.products),
    pei_type: str(r.pei_type),
    jifen_total: str(r.jifen_total, '0'),
  }
}

export interface ProductRow {
  product_id: string
  product_name: string
  pj: Thumb
}

/** One row per order line, basket by basket: a product in two baskets gives two rows. */
export const productRows = (o: ReviewOrder): ProductRow[] =>
  o.products.flatMap((b) => b.product.map((l) => ({ product_id: l.product_id, product_name: l.product_name, pj: '' as Thumb })))

export const isPickup = (pei_type: unknown) => stateIs(pei_type, PEI_ZITI)

/** "32分钟(12:30送达)"; an order without choices shows the bare frame. */
export const arrivalText = (min: string | number, date: string) => `${min}分钟(${date}送达)`

export interface ReviewFields {
  is_anonymous: 0 | 1
  order_id: string
  shop_score: number
  content: string
  file: string
  pei_score: number
  pei_time: number
  rows: ProductRow[]
}

/** The record sent: the review's fields, then one field per product (its id), once each. */
export function reviewRecord(f: ReviewFields): Record<string, unknown> {
  // This local rec hides the imported reader of the same name for the rest of the function.
  const rec: Record<string, unknown> = {
    is_anonymous: f.is_anonymous,
    order_id: f.order_id,
    score: f.shop_score,
    content: f.content,
    file: f.file,
    score_peisong: f.pei_score,
    pei_time: f.pei_time,
  }
  // Taken before the loop adds products, so it holds just the review's own field names. Rows with
  // ids '7', '7', 'score' and '' add one field, '7', with the first row's thumb; to_pj gives rows
  // of one product the same thumb, so nothing is lost by dropping the second.
  const own = new Set(Object.keys(rec))
  for (const row of f.rows) {
    // an id that names one of the review's own fields would overwrite it
    if (row.product_id === '' || own.has(row.product_id) || row.product_id in rec) continue
    rec[row.product_id] = row.pj
  }
  return rec
}

/**
 * Holds the form's state for one order. The page calls load, the handlers change the state,
 * evaluate sends it, and dispose must run when the page goes. Entries in over replace the default
 * dependencies because they are spread last.
 */
export function createReview(query: Record<string, string | undefined>, over: Partial<AfterSalesDeps & { ops: { waimaiOrderDetail: Operation; waimaiOrderComment: Operation } }> = {}) {
  const d = { ...afterSalesDeps(), ops: api as { waimaiOrderDetail: Operation; waimaiOrderComment: Operation }, ...over }
  const order_id = str(query.order_id)
  // The values here are what gets sent when the order brings no defaults: 3 stars for shop and
  // delivery, and pei_time 1 when there are no arrival choices. index is the confirmed arrival
  // choice, xb_index the one being picked in the open popup.
  const s = reactive({
    order: null as ReviewOrder | null,
    shop_score: 3,
    pei_score: 3,
    is_name: false,
    is_anonymous: 0 as 0 | 1,
    content: '',
    product_list: [] as ProductRow[],
    pei_time: 1,
    show_min: '' as string | number,
    show_date: '',
    index: 0,
    xb_index: 0,
    popup: false,
  })
  const photos = createPhotoAttachments(REVIEW_PHOTO_LIMIT, d.photos)
  const lock = createSendLock()
  const backLater = createBackLater(d)
  // Turned off by dispose. Replies that come later check it first, so a page that is gone shows no
  // toast and starts no way back.
  let alive = true

  // load is a function declaration and therefore hoisted, which lets it be handed over here before
  // its text.
  const first = createFirstLoad(load)
  function load() {
    d.ops.waimaiOrderDetail({ order_id }, (reply) => {
      if (!alive) return
      // A refusal leaves before first.ok and before the state is touched, so the form stays as it
      // was.
      if (!isOk(reply)) return d.toast(replyMessage(reply))
      first.ok()
      const o = readReviewOrder(rec(reply.data).detail)
      // An order already reviewed gets the toast and the delayed return, but the code below still
      // runs and fills the form meanwhile.
      if (o.comment_status) {
        d.toast('订单已评价')
        backLater.start()
      }
      s.order = o
      // The first choice counts as confirmed without opening the popup. pei_time is what gets
      // sent; show_min and show_date are for display and must change together with it, as they do
      // in sure_time.
      if (o.time.length) {
        s.pei_time = o.time[0].minute
        s.show_min = o.time[0].minute
        s.show_date = o.time[0].date
        s.index = 0
      }
      // Compared with null because that is how stars marks a missing default; the preset 3 then
      // stands.
      if (o.default_shop_score !== null) s.shop_score = o.default_shop_score
      if (o.default_peisong_score !== null) s.pei_score = o.default_peisong_score
      // Builds fresh rows, so a repeated load clears the thumbs given so far.
      s.product_list = productRows(o)
    }, () => {
      if (alive) first.lost()
    })
  }

  // Rounds down and keeps the result within 1 to 5: 3.7 gives 3, 7 gives 5, and both 0 and NaN
  // fall to 1 through the ||.
  const clampStar = (k: number) => Math.min(5, Math.max(1, Math.floor(k) || 1))
  const handleShopScore = (k: number) => void (s.shop_score = clampStar(k))
  const handlePeiScore = (k: number) => void (s.pei_score = clampStar(k))

  // is_name is the switch and is_anonymous the 0 or 1 that is sent; both change here so that they
  // cannot disagree.
  function change_name() {
    s.is_name = !s.is_name
    s.is_anonymous = s.is_name ? 1 : 0
  }

  // Marks every row with this id, so a product ordered in two baskets shows one thumb, in line
  // with the single field reviewRecord sends for it. The rows are reached through the reactive
  // state, which is what makes the change visible on the page.
  function to_pj(product_id: string, pj: 1 | 2) {
    for (const row of s.product_list) if (row.product_id === product_id) row.pj = pj
  }

  // Starts the picker from the confirmed choice. After confirming 0, picking 2 and cancelling, the
  // popup opens on 0 again.
  function showTimePopup() {
    s.xb_index = s.index
    s.popup = true
  }
  const timeChange = (i: number) => void (s.xb_index = i)
  const cancel = () => void (s.popup = false)
  function sure_time() {
    // Undefined when the order has not loaded or has no choice at that index; the popup then
    // closes and the earlier arrival time stays.
    const t = s.order?.time[s.xb_index]
    if (t) {
      s.index = s.xb_index
      s.pei_time = t.minute
      s.show_min = t.minute
      s.show_date = t.date
    }
    s.popup = false
  }

  async function evaluate() {
    // photos.joined is read once, when the record is built below, so sending waits until no upload
    // is running.
    if (photos.uploading()) return d.toast('图片上传中，请稍候')
    const r = await lock.send(d.ops.waimaiOrderComment, reviewRecord({
      is_anonymous: s.is_anonymous,
      order_id,
      shop_score: s.shop_score,
      content: s.content,
      file: photos.joined(),
      pei_score: s.pei_score,
      pei_time: s.pei_time,
      rows: s.product_list,
    }))
    // Without a reply there is nothing to judge, and after dispose there is no page to toast on.
    // Either way the form keeps what was entered.
    if (!r || !alive) return
    if (!isOk(r)) return d.toast(replyMessage(r))
    d.toast('评价成功')
    backLater.start()
  }

  function dispose() {
    alive = false
    backLater.cancel()
  }

  return {
    order_id,
    state: s,
    photos,
    lock: lock.state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    handleShopScore,
    handlePeiScore,
    change_name,
    to_pj,
    chossImg: photos.add,
    delimgFn: photos.remove,
    showTimePopup,
    timeChange,
    sure_time,
    cancel,
    evaluate,
    dispose,
  }
}

export type ReviewModel = ReturnType<typeof createReview>
