/*
 * Checks open state, delivery slots and order refusal at fixed local times around one Tuesday, so
 * no result hangs on the running clock. Three sample records feed the cases: one window by day,
 * one past midnight, and two with a break between. Each case hands a record and a moment straight
 * to a function, and nothing is changed between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { lastDelivering, nextSlot, openFlags, openState, orderRefusal, timeSlots, type ShopHours } from './shopHours.ts'

/** Local time of 2025-05-20 (a Tuesday), plus `days`, in Unix seconds. */
const at = (h: number, m = 0, days = 0) => Math.floor(new Date(2025, 4, 20 + days, h, m).getTime() / 1000)

/**
 * Trading reaches past delivery at both ends, which separates the first two flags. With yuyue true
 * this shop is never closed: even at 02:00 it takes orders for later.
 */
const DAY: ShopHours = { business: [{ stime: '08:00', ltime: '21:00' }], delivery: [{ stime: '09:00', ltime: '20:30' }], yuyue: true }
/**
 * The end lies before the start, so minutes from 1080 on or below 120 count as open.
 */
const LATE: ShopHours = { business: [{ stime: '18:00', ltime: '02:00' }], delivery: [{ stime: '18:00', ltime: '02:00' }], yuyue: false }
const SPLIT: ShopHours = { business: [{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }], delivery: [{ stime: '10:00', ltime: '14:00' }, { stime: '16:30', ltime: '22:00' }], yuyue: false }

describe('a shop at an hour', () => {
  it.each([
    // hours, time, [yy_status, yysj_status, yuyue_status]
    ['by day, before it trades', DAY, at(2), ['0', '0', 1]],
    ['by day, trading before it delivers', DAY, at(8, 30), ['1', '0', 1]],
    ['by day, delivering', DAY, at(9), ['1', '1', 0]],
    ['by day, after its last delivery', DAY, at(20, 30), ['1', '0', 1]],
    ['late, past midnight', LATE, at(1, 59), ['1', '1', 0]],
    ['late, at its closing minute', LATE, at(2), ['0', '0', 0]],
    ['late, by day', LATE, at(15), ['0', '0', 0]],
    ['late, in the evening', LATE, at(23), ['1', '1', 0]],
    ['split, between its windows', SPLIT, at(15), ['0', '0', 0]],
    ['split, in its second window', SPLIT, at(17), ['1', '1', 0]],
  ] as const)('%s', (_n, hours, t, [yy, yysj, yuyue]) => {
    expect(openFlags(hours, t)).toEqual({ yy_status: yy, yysj_status: yysj, yuyue_status: yuyue })
    // open is both flags; closed is neither open nor taking orders for later
    expect(openState(hours, t).closed).toBe(yysj === '0' && yuyue === 0)
  })
})

describe('delivery slots', () => {
  // At 10:10 a slot must be at minute 640 or later, so 10:30 (630) drops out and 11:00 follows the
  // 0. At 20:40 nothing is left, and the days start tomorrow.
  it('offers "as soon as possible" first exactly while the shop delivers', () => {
    const open = timeSlots(DAY, at(10, 10))
    expect(open.set_time.slice(0, 3)).toEqual([0, '11:00', '11:30'])
    expect(open.day_dates[0]).toEqual({ date: '2025-05-20', day: '今天(周二)' })
    expect([open.nomal_time[0], open.nomal_time.at(-1)]).toEqual(['09:00', '20:30'])
    const early = timeSlots(DAY, at(8, 30))
    expect(early.set_time[0]).toBe('09:00')
    const late = timeSlots(DAY, at(20, 40))
    expect(late.set_time).toEqual([])
    expect(late.day_dates.map((d) => d.date)).toEqual(['2025-05-21'])
  })

  // Slots count from midnight, so the window's tail precedes its start. 02:00 is listed as an end
  // time, though inWindow excludes it.
  it('a window past midnight gives the small hours and the evening of each day', () => {
    const slots = timeSlots(LATE, at(15)).nomal_time
    expect(slots.slice(0, 5)).toEqual(['00:00', '00:30', '01:00', '01:30', '02:00'])
    expect(slots.slice(5, 7)).toEqual(['18:00', '18:30'])
    expect(slots.at(-1)).toBe('23:30')
    expect(timeSlots(LATE, at(15)).set_time[0]).toBe('18:00')
  })

  it('the next slot and the last open minute', () => {
    expect(nextSlot(DAY, at(21))).toBe(at(9, 0, 1))
    expect(nextSlot(DAY, at(9, 10))).toBe(at(9, 30))
    // Steps back by the minute from 15:00; 02:00 is excluded, so 01:59 is the first hit.
    expect(lastDelivering(LATE, at(15))).toBe(at(1, 59))
    expect(lastDelivering(LATE, at(19))).toBe(at(19))
  })
})

describe('placing an order', () => {
  // The third column is the wanted time, 0 for as soon as possible. In the last row 19:00 lies
  // within delivery hours, but the closed check comes first.
  it.each([
    ['as soon as possible while delivering', DAY, 0, at(10), ''],
    ['as soon as possible before it delivers', DAY, 0, at(8, 30), '商家当前不在配送时间，请选择送达时间'],
    ['for later before it delivers', DAY, at(9, 30), at(8, 30), ''],
    ['for a time it does not deliver', DAY, at(22), at(8, 30), '所选时间不在配送时间内，请重新选择'],
    ['anything while closed', LATE, at(19), at(15), '商家休息中，暂不接单'],
  ] as const)('%s', (_n, hours, pei, t, refusal) => {
    expect(orderRefusal(hours, pei, t)).toBe(refusal)
  })
})
