// The page table: every page of the app with its window options. The shell, the lazy page
// imports and the window titles are all derived from this one list.

export interface PageDef {
  /**
   * Starts with "/" and has no query and no ".vue". findPage compares this exact text, and
   * ./pageFiles builds its keys from the file names in the same form, so /waimai/pages/cart/cart
   * needs src/waimai/pages/cart/cart.vue. A difference in spelling or case between row and file
   * makes loadPage fall back to the placeholder page, so rename both together.
   */
  path: string
  /** Title bar text; undefined = the default title (only on pages that draw their own header). */
  title?: string
  /** The page draws its own header: the shell shows no title bar. */
  customHeader?: boolean
  /**
   * Left out means off. Five rows turn it on, among them the rider home page and the group order
   * pages.
   */
  pullDownRefresh?: boolean
  /** Index in the tab bar, for the four tab pages. */
  tab?: number
  /**
   * A CSS hex color for the title bar. One row sets it, the discount page, together with
   * barTextColor; rows without it leave the choice to whoever draws the bar.
   */
  barColor?: string
  /**
   * Optional apart from barColor, so the type does not force the two to be given together. A dark
   * or strong barColor needs "white" here to stay readable, as on the discount page.
   */
  barTextColor?: 'white' | 'black'
  /** The page stands its loading layer (kivLoading) from its first frame: the shell shows it while the page's code loads. */
  loadingLayer?: boolean
}

/**
 * The row of /passport/pages/webview has this same text written out as its title, so changing the
 * constant does not change that title.
 */
export const APP_NAME = 'Velmora'
/**
 * Reaches the screen through pageTitle, for rows whose title is undefined: the two chat pages and
 * kefu_center, which draw their own headers.
 */
export const DEFAULT_TITLE = '外卖系统'
/**
 * Has to be the path of a row in PAGES. It is also a key of FIRST_SCREEN in ./pageLoader, which
 * imports the guide by name because ./pageFiles leaves that file out of its table. Pointing this
 * at another page means checking FIRST_SCREEN too, or the start also has to fetch the page-file
 * table.
 */
export const ENTRY_PAGE = '/pages/guide/guide'

/**
 * To add a page, add a row here and a .vue file at the same path under src; a new top folder also
 * needs a pattern in ./pageFiles. The first path segment is the package name that fetchPackage
 * filters on, so /waimai/... rows are fetched ahead with "waimai". Row order does not affect
 * lookup, nor does it give the tab order: minecenter (tab 3) stands above chat (tab 2). Keep paths
 * unique, since of two equal ones the later row would win in the lookup map. The array is
 * readonly, but its row objects are shared and can still be changed.
 */
export const PAGES: readonly PageDef[] = [
  { path: '/pages/guide/guide', title: '', customHeader: true },
  { path: '/pages/index/index', title: '首页', customHeader: true, tab: 0 },
  { path: '/pages/index/allchannel', title: '频道页', customHeader: true },
  { path: '/pages/map/openLocation', title: '位置' },
  { path: '/pages/map/chooseLocation', title: '选择位置' },
  { path: '/pages/addr/search', title: '地址搜索' },
  { path: '/pages/addr/selectReceive', title: '选择地址' },
  { path: '/pages/addr/cities', title: '选择城市' },
  { path: '/pages/payment/pay', title: '支付订单' },
  { path: '/pages/payment/payTwo', title: '支付订单' },
  { path: '/pages/payment/wxjspay', title: '微信支付' },
  { path: '/pages/payment/wxapppay', title: '微信支付' },
  { path: '/pages/payment/friendPay', title: '**外卖' },
  { path: '/pages/payment/friendPayMessage', title: '**外卖' },
  { path: '/pages/order/orderlist', title: '订单列表', tab: 1 },
  { path: '/pages/webview/webview', title: '' },
  { path: '/pages/tc/index', title: '附近' },
  { path: '/pages/tc/msg', title: '消息' },
  { path: '/pages/minecenter/minecenter', title: '个人中心', tab: 3 },
  { path: '/pages/live/index', title: '直播' },
  { path: '/pages/chat/chat', title: undefined, customHeader: true, tab: 2 },
  { path: '/pages/chat/chatDetail', title: undefined, customHeader: true },
  { path: '/passport/pages/getAuthorize', title: '微信授权' },
  { path: '/passport/pages/bindauto', title: '手机绑定' },
  { path: '/passport/pages/webview', title: 'Velmora' },
  { path: '/passport/pages/login', title: '登录', customHeader: true },
  { path: '/passport/pages/vwChat', title: '微信绑定' },
  { path: '/passport/pages/verificationCode', title: '获取验证码' },
  { path: '/passport/pages/agreement', title: '用户协议' },
  { path: '/passport/pages/forgetpassword', title: '忘记密码' },
  { path: '/passport/pages/register', title: '登录', customHeader: true },
  { path: '/ucenter/pages/red/newComer', title: '新人红包', pullDownRefresh: true },
  { path: '/ucenter/pages/scan/index', title: '首页' },
  { path: '/ucenter/pages/scan/scan-frame', title: '' },
  { path: '/ucenter/pages/minecenter/userinfo', title: '个人资料' },
  { path: '/ucenter/pages/minecenter/updatename', title: '修改昵称' },
  { path: '/ucenter/pages/minecenter/updatephone', title: '换绑手机号' },
  { path: '/ucenter/pages/minecenter/cropimg', title: '图片截屏' },
  { path: '/ucenter/pages/minecenter/updatepassword', title: '修改密码' },
  { path: '/ucenter/pages/minecenter/invitefriend', title: '邀请好友' },
  { path: '/ucenter/pages/minecenter/userrecord', title: '我的战绩' },
  { path: '/ucenter/pages/minecenter/newhongbao', title: '好友邀请' },
  { path: '/ucenter/pages/hbtaocan/hbtaocan', title: '红包套餐' },
  { path: '/ucenter/pages/hbtaocan/historytc', title: '购买记录' },
  { path: '/ucenter/pages/hbtaocan/distributionvip', title: '我的配送会员卡' },
  { path: '/ucenter/pages/hbtaocan/payvipcard', title: '购买配送会员卡' },
  { path: '/ucenter/pages/hbtaocan/qiandao', title: '签到赢奖励' },
  { path: '/ucenter/pages/minepack/withdraw', title: '提现' },
  { path: '/ucenter/pages/minepack/result', title: '结果详情' },
  { path: '/ucenter/pages/minepack/charge', title: '余额充值' },
  { path: '/ucenter/pages/minepack/hongbao', title: '我的红包' },
  { path: '/ucenter/pages/minepack/historyhongbao', title: '历史红包' },
  { path: '/ucenter/pages/minepack/exchangehongbao', title: '兑换红包' },
  { path: '/ucenter/pages/minepack/coupon', title: '我的优惠券' },
  { path: '/ucenter/pages/minepack/historycoupon', title: '历史优惠券' },
  { path: '/ucenter/pages/minepack/balance', title: '我的余额' },
  { path: '/ucenter/pages/minepack/jifen', title: '我的积分' },
  { path: '/ucenter/pages/mineaddress/useraddress', title: '我的地址' },
  { path: '/ucenter/pages/mineaddress/editaddress', title: '地址编辑' },
  { path: '/ucenter/pages/message/usermes', title: '我的消息' },
  { path: '/ucenter/pages/message/mesdetails', title: '消息详情' },
  { path: '/ucenter/pages/collect/mycollection', title: '我的收藏' },
  { path: '/ucenter/pages/integralactivity/peicar', title: '配送卡兑换' },
  { path: '/ucenter/pages/integralactivity/hongbao', title: '积分兑换红包' },
  { path: '/ucenter/pages/integralactivity/coupon', title: '积分兑换配送卡' },
  { path: '/ucenter/pages/integralactivity/changelog', title: '兑换记录' },
  { path: '/ucenter/pages/integralactivity/winningrecord', title: '中奖记录' },
  { path: '/ucenter/pages/integralactivity/luckydraw', title: '幸运大抽奖' },
  { path: '/ucenter/pages/minecenter/tc', title: '立即提现' },
  { path: '/ucenter/pages/minecenter/moneyreward', title: '我的赏金' },
  { path: '/ucenter/pages/minecenter/cashwithdrawal', title: '提现记录' },
  { path: '/ucenter/pages/partner/recruit', title: '合伙人招募' },
  { path: '/ucenter/pages/invitation/invitation', title: '邀请好友' },
  { path: '/ucenter/pages/invitation/myreward', title: '我的奖励' },
  { path: '/ucenter/pages/invitation/share', title: '海报分享' },
  { path: '/ucenter/pages/invitation/wxshare', title: '小程序邀请' },
  { path: '/ucenter/pages/invitation/team', title: '我的战绩' },
  { path: '/ucenter/pages/gold/index', title: '我的金币' },
  { path: '/ucenter/pages/gold/charge', title: '金币充值' },
  { path: '/ucenter/pages/kefu/kefu', title: '客服' },
  { path: '/ucenter/pages/kefu_center/kefu_center', title: undefined, customHeader: true },
  { path: '/ucenter/pages/kefu_center/kefu_search', title: '搜索页', customHeader: true },
  { path: '/ucenter/pages/kefu_center/kefu_detail', title: '常见问题' },
  { path: '/waimai/pages/dine/search', title: '堂食搜索' },
  { path: '/waimai/pages/dine/explain', title: '堂食说明' },
  { path: '/waimai/pages/dine/order', title: '堂食下单' },
  { path: '/waimai/pages/dine/orderDetail', title: '订单详情' },
  { path: '/waimai/pages/dine/orderList', title: '我的订单' },
  { path: '/waimai/pages/dine/index', title: '选择桌位' },
  { path: '/waimai/pages/shopList/shopList', title: '商家列表' },
  { path: '/waimai/pages/rider/rewardDetail', title: '打赏详情' },
  { path: '/waimai/pages/rider/home', title: '骑手主页', pullDownRefresh: true },
  { path: '/waimai/pages/order/ordermap', title: '地址查看' },
  { path: '/waimai/pages/order/myEvaluation', title: '我的评价' },
  { path: '/waimai/pages/order/evaluate', title: '订单评价' },
  { path: '/waimai/pages/red/share', title: '下单领红包', pullDownRefresh: true },
  { path: '/waimai/pages/shop/activity', title: '周末特惠' },
  { path: '/waimai/pages/cart/cart', title: '购物车' },
  { path: '/waimai/pages/search/home', title: '搜索' },
  { path: '/waimai/pages/shop/shop', title: '商家详情', customHeader: true, loadingLayer: true },
  { path: '/waimai/pages/shop/shopdetail', title: '商品详情', customHeader: true },
  { path: '/waimai/pages/shop/coupon', title: '商家优惠券' },
  { path: '/waimai/pages/product/product', title: '商品详情', customHeader: true },
  { path: '/waimai/pages/product/procenter', title: '推广中心', customHeader: true },
  { path: '/waimai/pages/shop/search', title: '商品搜索' },
  { path: '/waimai/pages/invitedan/invitedan', title: '邀请拼单', pullDownRefresh: true },
  { path: '/waimai/pages/moreorder/moreorder', title: '多人订餐', pullDownRefresh: true },
  { path: '/waimai/pages/order/orderlists', title: '外卖订单' },
  { path: '/waimai/pages/order/orderdetails', title: '订单详情' },
  { path: '/waimai/pages/order/orderstatus', title: '订单进度' },
  { path: '/waimai/pages/order/tjorder', title: '提交订单' },
  { path: '/waimai/pages/order/complaint', title: '订单投诉' },
  { path: '/waimai/pages/order/addnotes', title: '添加备注' },
  { path: '/waimai/pages/order/choosehongbao', title: '选择红包' },
  { path: '/waimai/pages/order/chooseyouhui', title: '选择优惠券' },
  { path: '/waimai/pages/order/orderaddress', title: '我的地址' },
  { path: '/waimai/pages/order/editaddress', title: '地址编辑' },
  { path: '/waimai/pages/order/orderrefund', title: '申请退款' },
  { path: '/waimai/pages/order/tkprogress', title: '退款进度' },
  { path: '/waimai/pages/order/logistics', title: '物流查询' },
  { path: '/waimai/pages/newactpages/discount', title: '折扣专区', barColor: '#FF4D5B', barTextColor: 'white' },
  { path: '/waimai/pages/newactpages/couponcenter', title: '领券中心' },
  { path: '/waimai/pages/newactpages/activitypage', title: '活动页面' },
  { path: '/waimai/pages/newactpages/takeoutlist', title: '外卖榜单' },
  { path: '/waimai/pages/newactpages/goodlist', title: '外卖榜单' },
  { path: '/waimai/pages/newactpages/huodong', title: '活动商家' },
  { path: '/waimai/pages/newactpages/activity', title: '活动商家' },
  { path: '/waimai/pages/search/detailsearch', title: '订单搜索' },
  { path: '/waimai/pages/pickupTutorial/pickupTutorial', title: '取货教程' },
  { path: '/waimai/pages/map/map', title: '地图' },
  { path: '/waimai/pages/shop/ceshi', title: '' },
  { path: '/news/pages/index', title: '资讯列表' },
  { path: '/news/pages/detail', title: '资讯详情' },
  { path: '/live/pages/index/index', title: '直播' },
  { path: '/live/pages/index/subscribe', title: '我的关注' },
  { path: '/live/pages/yugao/yugao', title: '直播预告' },
  { path: '/live/pages/liveback/liveback', title: '直播列表' },
]

/**
 * One button of the tab bar. Its place in TAB_BAR.list must equal the `tab` number in the PAGES
 * row with the same path; nothing in the types checks this.
 */
export interface TabDef {
  /**
   * The label under the icon, kept apart from the page title: the tab says 订单 where the page's
   * title is 订单列表.
   */
  text: string
  /**
   * Written as in PageDef.path, with the leading "/", so that it matches a row of PAGES.
   */
  path: string
  /**
   * Unlike `path`, has no leading "/": it is a relative address under static/.
   */
  icon: string
  /**
   * Written out in full rather than derived from `icon`. The files pair up by name, tabbar01.png
   * with tabbar01_pre.png, so replace them in pairs.
   */
  selectedIcon: string
}

/**
 * The order of `list` is the meaning of PageDef.tab: list[2] is the chat page, and its row says
 * tab: 2. Moving an entry means renumbering the rows as well. The cast gives the entries the
 * TabDef type and makes the list readonly, while the colors and borderStyle are inferred as plain
 * strings.
 */
export const TAB_BAR = {
  color: '#333333',
  selectedColor: '#FFB309',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { text: '首页', path: '/pages/index/index', icon: 'static/tabbar/tabbar01.png', selectedIcon: 'static/tabbar/tabbar01_pre.png' },
    { text: '订单', path: '/pages/order/orderlist', icon: 'static/tabbar/tabbar02.png', selectedIcon: 'static/tabbar/tabbar02_pre.png' },
    { text: '消息', path: '/pages/chat/chat', icon: 'static/tabbar/tabbar03.png', selectedIcon: 'static/tabbar/tabbar03_pre.png' },
    { text: '我的', path: '/pages/minecenter/minecenter', icon: 'static/tabbar/tabbar04.png', selectedIcon: 'static/tabbar/tabbar04_pre.png' },
  ] as readonly TabDef[],
}

/**
 * Built once when the module loads, so a row added to PAGES afterwards would not be found. The
 * values are the row objects themselves, not copies.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The page of a path, with or without a leading "/" and a query. */
export function findPage(url: string): PageDef | undefined {
  // split gives the whole text back when the sign is missing, so a bare path passes unchanged.
  // Cutting at both signs keeps what comes before the first of them, in whichever order they
  // stand: "pages/chat/chat?id=3#end" becomes "pages/chat/chat".
  const path = url.split('?')[0].split('#')[0]
  // Adds the slash when it is missing, so "pages/chat/chat" finds "/pages/chat/chat". An empty
  // url, or one that is just a query, becomes "/", which is no row and gives undefined. A trailing
  // slash is not removed, so such a path is not found either.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

/**
 * Takes a row, not a url, so a caller must first deal with findPage answering undefined.
 */
export function pageTitle(p: PageDef): string {
  // Compares with undefined instead of testing for a falsy value, because '' is a title in its own
  // right: the guide and the web view keep an empty one. With `||` they would show 外卖系统. A row
  // that leaves `title` out is treated like one that sets it to undefined.
  return p.title === undefined ? DEFAULT_TITLE : p.title
}

/** Pages whose package is fetched ahead of use once they open. */
export const PRELOAD: Record<string, string[]> = {
  '/pages/minecenter/minecenter': ['ucenter'],
  '/pages/order/orderlist': ['waimai'],
  '/pages/index/index': ['waimai'],
  '/pages/index/allchannel': ['waimai'],
}
