/*
 * Covers the city chooser from reply to choice: reading groups of different shapes, jumping by
 * letter, recovering from a failed load and changing the city. Replies are set on the test service
 * before each load, and flush lets the answer reach the page state before it is checked.
 */
import { describe, expect, it } from 'vitest'
import { __CFG } from '../../api/cfg'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/nav'
import { flush, usePageTest } from '../../passport/testing'
import { NetworkError } from '../../platform/http'
import { LOST_TEXT } from '../../app/firstLoad'
import { CURRENT_SECTION, INDEX_LETTERS, createCities, readGroups, sectionId } from './cities'

const B = [{ city_id: 1, city_name: '北京', py: 'B' }]
const S = [
  { city_id: 2, city_name: '上海', py: 'S' },
  { city_id: 4, city_name: '深圳', py: 'S' },
]

describe('readGroups', () => {
  // In the last case [3] is an array but holds no record, so it ends up empty and is dropped like
  // null. B then becomes group 0, since section ids count the kept groups.
  it.each([
    { name: 'an array of groups', data: [B, S], want: [B, S] },
    { name: 'a record of groups, in its order', data: { s: S, b: B }, want: [S, B] },
    { name: 'groups that are records of cities', data: [{ 0: B[0] }], want: [B] },
    { name: 'junk', data: 'x', want: [] },
    { name: 'empty and broken groups', data: [[], null, [3], B], want: [B] },
  ])('reads $name', ({ data, want }) => {
    expect(readGroups(data)).toEqual(want)
  })
})

/**
 * The search page lies under the city page, so going back after a choice lands there.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/addr/search')
  await navigateTo('/pages/addr/cities')
})

describe('the city list', () => {
  it('has the index bar "#" and A to Z', () => {
    expect(INDEX_LETTERS).toHaveLength(27)
    expect(INDEX_LETTERS.join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  it('loads the groups and jumps by letter', async () => {
    // load copies this into the state, so it has to be set first.
    __CFG.city = '北京'
    t.svc.on('magic/getCityList', { error: '0', message: '', data: [B, S] })
    const page = createCities()
    page.load()
    await flush()
    expect(page.state.current).toBe('北京')
    expect(page.jump('#')).toBe(CURRENT_SECTION)
    expect(page.jump('S')).toBe(sectionId(1))
    // No group starts with Q, so the answer is null and scrollId stays on the S group.
    expect(page.jump('Q')).toBeNull()
    expect(page.state.scrollId).toBe(sectionId(1))
  })

  it.each([
    ['a refused list', () => ({ error: '1', message: '城市列表维护中' }), [], '城市列表维护中'],
    ['a list whose connection fails', () => Promise.reject(new NetworkError('offline')), ['网络请求错误'], LOST_TEXT],
  ])('%s keeps the current city and offers 重新加载, which brings the groups', async (_, answer, toasts, text) => {
    __CFG.city = '北京'
    t.svc.on('magic/getCityList', answer)
    const page = createCities()
    page.load()
    await flush()
    expect(page.state.groups).toEqual([])
    expect(page.state.current).toBe('北京')
    expect(t.ui.toasts).toEqual(toasts)
    // A refusal shows the server's own message and no toast; a lost connection shows LOST_TEXT
    // beside a toast.
    expect(page.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })

    t.svc.on('magic/getCityList', { error: '0', message: '', data: [B, S] })
    page.retry()
    await flush()
    expect(page.loadFailed.failed).toBe(false)
    expect(page.state.groups).toEqual([B, S])
  })

  it('changes the city alone and goes back', async () => {
    __CFG.CITY_ID = 0
    createCities().choose(S[1])
    await flush()
    expect(__CFG.city).toBe('深圳')
    // The chosen city has id 4, yet the id stays 0: choose writes the name alone.
    expect(__CFG.CITY_ID).toBe(0)
    expect(getCurrentPages().pop()!.route).toBe('pages/addr/search')
  })
})
