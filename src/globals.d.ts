/*
 * Adds four app-wide members to Vue's component instance type, so their uses type-check in
 * components.
 */
import type { EventHub } from './platform/events'
export {}
declare module 'vue' {
  interface ComponentCustomProperties {
    $loading: (flag: boolean) => void
    $eventHub: EventHub
    format_time: (format: string, time: number | string) => string
    $goback: (n?: number) => Promise<void>
  }
}
