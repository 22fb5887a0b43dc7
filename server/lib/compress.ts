// Compression of generated replies, as a web server in front of the platform would do it. The
// build's files come precompressed from dist/; replies are made per request, so they are
// compressed here, at a brotli quality meant for live answers rather than the build's highest.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Replies up to this size go out as they are: compressing them saves less than it costs. */
export const COMPRESS_OVER = 1024

export type ReplyEncoding = 'br' | 'gzip'

/**
 * The encoding for a client's Accept-Encoding: br, else gzip, else none. A `q=0` refuses a coding,
 * `*` stands for any coding not named.
 */
export function replyEncoding(accept: string | string[] | undefined): ReplyEncoding | null {
  const q = new Map<string, number>()
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const wants = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0
  if (wants('br')) return 'br'
  if (wants('gzip')) return 'gzip'
  return null
}

/** The body to send and the headers that describe it (Content-Length of what is sent). */
export function compressReply(body: string | Buffer, accept: string | string[] | undefined): { body: Buffer; headers: Record<string, string> } {
  const raw = typeof body === 'string' ? Buffer.from(body) : body
  const encoding = raw.length > COMPRESS_OVER ? replyEncoding(accept) : null
  const sent =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip'
        ? gzipSync(raw, { level: 6 })
        : raw
  const headers: Record<string, string> = { vary: 'Accept-Encoding', 'content-length': String(sent.length) }
  if (encoding) headers['content-encoding'] = encoding
  return { body: sent, headers }
}
