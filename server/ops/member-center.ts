// The "我的" tab's summary (client/member/my_center) with the server-configured menu, and the
// bottom bar items (client/index/getFooter). A request without a known token gets uid 0 and
// the menu all the same.
import { money, now, ok, type Handler } from '../core.ts'
import { ownCards } from '../lib/checkoutOffers.ts'
import { usableCoupons, usableHongbaos } from '../lib/wallet.ts'
import { mineServiceRows } from '../lib/serviceEntries.ts'

const icon = (name: string) => `/static/mine/${name}.svg`

/** The menu: group 0 is the icon grid under "常用功能", later groups are list rows. */
function customModule(webRoot: string) {
  return [
    [
      { type: 'addr', title: '我的地址', photo: icon('addr'), intro: '', link: '' },
      { type: 'collect', title: '我的收藏', photo: icon('collect'), intro: '', link: '' },
      { type: 'hongbaopackage', title: '红包套餐', photo: icon('package'), intro: '', link: '' },
      { type: 'peicard', title: '配送会员', photo: icon('card'), intro: '', link: '' },
      { type: 'invite', title: '邀请有礼', photo: icon('invite'), intro: '', link: '' },
      { type: 'lottery', title: '积分抽奖', photo: icon('lottery'), intro: '', link: '' },
      { type: 'gold', title: '我的金币', photo: icon('gold'), intro: '', link: '' },
      { type: 'distribution', title: '推广中心', photo: icon('promote'), intro: '', link: '' },
    ],
    [
      { type: 'kefu', title: '联系客服', photo: icon('kefu'), intro: '9:00-22:00', link: '' },
      { type: 'reward', title: '我的赏金', photo: icon('reward'), intro: '', link: '' },
      { type: 'staff_signup', title: '骑手招募', photo: icon('rider'), intro: '加入我们', link: '' },
    ],
    mineServiceRows((path) => webRoot + 'life' + path),
    [{ type: 'help', title: '常见问题', photo: icon('help'), intro: '', link: webRoot + 'life/ucenter/pages/kefu_center/kefu_detail' }],
  ]
}

/** The web root of the host the request came to, as the app's links are made on it. */
export function webRoot(host: string | undefined): string {
  return `http://${host && /^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1'}/`
}

const maskMobile = (m: string) => m.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

const myCenter: Handler = ({ member, req }) => {
  const site = { have_signin: 1, customModule: customModule(webRoot(req?.headers?.host)) }
  if (!member) return ok({ detail: { uid: 0 }, site })
  return ok({
    detail: {
      uid: member.id,
      face: member.face || '',
      nickname: member.nickname,
      mobile: maskMobile(member.mobile),
      money: money(member.money),
      hongbao_count: usableHongbaos(member.id).length,
      coupon_count: usableCoupons(member.id).length,
      jifen: Number(member.jifen ?? 0),
      have_peicard: ownCards().some((c) => c.uid === member.id && c.ltime > now()) ? 1 : Number(member.have_peicard ?? 0),
    },
    site,
  })
}

const getFooter: Handler = () =>
  ok({
    items: [
      { title: '首页', link: '/pages/index/index', ico: '', ico_checked: '' },
      { title: '订单', link: '/pages/order/orderlist', ico: '', ico_checked: '' },
      { title: '我的', link: '/pages/minecenter/minecenter', ico: '', ico_checked: '' },
    ],
  })

export const ops: Record<string, Handler> = {
  'client/member/my_center': myCenter,
  'client/index/getFooter': getFooter,
}
