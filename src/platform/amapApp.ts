// The AMap navigation app: whether it is installed, and handing it a route to plan. A browser
// cannot ask whether an app is installed: there the app counts as absent. A phone shell (or a
// test) plugs in its own answer and opener with useAmapApp().
import { openExternal } from './external'

export interface RouteEnd {
  latitude: number | string
  longitude: number | string
  name: string
}

export interface AmapRoute {
  start: RouteEnd
  dest: RouteEnd
  /** The app's name as the navigation app shows it (a setting). */
  sourceApplication: string
}

export interface AmapApp {
  /** "android" or "ios": which address form the app takes. */
  os: 'android' | 'ios'
  installed(): boolean
}

let amapApp: AmapApp | null = null
export function useAmapApp(app: AmapApp | null): void {
  amapApp = app
}

export function isAmapInstalled(): boolean {
  return !!amapApp?.installed()
}

const qv = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The route-plan address for the app. Every value is encoded as a query component, so a name
 * holding "&", "=" or "#" stays one value. */
export function amapRouteLink(os: 'android' | 'ios', r: AmapRoute): string {
  const { start: s, dest: d } = r
  if (os === 'android')
    return (
      `amapuri://route/plan?sourceApplication=${qv(r.sourceApplication)}&sid=A&slat=${qv(s.latitude)}&slon=${qv(s.longitude)}` +
      `&sname=${qv(s.name)}&did=B&dlat=${qv(d.latitude)}&dlon=${qv(d.longitude)}&dname=${qv(d.name)}&dev=0&t=0`
    )
  return (
    `iosamap://path?sourceApplication=${qv(r.sourceApplication)}&sid=BGVIS1&slat=${qv(s.latitude)}&slon=${qv(s.longitude)}` +
    `&sname=${qv(s.name)}&did=BGVIS2&dlat=${qv(d.latitude)}&dlon=${qv(d.longitude)}&dname=${qv(d.name)}&dev=0&t=0`
  )
}

/** Hands the route to the AMap app; false (nothing opened) when the app is not there. */
export function openAmapRoute(r: AmapRoute): boolean {
  if (!amapApp?.installed()) return false
  openExternal(amapRouteLink(amapApp.os, r))
  return true
}
