// The user agreement as rich text (HTML) for the agreement page.
import { ok, type Handler } from '../core.ts'

/**
 * Sent as it stands, tags included, so the reader must render it as HTML. The text is a template
 * literal: a backtick or a dollar-brace typed into the wording would end or change the string.
 */
export const AGREEMENT_HTML = `<h2>Velmora 用户协议</h2>
<p>欢迎使用 Velmora 外卖服务。在使用本服务前，请您仔细阅读本协议的全部内容，<strong>特别是免除或限制责任的条款</strong>。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您可以使用手机号注册并登录 Velmora 账号，您应妥善保管账号与密码。</p>
<p>2. 您不得将账号转让、出借给他人使用，因此产生的后果由您自行承担。</p>
<h3>二、订单与配送</h3>
<ul>
<li>订单在商家接单后开始制作，预计送达时间仅供参考；</li>
<li>因天气、交通等原因造成的延误，平台将尽力协调并及时通知您；</li>
<li>商品质量问题请在收货后 24 小时内通过订单页申请售后。</li>
</ul>
<h3>三、隐私保护</h3>
<p>我们仅在提供服务所必需的范围内收集和使用您的信息，详见<a href="https://velmora.example/page-privacy_policy_h5.html">《隐私政策》</a>。</p>
<h3>四、联系我们</h3>
<p>如对本协议有任何疑问，请致电客服 <a href="tel:4000000000">400-000-0000</a> 或发送邮件至 <a href="mailto:help@velmora.example">help@velmora.example</a>。</p>
<p style="color:#999;font-size:12px">本协议自 2024 年 1 月 1 日起生效。</p>`

/**
 * Takes no context and checks no member, so signed-out callers get the same reply.
 */
const agreement: Handler = () => ok({ detail: { title: '用户协议', content: AGREEMENT_HTML } })

export const ops: Record<string, Handler> = {
  'client/app/agreement': agreement,
}
