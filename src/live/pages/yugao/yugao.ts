// The preview of one broadcast: a coming one counts down to its start and then opens the live
// room; one that is live, over, or already due opens the room at once. The countdown reads the
// clock at each tick (a throttled tab shows the right value at the next one) and stops when the
// page is left, so a closed preview opens no room.
import { reactive } from 'vue'
import { goLiveRoom, liveDetail, type ServiceReply } from '@/api/api'
import { clock as appClock, countdownTo, type Clock, type Countdown } from '@/api/clock'
import { replyOk } from '@/api/pagedList'
import { int, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { LIVE_NOT_STARTED, livePlayer } from '@/platform/livePlayer'
import { showToast } from '@/platform/ui'
import { createFollowGate, readLiveEntry, type LiveEntry } from '../live'

/** After a tap on the reminder button, the plugin is asked again this much later. */
export const REMINDER_RECHECK_MS = 100

const pad = (n: number) => (n < 10 ? '0' : '') + n

/** "d:hh:mm:ss" from one day on, else "hh:mm:ss". */
export function countdownLabel(v: number): string {
  const d = Math.floor(v / 86400)
  const h = Math.floor((v - 86400 * d) / 3600)
  const m = Math.floor((v - 86400 * d - 3600 * h) / 60)
  const s = v - 86400 * d - 3600 * h - 60 * m
  return (d > 0 ? d + ':' : '') + pad(h) + ':' + pad(m) + ':' + pad(s)
}

/** The broadcast id: the decoded `scene` when there is one, else `live_id`. */
export function broadcastId(query: Record<string, string | undefined>): string {
  const scene = str(query.scene)
  if (scene !== '') {
    try {
      return decodeURIComponent(scene)
    } catch {
      return scene
    }
  }
  return str(query.live_id)
}

export interface PreviewDeps {
  clock: Clock
  later: (fn: () => void, ms: number) => void
}

export function createLivePreview(deps: Partial<PreviewDeps> = {}) {
  const clock = deps.clock ?? appClock
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const state = reactive({
    liveId: '',
    entry: null as LiveEntry | null,
    answered: false,
    /** The countdown's text; empty until the first tick and after the last. */
    label: '',
    expanded: false,
    reminderShown: false,
    subscribed: false,
  })
  const gate = createFollowGate()
  let countdown: Countdown | null = null
  let left = false

  const first = createFirstLoad(() => load())

  function openRoom() {
    if (left || !state.entry) return
    void goLiveRoom(state.entry.roomId)
  }

  function askSubscribed() {
    const e = state.entry
    if (!e || left) return
    livePlayer.getSubscribeStatus(e.roomId).then(
      (r) => void (state.subscribed = r?.is_subscribe === true),
      (err) => console.warn('reminder state unavailable', err),
    )
  }

  function askRoomState(e: LiveEntry) {
    livePlayer.getLiveStatus(e.roomId).then(
      (r) => {
        if (left || int(r?.liveStatus) !== LIVE_NOT_STARTED) return
        state.reminderShown = true
        askSubscribed()
      },
      (err) => console.warn('room state unavailable', err),
    )
  }

  function start(e: LiveEntry) {
    if (e.status !== '1') return openRoom()
    const nowMs = clock.now()
    const remaining = e.startTime - Math.floor(nowMs / 1000)
    if (remaining > 0) {
      // the label stays empty for a second, shows the whole wait, and the room opens one
      // tick after "00:00:01"
      countdown = countdownTo(
        nowMs + (remaining + 1) * 1000,
        (s) => void (state.label = s > remaining ? '' : countdownLabel(s)),
        () => {
          state.label = ''
          countdown = null
          openRoom()
        },
        clock,
      )
    } else openRoom()
    askRoomState(e)
  }

  function load() {
    liveDetail({ live_id: state.liveId }, (res: ServiceReply) => {
      if (left) return
      const r = rec(res)
      if (!replyOk(r)) {
        const message = str(r.message)
        if (message) showToast({ title: message, icon: 'none' })
        return first.refused(message)
      }
      first.ok()
      const e = readLiveEntry(r.data)
      state.entry = e
      state.answered = true
      start(e)
    }, () => first.lost())
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load(query: Record<string, string | undefined>) {
      state.liveId = broadcastId(query)
      load()
    },
    /** The page is gone: no more ticks, no room. */
    leave() {
      left = true
      countdown?.stop()
      countdown = null
      livePlayer.closeRoom()
    },
    follow() {
      const e = state.entry
      if (!e) return
      const shop = e.shop
      gate.follow(shop.shop_id, shop.is_subscribe === 1 ? 0 : 1, (s) => void (shop.is_subscribe = s))
    },
    toggle: () => void (state.expanded = !state.expanded),
    /** A tap on the reminder area: the plugin's answer follows what the member chose there. */
    reminderTapped: () => later(askSubscribed, REMINDER_RECHECK_MS),
  }
}
