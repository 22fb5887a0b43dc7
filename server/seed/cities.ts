// A handful of service cities, with a centre point each (GCJ-02) so the position of a request
// can be matched to its city.
import { table, type Db } from '../db.ts'

export interface City extends Record<string, unknown> {
  city_id: number
  city_name: string
  /** Initial letter of the name's pinyin, upper case. */
  py: string
  lat: number
  lng: number
}

export const CITIES: readonly City[] = [
  { city_id: 1, city_name: '北京', py: 'B', lat: 39.90469, lng: 116.40717 },
  { city_id: 2, city_name: '上海', py: 'S', lat: 31.23037, lng: 121.4737 },
  { city_id: 3, city_name: '广州', py: 'G', lat: 23.12911, lng: 113.26436 },
  { city_id: 4, city_name: '深圳', py: 'S', lat: 22.54286, lng: 114.05956 },
  { city_id: 5, city_name: '杭州', py: 'H', lat: 30.27415, lng: 120.15515 },
  { city_id: 6, city_name: '成都', py: 'C', lat: 30.57227, lng: 104.06651 },
  { city_id: 7, city_name: '重庆', py: 'C', lat: 29.56301, lng: 106.55156 },
  { city_id: 8, city_name: '武汉', py: 'W', lat: 30.59276, lng: 114.30525 },
  { city_id: 9, city_name: '西安', py: 'X', lat: 34.34157, lng: 108.93984 },
  { city_id: 10, city_name: '南京', py: 'N', lat: 32.05838, lng: 118.79647 },
  { city_id: 11, city_name: '长沙', py: 'C', lat: 28.22778, lng: 112.93886 },
  { city_id: 12, city_name: '郑州', py: 'Z', lat: 34.74725, lng: 113.62493 },
]

export function seed(_db: Db): void {
  const rows = table<City>('cities')
  for (const c of CITIES) rows.push({ ...c })
}
