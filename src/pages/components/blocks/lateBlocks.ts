// The carousel blocks (banner, icon grid, news ticker, shop cards) and the carousel itself travel
// as one chunk, fetched once the page's first frame is painted: their rooms are held until then
// (kinds.ts), so the first frame does not wait on their code.
export { default as homeBan } from '../homeBan.vue'
export { default as homecate } from '../homecate.vue'
export { default as ShuPoster } from '../ShuPoster.vue'
export { default as Busrem } from '../Busrem.vue'
