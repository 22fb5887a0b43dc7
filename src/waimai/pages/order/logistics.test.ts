/*
 * Drives createLogistics with a fake tracking operation and checks what the page state holds after
 * a load, a tap on a tab and a copy. setup builds the model, starts its load at once and returns
 * the lists in which toasts and copied texts collect. Each test then answers or drops the waiting
 * request and reads the state, so nothing here touches a network or a real clipboard.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '../../../app/firstLoad'
import { errorReply, fakeOp, flush, okReply } from './testOps'
import { COPY_FAILED, COPY_FAILED_MS, COPY_OK, createLogistics } from './logistics'

/**
 * Events get the times 10:00, 10:01 and so on by their position in the list.
 */
const parcel = (express: string, express_name: string, events: string[]) => ({
  express,
  express_name,
  wuliu: events.map((context, i) => ({ context, time: `10:0${i}` })),
})

/**
 * copyWorks is what the fake clipboard reports back, so a test can play a copy that fails.
 */
function setup(copyWorks = true) {
  const ops = { wuliuOrderDetail: fakeOp() }
  const toasts: Array<[string, number | undefined]> = []
  const copied: string[] = []
  const m = createLogistics({ order_id: '1008' }, {
    ops,
    // Keeps the duration beside the text; undefined shows that none was passed.
    toast: (t, ms) => void toasts.push([t, ms]),
    // The comma expression records the text first and then resolves to copyWorks.
    copy: async (t) => (copied.push(t), copyWorks),
  })
  // Leaves one request open, which the test must settle itself.
  m.load()
  return { m, s: m.state, ops, toasts, copied }
}

describe('express tracking', () => {
  it('three parcels give three tabs with the first\'s events; tapping the third moves the highlight', () => {
    const t = setup()
    t.ops.wuliuOrderDetail.answer(okReply({ items: [parcel('A1', '顺丰', ['签收', '派送']), parcel('B2', '中通', ['揽收']), parcel('C3', '韵达', ['到达', '发出'])] }))
    expect(t.s.wuliuList.map((p) => p.express_name)).toEqual(['顺丰', '中通', '韵达'])
    expect([t.s.wuliuid, t.s.express_name, t.s.wuliu.map((e) => e.context)]).toEqual(['A1', '顺丰', ['签收', '派送']])
    t.m.tapWuliu(t.s.wuliuList[2])
    expect([t.s.wuliuid, t.s.express, t.s.express_name, t.s.wuliu.map((e) => e.context)]).toEqual(['C3', 'C3', '韵达', ['到达', '发出']])
  })

  it('two parcels with one waybill number light up together, and a tap on the second changes nothing', () => {
    const t = setup()
    t.ops.wuliuOrderDetail.answer(okReply({ items: [parcel('S1', '顺丰', ['第一']), parcel('S1', '顺丰同城', ['第二'])] }))
    // Counts the parcels whose number equals wuliuid, the comparison that tapWuliu makes too.
    expect(t.s.wuliuList.filter((p) => p.express === t.s.wuliuid)).toHaveLength(2)
    t.m.tapWuliu(t.s.wuliuList[1])
    // Still the first parcel's carrier and events: the tapped number S1 is already selected, so no
    // selection takes place.
    expect([t.s.express_name, t.s.wuliu.map((e) => e.context)]).toEqual(['顺丰', ['第一']])
  })

  it('a parcel without events shows its carrier and number; broken entries are read safely', () => {
    const t = setup()
    t.ops.wuliuOrderDetail.answer(okReply({ items: [{ express: 9, express_name: '邮政' }, 'junk'] }))
    // The numeric waybill 9 becomes the text '9', the absent event list becomes empty, and the
    // entry that is no record is dropped.
    expect(t.s.wuliuList).toEqual([{ express: '9', express_name: '邮政', wuliu: [] }])
    expect([t.s.express, t.s.express_name, t.s.wuliu]).toEqual(['9', '邮政', []])
  })

  it('a refused load shows nothing and says nothing; a lost one offers 重新加载', () => {
    const refused = setup()
    refused.ops.wuliuOrderDetail.answer(errorReply('该订单没有物流信息'))
    // failed stays false here: a refusal is not reported to the first-load state, unlike the lost
    // connection below.
    expect([refused.s.wuliuList, refused.toasts, refused.m.loadFailed.failed]).toEqual([[], [], false])

    const lost = setup()
    lost.ops.wuliuOrderDetail.drop()
    expect(lost.m.loadFailed).toEqual({ failed: true, text: LOST_TEXT, refused: false })
    lost.m.retry()
    expect(lost.ops.wuliuOrderDetail.calls).toHaveLength(2)
  })

  it.each([
    [true, [COPY_OK, undefined]],
    [false, [COPY_FAILED, COPY_FAILED_MS]],
  ])('copying the number (clipboard works: %s) toasts what the clipboard reported', async (works, toast) => {
    const t = setup(works)
    t.m.copy('SF123')
    // The toast follows in a then after the copy promise, so it is not there until pending
    // promises have run.
    await flush()
    expect(t.copied).toEqual(['SF123'])
    expect(t.toasts).toEqual([toast])
  })
})
