// Platform payment: hands an order to WeChat Pay or Alipay and reports how it ended. On the
// phone the provider's SDK does this; in the browser a stand-in asks the member to confirm or
// cancel a simulated payment. Tests swap in a fake with usePayDriver().
import { showModal } from './ui'
import { request } from './http'

export type PayProvider = 'wxpay' | 'alipay'
export type PayResult = 'success' | 'fail' | 'cancel'

export interface PaymentRequest {
  provider: PayProvider
  /** WeChat Pay: the payment data as JSON text; Alipay: the signed order string. */
  orderInfo: string
}

export interface PayDriver {
  requestPayment(r: PaymentRequest): Promise<PayResult>
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The fields of the order data: the WeChat record, or the Alipay string's `key="value"` pairs. */
export function readOrderInfo(provider: PayProvider, orderInfo: string): Record<string, string> | null {
  if (typeof orderInfo !== 'string' || orderInfo.trim() === '') return null
  if (provider === 'wxpay') {
    try {
      const rec: unknown = JSON.parse(orderInfo)
      if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null
      const out: Record<string, string> = {}
      for (const [k, v] of Object.entries(rec as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number') out[k] = String(v)
      }
      return out
    } catch {
      return null
    }
  }
  const out: Record<string, string> = {}
  for (const part of orderInfo.split('&')) {
    const i = part.indexOf('=')
    if (i <= 0) continue
    let v = part.slice(i + 1)
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1)
    out[part.slice(0, i)] = v
  }
  return Object.keys(out).length ? out : null
}

/** Only an address of the app's own origin may be told about a simulated payment. */
function sameOriginPath(url: string | undefined): string | null {
  if (!url) return null
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\') ? url : null
}

/**
 * The browser stand-in. It shows the sum and asks "模拟支付"; on confirm it tells the order's
 * notify address (own origin only) that the trade was paid, as the provider's server would,
 * and reports success only when that address accepts it.
 */
export const simulatedPay: PayDriver = {
  async requestPayment({ provider, orderInfo }) {
    const fields = readOrderInfo(provider, orderInfo)
    if (!fields || !PROVIDER_NAMES[provider]) return 'fail'
    const amount = fields.total_fee ?? fields.total_amount ?? fields.amount
    const lines = [`${PROVIDER_NAMES[provider]}（模拟）`]
    if (amount) lines.push(`金额：¥${amount}`)
    lines.push('这是演示环境的模拟支付，不会扣款。')
    const answer = await showModal({
      title: '模拟支付',
      content: lines.join('\n'),
      confirmText: '确认支付',
      cancelText: '取消',
    })
    if (!answer.confirm) return 'cancel'
    if (!fields.notify_url) return 'success'
    const notify = sameOriginPath(fields.notify_url)
    if (!notify) return 'fail'
    const trade = fields.out_trade_no ?? fields.prepayid ?? ''
    try {
      const res = await request<{ error?: unknown }>({
        url: notify,
        method: 'POST',
        data: { trade_no: trade, sim_sign: fields.sim_sign ?? '', result: 'success' },
      })
      const body = res.data
      return res.statusCode < 400 && body && typeof body === 'object' && String(body.error) === '0' ? 'success' : 'fail'
    } catch {
      return 'fail'
    }
  },
}

let driver: PayDriver = simulatedPay
export function usePayDriver(d: PayDriver | null): void {
  driver = d ?? simulatedPay
}

/** Starts the platform payment. Never rejects: a thrown driver error counts as a failure. */
export async function requestPayment(r: PaymentRequest): Promise<PayResult> {
  try {
    const res = await driver.requestPayment(r)
    return res === 'success' || res === 'cancel' ? res : 'fail'
  } catch {
    return 'fail'
  }
}

/** A fake provider for tests: records each request and answers from a queue (default success). */
export function createFakePay(...answers: PayResult[]) {
  const requests: PaymentRequest[] = []
  const queue = [...answers]
  const drv: PayDriver = {
    requestPayment: (r) => {
      requests.push(r)
      return Promise.resolve(queue.length ? queue.shift()! : 'success')
    },
  }
  return { driver: drv, requests, answers: queue }
}
