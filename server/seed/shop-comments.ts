// Customer comments and merchant pictures of the demo shops 1 (noodle bar) and 2 (market); the other
// listed shops get a few comments from their list entry.
// Times are fixed offsets before the seed time, so the dates read the same in every run.
import type { Db } from '../db.ts'
import { table } from '../db.ts'
import { seedComments } from '../lib/shopWorld.ts'
import { SHOPS } from './home.ts'
import { worldStart } from '../lib/clock.ts'

export type ShopComment = {
  comment_id: number
  shop_id: number
  face: string
  nickname: string
  dateline: number
  score: number
  pei_time: string
  content: string
  have_photo: number
  comment_photos: { photo: string }[]
  reply_time: number
  reply: string
}

/** The merchant tab's pictures of shops 1 and 2; the card's phones, position and hours are the
 *  shop's own record (server/lib/shopWorld.ts `merchantCard`). */
export const MERCHANT_PICTURES: Record<number, { verify: string[]; album: string[] }> = {
  1: {
    verify: ['/static/shop/head.webp', '/static/shop/logo.webp'],
    album: ['/static/shop/food-0.webp', '/static/shop/food-2.webp', '/static/shop/food-3.webp', '/static/shop/food-7.webp'],
  },
  2: {
    verify: ['/static/shop/logo-market.webp'],
    album: ['/static/shop/food-5.webp', '/static/shop/food-6.webp'],
  },
}

const DAY = 86_400
const FACE = '/static/mine/avatar.svg'
const photos = (...n: number[]) => n.map((i) => ({ photo: `/static/shop/food-${i}.webp` }))

type Draft = Omit<ShopComment, 'comment_id' | 'shop_id' | 'face' | 'dateline' | 'have_photo' | 'reply_time'> & {
  daysAgo: number
  repliedAfterHours?: number
}

const NOODLE: Draft[] = [
  { nickname: '小***鱼', daysAgo: 1, score: 5, pei_time: '32分钟送达', content: '牛肉炖得很烂，汤头浓，面条筋道。下次还点！', comment_photos: photos(0, 3), reply: '谢谢喜欢，欢迎常来～', repliedAfterHours: 2 },
  { nickname: '吃***人', daysAgo: 2, score: 4, pei_time: '40分钟送达', content: '味道不错，就是高峰期等得有点久。', comment_photos: [], reply: '' },
  { nickname: 'M***o', daysAgo: 2, score: 5, pei_time: '28分钟送达', content: '', comment_photos: [], reply: '' },
  { nickname: '阿***哲', daysAgo: 3, score: 3, pei_time: '55分钟送达', content: '担担面偏咸了，冰粉很好吃。', comment_photos: photos(7), reply: '抱歉，已提醒后厨少放盐，感谢反馈。', repliedAfterHours: 5 },
  { nickname: '林***夕', daysAgo: 4, score: 5, pei_time: '30分钟送达', content: '钟水饺甜辣口很正宗！', comment_photos: photos(2), reply: '' },
  { nickname: '周***周', daysAgo: 5, score: 2, pei_time: '68分钟送达', content: '送到已经坨了，汤也洒了一些。', comment_photos: [], reply: '非常抱歉，已加固打包，下单备注可汤面分装。', repliedAfterHours: 1 },
  { nickname: 'K***y', daysAgo: 6, score: 5, pei_time: '25分钟送达', content: '', comment_photos: [], reply: '感谢好评' },
  { nickname: '王***王', daysAgo: 7, score: 4.5, pei_time: '35分钟送达', content: '酸辣粉第二份半价很划算，分量足。', comment_photos: photos(3, 1, 4), reply: '' },
  { nickname: '橙***子', daysAgo: 9, score: 5, pei_time: '31分钟送达', content: '每次来都点红烧牛肉面，稳定发挥。', comment_photos: [], reply: '' },
  { nickname: '大***熊', daysAgo: 10, score: 1, pei_time: '80分钟送达', content: '等了太久，骑手也联系不上。', comment_photos: [], reply: '' },
  { nickname: '糖***糖', daysAgo: 12, score: 5, pei_time: '29分钟送达', content: '红糖糍粑外酥里糯，孩子很爱吃。', comment_photos: photos(4), reply: '' },
  { nickname: 'S***n', daysAgo: 14, score: 4, pei_time: '38分钟送达', content: '炸酱面送的酸梅汤很解腻。', comment_photos: [], reply: '' },
  { nickname: '老***陈', daysAgo: 16, score: 5, pei_time: '33分钟送达', content: '汤底真的是熬出来的味道。', comment_photos: [], reply: '谢谢老顾客！', repliedAfterHours: 24 },
  { nickname: '小***米', daysAgo: 20, score: 4, pei_time: '36分钟送达', content: '', comment_photos: photos(0), reply: '' },
]

const MARKET: Draft[] = [
  { nickname: '夜***猫', daysAgo: 1, score: 5, pei_time: '18分钟送达', content: '半夜下单也很快，薯片没碎。', comment_photos: [], reply: '' },
  { nickname: 'J***e', daysAgo: 3, score: 5, pei_time: '22分钟送达', content: '', comment_photos: [], reply: '' },
  { nickname: '芒***果', daysAgo: 8, score: 4, pei_time: '25分钟送达', content: '可乐是冰的，赞。', comment_photos: photos(6), reply: '谢谢支持～', repliedAfterHours: 3 },
]

function build(shopId: number, drafts: Draft[], now: number, firstId: number): ShopComment[] {
  return drafts.map(({ daysAgo, repliedAfterHours, ...d }, i) => {
    const dateline = now - daysAgo * DAY - i * 3600
    return {
      ...d,
      comment_id: firstId + i,
      shop_id: shopId,
      face: FACE,
      dateline,
      have_photo: d.comment_photos.length ? 1 : 0,
      // a reply text without a reply time was never sent: the app shows no reply line for it
      reply_time: repliedAfterHours ? dateline + repliedAfterHours * 3600 : 0,
    }
  })
}

export function seed(_db: Db): void {
  const now = worldStart()
  const rows = table<ShopComment>('shop_comments')
  rows.push(...build(1, NOODLE, now, 1), ...build(2, MARKET, now, 101))
  // every other listed shop has a few comments drawn from its list entry
  for (const shop of SHOPS) {
    if (shop.id === 1 || shop.id === 2) continue
    const drafts: Draft[] = seedComments(shop).map(({ photo, ...d }) => ({ ...d, comment_photos: photo ? [{ photo }] : [], reply: '' }))
    rows.push(...build(shop.id, drafts, now, shop.id * 100))
  }
}
