/*
 * Checks how the bar takes its height from the system info and its background from its props.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useSystemInfo } from '@/platform/system'
import daohangLan from './daohangLan.vue'

// Clears the override so its sizes don't reach the next test.
afterEach(() => useSystemInfo(null))

describe('daohangLan', () => {
  // 812 is the first height that adds 5 px: 20 + 5 = 25.
  it.each([
    [812, '25px'],
    [811, '20px'],
  ])('a 20 px status bar on a screen %d px high gives a bar of %s', (screenHeight, height) => {
    useSystemInfo({ statusBarHeight: 20, screenHeight })
    expect(mount(daohangLan).attributes('style')).toContain(`height: ${height}`)
  })

  // With `scoreTop` 30 the bar is white despite the given colour.
  it.each([
    [{}, '#ffffff'],
    [{ background_color: 'ff0000' }, '#ff0000'],
    [{ background_color: 'ff0000', scoreTop: 30 }, '#ffffff'],
  ])('with %j it is %s', (props, color) => {
    expect((mount(daohangLan, { props }).element as HTMLElement).style.background).toBe(color)
  })
})
