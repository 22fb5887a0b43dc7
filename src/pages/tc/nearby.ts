// The nearby page's address: the service host's nearby web page for the customer's position,
// address and city. The values are URL-encoded, so an address with "&" or "#" arrives whole.
import { __CFG } from '@/api/cfg'
import { mklink } from '@/api/nav'

export const NEARBY_PAGE = 'tc/lifes/pages/index/index?id=life'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export function nearbyLink(cfg: Pick<typeof __CFG, 'lng' | 'lat' | 'address' | 'CITY_ID'> = __CFG): string {
  let link = mklink(NEARBY_PAGE, false) + '&lng=' + enc(cfg.lng) + '&lat=' + enc(cfg.lat) + '&addr=' + enc(cfg.address)
  const city = cfg.CITY_ID
  if (city && String(city) !== '0') link += '&city_id=' + enc(city)
  return link
}
