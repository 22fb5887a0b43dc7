// The town module's message page of the service's web site, shown in a frame. The address is
// built anew at every show (with a fresh `t`, so the site does not answer from a cache), and only
// for a signed-in member; the location values are encoded so that they cannot add fields.
import { __CFG, type ClientRecord } from '@/api/api'
import { checklogin, mklink } from '@/api/nav'

export const TOWN_MSG_PATH = 'tc/lifes/pages/index/index?id=life&target=msg'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export function townMsgLink(cfg: Pick<ClientRecord, 'lng' | 'lat' | 'address' | 'CITY_ID'>, t: number): string {
  let url = mklink(TOWN_MSG_PATH, false) + '&lng=' + enc(cfg.lng) + '&lat=' + enc(cfg.lat) + '&addr=' + enc(cfg.address)
  if (cfg.CITY_ID && String(cfg.CITY_ID) !== '0') url += '&city_id=' + enc(cfg.CITY_ID)
  return url + '&t=' + t
}

/** At every show: the frame empties, then shows the page once the member is known to be signed in. */
export function showTownMsg(set: (url: string) => void, random: () => number = Math.random): void {
  set('')
  checklogin(() => set(townMsgLink(__CFG, random())))
}
