// $loading: one boolean shared loading flag (not a count), drawn by the `loading` component.
import { getActivePinia } from 'pinia'
import { useStore } from '../store'

export function $loading(flag: boolean): void {
  if (!getActivePinia()) return
  useStore().switch_loading(flag)
}
