/*
 * Checks the route address built for each phone system and when it is handed over. The link cases
 * only read the text that amapRouteLink returns. The opening case records addresses through a
 * replaced opener. Opener and app are both module-wide settings, so hooks put them back to null
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useExternalOpener } from './external'
import { amapRouteLink, isAmapInstalled, openAmapRoute, useAmapApp, type AmapRoute } from './amapApp'

afterEach(() => useExternalOpener(null))

function recordOpens() {
  const opened: string[] = []
  useExternalOpener((u) => void opened.push(u))
  return opened
}

describe('handing a route to the AMap app', () => {
  // The start name holds "&dlat=0#x" on purpose: unencoded, it would add a second dlat and cut the
  // address off at "#". That is why getAll must find exactly one dlat below.
  const route: AmapRoute = {
    start: { latitude: 31.8, longitude: 117.2, name: '安徽省合肥市&dlat=0#x' },
    dest: { latitude: 31.83, longitude: 117.25, name: '东长安街1号 W1座' },
    sourceApplication: 'Velmora',
  }
  afterEach(() => useAmapApp(null))

  it.each([
    ['android', 'amapuri://route/plan', 'A', 'B'],
    ['ios', 'iosamap://path', 'BGVIS1', 'BGVIS2'],
  ] as const)('%s: each value one query component, the destination name followed by the fixed tail', (os, base, sid, did) => {
    const link = amapRouteLink(os, route)
    expect(link.startsWith(base + '?sourceApplication=Velmora&sid=' + sid + '&slat=31.8&slon=117.2&sname=')).toBe(true)
    expect(link.endsWith('&dname=' + encodeURIComponent('东长安街1号 W1座') + '&dev=0&t=0')).toBe(true)
    const q = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect(q.getAll('dlat')).toEqual(['31.83'])
    expect(q.get('sname')).toBe('安徽省合肥市&dlat=0#x')
    expect(q.get('did')).toBe(did)
  })

  it('is absent in a browser and opens nothing; an installed app gets its own form', () => {
    const opened = recordOpens()
    expect(isAmapInstalled()).toBe(false)
    expect(openAmapRoute(route)).toBe(false)
    useAmapApp({ os: 'ios', installed: () => true })
    expect(openAmapRoute(route)).toBe(true)
    // Two calls but one address: the first returned false before reaching the opener.
    expect(opened).toHaveLength(1)
    expect(opened[0].startsWith('iosamap://path?')).toBe(true)
  })
})
