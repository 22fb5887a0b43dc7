// Components every page may draw without importing them. The home blocks are not among them:
// the pages that draw blocks import them, which keeps them in the home tab's own chunks.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'

export function registerGlobals(app: App): void {
  app.component('loading', defineAsyncComponent(() => import('@/components/loading.vue')))
  app.component('daohangLan', defineAsyncComponent(() => import('@/components/daohangLan.vue')))
}
