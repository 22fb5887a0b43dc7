// The app download page an invited friend's "立即使用" opens, and the test switch that makes every
// SMS code request ask for the image captcha first (POST /__test-sms-captcha {"on": true}).
import type { RouteHandler } from '../core.ts'
import { db } from '../db.ts'
import { switchRoute } from '../lib/testSwitch.ts'
import { CAPTCHA_FIRST_SWITCH } from '../ops/passport-sms.ts'
import { page, shell } from './service-pages.ts'

const DOWNLOAD = shell('下载', `<h2>下载 Velmora 外卖</h2>
<p>红包已放入您的账号，下载 App 后用领取红包的手机号登录即可使用。</p>
<p>iPhone：在 App Store 搜索“Velmora”；Android：在应用商店搜索“Velmora”。</p>`)

export const routes: Record<string, RouteHandler> = {
  '/page/app-download.html': page('/page/app-download.html', DOWNLOAD),
  '/__test-sms-captcha': switchRoute('/__test-sms-captcha', (patch) => {
    if (typeof patch.on === 'boolean') db.kv[CAPTCHA_FIRST_SWITCH] = patch.on
    return { on: db.kv[CAPTCHA_FIRST_SWITCH] === true }
  }),
}
