// HTTP for the service client and the few pages that fetch directly. Every call gives up after
// NETWORK_TIMEOUT_MS, as the phone shell does. A failure (no answer, time-out) rejects; any
// answer, whatever its status, resolves with the body read as JSON when it parses, else as text.

export const NETWORK_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** A record is sent form-encoded (POST) or as the query (GET); a string is sent as it is. */
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}
export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpDriver {
  request(r: HttpRequest): Promise<HttpResponse>
  upload(r: UploadRequest): Promise<HttpResponse<string>>
}

export class NetworkError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message)
    this.name = 'NetworkError'
  }
}

/** Form encoding in the field order given (the server reads the envelope in order). */
export function formEncode(rec: Record<string, unknown>): string {
  return Object.keys(rec)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(rec[k] == null ? '' : String(rec[k])))
    .join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The browser drops blanks at the end of an address; written as %20 they reach the server. */
export function keepTrailingBlanks(url: string): string {
  return url.replace(/ +$/, (blanks) => '%20'.repeat(blanks.length))
}

async function withTimeout(url: string, init: RequestInit, ms: number): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await fetch(keepTrailingBlanks(url), { ...init, signal: ctl.signal })
  } catch (e) {
    throw new NetworkError(ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e), ctl.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpDriver = {
  async request(r) {
    const method = r.method ?? 'GET'
    let url = r.url
    let body: string | undefined
    const headers: Record<string, string> = { ...(r.header ?? {}) }
    if (method === 'GET' && r.data && typeof r.data === 'object') {
      const q = formEncode(r.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (r.data !== undefined) {
      body = typeof r.data === 'string' ? r.data : formEncode(r.data)
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
        headers['content-type'] = 'application/x-www-form-urlencoded'
    }
    const res = await withTimeout(url, { method, headers, body }, r.timeout ?? NETWORK_TIMEOUT_MS)
    let text: string
    try {
      // one decoding of the whole body: for a large reply (a menu of thousands of products) the
      // browser takes markedly longer over text(), which decodes as the bytes stream in
      text = new TextDecoder().decode(await res.arrayBuffer())
    } catch (e) {
      throw new NetworkError(String(e))
    }
    return { statusCode: res.status, data: parseBody(text) }
  },
  async upload(r) {
    const fd = new FormData()
    for (const [k, v] of Object.entries(r.formData ?? {})) fd.append(k, v)
    fd.append(r.name, r.file, r.fileName ?? 'image.jpg')
    const res = await withTimeout(r.url, { method: 'POST', body: fd }, r.timeout ?? NETWORK_TIMEOUT_MS)
    return { statusCode: res.status, data: await res.text() }
  },
}

let driver: HttpDriver = webHttp
export function useHttpDriver(d: HttpDriver | null): void {
  driver = d ?? webHttp
}

export function request<T = unknown>(r: HttpRequest): Promise<HttpResponse<T>> {
  return driver.request(r) as Promise<HttpResponse<T>>
}
export function uploadFile(r: UploadRequest): Promise<HttpResponse<string>> {
  return driver.upload(r)
}
/** Fetches a file and hands back a local (object) address for it. */
export async function downloadFile(url: string): Promise<string> {
  const res = await withTimeout(url, {}, NETWORK_TIMEOUT_MS)
  if (!res.ok) throw new NetworkError('HTTP ' + res.status)
  return URL.createObjectURL(await res.blob())
}
