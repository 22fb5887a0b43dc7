/*
 * Runs the web location driver against a stubbed navigator and checks the datum shift on its own.
 * Each driver test scripts the permission state and the results of successive position calls, then
 * checks the answer and, where it matters, how often the user was made to wait for a position. A
 * new driver is created per case because a fix taken while asking stays inside the driver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLocation, LocationError, wgs84ToGcj02 } from './location'

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }

/** A browser with the given permission state whose position calls end as `outcomes` say, in turn. */
function browser(state: PermissionState | null, outcomes: Outcome[]) {
  const calls = { position: 0 }
  const geolocation = {
    getCurrentPosition: (ok: (p: any) => void, err: (e: any) => void) => {
      calls.position++
      // A call beyond the scripted outcomes fails as unavailable, so an unexpected extra request
      // shows up as a failure and does not hang.
      const o = outcomes.shift() ?? { code: 2, message: 'unavailable' }
      if ('coords' in o) ok(o)
      else err(o)
    },
  }
  // With null there is no Permissions API, so the driver sees an unknown state and asks by taking
  // a position.
  const permissions = state === null ? undefined : { query: async () => ({ state }) }
  vi.stubGlobal('navigator', { geolocation, permissions })
  return calls
}
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 20 } })

afterEach(() => vi.unstubAllGlobals())

describe('the web location driver', () => {
  // The last two columns are the expected answer and the number of position calls. Only code 1
  // counts as a refusal: code 2 while asking still answers 1, because the user did allow it.
  it.each([
    ['denied', 'denied' as const, [], 0, 0],
    ['granted', 'granted' as const, [], 1, 0],
    ['prompt, the user allows', 'prompt' as const, [at(39.9, 116.4)], 1, 1],
    ['prompt, the user refuses', 'prompt' as const, [{ code: 1, message: 'denied' }], 0, 1],
    ['prompt, allowed but no fix', 'prompt' as const, [{ code: 2, message: 'unavailable' }], 1, 1],
    ['no Permissions API, the user refuses', null, [{ code: 1, message: 'denied' }], 0, 1],
  ])('%s', async (_, state, outcomes, answer, asked) => {
    const calls = browser(state, outcomes)
    expect(await createWebLocation().checkPermission()).toBe(answer)
    expect(calls.position).toBe(asked)
  })

  it('answers 0 where the browser has no geolocation at all', async () => {
    vi.stubGlobal('navigator', {})
    expect(await createWebLocation().checkPermission()).toBe(0)
  })

  it('hands the fix taken while asking to the next getFix, in GCJ-02', async () => {
    const calls = browser('prompt', [at(39.908, 116.397)])
    const d = createWebLocation()
    await d.checkPermission()
    const fix = await d.getFix()
    // One call in total: getFix used the stored fix, which it does only within 10 seconds of the
    // asking.
    expect(calls.position).toBe(1)
    expect(fix.latitude).toBeCloseTo(39.9094, 3)
    expect(fix.longitude).toBeCloseTo(116.4032, 3)
  })

  it.each([
    [{ code: 2, message: 'x' }, 'unavailable'],
    [{ code: 3, message: 'x' }, 'timeout'],
    [{ code: 1, message: 'x' }, 'denied'],
  ])('a failed fix rejects with its reason (%o)', async (outcome, reason) => {
    browser('granted', [outcome])
    const e = await createWebLocation().getFix().catch((x) => x)
    expect(e).toBeInstanceOf(LocationError)
    expect(e.reason).toBe(reason)
  })
})

describe('wgs84ToGcj02', () => {
  it('shifts a point in China by the datum offset', () => {
    const g = wgs84ToGcj02(39.908, 116.397)
    // Three digits means within 0.0005 degrees, so a missing shift of about 0.0014 would fail.
    expect(g.latitude - 39.908).toBeCloseTo(0.0014, 3)
    expect(g.longitude - 116.397).toBeCloseTo(0.0062, 3)
  })
  it('leaves a point outside China as it is', () => {
    // Longitude 2.2945 is below the 72.004 bound, so the input comes back without arithmetic and
    // exact equality holds.
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})
