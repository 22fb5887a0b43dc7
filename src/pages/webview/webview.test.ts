import { describe, it, expect } from 'vitest'
import { webviewLink } from './webview'

const loc = { lng: 116.4, lat: 39.9, address: '北京', CITY_ID: 0 }

describe('webviewLink', () => {
  it.each([
    ['https%3A%2F%2Fa.com%2Fp%3Fx%3D1', undefined, loc, 'https://a.com/p?x=1&lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC'],
    ['https%3A%2F%2Fa.com%2Fp', undefined, loc, 'https://a.com/p?lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC'],
    ['https%3A%2F%2Fa.com%2Fp', 'kefu', loc, 'https://a.com/p'],
    ['http%3A%2F%2Fa.com', undefined, { lng: '', lat: '', address: '', CITY_ID: 0 }, 'http://a.com?lng=&lat=&addr='],
    ['http%3A%2F%2Fa.com', undefined, { ...loc, CITY_ID: 7 }, 'http://a.com?lng=116.4&lat=39.9&addr=%E5%8C%97%E4%BA%AC&city_id=7'],
  ])('%s from %s', (link, from, l, want) => expect(webviewLink(link, from, l)).toBe(want))

  it.each([['javascript%3Aalert(1)'], ['data%3Atext%2Fhtml%2C%3Cb%3E'], ['file%3A%2F%2F%2Fetc'], [''], [undefined], ['%E0%A4%A']])(
    'refuses %s',
    (link) => expect(webviewLink(link, undefined, loc)).toBeNull(),
  )
})
