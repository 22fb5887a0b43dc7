// The location choice: where the member stands (a fresh fix), their saved addresses and the
// places nearby. The nearby list is kept under "UxLocationPois" across launches until "重新定位".
import { reactive } from 'vue'
import { __CFG, ucenterAddress } from '../../api/api'
import { myAmapFun, lngLat } from '../../api/amap'
import { getLocation, setUxLocation } from '../../api/location'
import { replyOk } from '../../api/pagedList'
import { isRec } from '../../api/read'
import { getLocationFix } from '../../platform/location'
import { navigateTo } from '../../platform/nav'
import { removeStorageSync, setStorageSync } from '../../platform/storage'
import { hideLoading, showLoading } from '../../platform/ui'
import { readAddressList, type MemberAddress } from '../../ucenter/address/address'
import { POIS_KEY, choosePlace, currentCity, poiFromRegeo, storedPois, type Choosable, type LocationPoi } from './place'

export const LOCATING_TEXT = '定位中'
export const SEARCH_PAGE = '/pages/addr/search'
export const CITIES_PAGE = '/pages/addr/cities'
export const ADDRESS_BOOK_PAGE = '/ucenter/pages/mineaddress/useraddress'

export function createSelectReceive() {
  const state = reactive({
    city: '',
    addrs: [] as MemberAddress[],
    pois: [] as LocationPoi[],
    currentText: LOCATING_TEXT,
    current: null as LocationPoi | null,
    multiCity: !!__CFG.IS_FENZHAN,
  })
  /** Each locating run; a run that a newer one replaced changes nothing when it ends. */
  let run = 0

  function showNearby(): boolean {
    const list = storedPois()
    if (list.length === 0) return false
    state.pois = list
    state.current = list[0]
    state.currentText = list[0].name
    return true
  }

  /** Takes a fix, names the places around it and keeps them; a failure changes nothing. */
  async function locate(): Promise<void> {
    const mine = ++run
    showLoading()
    let fix
    try {
      fix = await getLocationFix()
    } catch {
      if (mine === run) hideLoading()
      return
    }
    if (mine !== run) return
    setUxLocation({ lng: fix.longitude, lat: fix.latitude })
    myAmapFun.getRegeo({
      location: lngLat(fix.longitude, fix.latitude),
      success: (answer) => {
        if (mine !== run) return
        const raw = answer?.[0]?.regeocodeData?.pois
        const pois = Array.isArray(raw) ? raw.filter(isRec).map((p) => poiFromRegeo(p as never)) : []
        hideLoading()
        if (pois.length === 0) return
        setStorageSync(POIS_KEY, pois)
        setUxLocation({ lng: pois[0].lng, lat: pois[0].lat, address: pois[0].name })
        showNearby()
      },
      fail: () => {
        if (mine === run) hideLoading()
      },
    })
  }

  return {
    state,
    load() {
      getLocation(() => {
        state.city = currentCity()
        if (!showNearby()) void locate()
      })
    },
    show() {
      state.city = currentCity()
      if (!__CFG.TOKEN) return
      ucenterAddress({}, (res) => {
        // an empty list is news too: the last address was deleted in the address book
        if (replyOk(res)) state.addrs = readAddressList(res.data)
      })
    },
    relocate() {
      removeStorageSync(POIS_KEY)
      state.currentText = LOCATING_TEXT
      state.current = null
      state.pois = []
      return locate()
    },
    /** A tap on the current place, a saved address or a nearby place. */
    choose: (p: Choosable | null) => (p ? choosePlace(p) : false),
    openSearch: () => void navigateTo(SEARCH_PAGE).catch(() => {}),
    openAddressBook: () => void navigateTo(ADDRESS_BOOK_PAGE).catch(() => {}),
    openCities: () => void navigateTo(CITIES_PAGE).catch(() => {}),
  }
}
