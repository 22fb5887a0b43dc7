// The live-player plugin. Browsers have none, so this is a stand-in: it records every room
// address it is handed, draws a plain room over the current page (the page stack only opens
// pages of the app), and answers the room-state and reminder calls from its own state, which
// tests switch (or replace with a driver of their own).
import { mountOverlay } from './ui'
import RoomOverlay from './live/RoomOverlay.vue'

/** The room has not started yet. */
export const LIVE_NOT_STARTED = 102

export interface LivePlayerDriver {
  getLiveStatus(roomId: string): Promise<{ liveStatus: number }>
  getSubscribeStatus(roomId: string): Promise<{ is_subscribe: boolean }>
  /** Opens the room page at `url` on top of the current page. */
  openRoom(url: string): void
  /** Closes the room the page opened, if it is still open. */
  closeRoom(): void
}

/** What the stand-in answers and what it was asked to open. */
export const livePlayerState = {
  liveStatus: LIVE_NOT_STARTED,
  subscribed: false,
  /** Fails the next calls (both kinds) while set. */
  failing: false,
  opened: [] as string[],
}

let closeRoom: (() => void) | null = null

function answer<T>(v: T): Promise<T> {
  return livePlayerState.failing ? Promise.reject(new Error('live player unavailable')) : Promise.resolve(v)
}

/** The room id and custom record a room address carries. */
export function roomParams(url: string): { room_id: string; custom_params: string } {
  const q = new URLSearchParams(url.split('?')[1] ?? '')
  return { room_id: q.get('room_id') ?? '', custom_params: q.get('custom_params') ?? '' }
}

const standIn: LivePlayerDriver = {
  getLiveStatus: () => answer({ liveStatus: livePlayerState.liveStatus }),
  getSubscribeStatus: () => answer({ is_subscribe: livePlayerState.subscribed }),
  openRoom(url) {
    livePlayerState.opened.push(url)
    if (typeof document === 'undefined') return
    closeStandInRoom()
    const unmount = mountOverlay(RoomOverlay, { roomId: roomParams(url).room_id, onClose: () => closeStandInRoom() })
    // the room sits over the page that opened it: leaving that page (a browser back) leaves it too
    const onLeave = () => closeStandInRoom()
    window.addEventListener('popstate', onLeave)
    window.addEventListener('hashchange', onLeave)
    closeRoom = () => {
      window.removeEventListener('popstate', onLeave)
      window.removeEventListener('hashchange', onLeave)
      unmount()
    }
  },
  closeRoom: () => closeStandInRoom(),
}

function closeStandInRoom() {
  const c = closeRoom
  closeRoom = null
  c?.()
}

let driver: LivePlayerDriver = standIn

/** Swaps the plugin for tests; null brings the stand-in back with its defaults. */
export function useLivePlayerDriver(d: LivePlayerDriver | null): void {
  driver = d ?? standIn
  if (!d) {
    livePlayerState.liveStatus = LIVE_NOT_STARTED
    livePlayerState.subscribed = false
    livePlayerState.failing = false
    livePlayerState.opened = []
    closeStandInRoom()
  }
}

export const livePlayer = {
  getLiveStatus: (roomId: string) => driver.getLiveStatus(roomId),
  getSubscribeStatus: (roomId: string) => driver.getSubscribeStatus(roomId),
  openRoom: (url: string) => driver.openRoom(url),
  closeRoom: () => driver.closeRoom(),
  /** The stand-in's reminder button: the member asks (or stops asking) to be reminded. */
  toggleReminder(): void {
    livePlayerState.subscribed = !livePlayerState.subscribed
  },
}
