// The app's icon: a glyph of the icon font Vant ships (its CSS names each glyph `.van-icon-<name>`),
// or a picture when the name is a path. Vant's own icon component wraps every glyph in its badge
// and reads the config provider; the app never uses either, and this one is a tenth of the size
// on the first screen.
import { defineComponent, h, type PropType } from 'vue'

/** A number is pixels; a string with a unit stays as it is. */
export function iconSize(size: number | string | undefined): string | undefined {
  if (size === undefined || size === null || size === '') return undefined
  return typeof size === 'number' || /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size
}

export default defineComponent({
  name: 'VmIcon',
  props: {
    name: { type: String, default: '' },
    size: [Number, String] as PropType<number | string>,
    color: String,
    tag: { type: String, default: 'i' },
  },
  setup(props, { slots }) {
    return () => {
      const image = props.name.includes('/')
      return h(
        props.tag,
        { class: ['van-icon', image ? '' : `van-icon-${props.name}`], style: { color: props.color, fontSize: iconSize(props.size) } },
        [slots.default?.(), image ? h('img', { class: 'van-icon__image', src: props.name }) : null],
      )
    }
  },
})
