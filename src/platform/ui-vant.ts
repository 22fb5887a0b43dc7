import { showToast, closeToast, showDialog, showConfirmDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
// toasts and sheets may draw icons the first screen's CSS leaves out (see vite.config.ts)
import 'virtual:vant-icon-glyphs.css'
import { createApp, h, ref } from 'vue'
import type { UiDriver } from './uiDriver'

/** Everything but the loading toast, which the shell draws (see loadingToast.ts). */
export function createVantDriver(): Omit<UiDriver, 'loading' | 'hideLoading'> {
  return {
    toast(o) {
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: o.title, type, duration: o.duration, forbidClick: false, className: 'vm-toast' })
    },
    hideToast() {
      closeToast()
    },
    async modal(o) {
      const opts = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        className: 'vm-modal',
      }
      try {
        if (o.showCancel === false) await showDialog(opts)
        else await showConfirmDialog(opts)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet(o) {
      return new Promise<number | null>((resolve) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        const show = ref(true)
        let done = false
        const finish = (v: number | null) => {
          if (done) return
          done = true
          show.value = false
          resolve(v)
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, 300)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => !v && finish(null),
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              title: o.title,
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_a: unknown, i: number) => finish(i),
              onCancel: () => finish(null),
            }),
        })
        app.mount(el)
      })
    },
  }
}
