/*
 * Checks how a raw offer becomes either null or normalised text fields, and how one packet becomes
 * its four display lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { packetLines, readOffer } from './hongbaoOffer'

// the red packets' dates read in the phone's own time; these phones are at UTC+8
let tz: string | undefined
beforeAll(() => {
  tz = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (tz === undefined) delete process.env.TZ
  else process.env.TZ = tz
})

describe('readOffer', () => {
  it.each([
    ['no offer', undefined],
    ['an offer without items', { background: 'b.png' }],
    ['an empty list', { items: [] }],
    ['items that are not records', { items: [1, 'x'] }],
  ])('%s shows nothing', (_what, v) => {
    expect(readOffer(v)).toBeNull()
  })

  it('reads the picture, colour, kind and red packets; type 1 in any form closes only', () => {
    const o = readOffer({ background: 'b.png', background_color: 'f43b2e', type: '1', items: [{ amount: 8, min_amount: 20, dateline: 1709222400 }] })
    expect(o).toEqual({
      background: 'b.png', background_color: 'f43b2e', closesOnly: true,
      items: [{ amount: '8', title: '', min_amount: '20', dateline: '1709222400' }],
    })
    expect(readOffer({ type: 0, items: [{}] })!.closesOnly).toBe(false)
  })
})

describe('packetLines', () => {
  // The two datelines are the first and last second of 1 March 2024 at UTC+8: 1709222400 is
  // 00:00:00 and 1709308799 is 86399 seconds later, 23:59:59. In UTC the first would still fall on
  // 29 February.
  it.each([
    [{ amount: '8', title: '新人红包', min_amount: '20', dateline: '1709222400' }, ['8', '新人红包', '满20元可用', '有效期至2024-03-01']],
    [{ amount: '3', title: '', min_amount: '0', dateline: '1709308799' }, ['3', '天降红包', '满0元可用', '有效期至2024-03-01']],
  ])('%j', (p, lines) => {
    expect(Object.values(packetLines(p))).toEqual(lines)
  })
})
