// The blocking loading toast ("获取位置信息中" and the like), drawn by the shell itself: a launch
// that asks for the position shows it before the first screen is up, and it should not have to
// fetch the toast and dialog library to do so. The title while it shows, else null.
import { shallowRef } from 'vue'

export const loadingToast = shallowRef<string | null>(null)
