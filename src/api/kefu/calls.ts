// The customer-service backend's HTTP calls. None reports a failed connection: a lost answer,
// like an answer that fails its test, gives null and the page changes nothing.
import { storedText } from '@/api/cfg'
import { KEFU_HOST } from '@/api/config'
import { fetchKefuHistory } from '@/api/api'
import { isRec, list, rec, str } from '@/api/read'
import { request, type HttpResponse } from '@/platform/http'
import {
  readHistoryItem, readLoginData, readOrder, readQuestions, same,
  type KefuLoginData, type KefuMessage, type KefuOrder, type KefuQuestion,
} from './protocol'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'Content-Type': 'application/json' }

/** A body whose `status` is "success". */
export const statusOk = (body: unknown): body is Record<string, unknown> => isRec(body) && same(body.status, 'success')
/** An answer with HTTP status 200, whatever its body. */
export const http200 = (res: HttpResponse | null): res is HttpResponse => !!res && same(res.statusCode, 200)

async function call(path: string, data: Record<string, unknown> | string, header: Record<string, string> = FORM): Promise<HttpResponse | null> {
  try {
    return await request({ url: KEFU_HOST + path, method: 'POST', data, header })
  } catch {
    return null
  }
}

/** The login call: the whole body on HTTP 200. The single chat sends it as JSON. */
export async function kefuLogin(token: string, asJson = false): Promise<KefuLoginData | null> {
  const res = await call('kefu/index_users_qq', asJson ? JSON.stringify({ t: token }) : { t: token }, asJson ? JSON_TYPE : FORM)
  return http200(res) ? readLoginData(res.data) : null
}

/** The words that ask for a human agent. */
export async function kefuKeywords(storeId: string): Promise<string[] | null> {
  const res = await call('api/chat/getjointext', { TOKEN: storedText('cuntoken'), store_id: storeId })
  if (!http200(res)) return null
  const text = rec(rec(res.data).data).text
  // an empty keyword stays: it matches every text
  return Array.isArray(text) ? text.map((t) => str(t)) : null
}

/** Whether a human agent holds the chat. */
export async function kefuOnline(storeId: string, uid: string): Promise<boolean | null> {
  const res = await call('api/chat/get_im_online', { TOKEN: storedText('cuntoken'), store_id: storeId, uid })
  if (!res || !statusOk(res.data)) return null
  return same(rec(res.data.data).status, 1)
}

export async function kefuQuestions(storeId: string): Promise<KefuQuestion[] | null> {
  const res = await call('api/chat/quest_list', { TOKEN: storedText('cuntoken'), store_id: storeId })
  return res && statusOk(res.data) ? readQuestions(res.data.data) : null
}

export async function kefuOrders(storeId: string): Promise<KefuOrder[] | null> {
  const res = await call('api/order/list', {
    TOKEN: storedText('cuntoken'), page: 1, size: 100, status: 0, type: 'type', keywords: '', shop_id: storeId,
  })
  return res && statusOk(res.data) ? list(rec(res.data.data).list, readOrder) : null
}

/** Stores a picture (base64 text, with or without a data-address prefix): its address. */
export async function kefuUpload(base64: string): Promise<string | null> {
  const res = await call('api/user/material', JSON.stringify({ file: { content: base64 }, type: 'touxian' }), JSON_TYPE)
  if (!http200(res)) return null
  const d = rec(res.data).data
  const url = Array.isArray(d) ? str(d[0]) : ''
  return url || null
}

export type HistoryAnswer = { kind: 'none' } | { kind: 'items'; items: KefuMessage[]; error: string } | null

/** The history post: "none" for `error` 1, the items otherwise; null when nothing usable came. */
export async function kefuHistory(): Promise<HistoryAnswer> {
  let body: unknown
  try {
    body = await fetchKefuHistory(storedText('cuntoken'))
  } catch {
    return null
  }
  if (!isRec(body)) return null
  if (same(body.error, 1)) return { kind: 'none' }
  const items = rec(body.data).items
  if (!Array.isArray(items)) return null
  return { kind: 'items', items: list(items, readHistoryItem), error: str(body.error) }
}
