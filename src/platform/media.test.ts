/*
 * Checks which pictures a preview shows and where it starts, first as a plain plan and then
 * through a driver that records what it is given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { previewImage, previewPlan, useMediaDriver } from './media'

afterEach(() => useMediaDriver(null))

describe('previewImage', () => {
  // The starting picture may be given by address or by index: '/b' and 1 both start at 1. An
  // unknown address or an index past the end, such as 5 of two, falls back to 0.
  it.each([
    [{ urls: ['/a', '/b', '/c'], current: '/b' }, { urls: ['/a', '/b', '/c'], start: 1 }],
    [{ urls: ['/a', '/b'], current: 1 }, { urls: ['/a', '/b'], start: 1 }],
    [{ urls: ['/a', '/b'], current: '/x' }, { urls: ['/a', '/b'], start: 0 }],
    [{ urls: ['/a', '/b'], current: 5 }, { urls: ['/a', '/b'], start: 0 }],
    [{ urls: ['', '/a', null as unknown as string] }, { urls: ['/a'], start: 0 }],
    [{ urls: [] }, null],
  ])('plans %j as %j', (o, plan) => {
    expect(previewPlan(o)).toEqual(plan)
  })

  it('opens nothing for a gallery without pictures', () => {
    const shown: unknown[] = []
    useMediaDriver({ preview: (urls, start) => shown.push([urls, start]) })
    expect(previewImage({ urls: [] })).toBe(false)
    expect(previewImage({ urls: ['/a'], current: '/a' })).toBe(true)
    expect(shown).toEqual([[['/a'], 0]])
  })
})
