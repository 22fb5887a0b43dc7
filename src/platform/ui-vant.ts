import { showToast, closeToast, showDialog, showConfirmDialog, closeDialog, ActionSheet, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
// toasts and sheets may draw icons the first screen's CSS leaves out (see vite.config.ts)
import 'virtual:vant-icon-glyphs.css'
import { createApp, h, ref } from 'vue'
import type { UiDriver } from './uiDriver'

/** Everything but the loading toast, which the shell draws (see loadingToast.ts). */
export function createVantDriver(): Omit<UiDriver, 'loading' | 'hideLoading'> {
  // what is open now, each closed as cancelled when its page goes
  const open = new Set<() => void>()
  return {
    closeAll() {
      for (const cancel of [...open]) cancel()
    },
    toast(o) {
      const type: ToastType = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      // the popup under a toast is a dialog: its text is its name
      const opts = { message: o.title, type, duration: o.duration, forbidClick: false, className: 'vm-toast', 'aria-label': o.title || undefined }
      showToast(opts)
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
        // the dialog points its name at the text itself, which names nothing: give it the text
        'aria-label': o.title || o.content || undefined,
      }
      let dropped!: () => void
      const gone = new Promise<void>((resolve) => (dropped = resolve))
      const drop = () => {
        closeDialog()
        dropped()
      }
      open.add(drop)
      const asked = (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts)).then(() => true, () => false)
      try {
        const yes = await Promise.race([asked, gone.then(() => false)])
        return { confirm: yes, cancel: !yes }
      } finally {
        open.delete(drop)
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
          open.delete(drop)
          show.value = false
          resolve(v)
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, 300)
        }
        const drop = () => finish(null)
        open.add(drop)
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
