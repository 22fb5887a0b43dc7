/*
 * Table tests for the pure address rules: tag text, editor chip, saved type, range marks and list
 * reading. Server values are tried both as numbers and as strings, since the rules compare them as
 * text.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine, chipOfType, outOfRange, placeText, readAddressList, showsOutOfRange, tagText, typeToSave,
} from './address'

describe('address tags', () => {
  it.each([
    [1, '家'], ['2', '公司'], [3, '学校'], [4, '其他'], [0, '其他'], ['5', '其他'], ['', '其他'], [undefined, '其他'],
  ])('type %j shows %s', (type, text) => {
    expect(tagText(type)).toBe(text)
  })

  // A chip is a position, one less than its type: '4' gives 3. Types outside 1 to 4 give -1, which
  // means no chip is lit.
  it.each([
    [1, 0], ['4', 3], [0, -1], [5, -1], ['x', -1], [undefined, -1],
  ])('type %j highlights chip %i in an editor', (type, chip) => {
    expect(chipOfType(type)).toBe(chip)
  })

  // Columns are case name, chip, new or not, loaded type, wanted type. Chip 2 saves 3 even over a
  // loaded 5, while a loaded '0' goes back as the same string.
  it.each([
    ['a new address without a chip', -1, true, '', 4],
    ['a new address with chip 0', 0, true, '', 1],
    ['a loaded type 5 without a chip', -1, false, 5, 5],
    ['a loaded type 0 without a chip', -1, false, '0', '0'],
    ['a loaded address with chip 2', 2, false, 5, 3],
  ])('%s is saved with type %j', (_what, chip, isNew, loaded, want) => {
    expect(typeToSave(chip, isNew, loaded)).toBe(want)
  })
})

describe('address texts and range', () => {
  it('joins a picked point and a row without separators', () => {
    expect(placeText({ name: '王府井百货', address: '北京市东城区王府井大街255号' })).toBe('王府井百货北京市东城区王府井大街255号')
    expect(placeText({ name: '只有名字' })).toBe('只有名字')
    expect(addressLine({ addr: '望京SOHO', house: 'T1-1203' })).toBe('望京SOHOT1-1203')
  })

  // A row without is_in is neither '0' nor '1', so it stays selectable yet still shows the text.
  it.each([
    [{ is_in: 1 }, false, false],
    [{ is_in: '1' }, false, false],
    [{ is_in: 0 }, true, true],
    [{ is_in: '0' }, true, true],
    [{}, false, true],
  ])('%j: greyed %s, "超出配送范围" %s', (row, greyed, outText) => {
    expect(outOfRange(row)).toBe(greyed)
    expect(showsOutOfRange(row)).toBe(outText)
  })

  it('reads a list reply whatever shape it comes in', () => {
    // Entries that are not records are dropped, and absent fields become empty strings.
    expect(readAddressList({ items: [{ addr_id: 3, contact: '张三', type: '2', is_in: 0 }, null, 'x'] })).toEqual([
      { addr_id: 3, contact: '张三', mobile: '', addr: '', house: '', lng: '', lat: '', type: '2', is_in: 0 },
    ])
    expect(readAddressList({ items: { 7: { addr_id: '7' } } }).map((a) => a.addr_id)).toEqual(['7'])
    expect(readAddressList(null)).toEqual([])
    expect(readAddressList({ items: 'none' })).toEqual([])
  })
})
