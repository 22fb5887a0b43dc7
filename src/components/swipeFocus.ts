import { ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * For a Vant carousel (`ref="swipe"`, `@focusin="follow"`): the page that takes the keyboard
 * focus slides into view. The browser's own scroll to the focused element would shift the
 * clipped track instead.
 */
export function swipeFocus() {
  const swipe = ref<SwipeInstance>()
  const follow = (e: FocusEvent) => {
    const box = e.currentTarget as HTMLElement
    const item = (e.target as Element).closest('.van-swipe-item')
    if (item) swipe.value?.swipeTo([...item.parentElement!.children].indexOf(item))
    requestAnimationFrame(() => (box.scrollLeft = box.scrollTop = 0))
  }
  return { swipe, follow }
}
