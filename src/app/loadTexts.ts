// What a page says when its first load failed; apart so the home tab's first screen takes only these.

/** The connection failed (the service client has toasted "网络请求错误"). */
export const LOST_TEXT = '网络请求错误，请稍后重试'
/** A refused reply without a message of its own (an HTML error page, for one). */
export const REFUSED_TEXT = '加载失败，请稍后重试'
/** A page opened by an address that lacks what it shows (no order, no record handed to it). */
export const BARE_TEXT = '链接不完整，请从原入口重新打开'
