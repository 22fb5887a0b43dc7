// The pick-up points of shop 1: the shop's own counter and two lockers nearby, all in the
// shop's street, so a customer near the shop gets a short driving route to each.
import { table, type Db } from '../db.ts'
import { shopPoint } from '../lib/shopWorld.ts'

export interface PickupPointRow extends Record<string, unknown> {
  addr_id: number
  shop_id: number
  contact: string
  addr: string
  house: string
  lat: string
  lng: string
}

export const pickupPoints = () => table<PickupPointRow>('pickup_points')

export function seed(_db: Db): void {
  // the counter stands where the shop does
  const shop = shopPoint(1)
  pickupPoints().push(
    { addr_id: 1, shop_id: 1, contact: '蜀味小馆前台', addr: '北京市东城区王府井大街88号', house: '1层门店', lat: String(shop.lat), lng: String(shop.lng) },
    { addr_id: 2, shop_id: 1, contact: '东方广场自提柜', addr: '北京市东城区东长安街1号', house: 'W1座大堂', lat: '39.9088', lng: '116.4133' },
    { addr_id: 3, shop_id: 1, contact: '', addr: '北京市东城区金鱼胡同5号', house: '丰巢柜B区', lat: '39.9160', lng: '116.4142' },
  )
}
