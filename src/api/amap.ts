// Client of the map web service (the AMap REST interface): reverse geocoding, input tips, places
// around a point, route planning, static maps and the weather. `AMapWX` answers in callbacks
// (success / fail) with the records the pages read; `mapApi` wraps a second client in promises.
// The host and the key are settings. The request and the reverse geocoding live in ./mapService.
import { MAPKEY } from './config'
import {
  asText,
  failure,
  mapGet,
  mapHost,
  mapUrl,
  parseLngLat,
  phonePoint,
  regeoPlaces,
  runMapCall,
  type AmapCallbacks,
  type MapParams,
  type RegeoPlace,
  type RegeoPoi,
} from './mapService'

export { lngLat, parseLngLat } from './mapService'
export type { AmapCallbacks, AmapFailure, RegeoPoi, Regeocode, RegeoPlace } from './mapService'

export interface InputTip {
  id?: string
  name: string
  district: string
  /** The service gives [] instead of a text when it has none. */
  address: string | unknown[]
  /**
   * Either "lng,lat" text or an array when the tip has no point, as with a whole district, so
   * check the type before using it as text.
   */
  location: string | unknown[]
  adcode?: string
  [field: string]: unknown
}
export interface InputTipsAnswer {
  tips: InputTip[]
}

/**
 * `id` is the place's index in `poisData`, not a running number of markers, so a tapped marker
 * leads back to its full record through `poisData[id]`.
 */
export interface PoiMarker {
  id: number
  latitude: number
  longitude: number
  name: string
  address: string
}
/**
 * `poisData` holds all places as answered, while `markers` holds only those with a readable point;
 * the two lists can differ in length and must not be matched by position.
 */
export interface PoiAroundAnswer {
  markers: PoiMarker[]
  poisData: RegeoPoi[]
}

export interface RouteStep {
  instruction?: string
  distance?: string
  duration?: string
  /** "lng,lat;lng,lat;..." */
  polyline: string
  [field: string]: unknown
}
export interface RoutePath {
  distance: string
  duration: string
  steps: RouteStep[]
  [field: string]: unknown
}
/**
 * `paths` is always an array, empty when the service gives none. `taxi_cost` and `transits` are
 * present only when the answer had them, so an absent field differs from an empty list.
 */
export interface RouteAnswer {
  paths: RoutePath[]
  taxi_cost?: string
  transits?: unknown[]
}

export interface StaticMapAnswer {
  url: string
}

export interface WeatherAnswer {
  city: string
  weather: string
  temperature: string
  winddirection: string
  windpower: string
  humidity: string
  /**
   * The raw live record, or an empty object when the service returned none.
   */
  liveData: Record<string, unknown>
}

export type RouteMethod = 'getDrivingRoute' | 'getWalkingRoute' | 'getTransitRoute' | 'getRidingRoute'
/**
 * The run-time counterpart of `RouteMethod`. The entries must be names of `AMapWX` methods,
 * because `mapApi.getRoute` uses them to look up the method to call.
 */
export const ROUTE_METHODS: readonly RouteMethod[] = ['getDrivingRoute', 'getWalkingRoute', 'getTransitRoute', 'getRidingRoute']

/** The points of a route answer's first path, in order, for drawing it as a line. */
export function routePoints(paths: RoutePath[] | undefined | null): Array<{ latitude: number; longitude: number }> {
  const out: Array<{ latitude: number; longitude: number }> = []
  // Alternative paths are ignored, and a missing list, path or `steps` gives an empty result.
  for (const step of paths?.[0]?.steps ?? []) {
    // Unreadable pairs are skipped: "116.1,39.1;oops;116.2,39.2" yields two points. Repeats are
    // kept, so a point that ends one step and starts the next appears twice.
    for (const pair of asText(step?.polyline).split(';')) {
      const p = parseLngLat(pair)
      if (p) out.push(p)
    }
  }
  return out
}

/**
 * The public calls return nothing; the outcome arrives through the callbacks in `opts`. Each one
 * hands `run` a function that does the work, so position lookups, requests and reshaping all
 * happen inside it and an error in any of them takes the same way out.
 */
export class AMapWX {
  readonly key: string
  readonly host: string

  constructor(opts: { key: string; host?: string }) {
    this.key = opts.key
    this.host = mapHost(opts.host)
  }

  private url(path: string, params: MapParams): string {
    return mapUrl(this.host, this.key, path, params)
  }

  private get(path: string, params: MapParams): Promise<any> {
    return mapGet(this.host, this.key, path, params)
  }

  private run<T>(cb: AmapCallbacks<T>, work: () => Promise<T>): void {
    runMapCall(cb, work)
  }

  /**
   * Gives the places as a promise, without callbacks, so that `getWeather` can use the lookup as
   * one step inside its own work.
   */
  private regeo(location?: string): Promise<RegeoPlace[]> {
    return regeoPlaces(location, this.host, this.key)
  }

  /** Reverse geocoding of `location` ("lng,lat"), else of the phone's position. */
  getRegeo(opts: AmapCallbacks<RegeoPlace[]> & { location?: string } = {}): void {
    this.run(opts, () => this.regeo(opts.location))
  }

  getInputtips(opts: AmapCallbacks<InputTipsAnswer> & { keywords?: string; location?: string; city?: string; citylimit?: boolean | string; type?: string } = {}): void {
    this.run(opts, async () => {
      // `citylimit` stays undefined when not given; otherwise only `true` and 'true' become
      // 'true', and any other value becomes 'false'.
      const body = await this.get('v3/assistant/inputtips', {
        keywords: opts.keywords ?? '',
        location: opts.location,
        city: opts.city,
        citylimit: opts.citylimit === undefined ? undefined : String(opts.citylimit === true || opts.citylimit === 'true'),
        type: opts.type,
      })
      return { tips: Array.isArray(body.tips) ? body.tips : [] }
    })
  }

  getPoiAround(opts: AmapCallbacks<PoiAroundAnswer> & { location?: string; querykeywords?: string; querytypes?: string } = {}): void {
    this.run(opts, async () => {
      // An empty `location` counts as missing too, so the phone is asked for its position.
      const at = opts.location || (await phonePoint())
      const body = await this.get('v3/place/around', { location: at, keywords: opts.querykeywords, types: opts.querytypes })
      const pois: RegeoPoi[] = Array.isArray(body.pois) ? body.pois : []
      const markers: PoiMarker[] = []
      // The index is taken before unreadable points are dropped: of three places with a bad second
      // one, the markers get ids 0 and 2.
      pois.forEach((poi, i) => {
        const p = parseLngLat(poi.location)
        if (p) markers.push({ id: i, ...p, name: asText(poi.name), address: asText(poi.address) })
      })
      return { markers, poisData: pois }
    })
  }

  /** The picture address of a static map; `location` defaults to the marker's point, then the phone's position. */
  getStaticmap(opts: AmapCallbacks<StaticMapAnswer> & { location?: string; zoom?: number | string; size?: string; scale?: number | string; markers?: string; labels?: string; paths?: string } = {}): void {
    this.run(opts, async () => {
      // Takes the first marker group and the text after its last colon:
      // 'mid,0xFF0000,A:116.41,39.91' gives '116.41,39.91'. Parsing only tests that this is a
      // point; the text itself is sent. Only the phone fallback has to wait for anything.
      const fromMarker = opts.markers?.split('|')[0]?.split(':').pop()
      const at = opts.location || (parseLngLat(fromMarker) ? fromMarker! : await phonePoint())
      return {
        url: this.url('v3/staticmap', {
          location: at,
          zoom: opts.zoom ?? 16,
          size: opts.size ?? '400*400',
          scale: opts.scale ?? 1,
          markers: opts.markers,
          labels: opts.labels,
          paths: opts.paths,
        }),
      }
    })
  }

  getWeather(opts: AmapCallbacks<WeatherAnswer> & { city?: string } = {}): void {
    this.run(opts, async () => {
      let city = opts.city
      // Without a city, the district code of the phone's position is used, which costs a reverse
      // geocoding request first. This relies on that list having a first entry.
      if (!city) city = asText((await this.regeo())[0].regeocodeData.addressComponent.adcode)
      const body = await this.get('v3/weather/weatherInfo', { city, extensions: 'base' })
      // An answer without live records still succeeds, with `liveData` empty, so callers cannot
      // take success as proof that there is weather to show.
      const live = (Array.isArray(body.lives) ? body.lives[0] : null) ?? {}
      const f = (k: string) => asText(live[k])
      return {
        city: f('city'),
        weather: f('weather'),
        temperature: f('temperature'),
        winddirection: f('winddirection'),
        windpower: f('windpower'),
        humidity: f('humidity'),
        liveData: live,
      }
    })
  }

  /**
   * Returns a function instead of starting the request, so that `run` decides when it begins. `v4`
   * selects where the route sits in the reply: under `data` when true, under `route` otherwise.
   */
  private route(path: string, opts: { origin?: string; destination?: string; city?: string }, v4 = false) {
    return async (): Promise<RouteAnswer> => {
      const body = await this.get(path, { origin: opts.origin, destination: opts.destination, city: opts.city })
      const route = v4 ? body.data : body.route
      const answer: RouteAnswer = { paths: Array.isArray(route?.paths) ? route.paths : [] }
      if (route?.taxi_cost !== undefined) answer.taxi_cost = asText(route.taxi_cost)
      if (Array.isArray(route?.transits)) answer.transits = route.transits
      return answer
    }
  }

  getDrivingRoute(opts: AmapCallbacks<RouteAnswer> & { origin?: string; destination?: string; city?: string }): void {
    this.run(opts, this.route('v3/direction/driving', opts))
  }
  getWalkingRoute(opts: AmapCallbacks<RouteAnswer> & { origin?: string; destination?: string; city?: string }): void {
    this.run(opts, this.route('v3/direction/walking', opts))
  }
  getTransitRoute(opts: AmapCallbacks<RouteAnswer> & { origin?: string; destination?: string; city?: string }): void {
    this.run(opts, this.route('v3/direction/transit/integrated', opts))
  }
  getRidingRoute(opts: AmapCallbacks<RouteAnswer> & { origin?: string; destination?: string; city?: string }): void {
    // The only route call on a v4 path, hence the flag; without it the paths would be looked for
    // under `route`.
    this.run(opts, this.route('v4/direction/bicycling', opts, true))
  }
}

/** The client of the service client, made once with the map key. */
export const myAmapFun = new AMapWX({ key: MAPKEY })

/**
 * The call must pass on both callbacks, since the promise settles through nothing else.
 */
function promised<T>(call: (cb: Required<AmapCallbacks<T>>) => void): Promise<T> {
  return new Promise((resolve, reject) => call({ success: resolve, fail: reject }))
}

/** Promise forms of the map calls on a client of their own; they reject with the failure answer. */
export class mapApi {
  /**
   * Stays null until the first call through `amap`, then the same client serves all later calls.
   */
  private static client: AMapWX | null = null
  private static get amap(): AMapWX {
    return (mapApi.client ??= new AMapWX({ key: MAPKEY }))
  }

  static getPoiAround(keywords = ''): Promise<PoiAroundAnswer> {
    // `cb` is spread last here and in the calls below, so the promise's own `success` and `fail`
    // win over any earlier field.
    return promised((cb) => mapApi.amap.getPoiAround({ querykeywords: keywords, ...cb }))
  }
  static getRegeo(): Promise<RegeoPlace[]> {
    return promised((cb) => mapApi.amap.getRegeo(cb))
  }
  static getWeather(): Promise<WeatherAnswer> {
    return promised((cb) => mapApi.amap.getWeather(cb))
  }
  static getInputtips(city: string, location = '', keywords = ''): Promise<InputTipsAnswer> {
    return promised((cb) => mapApi.amap.getInputtips({ keywords, location, city, ...cb }))
  }
  /** `origin` and `destination` are "lng,lat" texts; an unknown method rejects. */
  static getRoute(origin: string, destination: string, method: RouteMethod | string, city = ''): Promise<RouteAnswer> {
    // The list check matters beyond unknown names: 'getWeather' is a real client method and would
    // otherwise run and resolve with something that is no route.
    if (!(ROUTE_METHODS as readonly string[]).includes(method))
      return Promise.reject(failure('method', '不支持的路线方式'))
    // Calling through the indexed member keeps `this` bound to the client, which the route methods
    // need; pulling the method into a variable first would lose it.
    return promised((cb) => mapApi.amap[method as RouteMethod]({ origin, destination, city, ...cb }))
  }
}
