// Components every page may draw without importing them.
import type { App } from 'vue'
import { defineAsyncComponent } from 'vue'

export function registerGlobals(app: App): void {
  app.component('loading', defineAsyncComponent(() => import('@/components/loading.vue')))
  app.component('daohangLan', defineAsyncComponent(() => import('@/components/daohangLan.vue')))
  // the home blocks, for pages that draw them by name
  app.component('homeBan', defineAsyncComponent(() => import('@/pages/components/homeBan.vue')))
  app.component('ShuPoster', defineAsyncComponent(() => import('@/pages/components/ShuPoster.vue')))
  app.component('Busrem', defineAsyncComponent(() => import('@/pages/components/Busrem.vue')))
  app.component('wmBusiness', defineAsyncComponent(() => import('@/pages/components/wmBusiness.vue')))
}
