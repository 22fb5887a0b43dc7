// The service host's page that explains points, opened from the points page's information icon.
import type { RouteHandler } from '../core.ts'
import { page, shell } from './service-pages.ts'

const POINTS = shell('积分说明', `<h2>积分说明</h2>
<h3>一、如何获得积分</h3>
<p>每日签到、完成订单、参与平台活动都可获得积分，具体以活动页面为准。</p>
<h3>二、如何使用积分</h3>
<p>积分可在积分商城兑换红包、配送会员卡，或参与积分抽奖。</p>
<h3>三、积分有效期</h3>
<p>积分自获得之日起一年内有效，过期自动清零。</p>`)

export const routes: Record<string, RouteHandler> = {
  '/page-users_jifen_page.html': page('/page-users_jifen_page.html', POINTS),
}
