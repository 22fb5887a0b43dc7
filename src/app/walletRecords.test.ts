/*
 * Pins the wording and the decisions drawn from red-packet and coupon records. Raw server-like
 * objects go through the readers first, so each expectation covers both the reading of the fields
 * and the text, target or claim state made from them. Most cases are tables of an input and its
 * exact result, with numbers given both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { format_time } from './format_time'
import {
  activityClaim, amountNumber, centreClaim, couponTexts, hbShopLimit, hbTarget, hbTexts, headerCoupon, historyStamp, offerClaim,
  packageClaim, readCoupon, readHongbao,
} from './walletRecords'

/**
 * The ! only drops null from the type; the null result for a non-record is checked separately
 * below.
 */
const hb = (v: Record<string, unknown>) => readHongbao(v)!
const cp = (v: Record<string, unknown>) => readCoupon(v)!
/**
 * 23:00 local time on 20 May (month 4 counts from 0). West of UTC, a date read in UTC would
 * already be the 21st and fail the comparison.
 */
const ltime = new Date(2027, 4, 20, 23, 0, 0).getTime() / 1000
const day = format_time('Y-m-d', ltime)

describe('red-packet texts', () => {
  // The texts are computed while the table is built, so a throwing call stops the whole group from
  // being collected, not just one row. Number texts trim zeros (5.00 gives 5, 2.50 gives 2.5)
  // while the wallet ones keep 3.50 as received.
  it.each([
    ['a package amount of 5.00 on the shop page', hbTexts.faceNumber(hb({ amount: '5.00' })), '¥5'],
    ['a package amount of 0 on the shop page', hbTexts.faceNumber(hb({ amount: 0 })), '¥'],
    ['a package threshold 2.50 on the shop page', hbTexts.thresholdNumber(hb({ min_amount: '2.50' })), '满¥2.5可用'],
    ['a wallet threshold of 0, as received', hbTexts.threshold(hb({ min_amount: '0' })), '满¥0可用'],
    ['a wallet face value, as received', hbTexts.face(hb({ amount: '3.50' })), '¥3.50'],
    ['the usable expiry', hbTexts.expiry(hb({ ltime })), '有效期至：' + day],
    ['the daily window', hbTexts.dailyWindow(hb({ limit_stime: '10:00', limit_ltime: '22:00' })), '10:00-22:00可用'],
    ['a history row', hbTexts.historyExpiry(hb({ ltime, limit_stime: '10:00', limit_ltime: '22:00' })), `有效期至：${day} 10:00-22:00可用`],
    ['the new-member expiry, no colon', hbTexts.newcomerExpiry(hb({ ltime_label: '2027-05-20', ltime })), '有效期至2027-05-20'],
    ['the order terms keep ltime as received', hbTexts.orderTermsExpiry(hb({ ltime: '2027-05-20', limit_time_label: '全天' })), '有效期至：2027-05-20 全天'],
    ['the source in full-width brackets', hbTexts.source(hb({ from_label: '平台赠送' })), '（平台赠送）'],
    ['the sheet line', hbTexts.offersLine(hb({ min_amount: '25.00', limit_time_label: '有效期至2030-01-01' })), '满¥25可用，有效期至2030-01-01'],
    ['a package bound to a shop', hbTexts.packageShopLimit(hb({ shop_id: '3', shop_title: '夜宵店' })), '限【夜宵店】使用'],
  ])('%s: %j', (_, got, want) => expect(got).toBe(want))

  // A non-zero shop_id wins even when shop_titles is filled, and a missing shop name leaves the
  // brackets empty. With shop 0, in either form, only a non-empty shop_titles gives the activity
  // limit.
  it.each([
    [{ shop_id: 5 }, { kind: 'shop', text: '限【】商家使用' }],
    [{ shop_id: '5', shop_title: '超市', shop_titles: 'A、B' }, { kind: 'shop', text: '限【超市】商家使用' }],
    [{ shop_id: 0, shop_titles: 'A、B' }, { kind: 'activity', text: '限活动商家使用', shops: 'A、B' }],
    [{ shop_id: 0, shop_titles: '' }, { kind: 'none' }],
    [{ shop_id: '0' }, { kind: 'none' }],
  ])('shop limit of %j', (v, want) => expect(hbShopLimit(hb(v))).toEqual(want))

  // The shop comes first, even for type 13 with an activity id. Without a shop, the activity page
  // needs both type 13 and a non-zero huodong_id; a record lacking either goes home.
  it.each([
    [{ shop_id: 3, huodong_id: 7, type: '13' }, { shop: 3 }],
    [{ shop_id: '3', huodong_id: 0, type: '1' }, { shop: 3 }],
    [{ shop_id: 0, huodong_id: 7, type: '13' }, { page: '/waimai/pages/newactpages/activitypage?huodong_id=7' }],
    [{ shop_id: 0, huodong_id: '7', type: 13 }, { page: '/waimai/pages/newactpages/activitypage?huodong_id=7' }],
    [{ shop_id: 0, huodong_id: 7, type: '5' }, { home: true }],
    [{ shop_id: 0, huodong_id: 0, type: '13' }, { home: true }],
  ])('"去使用" of %j leads to %j', (v, want) => expect(hbTarget(hb(v))).toEqual(want))

  // A missing order_id counts like '0'; both kinds of record must give the same stamp.
  it.each([
    [{ order_id: '0' }, 'expired'],
    [{}, 'expired'],
    [{ order_id: 812 }, 'used'],
  ])('the history stamp of %j is %s', (v, want) => {
    expect(historyStamp(hb(v))).toBe(want)
    expect(historyStamp(cp(v))).toBe(want)
  })

  it('claim states', () => {
    expect([packageClaim(hb({ shop_id: 2 })).text, packageClaim(hb({ shop_id: 0 })).text]).toEqual(['已领', '领取'])
    // Status 2 gives an empty text, neither claimable nor claimed.
    expect([activityClaim(hb({ status: 0 })), activityClaim(hb({ status: '1' })), activityClaim(hb({ status: 2 }))]).toEqual(['去领取', '已领取', ''])
  })

  it('keeps ids as received and reads what is missing as empty', () => {
    // hongbao_id keeps its type, 11 or '11', whereas a missing shop_id or order_id reads as the
    // number 0.
    expect([hb({ hongbao_id: 11 }).hongbao_id, hb({ hongbao_id: '11' }).hongbao_id]).toEqual([11, '11'])
    // toMatchObject checks just the fields listed, so the record may hold more.
    expect(hb({})).toMatchObject({ hongbao_id: '', title: '', amount: '', shop_id: 0, order_id: 0, is_canuse: false })
    expect(readHongbao(null)).toBeNull()
    expect(amountNumber('abc')).toBe('')
  })
})

describe('coupon texts', () => {
  // The currency sign differs by place: the shop card uses the full-width ￥, the plain face ¥. The
  // expiry has a colon in the wallet but none on the shop card, and the order terms keep a textual
  // ltime unformatted.
  it.each([
    ['face', couponTexts.face(cp({ coupon_amount: '6' })), '¥6'],
    ['centre head', couponTexts.centreHead(cp({ coupon_amount: '6' })), '6元'],
    ['shop card face', couponTexts.cardFace(cp({ coupon_amount: '6' })), '￥6'],
    ['shop card name', couponTexts.cardName(cp({ title: '满40减6' })), '[满40减6]优惠券'],
    ['shop card threshold', couponTexts.cardThreshold(cp({ order_amount: '40' })), '订单金额满40元可使用'],
    ['shop card expiry', couponTexts.cardExpiry(cp({ ltime })), '有效期至' + day],
    ['wallet threshold', couponTexts.threshold(cp({ order_amount: 0 })), '满¥0可用'],
    ['wallet expiry', couponTexts.expiry(cp({ ltime })), '有效期至：' + day],
    ['order terms expiry', couponTexts.orderTermsExpiry(cp({ ltime: '2027-05-20' })), '有效期至：2027-05-20可用'],
    ['offer name fallback', couponTexts.offerName(cp({ title: '' })), '店铺优惠券'],
  ])('%s: %j', (_, got, want) => expect(got).toBe(want))

  it('claim states and the header coupon', () => {
    // The second argument picks the wording: for status 0, true gives 立即领取 and false 领取, whether
    // the status is a number or text.
    expect([centreClaim(cp({ status: 0 }), true).text, centreClaim(cp({ status: '0' }), false).text]).toEqual(['立即领取', '领取'])
    expect([centreClaim(cp({ status: 1 }), true).text, centreClaim(cp({ status: 1 }), false).text]).toEqual(['去使用 >', '已领取'])
    expect([offerClaim(cp({ status: 1 })).text, offerClaim(cp({ status: 0 })).text]).toEqual(['已领完', '领取'])
    expect(headerCoupon(cp({ coupon_amount: '10', title: '店铺券', status: '1' }))).toEqual({ amount: '￥10', title: '店铺券', claim: '已领' })
    // An amount of '0' yields no header coupon at all, rather than one showing ￥0.
    expect(headerCoupon(cp({ coupon_amount: '0' }))).toBeNull()
  })
})
