// Stand-in for the map web service under /amap/: reverse geocoding, input tips, places around a
// point, driving / walking / riding / transit routes, static-map pictures and the weather, in the
// answer shapes of the AMap REST interface, for a few dozen places over 东城, 西城 and 朝阳 (the
// areas and streets the demo shops' addresses name).
// Test switches: a fault with op "amap/<call>" (regeo, inputtips, around, driving, walking,
// riding, transit, staticmap, weather) delays, holds, breaks or fails the next such call.
import type { ServerResponse } from 'node:http'
import type { RouteHandler } from '../core.ts'
import { hold, takeFault, HTML_500_BODY, MALFORMED_BODY } from '../faults.ts'

/**
 * Answers map requests from a fixed table of places, with no network access. A request passes the
 * method check and the fault switch in `amap`, then `answerMap` finds its function in `CALLS`,
 * checks the key and runs it on the query. Each of those functions turns the query into an
 * `Answer` without touching the response, so tests can call them directly; `send` does the
 * writing. Searches rank the places by haversine distance through `near`. Failures found in a
 * query travel in the body with HTTP 200, in the v3 or the v4 shape depending on the call.
 */
export interface Place {
  id: string
  name: string
  address: string
  type: string
  typecode: string
  lng: number
  lat: number
  district: string
  adcode: string
  township: string
}

/**
 * Name and code are kept together and spread into each place, so they cannot drift apart; the
 * district tips and the weather use them too.
 */
const DONGCHENG = { district: '东城区', adcode: '110101' }
const XICHENG = { district: '西城区', adcode: '110102' }
const CHAOYANG = { district: '朝阳区', adcode: '110105' }

/**
 * The first entry also serves as the starting point for ordering input tips when no location is
 * given. Ids and names must stay unique.
 */
export const PLACES: Place[] = [
  { id: 'B000A8UIN8', name: '天安门', address: '东长安街', type: '风景名胜;风景名胜;国家级景点', typecode: '110202', lng: 116.397477, lat: 39.908692, township: '东华门街道', ...DONGCHENG },
  { id: 'B000A7BM4H', name: '中国国家博物馆', address: '东长安街16号', type: '科教文化服务;博物馆;博物馆', typecode: '140100', lng: 116.401216, lat: 39.905125, township: '东华门街道', ...DONGCHENG },
  { id: 'B000A83M61', name: '北京饭店', address: '东长安街33号', type: '住宿服务;宾馆酒店;五星级宾馆', typecode: '100102', lng: 116.410425, lat: 39.908843, township: '东华门街道', ...DONGCHENG },
  { id: 'B000A7O1CU', name: '东方广场', address: '东长安街1号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.413612, lat: 39.909216, township: '东华门街道', ...DONGCHENG },
  { id: 'B000A8VE1H', name: '王府井步行街', address: '王府井大街', type: '购物服务;特色商业街;步行街', typecode: '061001', lng: 116.410886, lat: 39.914201, township: '王府井街道', ...DONGCHENG },
  { id: 'B000A816R6', name: '故宫博物院', address: '景山前街4号', type: '风景名胜;风景名胜;世界遗产', typecode: '110201', lng: 116.397026, lat: 39.918058, township: '东华门街道', ...DONGCHENG },
  { id: 'B000A7HXN5', name: '前门大街', address: '前门大街', type: '购物服务;特色商业街;特色商业街', typecode: '061000', lng: 116.398193, lat: 39.896307, township: '前门街道', ...DONGCHENG },
  { id: 'B000A83C36', name: '北京站', address: '毛家湾胡同甲13号', type: '交通设施服务;火车站;火车站', typecode: '150200', lng: 116.427287, lat: 39.902842, township: '建国门街道', ...DONGCHENG },
  { id: 'B000A7I1OF', name: '西单大悦城', address: '西单北大街131号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.373409, lat: 39.910839, township: '西长安街街道', ...XICHENG },
  { id: 'B0FFFAB6J2', name: '南锣鼓巷', address: '南锣鼓巷', type: '风景名胜;风景名胜相关;旅游景点', typecode: '110000', lng: 116.403347, lat: 39.937183, township: '交道口街道', ...DONGCHENG },
  // the streets and areas the demo shops' addresses name
  { id: 'B0DEMO0001', name: '东单', address: '东单北大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.41847, lat: 39.91439, township: '东华门街道', ...DONGCHENG },
  { id: 'B0DEMO0002', name: '灯市口', address: '灯市口大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.41745, lat: 39.92052, township: '东华门街道', ...DONGCHENG },
  { id: 'B0DEMO0003', name: '崇文门', address: '崇文门外大街', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.41692, lat: 39.89977, township: '崇文门外街道', ...DONGCHENG },
  { id: 'B0DEMO0004', name: '建国门', address: '建国门内大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.43469, lat: 39.90845, township: '建国门街道', ...DONGCHENG },
  { id: 'B0DEMO0005', name: '东四', address: '东四北大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.4172, lat: 39.93141, township: '东四街道', ...DONGCHENG },
  { id: 'B0DEMO0006', name: '朝阳门', address: '朝阳门内大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.42953, lat: 39.92446, township: '朝阳门街道', ...DONGCHENG },
  { id: 'B0DEMO0007', name: '北新桥', address: '东直门内大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.41686, lat: 39.94032, township: '北新桥街道', ...DONGCHENG },
  { id: 'B0DEMO0008', name: '雍和宫', address: '雍和宫大街12号', type: '风景名胜;风景名胜;风景名胜', typecode: '110200', lng: 116.4173, lat: 39.94769, township: '北新桥街道', ...DONGCHENG },
  { id: 'B0DEMO0009', name: '天坛', address: '天坛路甲1号', type: '风景名胜;风景名胜;风景名胜', typecode: '110200', lng: 116.41081, lat: 39.88192, township: '天坛街道', ...DONGCHENG },
  { id: 'B0DEMO0010', name: '磁器口', address: '崇文门外大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.41955, lat: 39.89318, township: '体育馆路街道', ...DONGCHENG },
  { id: 'B0DEMO0011', name: '广渠门', address: '广渠门内大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.43636, lat: 39.89411, township: '龙潭街道', ...DONGCHENG },
  { id: 'B0DEMO0012', name: '东直门', address: '东直门外大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.4343, lat: 39.94103, township: '东直门街道', ...DONGCHENG },
  { id: 'B0DEMO0013', name: '什刹海', address: '地安门西大街', type: '风景名胜;风景名胜;风景名胜', typecode: '110200', lng: 116.38598, lat: 39.94083, township: '什刹海街道', ...XICHENG },
  { id: 'B0DEMO0014', name: '西四', address: '西四北大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.3733, lat: 39.92429, township: '新街口街道', ...XICHENG },
  { id: 'B0DEMO0015', name: '金融街', address: '金融大街', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.35962, lat: 39.91537, township: '金融街街道', ...XICHENG },
  { id: 'B0DEMO0016', name: '和平门', address: '和平门内大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.38404, lat: 39.89985, township: '椿树街道', ...XICHENG },
  { id: 'B0DEMO0017', name: '菜市口', address: '宣武门外大街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.37408, lat: 39.88934, township: '广安门内街道', ...XICHENG },
  { id: 'B0DEMO0018', name: '三里屯', address: '三里屯路19号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.45473, lat: 39.93356, township: '三里屯街道', ...CHAOYANG },
  { id: 'B0DEMO0019', name: '工人体育场', address: '工人体育场北路', type: '风景名胜;风景名胜;风景名胜', typecode: '110200', lng: 116.44774, lat: 39.92994, township: '三里屯街道', ...CHAOYANG },
  { id: 'B0DEMO0020', name: '国贸', address: '建国门外大街1号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.46068, lat: 39.90904, township: '建外街道', ...CHAOYANG },
  { id: 'B0DEMO0021', name: '呼家楼', address: '东三环中路', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.46161, lat: 39.92218, township: '呼家楼街道', ...CHAOYANG },
  { id: 'B0DEMO0022', name: '团结湖', address: '团结湖路', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.46752, lat: 39.93374, township: '团结湖街道', ...CHAOYANG },
  { id: 'B0DEMO0023', name: '大望路', address: '建国路93号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.4767, lat: 39.90953, township: '建外街道', ...CHAOYANG },
  { id: 'B0DEMO0024', name: '望京', address: '望京街', type: '地名地址信息;交通地名;道路名', typecode: '190301', lng: 116.47033, lat: 39.99636, township: '望京街道', ...CHAOYANG },
  { id: 'B0DEMO0025', name: '望京SOHO', address: '阜通东大街6号', type: '购物服务;商场;购物中心', typecode: '060101', lng: 116.48069, lat: 39.99639, township: '望京街道', ...CHAOYANG },
]

/** Places farther than this from a point are not around it. */
export const AREA_RADIUS_M = 30000

/**
 * In degrees. A `Place` has both fields, so it can be passed wherever a point is expected.
 */
type Point = { lng: number; lat: number }

/**
 * Reads "lng,lat" and gives null for missing, malformed or out-of-range text. Callers turn null
 * into a parameter error, a fallback or a skipped marker.
 */
export function parsePoint(s: string | null): Point | null {
  if (!s) return null
  // The third name catches surplus parts: "116.4,39.9,5" is refused, not silently cut to two.
  const [a, b, extra] = s.split(',')
  if (extra !== undefined || a === undefined || b === undefined) return null
  const lng = Number(a)
  const lat = Number(b)
  // `Number('')` is 0, so without the blank checks "116.4," would pass as a point on the equator.
  if (!a.trim() || !b.trim() || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null
  return { lng, lat }
}

/** Metres between two points (haversine). */
export function distance(a: Point, b: Point): number {
  // Degrees to radians, which the trigonometric functions need.
  const r = Math.PI / 180
  const dLat = (b.lat - a.lat) * r
  const dLng = (b.lng - a.lng) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2
  // Twice the earth's mean radius in metres times the half angle; 0.001 degrees of latitude comes
  // to about 111 m.
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * Six decimals are about 0.1 m. The unary plus drops trailing zeros, so 116.4172 is not written as
 * 116.417200.
 */
const ll = (p: Point) => `${+p.lng.toFixed(6)},${+p.lat.toFixed(6)}`

/**
 * Works on copies that carry the distance `d`, leaving `PLACES` unchanged. A blank keyword matches
 * each place; otherwise name or address must contain it in any letter case, so "soho" finds
 * 望京SOHO. The radius is inclusive and may be Infinity.
 */
function near(at: Point, radius: number, keywords = ''): Array<Place & { d: number }> {
  const kw = keywords.trim().toLowerCase()
  return PLACES.map((p) => ({ ...p, d: distance(at, p) }))
    .filter((p) => p.d <= radius && (!kw || p.name.toLowerCase().includes(kw) || p.address.toLowerCase().includes(kw)))
    .sort((x, y) => x.d - y.d)
}

/**
 * Numbers go out as strings. `distance` is left out entirely, not sent empty, when the place was
 * not measured from a point.
 */
const poi = (p: Place & { d?: number }) => ({
  id: p.id,
  name: p.name,
  type: p.type,
  typecode: p.typecode,
  address: p.address,
  location: ll(p),
  ...(p.d === undefined ? {} : { distance: String(Math.round(p.d)) }),
  pname: '北京市',
  cityname: '北京市',
  adname: p.district,
})

/**
 * A complete reply before it is written. `status` is the HTTP status, not the status field inside
 * the JSON.
 */
interface Answer {
  status: number
  type: string
  body: string
}
const json = (rec: unknown, status = 200): Answer => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(rec) })
/**
 * Keeps HTTP 200: a v3 client learns of the failure from status '0' in the body.
 */
const v3fail = (info: string, infocode: string) => json({ status: '0', info, infocode })
const v3ok = (rec: Record<string, unknown>) => json({ status: '1', info: 'OK', infocode: '10000', ...rec })
const BAD_PARAMS = () => v3fail('INVALID_PARAMS', '20000')

/**
 * Describes a point by its nearest place: for 116.404,39.909 that is the museum about 490 m away,
 * giving 北京市东城区东华门街道中国国家博物馆. The list of places, at most ten, is filled when `extensions` is
 * "all".
 */
function regeo(q: URLSearchParams): Answer {
  const at = parsePoint(q.get('location'))
  if (!at) return BAD_PARAMS()
  const around = near(at, AREA_RADIUS_M)
  const first = around[0]
  // Nothing within 30 km is still a success; the text fields then become empty arrays, so readers
  // must accept both types.
  if (!first) return v3ok({ regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [] }, pois: [] } })
  return v3ok({
    regeocode: {
      formatted_address: `北京市${first.district}${first.township}${first.name}`,
      addressComponent: {
        country: '中国',
        province: '北京市',
        city: [],
        citycode: '010',
        district: first.district,
        adcode: first.adcode,
        township: first.township,
        streetNumber: { street: first.address, number: '', location: ll(first), direction: '', distance: String(Math.round(first.d)) },
      },
      pois: q.get('extensions') === 'all' ? around.slice(0, 10).map(poi) : [],
    },
  })
}

/**
 * Suggests up to ten places whose name or address contains the keyword, followed by the districts
 * whose name contains it. A blank keyword is a parameter error.
 */
function inputtips(q: URLSearchParams): Answer {
  const kw = (q.get('keywords') ?? '').trim()
  if (!kw) return BAD_PARAMS()
  const city = (q.get('city') ?? '').trim()
  // The city takes effect only together with this flag; without it, a search naming another city
  // still finds the Beijing places.
  const limited = q.get('citylimit') === 'true'
  // the seeded places all lie in Beijing
  if (limited && city && city !== '全国' && !/^(北京|北京市|010|110000|1101\d\d)$/.test(city)) return v3ok({ count: '0', tips: [] })
  const at = parsePoint(q.get('location'))
  // A missing or unreadable location does not fail the call: the first place stands in for it. The
  // distance serves just for ordering here, so no radius cuts the list.
  let found: Array<Place & { d?: number }> = near(at ?? PLACES[0], Infinity, kw)
  if (!at) found = found.map(({ d, ...p }) => p)
  const tips: Record<string, unknown>[] = found.slice(0, 10).map((p) => ({
    id: p.id,
    name: p.name,
    district: '北京市' + p.district,
    adcode: p.adcode,
    location: ll(p),
    address: p.address,
    typecode: p.typecode,
  }))
  // a district tip, as the service gives it: no point and no address
  for (const d of [DONGCHENG, XICHENG, CHAOYANG])
    if (d.district.includes(kw)) tips.push({ id: [], name: d.district, district: '北京市', adcode: d.adcode, location: [], address: [], typecode: '190105' })
  // Counted after the district tips are added, so it can exceed ten.
  return v3ok({ count: String(tips.length), tips })
}

/**
 * Lists the places within the radius, nearest first, optionally narrowed by keywords. Unlike the
 * reverse geocoding list, it has no cap of ten.
 */
function around(q: URLSearchParams): Answer {
  const at = parsePoint(q.get('location'))
  if (!at) return BAD_PARAMS()
  // A missing, zero or non-numeric radius becomes 3000 m; the rest is held between 1 and 50000, so
  // -5 gives 1.
  const radius = Math.min(Math.max(Number(q.get('radius')) || 3000, 1), 50000)
  const pois = near(at, radius, q.get('keywords') ?? '').map(poi)
  return v3ok({ count: String(pois.length), pois })
}

/**
 * Metres per second, so dividing a distance by it gives the duration in seconds. The keys also
 * define `Mode`.
 */
const SPEED = { driving: 8, walking: 1.2, riding: 4, transit: 6 } as const
type Mode = keyof typeof SPEED

/** An L-shaped way from origin to destination: along the longitude first, then the latitude. */
function routePath(o: Point, d: Point, mode: Mode) {
  // The turning point has the destination's longitude and the origin's latitude, so the first leg
  // runs east or west and the second north or south.
  const corner = { lng: d.lng, lat: o.lat }
  const legs: Array<[Point, Point, string]> = [
    [o, corner, d.lng >= o.lng ? '向东' : '向西'],
    [corner, d, d.lat >= o.lat ? '向北' : '向南'],
  ]
  // Legs of half a metre or less are dropped: a route due north has one step, and equal ends give
  // none and a distance of '0'. The index counts the legs left, so the first remaining one takes
  // the first road name.
  const steps = legs
    .filter(([a, b]) => distance(a, b) > 0.5)
    .map(([a, b, dir], i) => {
      // Rounded once here, so the instruction, the distance and the duration of a step agree.
      const m = Math.round(distance(a, b))
      // Gives each step a three-point line. One step ends on the corner where the next begins, so
      // the joined line has no gap.
      const mid = { lng: (a.lng + b.lng) / 2, lat: (a.lat + b.lat) / 2 }
      return {
        instruction: `${dir}行驶${m}米`,
        orientation: dir.slice(1),
        road: i === 0 ? '东长安街' : '王府井大街',
        distance: String(m),
        duration: String(Math.round(m / SPEED[mode])),
        polyline: [a, mid, b].map(ll).join(';'),
      }
    })
  // Adds up the rounded step distances, so the total matches its parts: 1144 + 613 = 1757 m, which
  // takes 220 s when driving at 8 m/s.
  const total = steps.reduce((s, x) => s + Number(x.distance), 0)
  return { distance: String(total), duration: String(Math.round(total / SPEED[mode])), strategy: '速度最快', tolls: '0', steps }
}

/**
 * One path calculation serves the four modes; what differs is the envelope. Riding answers in the
 * v4 shape with errcode and `data`, the others in the v3 shape with `route`, for failures as well
 * as successes.
 */
function route(q: URLSearchParams, mode: Mode): Answer {
  const o = parsePoint(q.get('origin'))
  const d = parsePoint(q.get('destination'))
  if (!o || !d) return mode === 'riding' ? json({ errcode: 30001, errmsg: 'INVALID_PARAMS', errdetail: 'origin or destination', data: {} }) : BAD_PARAMS()
  // The limit is 500 km in a straight line, tested before the path is built; the L-shaped way
  // itself may be longer.
  if (distance(o, d) > 500000) return mode === 'riding' ? json({ errcode: 30007, errmsg: 'OVER_DIRECTION_RANGE', data: {} }) : v3fail('OVER_DIRECTION_RANGE', '20803')
  const path = routePath(o, d, mode)
  const base = { origin: ll(o), destination: ll(d) }
  if (mode === 'riding') return json({ errcode: 0, errmsg: 'OK', data: { ...base, paths: [path] } })
  // Transit succeeds with the distance but no schemes, so clients must cope with an empty
  // `transits`.
  if (mode === 'transit') return v3ok({ count: '0', route: { ...base, distance: path.distance, taxi_cost: '0', transits: [] } })
  // Just driving carries a fare: 13 plus 2.3 per kilometre, rounded to whole kilometres first. For
  // 1757 m that is 13 + 2 * 2.3 = 17.6.
  return v3ok({ count: '1', route: { ...base, ...(mode === 'driving' ? { taxi_cost: String(13 + Math.round(Number(path.distance) / 1000) * 2.3) } : {}), paths: [path] } })
}

/**
 * The weather is constant, report time included, so that screens and tests see the same values;
 * the district name and code depend on the query.
 */
function weather(q: URLSearchParams): Answer {
  const city = q.get('city') ?? ''
  if (!city) return BAD_PARAMS()
  const d = [DONGCHENG, XICHENG].find((x) => x.adcode === city)
  return v3ok({
    count: '1',
    lives: [{ province: '北京', city: d?.district ?? '北京市', adcode: city, weather: '晴', temperature: '22', winddirection: '北', windpower: '≤3', humidity: '40', reporttime: '2024-05-01 12:00:00' }],
  })
}

/**
 * Writes markup characters as numeric entities, "&" becoming "&#38;". The single pass does not
 * escape the ampersands it has just inserted.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The markers of a static map: "size,color,label:lng,lat;lng,lat|..." */
function parseMarkers(s: string | null): Array<{ color: string; label: string; at: Point }> {
  const out: Array<{ color: string; label: string; at: Point }> = []
  // At most ten groups of ten points are read, which bounds the picture at a hundred markers
  // whatever the query holds.
  for (const group of (s ?? '').split('|').slice(0, 10)) {
    // The first colon splits style from points; a group without one is skipped and the others are
    // still drawn.
    const i = group.indexOf(':')
    if (i < 0) continue
    // The size is ignored. Missing parts become empty strings, which fall back to the default
    // colour and no label.
    const [, color = '', label = ''] = group.slice(0, i).split(',')
    // Colour and label are later put into the SVG unescaped, so this pattern and the
    // single-character one for labels must stay strict.
    const hex = /^0x([0-9a-f]{6})$/i.exec(color)?.[1]
    for (const pt of group.slice(i + 1).split(';').slice(0, 10)) {
      // An unreadable point is left out on its own; the group's other points remain.
      const at = parsePoint(pt)
      if (at) out.push({ color: hex ? '#' + hex : '#fc6054', label: /^[0-9A-Z]$/.test(label) ? label : '', at })
    }
  }
  return out
}

/**
 * Draws the map as SVG text: the points are projected around the centre and anything well outside
 * the frame is skipped.
 */
function staticmap(q: URLSearchParams): Answer {
  const markers = parseMarkers(q.get('markers'))
  // Without a usable location the first marker becomes the centre; the call fails only if there is
  // neither.
  const centre = parsePoint(q.get('location')) ?? markers[0]?.at
  if (!centre) return BAD_PARAMS()
  // Missing, zero or non-numeric becomes 10, then the value is held within 1 to 17: a zoom of 18
  // is drawn as 17.
  const zoom = Math.min(Math.max(Math.round(Number(q.get('zoom')) || 10), 1), 17)
  const scale = q.get('scale') === '2' ? 2 : 1
  // A size such as "300" leaves the height undefined, which becomes NaN and then 400 through the
  // fallback below.
  const [w0, h0] = (q.get('size') ?? '400*400').split('*').map((n) => Math.round(Number(n)))
  // The cap of 1024 bounds the grid loop and the picture, whatever size is asked for.
  const w = Math.min(Math.max(w0 || 400, 1), 1024)
  const h = Math.min(Math.max(h0 || 400, 1), 1024)
  // Web Mercator pixels at this zoom, relative to the centre
  const px = (p: Point) => {
    // The world is 256 pixels wide at zoom 0 and doubles with each level: 16777216 at zoom 16.
    const n = 256 * 2 ** zoom
    const x = ((p.lng + 180) / 360) * n
    const s = Math.sin((p.lat * Math.PI) / 180)
    // Runs from the north downwards, as SVG's y axis does, so no flip is needed later.
    const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n
    return { x, y }
  }
  const c = px(centre)
  // Shifts world pixels so that the centre lands on (w/2, h/2), and keeps one decimal to shorten
  // the text.
  const at = (p: Point) => {
    const q2 = px(p)
    return { x: +(w / 2 + q2.x - c.x).toFixed(1), y: +(h / 2 + q2.y - c.y).toFixed(1) }
  }
  // The 20-pixel margin keeps symbols whose anchor lies just outside the frame but whose shape
  // reaches into it.
  const inside = (p: { x: number; y: number }) => p.x >= -20 && p.y >= -20 && p.x <= w + 20 && p.y <= h + 20
  // The order of the parts is the order of painting: background, grid, places and last the
  // markers, which must lie on top.
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#eef1f4"/>`]
  // One loop draws both directions at 24, 72, 120 and so on up to the longer side; lines past the
  // shorter side fall outside the view box and are not seen.
  for (let g = 24; g < Math.max(w, h); g += 48) {
    parts.push(`<line x1="${g}" y1="0" x2="${g}" y2="${h}" stroke="#fff" stroke-width="6"/>`)
    parts.push(`<line x1="0" y1="${g}" x2="${w}" y2="${g}" stroke="#fff" stroke-width="6"/>`)
  }
  for (const p of PLACES) {
    const s = at(p)
    if (!inside(s)) continue
    parts.push(`<circle cx="${s.x}" cy="${s.y}" r="3" fill="#9aa5b1"/>`)
    parts.push(`<text x="${s.x + 5}" y="${s.y + 4}" font-size="11" fill="#6b7785">${esc(p.name)}</text>`)
  }
  for (const m of markers) {
    const s = at(m.at)
    if (!inside(s)) continue
    // The path starts at the marker's point, so the pin's tip marks the place and its head rises
    // above it. The label is centred in the head, 17 pixels up.
    parts.push(
      `<path d="M${s.x} ${s.y} l-9 -14 a10.5 10.5 0 1 1 18 0 z" fill="${m.color}" stroke="#fff" stroke-width="1.5"/>`,
      m.label ? `<text x="${s.x}" y="${s.y - 17}" font-size="11" fill="#fff" text-anchor="middle">${m.label}</text>` : '',
    )
  }
  // The scale enlarges the outer size alone. The view box keeps the unscaled frame, so the
  // coordinates above need no change.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
  return { status: 200, type: 'image/svg+xml', body: svg }
}

/**
 * Maps each address to its name for the fault switches and its function. The names are part of the
 * test interface as "amap/<name>", so renaming one breaks the tests that use it.
 */
const CALLS: Record<string, [name: string, answer: (q: URLSearchParams) => Answer]> = {
  '/amap/v3/geocode/regeo': ['regeo', regeo],
  '/amap/v3/assistant/inputtips': ['inputtips', inputtips],
  '/amap/v3/place/around': ['around', around],
  '/amap/v3/direction/driving': ['driving', (q) => route(q, 'driving')],
  '/amap/v3/direction/walking': ['walking', (q) => route(q, 'walking')],
  '/amap/v4/direction/bicycling': ['riding', (q) => route(q, 'riding')],
  '/amap/v3/direction/transit/integrated': ['transit', (q) => route(q, 'transit')],
  '/amap/v3/staticmap': ['staticmap', staticmap],
  '/amap/v3/weather/weatherInfo': ['weather', weather],
}

/** The answer of one map call; null for an address the service does not have. */
export function answerMap(pathname: string, q: URLSearchParams): Answer | null {
  // Looks at own keys only, so a name inherited from `Object.prototype` is not taken for a call.
  const call = Object.hasOwn(CALLS, pathname) ? CALLS[pathname] : undefined
  if (!call) return null
  // Any non-blank key will do. The address is looked up first, so an unknown one gives null even
  // without a key, and the failure takes the shape of the version in the path.
  if (!(q.get('key') ?? '').trim()) return pathname.startsWith('/amap/v4/') ? json({ errcode: 10001, errmsg: 'INVALID_USER_KEY', data: {} }) : v3fail('INVALID_USER_KEY', '10001')
  return call[1](q)
}

/**
 * no-store matters because one address can answer differently from call to call: a stored fault
 * reply would otherwise outlive its switch.
 */
function send(res: ServerResponse, a: Answer) {
  res.writeHead(a.status, { 'content-type': a.type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
  res.end(a.body)
}

/**
 * Faults that need a body of their own. The malformed one keeps status 200 and a JSON type, so the
 * client meets the trouble while parsing; kinds not listed get a v3 failure.
 */
const FAULT_ANSWERS: Partial<Record<string, Answer>> = {
  '500html': { status: 500, type: 'text/html; charset=utf-8', body: HTML_500_BODY },
  malformed: { status: 200, type: 'application/json; charset=utf-8', body: MALFORMED_BODY },
}

/**
 * The order matters: a wrong method is refused before a fault is taken, so it does not use one up.
 * A call without a key does, because the key is checked later in `answerMap`.
 */
const amap: RouteHandler = async (req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, json({ status: '0', info: 'METHOD_NOT_ALLOWED', infocode: '20001' }, 405))
  const call = Object.hasOwn(CALLS, url.pathname) ? CALLS[url.pathname] : undefined
  // Taken for known calls alone, so a request to an unknown address leaves a waiting fault in
  // place.
  const fault = call ? takeFault('amap/' + call[0]) : null
  if (fault) {
    // a delay answers normally afterwards; a time-out drops the connection after holding it
    if (fault.kind === 'delay' || fault.kind === 'timeout') {
      await hold(fault.ms, res)
      // Closes the connection without a reply, so the client sees a network error and not an HTTP
      // status.
      if (fault.kind === 'timeout') return void res.destroy()
    } else return send(res, FAULT_ANSWERS[fault.kind] ?? v3fail('SERVICE_NOT_AVAILABLE', '10003'))
  }
  const a = answerMap(url.pathname, url.searchParams)
  // A null answer means an unknown address: HTTP 404, but still with a JSON body that v3 clients
  // can read.
  send(res, a ?? json({ status: '0', info: 'INVALID_REQUEST', infocode: '20012' }, 404))
}

/**
 * Registers the common prefix once; the handler matches the full path itself, so a new call needs
 * an entry in `CALLS` and none here.
 */
export const routes: Record<string, RouteHandler> = {
  '/amap/': amap,
}
