/*
 * Mounts the map component against a fake Leaflet and checks what it asks of the library, not what
 * is drawn. The fake writes its map, tile and layer requests to `calls.log` and marker handlers to
 * `calls.clicks`. `place` empties both arrays, mounts the view and waits for pending promises;
 * `added` then picks the logged layers of one kind. The arrays are shared by the tests, so each
 * reading depends on when they were last emptied.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './MapView.vue'

// A recording stand-in for Leaflet: what the view asks of the map library.
const calls = vi.hoisted(() => ({ log: [] as Array<[string, ...unknown[]]>, clicks: [] as Array<() => void> }))
// Vitest lifts this call above the imports, so the factory can only rely on `calls` because
// `vi.hoisted` lifts that too.
vi.mock('leaflet', () => {
  // Serves both tile layers and layer groups. `clearLayers` only logs and takes nothing back, so
  // layers added before a redraw stay in the log.
  const layer = () => ({
    addTo() {
      return this
    },
    addLayer(x: unknown) {
      calls.log.push(['addLayer', x])
    },
    clearLayers() {
      calls.log.push(['clear'])
    },
  })
  const L = {
    map: (el: HTMLElement, opts: unknown) => {
      calls.log.push(['map', opts])
      return {
        // Returns the new log length from `push`, not the map, so a chained call on the result
        // would fail here.
        setView: (c: unknown, z: unknown) => calls.log.push(['setView', c, z]),
        fitBounds: (b: unknown) => calls.log.push(['fitBounds', b]),
        remove: () => calls.log.push(['remove']),
      }
    },
    tileLayer: (url: string) => (calls.log.push(['tiles', url]), layer()),
    layerGroup: layer,
    marker: (at: unknown, opts: any) => {
      const m = {
        kind: 'marker',
        at,
        title: opts.title,
        tooltip: null as HTMLElement | null,
        // Keeps the element itself, which lets the tests tell text from markup by its children.
        bindTooltip(el: HTMLElement) {
          m.tooltip = el
          return m
        },
        // The event name is ignored: a handler for any event lands in `clicks`, in order of
        // registration.
        on(_: string, fn: () => void) {
          calls.clicks.push(fn)
          return m
        },
      }
      return m
    },
    polyline: (pts: unknown, opts: unknown) => ({ kind: 'line', pts, opts }),
    icon: (o: unknown) => ({ icon: o }),
    divIcon: (o: unknown) => ({ divIcon: o }),
    latLngBounds: (pts: unknown) => ({ bounds: pts }),
  }
  // Offers the same object as default and as named exports, so either style of import finds it.
  return { default: L, ...L }
})
vi.mock('leaflet/dist/leaflet.css', () => ({}))

const added = (kind: string) =>
  calls.log.filter(([c, x]) => c === 'addLayer' && (x as { kind?: string }).kind === kind).map(([, x]) => x as any)

async function place(props: Record<string, unknown>) {
  calls.log.length = 0
  calls.clicks.length = 0
  const w = mount(MapView, { props: { latitude: 39.909, longitude: 116.404, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('MapView', () => {
  it('centres, draws markers and route lines, and answers a marker tap', async () => {
    const w = await place({
      zoom: 16,
      markers: [
        { id: 7, latitude: 39.91, longitude: 116.41, label: '<img src=x onerror=alert(1)>骑手' },
        { id: 8, latitude: NaN, longitude: 116.41 },
      ],
      polyline: [{ points: [{ latitude: 39.9, longitude: 116.4 }, { latitude: 39.91, longitude: 116.41 }], color: '#f00' }],
    })
    expect(calls.log).toContainEqual(['setView', [39.909, 116.404], 16])
    const markers = added('marker')
    // Two markers went in and one comes out: the one with a NaN latitude is never added.
    expect(markers.map((m) => m.at)).toEqual([[39.91, 116.41]])
    // the label is text, not markup
    expect(markers[0].tooltip.textContent).toBe('<img src=x onerror=alert(1)>骑手')
    expect(markers[0].tooltip.children).toHaveLength(0)
    expect(added('line')[0].pts).toEqual([[39.9, 116.4], [39.91, 116.41]])
    // With marker 8 left out, the first handler belongs to marker 7, hence the id expected in the
    // event.
    calls.clicks[0]()
    expect(w.emitted('markertap')).toEqual([[7]])
    expect(w.emitted('ready')).toHaveLength(1)
    w.unmount()
    expect(calls.log).toContainEqual(['remove'])
  })

  it('breaks a two-line callout at "\\r\\n", still as text', async () => {
    const w = await place({ markers: [{ id: 1, latitude: 39.91, longitude: 116.41, label: '骑手已接单\r\n距离商家 <b>1.46</b>公里' }] })
    const tip = added('marker')[0].tooltip as HTMLElement
    // "\r\n" gives a single `<br>`, and the `<b>` in the label comes back escaped.
    expect(tip.innerHTML).toBe('骑手已接单<br>距离商家 &lt;b&gt;1.46&lt;/b&gt;公里')
    w.unmount()
  })

  it.each([
    ['no tiles setting', '', 0],
    ['a tiles setting', 'https://tiles.test/{z}/{x}/{y}.png', 1],
  ])('%s: tile layers %i', async (_, tiles, n) => {
    const w = await place({ tiles })
    expect(calls.log.filter(([c]) => c === 'tiles')).toHaveLength(n)
    w.unmount()
  })

  it('redraws when the markers change and follows the centre', async () => {
    const w = await place({ markers: [{ latitude: 39.91, longitude: 116.41 }] })
    // Drops the marker of the first drawing; otherwise the count after the redraw would be 3, not
    // 2.
    calls.log.length = 0
    await w.setProps({ markers: [{ latitude: 39.92, longitude: 116.42 }, { latitude: 39.93, longitude: 116.43 }] })
    expect(added('marker')).toHaveLength(2)
    await w.setProps({ latitude: 31.23, longitude: 121.47 })
    // No zoom was passed, so 15 is the component's own default.
    expect(calls.log).toContainEqual(['setView', [31.23, 121.47], 15])
    w.unmount()
  })

  it('fit: frames the markers and the line', async () => {
    const w = await place({ fit: true, markers: [{ latitude: 39.9, longitude: 116.4 }], polyline: [{ points: [{ latitude: 39.95, longitude: 116.45 }, { latitude: 39.96, longitude: 116.46 }] }] })
    // Order counts in this comparison: the marker's point first, then the line's points.
    expect(calls.log).toContainEqual(['fitBounds', { bounds: [[39.9, 116.4], [39.95, 116.45], [39.96, 116.46]] }])
    w.unmount()
  })
})
