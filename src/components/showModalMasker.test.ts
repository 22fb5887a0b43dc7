/*
 * Tests the confirm dialog from the inside out: first the cut of the button texts, then the
 * merging of a page's parameters with the defaults, then the mounted dialog that shows the result
 * and answers by `showModalComplete`. Some cases silence `console.log`, and the hook after each
 * case gives it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import showModalMasker from './showModalMasker.vue'
import { resolveModalParams, substrFn } from './showModalMasker'

afterEach(() => vi.restoreAllMocks())

describe('substrFn (button texts cut to width 4)', () => {
  // 立即支付 is 8 wide and its first two characters already reach 4, so the cut falls there. 'a确认' is
  // 5 wide, but 'a确' reaches only 3 and nothing shorter than the whole text gets to 4, so it stays
  // whole. Each emoji counts as one character of width 2, because the text is split by code points
  // and not by UTF-16 units.
  it.each([
    ['确认', '确认'],
    ['立即支付', '立即'],
    ['去看看吧', '去看'],
    ['Cancel', 'Canc'],
    ['OK', 'OK'],
    ['a确认', 'a确认'],
    ['ab确认', 'ab确'],
    ['取消订单吗', '取消'],
    ['😀😀😀', '😀😀'],
  ])('%s -> %s', (text, want) => {
    expect(substrFn(text)).toBe(want)
  })
})

describe('resolveModalParams', () => {
  // The missing `content` makes the function return the defaults early, so even `showCancel:
  // false` is ignored and the cancel button stays.
  it('without a question takes nothing of the parameters and logs why', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = resolveModalParams({ title: 'T', confirmText: '好的', showCancel: false })
    expect(s).toMatchObject({ content: '', title: '', confirmText: '确认', cancelText: '取消', showCancel: true })
    expect(log).toHaveBeenCalledWith('提示内容不能为空')
  })

  it.each([
    [false, '#FFD103'],
    [true, '#0075FF'],
  ])('compact %s: default confirm colour %s', (compact, colour) => {
    expect(resolveModalParams({ content: 'q' }, compact).confirmColor).toBe(colour)
  })

  // An empty string counts as not given: `cancelText` and `cancelColor` fall back to their
  // defaults. 'Confirm' is 7 wide and is cut to 'Conf'.
  it('takes the given fields; empty texts keep the defaults', () => {
    const s = resolveModalParams({ content: 'q', title: '', cancelText: '', confirmText: 'Confirm', confirmColor: '#f00', cancelColor: '' })
    expect(s).toMatchObject({ title: '', cancelText: '取消', confirmText: 'Conf', confirmColor: '#f00', cancelColor: '#000000' })
  })
})

describe('showModalMasker', () => {
  // The dialog is attached to the body, so each case has to unmount it or it would stay in the
  // document for the next one.
  const place = (params: Record<string, unknown>, compact = false) =>
    mount(showModalMasker, { props: { params, compact }, attachTo: document.body })

  it('shows title, question and cut button texts', () => {
    const w = place({ title: '提示', content: '确定删除该地址吗？', confirmText: '确定删除', cancelText: 'Cancel' })
    expect(w.find('.vm-modal__title').text()).toBe('提示')
    expect(w.find('[data-test=modal-content]').text()).toBe('确定删除该地址吗？')
    expect(w.find('[data-test=modal-confirm]').text()).toBe('确定')
    expect(w.find('[data-test=modal-cancel]').text()).toBe('Canc')
    w.unmount()
  })

  it.each([
    ['confirm', '[data-test=modal-confirm]', { confirm: true, cancel: false }],
    ['cancel', '[data-test=modal-cancel]', { confirm: false, cancel: true }],
    ['the shade', '[data-test=modal-shade]', { confirm: false, cancel: true }],
  ])('a tap on %s answers %o', async (_, sel, answer) => {
    const w = place({ content: 'q' })
    await w.find(sel).trigger('click')
    // A single entry also proves that one tap answers only once.
    expect(w.emitted('showModalComplete')).toEqual([[answer]])
    w.unmount()
  })

  // A click bubbles, so one on the question may reach elements around it; it must not be taken for
  // a cancel.
  it('a tap inside the dialog is not a tap on the shade', async () => {
    const w = place({ content: 'q' })
    await w.find('[data-test=modal-content]').trigger('click')
    expect(w.emitted('showModalComplete')).toBeUndefined()
    w.unmount()
  })

  it.each([false, true])('showCancel false leaves the confirm button alone (compact %s)', (compact) => {
    const w = place({ content: 'q', title: 't', showCancel: false }, compact)
    expect(w.find('[data-test=modal-cancel]').exists()).toBe(false)
    expect(w.find('[data-test=modal-confirm]').exists()).toBe(true)
    // The compact form leaves the title out even though one is given here.
    expect(w.find('.vm-modal__title').exists()).toBe(!compact)
    w.unmount()
  })

  // Changing `params` on a dialog already shown has no effect. A page that wants another question
  // has to place the dialog anew.
  it('reads its parameters once, when placed', async () => {
    const params = { content: 'first' }
    const w = place(params)
    await w.setProps({ params: { content: 'second' } })
    expect(w.find('[data-test=modal-content]').text()).toBe('first')
    w.unmount()
  })

  it('without a question shows the default buttons and an empty question', () => {
    // Keeps the message about the empty question out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = place({})
    expect(w.find('[data-test=modal-content]').text()).toBe('')
    expect(w.find('[data-test=modal-cancel]').text()).toBe('取消')
    expect(w.find('[data-test=modal-confirm]').text()).toBe('确认')
    w.unmount()
  })
})
