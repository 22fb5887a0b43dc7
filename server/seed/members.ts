// The demo member everyone signs in with: 13800000000 / 123456.
import { randomBytes } from 'node:crypto'
import { addMember, nextId, table, type Db } from '../db.ts'
import type { AddressFields, AddressRow } from '../ops/member-addr.ts'

export const DEMO_MOBILE = '13800000000'
export const DEMO_PASSWORD = '123456'

/** A member who came by WeChat and never gave a mobile number; signs in with this identity. */
export const NO_MOBILE_OPENID = 'o-demo-wechat-no-mobile'

export function seed(_db: Db): void {
  const demo = addMember({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, nickname: '演示用户', money: 200 })
  // the address book: the newest is the one the submit page starts with; the other lies beyond
  // the delivery range of the Wangfujing shops
  const addresses: AddressFields[] = [
    { contact: '张先生', mobile: DEMO_MOBILE, addr: '北京市海淀区新建宫门路19号颐和园', house: '东宫门', lng: '116.2755', lat: '39.9988', type: 4 },
    { contact: '张先生', mobile: DEMO_MOBILE, addr: '北京市东城区东长安街1号东方广场', house: 'W1座1203', lng: '116.4136', lat: '39.9087', type: 2 },
  ]
  for (const a of addresses) table<AddressRow>('addresses').push({ addr_id: nextId('addresses'), uid: demo.id, ...a })

  const wx = addMember({ mobile: '', password: randomBytes(18).toString('base64'), nickname: '微信用户', money: 100 })
  table('wx_identities').push({ openid: NO_MOBILE_OPENID, unionid: 'u-demo-wechat-no-mobile', member_id: wx.id })
  wx.wx_openid = NO_MOBILE_OPENID
}
