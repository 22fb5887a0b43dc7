// The lucky draw: loaded on every show; a tap on the draw cell asks the server for a prize, takes
// the points off the shown total at once and walks the light to the prize, then tells the result.
// One draw at a time: while a draw is out or the light walks, the draw cell sends nothing.
import { reactive, shallowRef } from 'vue'
import { ucenterJifenDraw, ucenterJifenLottery } from '@/api/api'
import { rec, str } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { readDraw, readLottery, winIndex, WINLOG_PAGE, type DrawResult, type LotteryDetail } from './records'
import { planWalk, runWalk, type WalkTimers } from './walk'

type Operation = (data: Record<string, unknown>, cb: (reply: any) => void, onFail?: () => void) => void

const open = (url: string) => void navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e))

export function createLuckyDraw(ops: { load: Operation; draw: Operation } = { load: ucenterJifenLottery as Operation, draw: ucenterJifenDraw as Operation }) {
  const detail = shallowRef<LotteryDetail | null>(null)
  const state = reactive({
    /** The lit prize. */
    selected: 0,
    /** The light walks. */
    lottering: false,
    /** A draw request is out. */
    drawing: false,
    /** The prize the last draw named. */
    win: 0,
    points: 0,
    rules: false,
    prize: null as DrawResult | null,
    empty: false,
  })
  let walk: WalkTimers | null = null

  const first = createFirstLoad(() => load())
  function load() {
    askFirst(first, ops.load, {}, (data) => {
      detail.value = readLottery(data)
      state.points = detail.value.jifen
    })
  }

  function start(result: DrawResult) {
    if (state.lottering) return
    state.lottering = true
    const plan = planWalk(state.selected, state.win)
    walk = runWalk(
      plan,
      (prize) => (state.selected = prize),
      () => {
        walk = null
        state.lottering = false
        if (result.empty) state.empty = true
        else state.prize = result
      },
    )
  }

  function draw() {
    const d = detail.value
    if (!d || state.drawing || state.lottering) return
    state.drawing = true
    ops.draw(
      { lottery_id: d.lottery_id },
      (res) => {
        state.drawing = false
        if (str(rec(res).error) !== '0') return showToast({ title: str(rec(res).message), icon: 'none' })
        const result = readDraw(rec(res).data)
        state.win = winIndex(d.prizes, result.prize_id, state.win)
        state.points -= Number(d.integral) || 0
        start(result)
      },
      () => (state.drawing = false),
    )
  }

  return {
    detail,
    state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    draw,
    openRules: () => (state.rules = true),
    closeRules: () => (state.rules = false),
    closePrize: () => (state.prize = null),
    closeEmpty: () => (state.empty = false),
    viewPrize() {
      state.prize = null
      open(WINLOG_PAGE)
    },
    winlog: () => open(WINLOG_PAGE),
    open,
    /** The page is closed: the light stops where it is. */
    unload() {
      walk?.cancel()
      walk = null
    },
  }
}

export type LuckyDraw = ReturnType<typeof createLuckyDraw>
