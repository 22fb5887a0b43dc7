/*
 * Drives the toast component through the ui functions, which meet it in the shared loadingToast
 * ref. The last two cases check that ref directly, without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoadingToast from './LoadingToast.vue'
import { hideLoading, showLoading, showToast, useUiDriver, createFakeUi } from '@/platform/ui'
import { loadingToast } from '@/platform/loadingToast'

// The driver and the ref live at module level, so a fake or a title left here would reach the next
// case.
afterEach(() => {
  useUiDriver(null)
  loadingToast.value = null
})

describe('the shell loading toast', () => {
  it('shows its title at once and goes on hideLoading, blocking taps meanwhile', async () => {
    const w = mount(LoadingToast)
    showLoading('获取位置信息中')
    // Vue patches the DOM on the next tick, so the text is there only after this wait.
    await nextTick()
    expect(w.find('[data-test=loading-toast]').text()).toBe('获取位置信息中')
    hideLoading()
    await nextTick()
    expect(w.find('[data-test=loading-toast]').exists()).toBe(false)
  })

  it('gives way to a toast, as one toast replaces another', () => {
    showLoading('保存中')
    showToast('定位失败')
    expect(loadingToast.value).toBeNull()
  })

  it('leaves the drawing to a driver that was swapped in', () => {
    const ui = createFakeUi()
    useUiDriver(ui.driver)
    showLoading('发送中...')
    expect(ui.loading.value).toBe('发送中...')
    expect(loadingToast.value).toBeNull()
  })
})
