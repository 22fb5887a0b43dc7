// A review that was sent, read-only: shop and delivery stars (whole stars of the score), the
// text, the products recommended, the shop's reply once there is one, arrival and pictures.
import { reactive } from 'vue'
import api from '../../../api/api'
import { int, isRec, list, num, on, rec, str } from '../../../api/read'
import { format_time } from '../../../app/format_time'
import { createFirstLoad } from '../../../app/firstLoad'
import { isOk, replyMessage, type Operation } from './outcome'
import { afterSalesDeps, type AfterSalesDeps } from './orderrefund'

export interface OrderReview {
  shop_logo: string
  shop_title: string
  score: number
  score_peisong: number
  content: string
  reply: string
  reply_time: number
  /**
   * Kept as text because it is just put into the arrival line, not counted with.
   */
  pei_time: string
  /**
   * Seconds since the epoch; 0 means that no arrival time is known.
   */
  songda: number
  photos: string[]
  product_list: Array<{ product_name: string; pingjia: boolean }>
}

/**
 * Turns the server's detail into fixed types, so the page needs no checks of its own. Pictures
 * with an empty address are dropped, and pingjia is true for a thumb up given as 1 or '1' but
 * false for 2.
 */
export function readOrderReview(v: unknown): OrderReview {
  const r = rec(v)
  return {
    shop_logo: str(r.shop_logo),
    shop_title: str(r.shop_title),
    score: num(r.score),
    score_peisong: num(r.score_peisong),
    content: str(r.content),
    reply: str(r.reply),
    reply_time: int(r.reply_time),
    pei_time: str(r.pei_time),
    songda: int(r.songda),
    photos: list(r.photos, (p) => (isRec(p) && str(p.photo) ? str(p.photo) : null)),
    product_list: list(r.product_list, (p) => (isRec(p) ? { product_name: str(p.product_name), pingjia: on(p.pingjia) } : null)),
  }
}

/** The names of the products given a thumb up, or "无". */
export const recommendLine = (rv: OrderReview | null) =>
  rv?.product_list.filter((p) => p.pingjia).map((p) => p.product_name).join(',') || '无'

/**
 * With pei_time 34 and songda at 10:56 this gives "34分钟(10:56送达)"; with songda 0 the clock time is
 * left empty and the frame stays.
 */
export const arrivalLine = (rv: OrderReview) => `${rv.pei_time}分钟(${rv.songda > 0 ? format_time('H:i', rv.songda) : ''}送达)`

/**
 * Cuts the fraction off and keeps the result within 0 to 5: 4.8 gives 4, 7 gives 5 and -1 gives 0.
 * Unlike the form for writing a review, 0 stars are possible here.
 */
const wholeStars = (n: number) => Math.min(5, Math.max(0, Math.trunc(n)))

/**
 * Loads one review by its comment_id into the state. The page calls load, offers retry when
 * loadFailed says so, and calls dispose when it goes; entries in over replace the defaults.
 */
export function createMyReview(query: Record<string, string | undefined>, over: Partial<Pick<AfterSalesDeps, 'toast'> & { ops: { waimaiOrderCommentDetail: Operation } }> = {}) {
  const d = { ...afterSalesDeps(), ops: api as { waimaiOrderCommentDetail: Operation }, ...over }
  const comment_id = str(query.comment_id)
  // The 4 and 3 stars show until a review has loaded, and stay when the load is refused or lost.
  // review is null for that time, which recommendLine accepts but arrivalLine does not.
  const s = reactive({ review: null as OrderReview | null, shop_score: 4, pei_score: 3 })
  let alive = true

  const first = createFirstLoad(load)
  function load() {
    d.ops.waimaiOrderCommentDetail({ comment_id }, (reply) => {
      if (!alive) return
      // A refusal is toasted and ends here, before first.ok, leaving the state untouched.
      if (!isOk(reply)) return d.toast(replyMessage(reply))
      first.ok()
      const rv = readOrderReview(rec(reply.data).detail)
      s.review = rv
      s.shop_score = wholeStars(rv.score)
      s.pei_score = wholeStars(rv.score_peisong)
    }, () => {
      // A connection that fails after dispose is ignored; before it, loadFailed takes up the
      // failure.
      if (alive) first.lost()
    })
  }

  return { comment_id, state: s, loadFailed: first.state, retry: first.retry, load, dispose: () => (alive = false) }
}

export type MyReviewModel = ReturnType<typeof createMyReview>
