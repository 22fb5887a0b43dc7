/*
 * Checks the links built for the map and for phone calls, and that unusable input opens nothing.
 * An opener that records addresses takes the place of the system one, and it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useExternalOpener } from './external'
import { mapPointLink, openMapAt } from './map'
import { makePhoneCall, telLink } from './phone'

afterEach(() => useExternalOpener(null))

function recordOpens() {
  const opened: string[] = []
  useExternalOpener((u) => void opened.push(u))
  return opened
}

describe('opening the system map', () => {
  it('is a marker link at the point, the name and address encoded', () => {
    const link = mapPointLink({ latitude: 39.9, longitude: 116.4, name: '张三&x=1', address: '东长安街 1 号' })!
    const u = new URL(link)
    // Longitude comes first in the link, the reverse of the order in the point.
    expect(u.searchParams.get('position')).toBe('116.4,39.9')
    expect(u.searchParams.get('name')).toBe('张三&x=1 东长安街 1 号')
    expect(u.searchParams.get('coordinate')).toBe('gaode')
  })

  // In the third case only the latitude is NaN, since Number('') is 0; one bad coordinate is
  // enough to refuse the point.
  it.each([
    [{ latitude: NaN, longitude: 116.4 }],
    [{ latitude: 91, longitude: 116.4 }],
    [{ latitude: Number('abc'), longitude: Number('') }],
  ])('opens nothing for a point that is not a coordinate (%o)', (p) => {
    const opened = recordOpens()
    expect(openMapAt(p)).toBe(false)
    expect(opened).toEqual([])
  })
})

describe('phone calls', () => {
  it.each([
    ['400-800 1234', 'tel:400-8001234'],
    ['+86 (10) 12345678', 'tel:+861012345678'],
    [13800000000, 'tel:13800000000'],
  ])('%s dials %s', (n, link) => {
    const opened = recordOpens()
    expect(makePhoneCall(n)).toBe(true)
    expect(opened).toEqual([link])
  })

  // Refusal is a null link, also for input with digits in it such as 123?x=1.
  it.each(['', 'javascript:alert(1)', '123?x=1', '---', null])('refuses %o', (n) => {
    expect(telLink(n)).toBeNull()
  })
})
