// The town module's message page of the service's web site, which the app shows in a frame at
// /pages/tc/msg. It reflects nothing of its address. The town site answers at one address
// (nearby-page.ts routes it): `target=msg` asks for this page.
import type { RouteHandler } from '../core.ts'
import { messageTime, worldStart } from '../lib/clock.ts'

// placed from the world's start, as every seeded time: a fixed "今天 09:30" would lie ahead of a
// morning start
export const TOWN_MESSAGES: Array<{ title: string; text: string; hoursAgo: number }> = [
  { title: '系统通知', text: '欢迎使用同城频道，发布信息前请阅读发布规则。', hoursAgo: 6 },
  { title: '活动提醒', text: '周末同城市集开放报名，摊位有限。', hoursAgo: 27 },
]

const page = () => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>同城消息</title>
<style>body{margin:0;font:14px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f5f5f5}
h2{margin:0;padding:14px 16px;font-size:17px;background:#fff;border-bottom:1px solid #eee}
.m{display:block;margin:10px 12px;padding:12px 14px;border-radius:10px;background:#fff}
.m b{display:block;font-size:15px}.m span{display:block;margin-top:4px;color:#999;font-size:12px}</style>
</head><body>
<h2>同城消息</h2>
${TOWN_MESSAGES.map((m) => `<div class="m"><b>${m.title}</b>${m.text}<span>${messageTime(worldStart() - m.hoursAgo * 3600)}</span></div>`).join('\n')}
</body></html>`

export const townMessages: RouteHandler = (req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
  res.end(req.method === 'HEAD' ? undefined : page())
}

export const routes: Record<string, RouteHandler> = {}
