// The named operations of the service client: one table of method name -> [last part of the
// operation name, flags], grouped by the family that prefixes it. Each method is one `http` call
// with its fixed operation name and flags; the methods are generated from this table.
import type { OperationFlags, ServiceCallback, ServiceParams } from './types'

type Entry = string | readonly [string, OperationFlags]

/** No shared loading indicator. */
const NO_LOADING = { noLoading: true } as const
/** No token step: the record's TOKEN is sent as it stands. */
const NO_TOKEN = { checkToken: false } as const

const FAMILIES = {
  'magic/': {
    cityList: 'getCityList',
    cityName: 'getCity',
    citySo: 'getCitySo',
    sendSms: 'sendsms',
    magicSendsms: 'sendsms',
    codeImg: 'verify',
    uploadByData: 'upload_by_data',
    magicGetPayments: 'getpayments',
    getMagicAppver: ['appver', NO_TOKEN],
  },
  'map/': {
    mapGeocodeByAddr: 'geocode_by_addr',
  },
  'client/passport/': {
    ucenterForgot: 'forgot',
    ucenterLoginout: 'loginout',
    ucenterLogin: 'login',
    wxLogin: ['wxlogin', NO_TOKEN],
    wxBind: 'wxbind',
    passportSignup: 'signup',
    wxapplogin: 'login',
    wxappwxbind: 'wxbind',
  },
  'client/wxapp/': {
    wxappBackurl: ['backurl', NO_TOKEN],
    wxapponlogin: 'onlogin',
    wxappIndex: ['index', NO_TOKEN],
    wxappendata: ['endata', NO_TOKEN],
    getUserMobile: ['getUserMobile', NO_TOKEN],
  },
  'client/app/': {
    appAgreement: 'agreement',
  },
  'client/index/': {
    getFooter: ['getFooter', NO_TOKEN],
    tcinfo: 'index',
    getBarrage: 'getBarrage',
    getTjHongbao: 'getTjHongbao',
    tcinfhome: 'micropage',
  },
  'client/member/': {
    ucenterMyCenter: 'my_center',
    ucenterMemberInfo: 'info',
    ucenterChangeFace: 'updateface',
    ucenterChangeSex: 'updatesex',
    ucenterChangeName: 'updatename',
    ucenterChangePhone: 'updatemobile',
    ucenterNoBindWeixin: 'nobindweixin',
    ucenterChangePwd: 'passwd',
  },
  'client/member/addr/': {
    orderAddr: 'orderAddr',
    ucenterAddress: 'index',
    ucenterAddressDetail: 'detail',
    ucenterAddressAdd: 'create',
    ucenterAddressEdit: 'update',
    ucenterAddressDel: 'delete',
  },
  'client/member/collect/': {
    ucenterCollectList: 'index',
    ucenterCollectUpdate: 'collect',
    memberCollectIndex: 'index',
  },
  'client/member/msg/': {
    ucenterMsg: 'msg',
    ucenterMsgDetail: 'msgdetail',
    ucenterMsgRead: 'readmsg',
  },
  'client/member/money/': {
    ucenterWithdraw: 'apply',
    memberMoneyLog: 'log',
  },
  'client/member/coupon/': {
    ucenterCoupon: 'index',
    ucenterCouponRule: 'rule',
  },
  'client/member/hongbao/': {
    ucenterHongBao: 'index',
    ucenterHongBaoRule: 'rule',
    ucenterHongBaoHistory: 'history',
    ucenterHongBaoExchange: 'exchange',
    ucenterGetNewHongbao: 'getNewHongbao',
    memberHongbaoOrdershare: 'ordershare',
    memberHongbaoBindmobile: 'bindmobile',
  },
  'client/member/hongbaopackage/': {
    ucenterHongBaoPackage: 'index',
    ucenterHongBaoPackageLog: 'packagelog',
    ucenterGetShopHongbao: 'getShopHongbao',
    ucenterUpgradeHb: 'upgradeHb',
  },
  'client/member/peicard/': {
    ucenterPeiCard: 'peicard',
    ucenterMyCard: 'mycard',
    ucenterMyCardLogs: 'cardlogs',
  },
  'client/member/jifen/': {
    ucenterJiFen: 'log',
    ucenterJifenLottery: 'lottery',
    ucenterJifenDraw: 'draw',
    ucenterJifenWinlog: 'loadwinlog',
    ucenterJifenChangelog: 'loadchangelog',
    ucenterJifenExchange: 'exchange',
    ucenterJifenChangeHongbao: 'change',
    ucenterJifenChangeCard: 'changeCard',
  },
  'client/member/signin/': {
    ucenterSigninLoad: 'loadSignin',
    ucenterSigninDo: 'doSignin',
  },
  'client/member/reward/': {
    ucenterMyReward: 'index',
    ucenterRewardLogs: 'getDeposit',
    ucenterRewardWithDraw: 'deposit',
  },
  'client/member/invite/': {
    ucenterInviteFriend: 'invite',
    ucenterInviteLog: 'invitelog',
    ucenterInviteShare: 'index',
    ucenterInviteHandle: 'invite_handle',
    ucenterInviteDetail: 'detail',
  },
  'client/member/distribution/': {
    getExtend: 'extend',
    getWxshare: 'mp_weixin',
    memberDistributionIndex: 'index',
    memberDistributionTeam: 'my_team',
    memberDistributionReward: 'my_reward',
    // the server knows this one with its trailing blank
    memberDistributionPoster: 'share_code ',
  },
  'client/member/signup/': {
    memberSignupJoinin: 'join_in',
  },
  'client/member/qishou/': {
    getMapOrderLog: ['orderLog', NO_TOKEN],
    getMapRiderLogTask: ['rider_log_task', NO_TOKEN],
    getMapQishouRidelLog: ['qishou_ridel_log', NO_TOKEN],
    getMapGetaddress: ['getaddress', NO_TOKEN],
  },
  'client/waimai/shop/': {
    tcinfwaimaiitems: 'shoplist',
    waimaiShopDetail: 'detail',
    waimaiShopInfo: 'info',
    waimaiShopComment: 'comments',
    waimaiProductDetail: 'product',
    waimaiShopAdv: 'adv',
    waimaiLoadProduct: 'loadproduct',
    waimaiShopProductSearch: 'shop_so',
    waimaiShopShareImg: 'shareImg',
    waimaiShopCheckCart: 'checkcart',
    waimaiShopSearch: 'search',
    waimaiShopHotsearch: 'hotsearch',
    waimaiShopCate: 'cate',
    waimaiShopList: 'shoplist',
    getNewOrderList: ['get_new_order_list', NO_LOADING],
    getProductSecondCate: ['getproduct_second_cate', NO_TOKEN],
    getLoadproductV1: ['loadproduct_v1', NO_TOKEN],
  },
  'client/waimai/order/': {
    waimaiOrderAgain: 'again',
    waimaiOrderCui: 'remind',
    waimaiOrderConfirm: 'confirm',
    waimaiOrderCanel: 'chargeback',
    waimaiOrderDetail: 'detail',
    waimaiOrderList: 'index',
    waimaiOrderJuli: 'order_map',
    waimaiOrderStatus: 'status',
    waimaiOrderComment: 'comment',
    waimaiOrderCommentDetail: 'comment_detail',
    waimaiOrderRefundReason: 'get_refund_reason',
    waimaiOrderRefundHandle: 'refund_handle',
    waimaiOrderRefundDetail: 'refund_detail',
    wuliuOrderDetail: 'wuliu',
    waimaiOrderKefu: 'kefu',
    waimaiOrderComplaint: 'complaint',
    waimaiOrderDelete: 'delete',
    orderWaimaiOrder: 'order',
    orderWaimaiPreinfo: 'preinfo',
    orderWaimaiCreate: 'create',
    orderZitiAddr: 'ziti_addr',
  },
  'client/waimai/coupon/': {
    waimaiCouponList: 'index',
    waimaiCouponGet: 'getcoupon',
    couponcenter: 'center',
    getcouponcenter: 'getcoupon',
  },
  'client/waimai/huodong/': {
    huodongShopHongBao: 'shophongbao',
    getHuodongShopHongbao: 'getShopHongbao',
    huodongDiscount: 'discount',
    huodongIndex: 'index',
  },
  'client/waimai/rank/': {
    waimaiRandIndex: 'index',
    waimaiRandToplist: 'toplist',
  },
  'client/waimai/msg/': {
    waimaiMsgList: 'getmsgstatic',
    waimaiMsgItems: 'getmsgitems',
    // the silent poll of a shop conversation
    waimaiMsgItemss: ['getmsgitems', NO_LOADING],
    waimaiMsgSendMsg: 'sendtextmsg',
  },
  'client/dinein/shop/': {
    dineinGetDesk: 'desks',
    dineinGetShopDetail: 'detail',
    dineinSerach: 'shop_so',
    dineinShopCheckCart: 'checkCart',
  },
  'client/dinein/order/': {
    dineinOrderCreate: 'create',
    dineinOrderList: 'index',
    dineinOrderDetail: 'detail',
    dineinOrderCancel: 'cancel',
  },
  'client/payment/': {
    paymentOrderInfo: 'orderinfo',
    paymentOrder: 'order',
    paymentMoney: 'money',
    paymentPackage: 'package',
    paymentPeicard: 'peicard',
    paymentHbPackage: 'hbPackage',
    paymentWxjsPay: 'wxjspay',
    paymentPayInfo: 'payinfo',
    paymentLifeHongbao: 'lifeHongbao',
    paymentLifeGold: 'lifeGold',
  },
  'client/staff/staff/': {
    staffDetail: 'detail',
    staffRewardList: 'reward',
    staffRewardOrder: 'ordercreate',
  },
  'client/paotui/order/': {
    paotuiOrderCui: 'cui',
    paotuiOrderConfirm: 'confirm',
    paotuiOrderCanel: 'canel',
  },
  'client/news/cate/': {
    newsCates: 'items',
  },
  'client/news/news/': {
    newsItems: 'getNews',
    newsDetail: 'detail',
    newsCommentItems: 'comment',
  },
  'client/news/comment/': {
    newsComment: 'comment',
    newsCommentReply: 'reply',
    newsCommentDetail: 'detail',
    newsCommentDelete: 'delete',
  },
  'client/news/zan/': {
    newsZan: 'zan',
  },
  'client/news/collect/': {
    newsCollect: 'collect',
  },
  'client/live/index/': {
    liveIndex: 'index',
    liveDetail: 'detail',
    liveShop: 'shop',
  },
  'client/live/subscribe/': {
    liveSuscribeIndex: 'index',
    liveSuscribe: 'subscribe',
  },
  'client/guangpan/': {
    guanPanHome: 'ladder',
    guanPanLog: 'log',
    guanPanReward: 'reward',
    guanPanPic: 'guangpan',
  },
  'client/order/': {
    orderList: 'index',
  },
  'life/gold/': {
    tcLifeGoldLogs: 'logs',
  },
  'life/life/': {
    tcLifeGoldSet: 'goldSet',
  },
} as const satisfies Record<string, Record<string, Entry>>

type Families = typeof FAMILIES
export type OperationName = { [F in keyof Families]: keyof Families[F] }[keyof Families]

/** One named operation: a parameter record and a callback; the answer comes only through the callback. */
/**
 * One named operation. `onFail` is told when no reply reaches the callback (a failed connection
 * or time-out, a "101" that sends the member to sign in; after the client's own toast), so a
 * page can release a button or undo a choice; the callback is never called then.
 */
export type Operation = (data?: ServiceParams, cb?: ServiceCallback, onFail?: () => void) => void
export type Operations = Record<OperationName, Operation>

export interface OperationDef {
  /** Full operation name, as sent after "?API=" and in `API`. */
  op: string
  noLoading: boolean
  checkToken: boolean
}

/** Method name -> operation name and flags, flattened from the families. */
export const OPERATIONS: Readonly<Record<OperationName, OperationDef>> = (() => {
  const out: Record<string, OperationDef> = {}
  for (const [family, entries] of Object.entries(FAMILIES) as [string, Record<string, Entry>][]) {
    for (const [name, entry] of Object.entries(entries)) {
      const [last, flags] = typeof entry === 'string' ? [entry, {} as OperationFlags] : entry
      if (name in out) throw new Error(`operation ${name} defined twice`)
      out[name] = Object.freeze({
        op: family + last,
        noLoading: flags.noLoading ?? false,
        checkToken: flags.checkToken ?? true,
      })
    }
  }
  return Object.freeze(out) as Record<OperationName, OperationDef>
})()

export type Send = (
  op: string,
  data: ServiceParams | undefined,
  cb: ServiceCallback | undefined,
  noLoading: boolean,
  checkToken: boolean,
  onFail?: () => void,
) => void

/** The methods of every operation, each sending through `send`. */
export function bindOperations(send: Send): Operations {
  const out = {} as Operations
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { op, noLoading, checkToken } = OPERATIONS[name]
    out[name] = (data, cb, onFail) => send(op, data, cb, noLoading, checkToken, onFail)
  }
  return out
}
