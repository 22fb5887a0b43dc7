// The service client as a whole: the request core (./client), every named operation built on it,
// and the helpers pages reach through the same import.
import { dropSession, ensureToken, homeOperations, http, Loginsure } from './client'
import { __CFG } from './cfg'
import { apilink, apiurl } from './config'
import { captchaUrl, fetchAppVersion, fetchKefuHistory, postDirect } from './direct'
import { defaultLocation, getLocation, openLocationMap, setUxLocation } from './location'
import { mapApi, myAmapFun } from './amap'
import {
  checklogin, goHome, goPay, goShop, goToWebview, jumpWithLink, mklink, navigateByType, setPageTitle,
} from './nav'
import { upload } from './upload'
import { goLiveRoom } from './liveRoom'
import { bindOperations } from './ops'
import { OPERATIONS, type Operations } from './moreOps'
import * as web from './web'

export * from './client'
export { __CFG, reloadCfg } from './cfg'
export type { ClientRecord, UxLocation } from './cfg'
export { apilink, apiurl } from './config'
export { defaultLocation, getLocation, openLocationMap, setUxLocation } from './location'
export { mapApi, myAmapFun } from './amap'
export {
  checklogin, goHome, goPay, goShop, goToWebview, jumpWithLink, mklink, navigateByType, setPageTitle,
} from './nav'
export { upload } from './upload'
export { goLiveRoom, liveRoomAddress } from './liveRoom'
export { OPERATIONS } from './moreOps'
export { captchaUrl, fetchAppVersion, fetchKefuHistory, postDirect, type DirectClient } from './direct'
export {
  checkIsWeixin, set_cookie, get_cookie, remove_cookie, locationToWeb, wxjspay, appNativeMethod, setAppNativeWebTopInfo,
} from './web'
export type { Operation, OperationDef } from './ops'
export type { OperationName, Operations } from './moreOps'
export type { ServiceReply, ServiceCallback, ServiceParams } from './types'

/**
 * Binds each definition to http, so a caller passes only the parameters, the callback and an
 * optional onFail, while the operation text, noLoading and checkToken come from the table.
 * homeOperations is spread last on purpose: where a name is in both, the function already bound in
 * ./client wins, and the home tab and the whole client share one function instead of two equal
 * ones. Swapping the spreads would break that identity.
 */
export const operations: Operations = { ...bindOperations(OPERATIONS, http), ...homeOperations }

/**
 * Lets a page import a single operation by name. ES module exports must be written out, so this
 * list cannot be produced from the table: an operation added to OPERATIONS has to be added here as
 * well. The compiler rejects a name that Operations lacks, but says nothing about one that is left
 * out; the test comparing the named exports with `api` catches that. Destructuring copies
 * references, so `waimaiShopDetail` and `api.waimaiShopDetail` are the same function. Spellings
 * must match the table's keys exactly, odd ones such as `waimaiOrderCanel` included.
 */
export const {
  cityList, cityName, citySo, sendSms, magicSendsms, codeImg, uploadByData, magicGetPayments, getMagicAppver,
  mapGeocodeByAddr,
  ucenterForgot, ucenterLoginout, ucenterLogin, wxLogin, wxBind, passportSignup, wxapplogin, wxappwxbind,
  wxappBackurl, wxapponlogin, wxappIndex, wxappendata, getUserMobile,
  appAgreement,
  getFooter, tcinfo, getBarrage, getTjHongbao, tcinfhome,
  ucenterMyCenter, ucenterMemberInfo, ucenterChangeFace, ucenterChangeSex, ucenterChangeName, ucenterChangePhone,
  ucenterNoBindWeixin, ucenterChangePwd,
  orderAddr, ucenterAddress, ucenterAddressDetail, ucenterAddressAdd, ucenterAddressEdit, ucenterAddressDel,
  ucenterCollectList, ucenterCollectUpdate, memberCollectIndex,
  ucenterMsg, ucenterMsgDetail, ucenterMsgRead,
  ucenterWithdraw, memberMoneyLog,
  ucenterCoupon, ucenterCouponRule,
  ucenterHongBao, ucenterHongBaoRule, ucenterHongBaoHistory, ucenterHongBaoExchange, ucenterGetNewHongbao,
  memberHongbaoOrdershare, memberHongbaoBindmobile,
  ucenterHongBaoPackage, ucenterHongBaoPackageLog, ucenterGetShopHongbao, ucenterUpgradeHb,
  ucenterPeiCard, ucenterMyCard, ucenterMyCardLogs,
  ucenterJiFen, ucenterJifenLottery, ucenterJifenDraw, ucenterJifenWinlog, ucenterJifenChangelog,
  ucenterJifenExchange, ucenterJifenChangeHongbao, ucenterJifenChangeCard,
  ucenterSigninLoad, ucenterSigninDo,
  ucenterMyReward, ucenterRewardLogs, ucenterRewardWithDraw,
  ucenterInviteFriend, ucenterInviteLog, ucenterInviteShare, ucenterInviteHandle, ucenterInviteDetail,
  getExtend, getWxshare, memberDistributionIndex, memberDistributionTeam, memberDistributionReward,
  memberDistributionPoster,
  memberSignupJoinin,
  getMapOrderLog, getMapRiderLogTask, getMapQishouRidelLog, getMapGetaddress,
  tcinfwaimaiitems, waimaiShopDetail, waimaiShopInfo, waimaiShopComment, waimaiProductDetail, waimaiShopAdv,
  waimaiLoadProduct, waimaiShopProductSearch, waimaiShopShareImg, waimaiShopCheckCart, waimaiShopSearch,
  waimaiShopHotsearch, waimaiShopCate, waimaiShopList, getNewOrderList, getProductSecondCate, getLoadproductV1,
  waimaiOrderAgain, waimaiOrderCui, waimaiOrderConfirm, waimaiOrderCanel, waimaiOrderDetail, waimaiOrderList,
  waimaiOrderJuli, waimaiOrderStatus, waimaiOrderComment, waimaiOrderCommentDetail, waimaiOrderRefundReason,
  waimaiOrderRefundHandle, waimaiOrderRefundDetail, wuliuOrderDetail, waimaiOrderKefu, waimaiOrderComplaint,
  waimaiOrderDelete, orderWaimaiOrder, orderWaimaiPreinfo, orderWaimaiCreate, orderZitiAddr,
  waimaiCouponList, waimaiCouponGet, couponcenter, getcouponcenter,
  huodongShopHongBao, getHuodongShopHongbao, huodongDiscount, huodongIndex,
  waimaiRandIndex, waimaiRandToplist,
  waimaiMsgList, waimaiMsgItems, waimaiMsgItemss, waimaiMsgSendMsg,
  dineinGetDesk, dineinGetShopDetail, dineinSerach, dineinShopCheckCart,
  dineinOrderCreate, dineinOrderList, dineinOrderDetail, dineinOrderCancel,
  paymentOrderInfo, paymentOrder, paymentMoney, paymentPackage, paymentPeicard, paymentHbPackage, paymentWxjsPay,
  paymentPayInfo, paymentLifeHongbao, paymentLifeGold,
  staffDetail, staffRewardList, staffRewardOrder,
  paotuiOrderCui, paotuiOrderConfirm, paotuiOrderCanel,
  newsCates, newsItems, newsDetail, newsCommentItems,
  newsComment, newsCommentReply, newsCommentDetail, newsCommentDelete,
  newsZan, newsCollect,
  liveIndex, liveDetail, liveShop, liveSuscribeIndex, liveSuscribe,
  guanPanHome, guanPanLog, guanPanReward, guanPanPic,
  orderList, tcLifeGoldLogs, tcLifeGoldSet,
} = operations

/** The client as one object: every operation plus the request function and the shared record. */
export const api = {
  ...operations,
  __CFG,
  apiurl,
  apilink,
  http,
  Loginsure,
  ensureToken,
  dropSession,
  getLocation,
  setUxLocation,
  defaultLocation,
  myAmapFun,
  mapApi,
  openLocationMap,
  navigateByType,
  upload,
  goPay,
  jumpWithLink,
  mklink,
  checklogin,
  goHome,
  goShop,
  goLiveRoom,
  setPageTitle,
  goToWebview,
  captchaUrl,
  postDirect,
  fetchAppVersion,
  fetchKefuHistory,
  ...web,
}
/**
 * Derived from the object itself, so a member added there appears in the type with no second
 * declaration to maintain. In that literal later keys win: a helper or a `web` export named like
 * an operation would replace it on `api`, and this type would then show the replacement, while the
 * named export above would still be the operation.
 */
export type Api = typeof api

/**
 * The same object as the named `api`, so both import styles share one client and one __CFG.
 * Because the record is changed in place and never replaced, `api.__CFG` stays current after
 * reloadCfg or a sign-out; assigning a new object to it would cut this reference off from the
 * record that http reads.
 */
export default api
