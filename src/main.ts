import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's base variables and the icon font (the icon is the app's own: src/components/icon.ts)
import 'vant/es/style/base.css'
import 'vant/es/icon/index.css'
import './styles/base.css'
import App from './App.vue'
import { eventHub } from './platform/hub'
import { navigateBack, navigateTo, onPageLeave, startShell } from './platform/nav'
import { closeDialogs } from './platform/ui'
import { useStore } from './store'
import { $loading } from './platform/loading'
import { format_time } from './app/format_time'
import { installAppEvents } from './app/startup'
import { registerGlobals } from './app/globals'
import { afterFirstScreen } from './pageLoader'

const app = createApp(App)
app.use(createPinia())
registerGlobals(app)
app.config.globalProperties.$loading = $loading
app.config.globalProperties.$eventHub = eventHub
app.config.globalProperties.format_time = format_time
app.config.globalProperties.$goback = (n = 1) => navigateBack(n)
app.mount('#app')
// a sheet, pop-up or dialog belongs to the page it was opened on: it goes when the page is covered
// or closed, and never shows over the page beneath
onPageLeave(() => {
  closeDialogs()
  const store = useStore()
  if (store.shareflag || store.shaflag) store.closeShare()
})
installAppEvents()
// no sheet opens before the first screen is up: their focus keeping loads after it
afterFirstScreen(() => void import('./platform/dialogFocus').then((m) => m.installDialogFocus(), () => {}))
startShell()
// a handle for end-to-end tests and debugging: page navigation only
;(window as unknown as { __vm: unknown }).__vm = { navigateTo }
