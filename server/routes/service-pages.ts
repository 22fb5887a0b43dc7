// The service host's own web pages that the sign-in page links to: the privacy policy and the
// user agreement, shown in the app's web-page viewer.
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteHandler } from '../core.ts'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages')

function page(path: string, file: string): RouteHandler {
  return (req, res, url) => {
    if (url.pathname !== path) return false
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : readFileSync(join(dir, file)))
  }
}

export const routes: Record<string, RouteHandler> = {
  '/page-privacy_policy_h5.html': page('/page-privacy_policy_h5.html', 'page-privacy_policy_h5.html'),
  '/page/protocol-1.html': page('/page/protocol-1.html', 'protocol-1.html'),
}
