import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
// the bar's own look loads with it, out of the first screen
import './vantBar.css'
import { defineComponent, h } from 'vue'
import { Icon, NavBar as VantNavBar } from 'vant'
export { PullRefresh } from 'vant'

// The bar's back arrow is a named button, so a keyboard reaches it by Tab and takes it with
// Enter or Space; its click goes on to the bar's own click-left.
export const NavBar = defineComponent({
  name: 'VmNavBar',
  inheritAttrs: false,
  props: { leftArrow: Boolean },
  setup(props, { attrs }) {
    const back = () =>
      h('button', { type: 'button', class: 'vm-page__back', 'aria-label': '返回' }, [
        h(Icon, { name: 'arrow-left', class: 'van-nav-bar__arrow' }),
      ])
    return () => h(VantNavBar, { ...attrs, leftArrow: props.leftArrow }, props.leftArrow ? { left: back } : {})
  },
})
