// The block kinds this app draws, each with its component, the properties it is handed and, where
// the block alone says how tall it will be, the room held for it until it is drawn. Kinds not
// registered here draw nothing.
import { registerBlock, type BlockRoom } from './registry'
import NoticeBar from './NoticeBar.vue'
import { actHeight } from './actcam'
import { BANNER_HEIGHTS, titlePicture } from './blockRules'
import { cateLayout } from './homecate'
import type { MicropageBlock } from './micropage'

/** A length in 1/750 of the window width, the unit the block styles are written in. */
export const u = (n: number, px = 0) => `calc(${n} * 100vw / 750${px ? ` + ${px}px` : ''})`

// The room of each kind follows its component's style: keep the two together.
/** Banner: the picture's height by its style, a margin all round. */
export const bannerRoom = (b: MicropageBlock): BlockRoom | null => {
  const h = BANNER_HEIGHTS[String(b.default)]
  // without a picture the empty frame is drawn at once: its margins do not collapse like an empty room's
  return h ? { height: u(h), marginTop: u(16), marginBottom: u(16) } : null
}
/** Icon grid: its layout's height; "six" draws nothing. */
export const cateRoom = (b: MicropageBlock): BlockRoom => {
  const l = cateLayout(b)
  return { height: l.drawn ? u(l.height) : '0px' }
}
/** Activity pictures: the layout's grid, when no title picture comes above it. */
export const actRoom = (b: MicropageBlock): BlockRoom | null => {
  const h = actHeight(b, !!titlePicture(b))
  return h === null ? null : { height: u(h), marginTop: u(16), marginBottom: u(16) }
}
/** News ticker: the 80 high lines within their padding. */
export const newsRoom = (): BlockRoom => ({ height: u(80 + 2 * 24), marginBottom: u(16) })
/** Shop carousel (style "two"): the cards and their bars; the shop rows grow with their content. */
export const shopCardsRoom = (b: MicropageBlock): BlockRoom | null =>
  b.default === 'two' ? { height: u(488, 8 + 3), marginBottom: u(16) } : null

const feed = () => import('./feedBlocks')
const late = () => import('./lateBlocks')

registerBlock('gonggao', { component: NoticeBar })
registerBlock('banner', {
  load: () => late().then((m) => m.homeBan),
  late: true,
  props: (b) => ({ list: b, background_color: b.background_color ?? '' }),
  room: bannerRoom,
  // a carousel starts on its first picture
  poster: (b) => (b.banner_lunbo === 'show' && Array.isArray(b.content) ? String(b.content[0]?.banner ?? '') : ''),
})
registerBlock('newstuijian', { load: () => late().then((m) => m.ShuPoster), late: true, room: newsRoom })
registerBlock('waimai_shop', { load: () => late().then((m) => m.Busrem), late: true, room: shopCardsRoom })
registerBlock('cate', {
  load: () => late().then((m) => m.homecate),
  late: true,
  props: (b) => ({ list: b, background_color: b.background_color ?? '' }),
  // the icon titles take the block's text colour
  wrapStyle: (b) => ({ color: '#' + (String(b.font_color ?? '').replace(/^#/, '') || '222222') }),
  room: cateRoom,
})
registerBlock('activity', {
  load: () => feed().then((m) => m.Actcam),
  props: (b, ctx) => ({ list: b, background_color: b.background_color ?? '', homebackground: ctx.background }),
  room: actRoom,
})
registerBlock('waimai_product', { load: () => feed().then((m) => m.Comrem), props: (b, ctx) => ({ list: b, homebackground: ctx.background }) })
registerBlock('waimai_discount', { load: () => feed().then((m) => m.WmDiscount) })
