/*
 * Checks that the nearby page's address carries position, address and city, and that a web page
 * reading the query gets the values back unchanged.
 */
import { describe, it, expect } from 'vitest'
import { apilink } from '@/api/config'
import { nearbyLink } from './nearby'

describe('nearbyLink', () => {
  // The space and "&" in the address need encoding, and the numeric city 0 stands for no city, as
  // "0" does below.
  const at = { lng: '116.404', lat: '39.909', address: '中山路1号 A&B', CITY_ID: 0 }
  it.each([
    ['no city', at, '&lng=116.404&lat=39.909&addr=%E4%B8%AD%E5%B1%B1%E8%B7%AF1%E5%8F%B7%20A%26B'],
    ['a city', { ...at, CITY_ID: 110100 }, '&lng=116.404&lat=39.909&addr=%E4%B8%AD%E5%B1%B1%E8%B7%AF1%E5%8F%B7%20A%26B&city_id=110100'],
    ['city "0" and no position', { lng: '', lat: '', address: '', CITY_ID: '0' }, '&lng=&lat=&addr='],
  ])('%s', (_what, cfg, tail) => {
    expect(nearbyLink(cfg)).toBe(apilink + 'tc/lifes/pages/index/index?id=life' + tail)
  })

  it('hands the address over whole, as the web page reads it', () => {
    // The second argument matters only if the link is relative; URL ignores it for an absolute
    // one.
    const q = new URL(nearbyLink({ ...at, CITY_ID: 5 }), 'http://x/').searchParams
    expect([q.get('id'), q.get('addr'), q.get('city_id')]).toEqual(['life', '中山路1号 A&B', '5'])
  })
})
