// The service host's own web pages shown in the app's web-page viewer: the privacy policy and the
// user agreement the sign-in page links to, and the red-packet and coupon explanations.
import type { RouteHandler } from '../core.ts'

/**
 * Wraps a fragment in the common page head and style. Title and body go in as they are, without
 * escaping, so callers must pass fixed markup or text they have already escaped.
 */
export function shell(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}h2{font-size:18px}h3{font-size:15px;margin:18px 0 6px}</style>
</head><body>
${body}
</body></html>`
}

/**
 * Built once when the module loads, like the other page constants here; requests are then answered
 * from the same finished string.
 */
const PRIVACY = shell('隐私政策', `<h2>Velmora 隐私政策</h2>
<p>本政策说明我们在您使用 Velmora 外卖服务时如何收集、使用和保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<p>手机号（用于登录与订单通知）、收货地址与位置（用于展示附近商家和配送）、订单与支付记录（用于售后与对账）。</p>
<h3>二、信息的使用</h3>
<p>仅用于提供和改进服务；未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h3>三、您的权利</h3>
<p>您可以在“个人资料”中查看和修改您的信息，或联系客服 400-000-0000 注销账号。</p>`)

const PROTOCOL = shell('用户协议', `<h2>Velmora 用户协议</h2>
<p>欢迎使用 Velmora 外卖服务。在使用本服务前，请您仔细阅读本协议的全部内容。</p>
<h3>一、账号注册与使用</h3>
<p>您可以使用手机号注册并登录 Velmora 账号，您应妥善保管账号与密码，不得将账号转让或出借给他人。</p>
<h3>二、订单与配送</h3>
<p>订单在商家接单后开始制作，预计送达时间仅供参考；商品质量问题请在收货后 24 小时内通过订单页申请售后。</p>
<h3>三、联系我们</h3>
<p>如对本协议有任何疑问，请致电客服 400-000-0000。</p>`)

const HONGBAO_RULE = shell('红包说明', `<h2>红包使用说明</h2>
<p>1. 红包在有效期内、每日可用时段内，订单金额满足门槛即可使用，每笔订单限用一个红包。</p>
<p>2. 标注“限某商家使用”的红包仅能在该商家下单时使用；活动红包仅限参与活动的商家。</p>
<p>3. 订单取消或退款后，未过期的红包将退回账户。</p>`)

const COUPON_RULE = shell('优惠券说明', `<h2>优惠券使用说明</h2>
<p>1. 优惠券由商家发放，仅限在发放商家使用，订单金额满足门槛即可抵扣。</p>
<p>2. 每笔订单限用一张优惠券，不可与部分商家活动同享。</p>
<p>3. 过期未使用的优惠券将自动失效。</p>`)

const COURSE = shell('取货教程', `<h2>到店自取，三步取货</h2>
<h3>1. 下单时选择“到店自取”</h3>
<p>在提交订单页选择自取，并选好自提点；付款后订单详情会显示取货码。</p>
<h3>2. 到店出示取货码</h3>
<p>到达自提点后，向店员出示订单详情中的取货码或自提二维码。</p>
<h3>3. 核对后取餐</h3>
<p>店员核对取货码后交付商品；取餐后在订单详情点“确认自提”。</p>`)

/**
 * Makes a handler for one fixed page. The path must match exactly and the method must be GET or
 * HEAD; otherwise it returns false before touching the response, so nothing has been sent for a
 * request it declines.
 */
export function page(path: string, html: string): RouteHandler {
  return (req, res, url) => {
    if (url.pathname !== path) return false
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
    // HEAD gets the same status and headers as GET, but no body.
    res.end(req.method === 'HEAD' ? undefined : html)
  }
}

/**
 * Each address stands twice, as the key and as the argument the handler compares with. Change both
 * together: with only one changed, the handler returns false for its own key.
 */
export const routes: Record<string, RouteHandler> = {
  '/page-privacy_policy_h5.html': page('/page-privacy_policy_h5.html', PRIVACY),
  '/page/protocol-1.html': page('/page/protocol-1.html', PROTOCOL),
  '/page/hongbao-rule.html': page('/page/hongbao-rule.html', HONGBAO_RULE),
  '/page/coupon-rule.html': page('/page/coupon-rule.html', COUPON_RULE),
  '/page-course_shopping': page('/page-course_shopping', COURSE),
}
