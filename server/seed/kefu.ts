// The customer-service backend's frequent questions with the bot's answers. Reseeding also ends
// every open chat socket: no conversation outlives the data it was about.
import type { Db } from '../db.ts'
import { questions, resetKefu } from '../lib/kefu.ts'

const QUESTIONS: Array<[string, string]> = [
  ['订单超时未送达怎么办？', '非常抱歉让您久等了。您可以在订单详情页点击“催单”，或发送“人工客服”由客服为您联系骑手。'],
  ['如何申请退款？', '在订单详情页点击“申请退款”，选择原因后提交，商家会在24小时内处理。'],
  ['红包为什么不能使用？', '请检查红包的使用门槛、适用商家和有效期，满足条件后即可在提交订单时选用。'],
  ['如何修改收货地址？', '商家接单前可取消订单后重新下单；接单后请联系商家或骑手协商。'],
]

export function seed(_db: Db): void {
  resetKefu()
  QUESTIONS.forEach(([title, answer], i) => questions().push({ id: i + 1, title, answer }))
}
