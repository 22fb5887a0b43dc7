/*
 * Checks the address of the town messages page and when it is given to the frame. The link builder
 * is tested with a fixed t, and the show function with a plain array standing in for the frame, so
 * the order of blank and address can be read back.
 */
import { describe, expect, it } from 'vitest'
import { __CFG } from '@/api/cfg'
import { apilink } from '@/api/config'
import { usePageTest } from '@/passport/testing'
import { getCurrentPages, reLaunch } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { showTownMsg, townMsgLink } from './msg'

usePageTest(() => reLaunch('/pages/index/index'))

const base = apilink + 'tc/lifes/pages/index/index?id=life&target=msg'

describe('the town messages page', () => {
  it.each([
    [{ lng: '116.4', lat: '39.9', address: '东城区', CITY_ID: '0' }, '&lng=116.4&lat=39.9&addr=%E4%B8%9C%E5%9F%8E%E5%8C%BA&t=0.5'],
    [{ lng: '', lat: '', address: '', CITY_ID: 0 }, '&lng=&lat=&addr=&t=0.5'],
    // a value cannot add a field of its own
    [{ lng: '1&x=2', lat: '2', address: 'a#b', CITY_ID: '110100' }, '&lng=1%26x%3D2&lat=2&addr=a%23b&city_id=110100&t=0.5'],
  ])('%o gives the page address with %s', (cfg, tail) => {
    // A city of 0 or "0" adds no city_id, while 110100 does.
    expect(townMsgLink(cfg, 0.5)).toBe(base + tail)
  })

  it('loads anew at every show for a signed-in member, with a fresh t', () => {
    setStorageSync('cuntoken', 'tk')
    const shown: string[] = []
    showTownMsg((u) => shown.push(u))
    showTownMsg((u) => shown.push(u))
    // Each show empties the frame before it sets the address, so two shows leave two blanks and
    // two links.
    expect(shown.filter((u) => u === '')).toHaveLength(2)
    const ts = shown.filter(Boolean).map((u) => new URL(u).searchParams.get('t'))
    expect(ts).toHaveLength(2)
    expect(ts[0]).not.toBe(ts[1])
  })

  it('without a token opens the sign-in page and leaves the frame empty', () => {
    __CFG.TOKEN = ''
    const shown: string[] = []
    showTownMsg((u) => shown.push(u))
    // The blank is set before the sign-in check, so it arrives even though the address does not.
    expect(shown).toEqual([''])
    expect('/' + getCurrentPages().pop()!.route).toBe('/passport/pages/register')
  })
})
