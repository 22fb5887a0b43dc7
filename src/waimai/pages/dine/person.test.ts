import { describe, expect, it } from 'vitest'
import { openChoice, typePeople } from './person'

// The sheet's own test covers the usual presets; these are the readings around them.
describe('the party size when the sheet opens', () => {
  it.each([
    ['a listed size sent as text', '4', { people: 4, lit: 3, locked: true }],
    ['a preset that is no number', 'abc', { people: 0, lit: -1, locked: true }],
    ['a negative preset', -2, { people: 0, lit: -1, locked: true }],
  ])('%s', (_n, preset, want) => {
    expect(openChoice(preset)).toEqual(want)
  })

  it('typing into a locked field changes nothing', () => {
    const c = openChoice(3)
    expect(typePeople(c, '8')).toBe(c)
  })
})
