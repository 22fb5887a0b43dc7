// Navigation in the AMap app, as the rider map and the pick-up chooser offer it: the phone's
// position with its address becomes the start, then the route to the page's destination opens
// in the app, or the page says the app is missing. A second tap while the position is on its
// way does nothing.
import { NAV_APP_NAME } from '../../../api/config'
import type { AddressedFix } from './phoneFix'
import type { AmapRoute, RouteEnd } from '../../../platform/amapApp'

export const NO_AMAP = '高德地图未安装'

export interface AmapNavDeps {
  addressedPosition: () => Promise<AddressedFix>
  amapInstalled: () => boolean
  openRoute: (r: AmapRoute) => void
}

export interface AmapNavPage {
  /** The position came: the page moves its centre there and keeps the start name. */
  started(p: AddressedFix): void
  /** Where the route goes; null when the page has no destination. */
  dest(): RouteEnd | null
  /** How the page tells that the app is missing. */
  missing(text: string): void
  /** No destination to go to. */
  noDest?(): void
  /** The page is gone: a late position does nothing. */
  gone(): boolean
}

export function createAmapNav(d: AmapNavDeps, page: AmapNavPage): () => void {
  let asking = false
  return function controltaps() {
    if (asking) return
    asking = true
    d.addressedPosition().then(
      (p) => {
        asking = false
        if (page.gone()) return
        page.started(p)
        if (!d.amapInstalled()) return page.missing(NO_AMAP)
        const dest = page.dest()
        if (!dest) return page.noDest?.()
        d.openRoute({
          start: { latitude: p.latitude, longitude: p.longitude, name: p.address },
          dest,
          sourceApplication: NAV_APP_NAME,
        })
      },
      // no position: nothing happens
      () => (asking = false),
    )
  }
}
