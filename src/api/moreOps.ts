// Every family of named operations but the home tab's (./ops), and the whole table of them.
import {
  flattenFamilies, HOME_FAMILIES, NO_LOADING, NO_TOKEN, type Families, type HomeOperationName, type NamesOf,
  type Operation, type OperationDef,
} from './ops'

/**
 * The outer key is a path prefix ending in a slash; inside it, a method name maps to the
 * operation's last part, or to a pair of that part and a flag. The flag belongs to the single
 * entry: in 'client/passport/' wxLogin carries NO_TOKEN and its neighbours do not. Two methods may
 * share one operation, as sendSms and magicSendsms do, but a method name has to be unique across
 * the families. The strings are data, so tidying the spelling of 'canel' would name another
 * operation. `satisfies` checks the shape while the literal method names stay available to the
 * types below.
 */
export const MORE_FAMILIES = {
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
} as const satisfies Families

/**
 * Derived from the table, so there is no second list to keep in step: an entry added above becomes
 * a valid name, and one removed makes typed uses of it fail to compile. The names are the method
 * names, not the operation parts, since a part such as 'index' occurs in many families and could
 * not tell ucenterCoupon from ucenterHongBao. A union drops duplicates, so a method name used in
 * two families would still look like one name here; the object literal rejects a repeat only
 * inside a single family.
 */
export type MoreOperationName = NamesOf<typeof MORE_FAMILIES>
/**
 * Joins the home tab's names with those of this table. A name present in both would merge into one
 * member without a type error; that clash comes to light only when OPERATIONS is built, which
 * happens as soon as this module is loaded. The union is also passed to flattenFamilies by hand as
 * its type argument, so a further table of families has to be added in both places: here, and in
 * the argument list of that call.
 */
export type OperationName = HomeOperationName | MoreOperationName
/**
 * Has a required key for each name in the union, so an object typed this way does not compile
 * while a method is missing, and a caller can use a known name without checking for undefined. It
 * has the same keys as OPERATIONS but other values: there a name leads to its definition, here to
 * the Operation itself. Because the value type is the same for all keys, nothing here tells one
 * operation's parameters or answer from another's.
 */
export type Operations = Record<OperationName, Operation>

/** Method name -> operation name and flags, for every operation; a name in both sets throws. */
export const OPERATIONS: Readonly<Record<OperationName, OperationDef>> = flattenFamilies<OperationName>(HOME_FAMILIES, MORE_FAMILIES)
