/*
 * Checks what the rider map page adds around the tracking: the loading overlay and the retry state
 * that takes its place. Each case shows the page, flushes so the phone's position settles, then
 * answers or fails the record and the task in that order. The page counts as loaded once the task
 * has answered, and failures are treated differently before and after that point.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '../../../app/firstLoad'
import { errorReply, fakeOp, flush, okReply } from '../order/testOps'
import { createRiderMap } from './map'

function setup(query: Record<string, string> = { id: '1003' }, fix = true) {
  const ops = { getMapOrderLog: fakeOp(), getMapRiderLogTask: fakeOp(), getMapQishouRidelLog: fakeOp() }
  const m = createRiderMap(query, {
    ops,
    toast: () => {},
    position: () => (fix ? Promise.resolve({ latitude: 31.8, longitude: 117.2 }) : Promise.reject(new Error('no fix'))),
  })
  return { m, ops }
}

describe('rider map page', () => {
  it('keeps the overlay up until the rider\'s task answers, with the map starting at scale 16', async () => {
    const { m, ops } = setup()
    expect([m.state.kivLoading, m.tracking.state.scale, m.tracking.state.centre]).toEqual([true, 16, null])
    m.show()
    await flush()
    expect(m.tracking.state.centre).toEqual({ latitude: 31.8, longitude: 117.2 })
    ops.getMapOrderLog.answer(okReply({}))
    // The record alone does not lift the overlay; only the task's reply reaches the hook that
    // clears it.
    expect(m.state.kivLoading).toBe(true)
    ops.getMapRiderLogTask.answer(okReply({ status_label: '等待骑手接单' }))
    expect(m.state.kivLoading).toBe(false)
    m.dispose()
  })

  // Without a position the load has already failed during the flush, so that case does nothing
  // more. The lost task needs its record answered first, since the task is requested only then.
  it.each([
    ['no position', false, () => {}, '未能获取您的位置，请开启定位后重试'],
    ['a refused record', true, (ops: ReturnType<typeof setup>['ops']) => ops.getMapOrderLog.answer(errorReply('订单不存在')), '订单不存在'],
    ['a lost task', true, (ops: ReturnType<typeof setup>['ops']) => (ops.getMapOrderLog.answer(okReply({})), ops.getMapRiderLogTask.drop()), LOST_TEXT],
  ])('%s: the retry state in place of the overlay; "重新加载" loads again', async (_n, fix, fail, text) => {
    const { m, ops } = setup({ id: '1003' }, fix)
    m.show()
    await flush()
    fail(ops)
    expect(m.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })
    m.retry()
    expect(m.loadFailed.failed).toBe(false)
    m.dispose()
  })

  it('opened without id: the requests go out with an empty order id; a later failure keeps what showed', async () => {
    const { m, ops } = setup({})
    m.show()
    await flush()
    expect(ops.getMapOrderLog.calls[0].data).toEqual({ order_id: '' })
    ops.getMapOrderLog.answer(okReply({}))
    ops.getMapRiderLogTask.answer(okReply({}))
    m.show()
    await flush()
    // The task has answered once, so this refusal is no longer a first-load failure and the retry
    // state stays off.
    ops.getMapOrderLog.answer(errorReply('订单不存在'))
    expect(m.loadFailed.failed).toBe(false)
    m.dispose()
  })
})
