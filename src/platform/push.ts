// Push notifications. The browser has no push channel of ours, so the web implementation is a
// stand-in that records what the app sets (alias, tags, badge) and lets a test or the demo
// deliver a notification through deliver().
export interface PushNotification {
  title?: string
  content?: string
  extras?: Record<string, unknown>
}
type Listener = (n: PushNotification) => void

export const pushState = {
  started: false,
  alias: '' as string,
  tags: [] as string[],
  badge: 0,
  trayCleared: 0,
  listeners: [] as Listener[],
}

export function initPushService(): void {
  pushState.started = true
}
export function setBadge(n: number): void {
  pushState.badge = n
}
export function setAlias(alias: string): void {
  pushState.alias = alias
}
export function deleteAlias(): void {
  pushState.alias = ''
}
export function addTags(tags: string[]): void {
  pushState.tags = [...new Set([...pushState.tags, ...tags])]
}
export function deleteTags(tags: string[]): void {
  pushState.tags = pushState.tags.filter((t) => !tags.includes(t))
}
export function addNotificationListener(fn: Listener): void {
  pushState.listeners.push(fn)
}
export function clearAllNotifications(): void {
  pushState.trayCleared++
}
/** Permission for notifications: the browser's, where it has one. */
export async function requestNotificationAuthorization(): Promise<boolean> {
  const N = (globalThis as { Notification?: { permission: string } }).Notification
  return !N || N.permission !== 'denied'
}
/** Hands a notification to the listeners, as the push service would on arrival or tap. */
export function deliver(n: PushNotification): void {
  if (!pushState.started) return
  for (const fn of pushState.listeners) fn(n)
}
export function resetPush(): void {
  Object.assign(pushState, { started: false, alias: '', tags: [], badge: 0, trayCleared: 0, listeners: [] })
}
