// Components every page may draw without importing them.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'

export function registerGlobals(app: App): void {
  app.component('loading', defineAsyncComponent(() => import('@/components/loading.vue')))
  app.component('daohangLan', defineAsyncComponent(() => import('@/components/daohangLan.vue')))
}
