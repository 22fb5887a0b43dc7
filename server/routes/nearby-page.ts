// The service host's nearby web page (GET /tc/lifes/pages/index/index): a stand-in that shows
// what it was handed (position, address, city), each value escaped, so the app's nearby page
// has something to frame and tests can read what arrived.
import type { RouteHandler } from '../core.ts'
import { townMessages } from './town-pages.ts'

export const NEARBY_PATH = '/tc/lifes/pages/index/index'

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const FIELDS: Array<[string, string]> = [
  ['lng', '经度'],
  ['lat', '纬度'],
  ['addr', '地址'],
  ['city_id', '城市'],
]

const nearby: RouteHandler = (req, res, url) => {
  if (url.pathname !== NEARBY_PATH) return false
  if (url.searchParams.get('target') === 'msg') return townMessages(req, res, url)
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const q = url.searchParams
  const rows = FIELDS.map(
    ([k, label]) => `<tr><th>${label}</th><td data-field="${k}">${escape(q.get(k) ?? '')}</td></tr>`,
  ).join('')
  const html = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>附近</title>
<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}h2{font-size:18px}th{text-align:left;color:#999;font-weight:400;padding-right:12px;white-space:nowrap}td{word-break:break-all}</style>
</head><body>
<h2>附近的生活服务</h2>
<p>为你推荐当前位置附近的商家与服务。</p>
<table>${rows}</table>
</body></html>`
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : html)
}

export const routes: Record<string, RouteHandler> = {
  [NEARBY_PATH]: nearby,
}
