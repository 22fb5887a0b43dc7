// The activity pictures, product and discount product blocks travel as one chunk: a home page
// that draws one of them mostly draws all three, and one request beats three.
export { default as Actcam } from '../Actcam.vue'
export { default as Comrem } from '../Comrem.vue'
export { default as WmDiscount } from '../WmDiscount.vue'
