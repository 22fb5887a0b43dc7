// The demo member's notices from the platform (two of them unread) and the two system entries of
// the messages tab: the notices entry and platform news. Conversations with shops are seeded
// beside the orders they belong to (shop-msgs.ts).
import { worldStart } from '../lib/clock.ts'
import { memberByMobile, nextId, type Db } from '../db.ts'
import { NOTICE_LOGO, PLATFORM_LOGO, msgEntries, notices } from '../lib/messages.ts'
import { DEMO_MOBILE } from './members.ts'

const NOTICES: Array<{ title: string; content: string; hoursAgo: number; unread?: boolean }> = [
  // what the notices tell is what the wallet, the points log and the orders hold (seed/wallet.ts,
  // seed/points-gold.ts, seed/orders.ts)
  { title: '红包到账提醒', content: '<p>您有<b>1个平台通用红包</b>已到账，满30减8，5天内有效，可在“我的-红包”中查看。</p>', hoursAgo: 1, unread: true },
  { title: '新人专享', content: '<p>新人专享：首单立减8元，下单时自动抵扣。</p>', hoursAgo: 3, unread: true },
  // yesterday's noodle order, not reviewed yet: delivered 48 minutes after it was placed 26 hours ago
  { title: '订单已送达', content: '<p>您在<b>蜀味小馆·手工面</b>的订单已送达，欢迎评价本次服务。</p>', hoursAgo: 26 - 48 / 60, unread: true },
  { title: '账户安全提醒', content: '<p>您的账号于今日在新设备登录，如非本人操作请及时修改密码。</p>', hoursAgo: 20 },
  { title: '会员积分变动', content: '<p>订单完成，获得积分 <b>+72</b>。</p>', hoursAgo: 12 * 24 },
  { title: '周末满减活动', content: '<p>本周末全场满40减12，<i>限时两天</i>。</p><img src="/static/shop/food-3.webp" alt="">', hoursAgo: 40 },
  { title: '配送时间调整', content: '<p>受天气影响，部分区域配送时间延长约15分钟。</p>', hoursAgo: 52 },
  { title: '新店开业', content: '<p>Velmora 便利超市已开业，新人下单立减3元。</p>', hoursAgo: 75 },
  { title: '优惠券到账', content: '<p>您领取的<b>夜宵满40减6</b>优惠券已到账，7天内有效。</p>', hoursAgo: 24 },
  { title: '服务协议更新', content: '<p>我们更新了<b>用户协议</b>，主要调整了隐私条款的表述。</p>', hoursAgo: 120 },
  { title: '骑手招募', content: '<p>Velmora 骑手招募中，时间自由、收入透明，可在“我的 → 骑手招募”了解详情。</p>', hoursAgo: 150 },
  { title: '评价有礼', content: '<p>评价订单即可获得积分奖励。</p>', hoursAgo: 200 },
  { title: '欢迎加入 Velmora', content: '<p>感谢注册，祝您用餐愉快！</p>', hoursAgo: 400 },
]

// the platform-news row of the tab leads to the notices: its text, time and unread state are this notice's
const PLATFORM_NEWS = NOTICES.find((n) => n.title === '新人专享')!

export function seed(_db: Db): void {
  const member = memberByMobile(DEMO_MOBILE)
  if (!member) return
  const t0 = worldStart()
  let newsId = 0
  for (const n of NOTICES) {
    const id = nextId('member_notices')
    if (n === PLATFORM_NEWS) newsId = id
    notices().push({
      message_id: id,
      uid: member.id,
      title: n.title,
      content: n.content,
      dateline: t0 - Math.round(n.hoursAgo * 3600),
      is_read: n.unread ? 0 : 1,
    })
  }
  msgEntries().push(
    { entry_id: nextId('msg_entries'), uid: member.id, type: 1, title: '系统通知', logo: NOTICE_LOGO, content: '', dateline: 0, is_read: 1 },
    {
      entry_id: nextId('msg_entries'), uid: member.id, type: '101', title: '平台消息', logo: PLATFORM_LOGO,
      content: '', dateline: 0, is_read: 0, notice_id: newsId,
    },
  )
}
