// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { table } from '../db.ts'
import { hourText, now, worldStart } from '../lib/clock.ts'
import { switchServer } from '../testHttp.ts'

/**
 * The callback names post before its declaration, which works only as long as it is not called
 * until this module has finished loading.
 */
const server = switchServer(() => post('__test/reset', {}))
const post = (path: string, body: unknown) => server.post(path, body)
/**
 * Asks over HTTP for shop 3 as the app would: the data field is itself JSON text inside a form
 * body.
 */
const shop3 = async () => {
  const body = new URLSearchParams({ API: 'client/waimai/shop/detail', data: JSON.stringify({ shop_id: 3 }) })
  return ((await (await fetch(server.base() + 'api.php?API=client/waimai/shop/detail', { method: 'POST', body })).json()) as any).data.detail
}

describe('the clock switch', () => {
  it('puts the world at an hour of today and starts it afresh from there; a reset brings the host back', async () => {
    expect(await post('__test-clock', { hour: 23, minute: 10 })).toMatchObject({ hour: '23:10' })
    expect(hourText(now())).toBe('23:10')
    expect(hourText(worldStart())).toBe('23:10')
    // the seeded orders are placed before the new start
    expect((table('orders') as Array<{ dateline: number }>).every((o) => o.dateline < worldStart())).toBe(true)
    // Shop 3 reads as open at 23:10 and, after the next switch, as closed at 15:00, so its status
    // follows the switched clock.
    expect(await shop3()).toMatchObject({ yy_status: '1', yysj_status: '1' })
    await post('__test-clock', { hour: 15 })
    expect(await shop3()).toMatchObject({ yy_status: '0', yysj_status: '0', yuyue_status: 0 })
    await post('__test/reset', {})
    // Allows a second to tick over between the two readings.
    expect(Math.abs(now() - Math.floor(Date.now() / 1000))).toBeLessThan(2)
  })

  // Covers an hour past 23, a word, a fraction, a minute past 59 and a negative time. The clock is
  // first put at 03:00, so a refusal that still moved or reset it would show.
  it.each([{ hour: 24 }, { hour: 'noon' }, { hour: 9.5 }, { hour: 9, minute: 60 }, { at: -1 }])('refuses %j and changes nothing', async (body) => {
    await post('__test-clock', { hour: 3 })
    expect(await post('__test-clock', body)).toHaveProperty('error')
    expect(hourText(now())).toBe('03:00')
  })
})
