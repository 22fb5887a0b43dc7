// The live room of the live-player plugin. Kept apart from the page-stack helpers so the first
// screen does not carry it: only the live preview opens a room.
import { LIVE_PLUGIN_ID } from './config'

export const LIVE_ROOM_PAGE = '/pages/live-player-plugin'

const enc = (v: string) => encodeURIComponent(v)

/** The live room's address in the live-player plugin; the id is encoded into both keys. */
export function liveRoomAddress(roomId: unknown, custom?: Record<string, unknown>): string {
  const id = roomId === undefined || roomId === null ? '' : String(roomId)
  const params = JSON.stringify(custom ?? { roomId: id })
  return `plugin-private://${LIVE_PLUGIN_ID}${LIVE_ROOM_PAGE}?room_id=${enc(id)}&custom_params=${enc(params)}`
}

/** Opens the live room on top of the current page (the player loads with the first room). */
export function goLiveRoom(roomId: unknown, custom?: Record<string, unknown>): Promise<void> {
  const url = liveRoomAddress(roomId, custom)
  return import('../platform/livePlayer').then((m) => m.livePlayer.openRoom(url))
}
