/*
 * Mounts a small div under `vPress` in the live document and checks what the directive adds to it:
 * a role, a tab place and the keydown handling. `block` builds that div with a plain click
 * listener, so a key counts as a tap only when the directive turns it into a click.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function block(onTap: () => void, attrs: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      // `attrs` are on the element before the directive's `mounted` runs, so its `hasAttribute`
      // checks see them.
      setup: () => () =>
        withDirectives(h('div', { class: 'row', onClick: onTap, ...attrs }, [h('span', 'title'), h('input', { class: 'inner' })]), [[vPress]]),
    }),
    { attachTo: document.body },
  )
}

describe('vPress: a tappable block a keyboard can use', () => {
  it('is a button in the Tab order, named by its text', () => {
    const w = block(() => {})
    const el = w.find('.row').element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    w.unmount()
  })

  it('keeps a role and tab place the block already has', () => {
    const w = block(() => {}, { role: 'link', tabindex: '-1' })
    const el = w.find('.row').element as HTMLElement
    expect(el.getAttribute('role')).toBe('link')
    expect(el.tabIndex).toBe(-1)
    w.unmount()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('key %j on the block taps it %i time(s)', async (key, taps) => {
    const onTap = vi.fn()
    const w = block(onTap)
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    w.find('.row').element.dispatchEvent(ev)
    expect(onTap).toHaveBeenCalledTimes(taps)
    // Space would scroll the page and Enter submit a form: the tap takes them
    expect(ev.defaultPrevented).toBe(taps > 0)
    w.unmount()
  })

  it('leaves keys typed in something inside the block, and a held key repeating, alone', () => {
    const onTap = vi.fn()
    const w = block(onTap)
    // This key bubbles up to the row's listener, which drops it because target and currentTarget
    // differ.
    w.find('.inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    w.find('.row').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    expect(onTap).not.toHaveBeenCalled()
    w.unmount()
  })
})
