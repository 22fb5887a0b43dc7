// WeChat Pay for the WeChat browser: an open trade of the order cashier (payment.ts) handed over
// as the browser's payment parameters. The simulated provider completes it through the trade's
// notify address, as it does for the app.
import { randomBytes } from 'node:crypto'
import { fail, money, now, ok, requireMember, text, type Handler } from '../core.ts'
import { NOTIFY_ADDRESS, trades } from './payment.ts'

const wxjspay: Handler = (ctx) => {
  const member = requireMember(ctx)
  const t = trades().find((x) => x.trade_no === text(ctx.data.trade_no) && x.member_id === member.id)
  if (!t || t.status !== 'open' || t.code !== 'wxpay') return fail('交易不存在')
  return ok({
    jsApiParameters: {
      appId: 'sim-wxpay',
      timeStamp: String(now()),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${t.trade_no}`,
      signType: 'MD5',
      paySign: 'SIMULATED',
      total_fee: money(t.provider_part),
      out_trade_no: t.trade_no,
      notify_url: NOTIFY_ADDRESS,
      sim_sign: t.sim_sign,
    },
  })
}

export const ops: Record<string, Handler> = {
  'client/payment/wxjspay': wxjspay,
}
