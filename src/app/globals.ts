// Components every page may draw without importing them. The home blocks are not among them:
// the pages that draw blocks import them, which keeps them in the home tab's own chunks.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'
// the shell draws the shared indicator from the start, so it is in the entry already
import SharedLoading from '@/components/loading.vue'

export function registerGlobals(app: App): void {
  app.component('loading', SharedLoading)
  app.component('daohangLan', defineAsyncComponent(() => import('@/components/daohangLan.vue')))
}
