// The block kinds this app draws, each with its component and the properties it is handed.
// Kinds not registered here draw nothing.
import { defineAsyncComponent } from 'vue'
import { registerBlock } from './registry'
import NoticeBar from './NoticeBar.vue'

const homeBan = defineAsyncComponent(() => import('../homeBan.vue'))
const ShuPoster = defineAsyncComponent(() => import('../ShuPoster.vue'))
const Busrem = defineAsyncComponent(() => import('../Busrem.vue'))

registerBlock('gonggao', { component: NoticeBar })
registerBlock('banner', {
  component: homeBan,
  props: (b) => ({ list: b, background_color: b.background_color ?? '' }),
})
registerBlock('newstuijian', { component: ShuPoster })
registerBlock('waimai_shop', { component: Busrem })
