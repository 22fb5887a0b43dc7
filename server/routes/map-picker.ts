// The map picker web page of the service host (GET /uniview/chooseLocation?lng=&lat=): a list of
// the map stand-in's places, nearest first, with a filter box. A tap hands the place back to the
// app the way the picker does: the app page /pages/map/chooseLocation with the point as JSON in
// `callback`, in place of the picker's own page.
import type { RouteHandler } from '../core.ts'
import { PLACES, distance, parsePoint } from './amap.ts'
import { juliLabel } from '../lib/shopWorld.ts'

export const PICKER_RETURN = 'velmora:redirectTo'

function page(lng: string, lat: string): string {
  const from = parsePoint(`${lng},${lat}`)
  const places = PLACES.map((p) => ({
    name: p.name,
    address: p.address,
    lng: p.lng,
    lat: p.lat,
    km: from ? distance(from, p) / 1000 : null,
  }))
    .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
    .map(({ km, ...p }) => ({ ...p, juli: km === null ? null : juliLabel(km) }))
  // "<" escaped so no place text can end the script element
  const data = JSON.stringify(places).replace(/</g, '\\u003c')
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>选择位置</title>
<style>
*{box-sizing:border-box}body{margin:0;font:14px -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#222;background:#fff}
.bar{position:sticky;top:0;padding:10px 12px;background:#fff;border-bottom:1px solid #eee}
.bar input{width:100%;height:36px;border:0;border-radius:18px;background:#f2f3f5;padding:0 14px;font-size:14px;outline:none}
ul{list-style:none;margin:0;padding:0 16px}li{padding:12px 0;border-bottom:1px solid #f0f0f0;cursor:pointer}
.n{font-size:15px}.a{margin-top:4px;font-size:12px;color:#999}.d{float:right;font-size:12px;color:#999}
.empty{padding:40px 0;text-align:center;color:#999}
</style></head><body>
<div class="bar"><input id="q" type="search" placeholder="搜索地点" aria-label="搜索地点"></div>
<ul id="list"></ul>
<script>
const places = ${data};
const list = document.getElementById('list');
function pick(p) {
  const point = { name: p.name, address: p.address, lat: p.lat, lng: p.lng };
  const url = '/pages/map/chooseLocation?callback=' + encodeURIComponent(JSON.stringify(point));
  if (window.parent !== window) window.parent.postMessage({ type: ${JSON.stringify(PICKER_RETURN)}, url }, location.origin);
  else location.href = '/#' + url;
}
function draw(q) {
  list.textContent = '';
  const shown = places.filter((p) => !q || p.name.includes(q) || p.address.includes(q));
  for (const p of shown) {
    const li = document.createElement('li');
    const n = document.createElement('div'); n.className = 'n'; n.textContent = p.name;
    if (p.juli !== null) { const d = document.createElement('span'); d.className = 'd'; d.textContent = p.juli; n.appendChild(d); }
    const a = document.createElement('div'); a.className = 'a'; a.textContent = p.address;
    li.append(n, a);
    li.addEventListener('click', () => pick(p));
    list.appendChild(li);
  }
  if (!shown.length) { const e = document.createElement('li'); e.className = 'empty'; e.textContent = '没有找到相关地点'; list.appendChild(e); }
}
document.getElementById('q').addEventListener('input', (e) => draw(e.target.value.trim()));
draw('');
</script></body></html>`
}

const picker: RouteHandler = (req, res, url) => {
  if (url.pathname !== '/uniview/chooseLocation') return false
  const body = page(url.searchParams.get('lng') ?? '', url.searchParams.get('lat') ?? '')
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // shown only inside the app's own pages
    'content-security-policy': "frame-ancestors 'self'",
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

export const routes: Record<string, RouteHandler> = {
  '/uniview/chooseLocation': picker,
}
