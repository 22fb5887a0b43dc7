// The icon grid, activity pictures, product and discount product blocks travel as one chunk:
// a home page that draws one of them mostly draws all four, and one request beats four.
export { default as homecate } from '../homecate.vue'
export { default as Actcam } from '../Actcam.vue'
export { default as Comrem } from '../Comrem.vue'
export { default as WmDiscount } from '../WmDiscount.vue'
