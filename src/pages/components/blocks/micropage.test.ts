/*
 * Checks how a block reply is divided between the blocks drawn above the shop list and those the
 * page takes for itself. Both functions work on plain data, so each case passes a literal config
 * and reads the result without mounting anything. The set of drawable kinds reaches firstPass as a
 * predicate, so the cases can vary it without touching the registry.
 */
import { describe, it, expect } from 'vitest'
import { firstPass, takeBlocks, type MicropageBlock } from './micropage'

const known = (kinds: string[]) => (k: string) => kinds.includes(k)
/**
 * Holds just the kinds these cases draw; one missing here is dropped even when firstPass has a
 * condition for it.
 */
const ALL = ['banner', 'gonggao', 'newstuijian', 'waimai_shop', 'cate']

describe('firstPass', () => {
  it('leaves the takeout shop block out, wherever it stands, and draws the rest in order', () => {
    const config: MicropageBlock[] = [
      { module: 'shop', from: 'waimai' },
      { module: 'banner', content: [] },
      { module: 'waimai_shop', items: [{ shop_id: 1 }] },
    ]
    expect(firstPass(config, known(ALL)).map((b) => b.module)).toEqual(['banner', 'waimai_shop'])
    // toBe asks for the very object from config, so a copy would fail.
    expect(takeBlocks({ config, waimai: { items: [] } }, 'home').shop).toBe(config[0])
  })

  it.each([
    ['a kind the app has no component for', { module: 'cate' }, known(['banner']), false],
    ['a kind no page draws', { module: 'product', items: [1] }, known([...ALL, 'product']), false],
    ['a notice with open 1', { module: 'gonggao', open: 1 }, known(ALL), true],
    ['a notice with open "1"', { module: 'gonggao', open: '1' }, known(ALL), true],
    ['a notice with open 0', { module: 'gonggao', open: 0 }, known(ALL), false],
    ['a notice without open', { module: 'gonggao' }, known(ALL), false],
    ['a news ticker without items', { module: 'newstuijian', items: [] }, known(ALL), false],
    ['a banner without pictures', { module: 'banner' }, known(ALL), true],
  ])('%s: drawn %s', (_n, block, isKnown, drawn) => {
    // "product" is dropped although its predicate accepts it: a kind needs both a first-pass
    // condition and a component.
    expect(firstPass([block as MicropageBlock], isKnown)).toHaveLength(drawn ? 1 : 0)
  })
})

describe('takeBlocks', () => {
  it('takes the page blocks by kind, the later of two winning, and the list only with waimai data', () => {
    const config: MicropageBlock[] = [
      { module: 'header', default: 'long_so' },
      { module: 'barrage', open: 1 },
      { module: 'shop', from: 'all' },
      { module: 'header', default: 'short_so' },
      { module: 'shop', from: 'waimai', default: 'one' },
      { module: 'lifelist' },
    ]
    const got = takeBlocks(
      {
        config,
        barrage: { items: [{ title: 'A' }] },
        waimai: { items: [{ shop_id: 7 }], cate_items: [{ cate_id: 1, title: 'x' }] },
      },
      'home',
    )
    expect(got.header?.default).toBe('short_so')
    // The first shop block has `from` "all" and is passed over, so "one" comes from the takeout
    // block.
    expect(got.shop?.default).toBe('one')
    expect(got).toMatchObject({ hasWaimai: true, rows: [{ shop_id: 7 }], barrageItems: [{ title: 'A' }] })

    const noWaimai = takeBlocks({ config }, 'home')
    expect(noWaimai).toMatchObject({ hasWaimai: false, rows: [] })
    // The shop block is taken without `waimai` data too; just hasWaimai, rows and cates wait for
    // that data.
    expect(noWaimai.shop).not.toBeNull()
  })

  it('reads the channel barrage as the list itself, and no home-only kinds', () => {
    const got = takeBlocks({ config: [{ module: 'header' }, { module: 'headerother' }, { module: 'fixbox' }], barrage: [{ title: 'B' }] }, 'channel')
    // The plain "header" belongs to the home page, so the channel page passes over it.
    expect(got.header?.module).toBe('headerother')
    expect(got.fixbox).toBeNull()
    expect(got.barrageItems).toEqual([{ title: 'B' }])
  })

  it('an empty or missing config gives nothing to draw', () => {
    expect(takeBlocks({}, 'home')).toMatchObject({ config: [], background: null, shop: null, barrageItems: [] })
    expect(takeBlocks(null, 'home').config).toEqual([])
  })
})
