// The block kinds this app draws, each with its component and the properties it is handed.
// Kinds not registered here draw nothing.
import { defineAsyncComponent } from 'vue'
import { registerBlock } from './registry'
import NoticeBar from './NoticeBar.vue'

const homeBan = defineAsyncComponent(() => import('../homeBan.vue'))
const ShuPoster = defineAsyncComponent(() => import('../ShuPoster.vue'))
const Busrem = defineAsyncComponent(() => import('../Busrem.vue'))
const feed = () => import('./feedBlocks')
const homecate = defineAsyncComponent(() => feed().then((m) => m.homecate))
const Actcam = defineAsyncComponent(() => feed().then((m) => m.Actcam))
const Comrem = defineAsyncComponent(() => feed().then((m) => m.Comrem))
const WmDiscount = defineAsyncComponent(() => feed().then((m) => m.WmDiscount))

registerBlock('gonggao', { component: NoticeBar })
registerBlock('banner', {
  component: homeBan,
  props: (b) => ({ list: b, background_color: b.background_color ?? '' }),
})
registerBlock('newstuijian', { component: ShuPoster })
registerBlock('waimai_shop', { component: Busrem })
registerBlock('cate', {
  component: homecate,
  props: (b) => ({ list: b, background_color: b.background_color ?? '' }),
  // the icon titles take the block's text colour
  wrapStyle: (b) => ({ color: '#' + (String(b.font_color ?? '').replace(/^#/, '') || '222222') }),
})
registerBlock('activity', {
  component: Actcam,
  props: (b, ctx) => ({ list: b, background_color: b.background_color ?? '', homebackground: ctx.background }),
})
registerBlock('waimai_product', { component: Comrem, props: (b, ctx) => ({ list: b, homebackground: ctx.background }) })
registerBlock('waimai_discount', { component: WmDiscount })
