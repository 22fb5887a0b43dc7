// The service host's nearby web page (GET /tc/lifes/pages/index/index): a stand-in that shows
// what it was handed (position, address, city), each value escaped, and the shops nearest that
// position (a tap opens the shop in the app), so the app's nearby page has something to frame and
// use, and tests can read what arrived.
import type { RouteHandler } from '../core.ts'
import { homeShops } from '../lib/homeList.ts'
import { juliLabel, requestPoint, shopKm } from '../lib/shopWorld.ts'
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

export const NEARBY_SHOPS = 5

/** The shops nearest the handed position, measured as the app's lists measure it; each opens in the app. */
function nearestShops(lat: string, lng: string): string {
  const from = requestPoint({ LAT: lat, LNG: lng })
  const rows = homeShops()
    .map((s) => ({ id: Number(s.shop_id), title: String(s.title), km: shopKm(Number(s.shop_id), from) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, NEARBY_SHOPS)
  // the app's own address: the frame hands the tap to the app's window
  const item = (r: (typeof rows)[number]) =>
    `<li data-shop="${r.id}"><a href="/#/waimai/pages/shop/shop?shop_id=${r.id}" target="_top">${escape(r.title)}</a><span>${juliLabel(r.km)}</span></li>`
  return `<h3>附近商家</h3><ul>${rows.map(item).join('')}</ul>`
}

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
<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}h2{font-size:18px}th{text-align:left;color:#999;font-weight:400;padding-right:12px;white-space:nowrap}td{word-break:break-all}h3{font-size:16px;margin:18px 0 6px}ul{list-style:none;margin:0;padding:0}li{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #eee}a{color:#333;text-decoration:none}li span{color:#999}</style>
</head><body>
<h2>附近的生活服务</h2>
<p>为你推荐当前位置附近的商家与服务。</p>
<table>${rows}</table>
${nearestShops(q.get('lat') ?? '', q.get('lng') ?? '')}
</body></html>`
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : html)
}

export const routes: Record<string, RouteHandler> = {
  [NEARBY_PATH]: nearby,
}
