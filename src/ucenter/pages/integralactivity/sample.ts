// The fixed sample of a points exchange: three rows that never change, and one "兑换" that only
// says "兑换成功" for 2000 ms. Nothing is asked or sent.
import type { OptionRowTexts } from './records'

const row = (points: string, badge: OptionRowTexts['badge']): OptionRowTexts => ({
  amount: '5.00',
  threshold: '满￥20可用',
  title: '积分兑换优惠券',
  validity: '有效期至:领取后3天内有效',
  window: '00:00-20:00可用',
  points: `${points}积分兑换`,
  badge,
})

export const SAMPLE_ROWS: { texts: OptionRowTexts; open: boolean }[] = [
  { texts: row('50', 'waimai'), open: true },
  { texts: row('40', 'all'), open: false },
  { texts: row('30', 'paotui'), open: false },
]
