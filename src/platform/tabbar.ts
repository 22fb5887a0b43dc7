// The tab bar's red dots and badges, by tab index.
import { reactive } from 'vue'

/**
 * Both arrays share one tab index. Taking a mark away writes false or an empty string in its slot,
 * so the other tabs keep their places.
 */
export const tabBarState = reactive({
  dots: [false, false, false, false] as boolean[],
  badges: ['', '', '', ''] as string[],
})

export function showTabBarRedDot(index: number): void {
  tabBarState.dots[index] = true
}
export function hideTabBarRedDot(index: number): void {
  tabBarState.dots[index] = false
}
export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}
export function removeTabBarBadge(index: number): void {
  tabBarState.badges[index] = ''
}
