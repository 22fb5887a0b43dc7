// The cities of the service, grouped by initial letter, with a letter bar to jump to a group.
import { reactive } from 'vue'
import { __CFG, cityList } from '../../api/api'
import { replyOk } from '../../api/pagedList'
import { isRec, rec, str } from '../../api/read'
import { navigateBack } from '../../platform/nav'
import { createFirstLoad } from '../../app/firstLoad'

export interface CityItem {
  city_id?: string | number
  city_name: string
  py: string
}
export type CityGroup = CityItem[]

export const CURRENT_SECTION = 'city-current'
export const INDEX_LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

function readGroup(v: unknown): CityGroup | null {
  const rows = Array.isArray(v) ? v : isRec(v) ? Object.values(v) : null
  if (!rows) return null
  const cities = rows.filter(isRec).map((c) => ({ ...c, city_name: str(c.city_name), py: str(c.py) }) as CityItem)
  return cities.length ? cities : null
}

/** The groups of a reply's `data`: an array of groups, or a record whose values are the groups. */
export function readGroups(data: unknown): CityGroup[] {
  const src = Array.isArray(data) ? data : isRec(data) ? Object.values(data) : []
  return src.map(readGroup).filter((g): g is CityGroup => g !== null)
}

export const sectionId = (i: number) => `city-group-${i}`

/** The section an index entry scrolls to: "#" the current city, a letter its group; null for none. */
export function sectionOf(letter: string, groups: CityGroup[]): string | null {
  if (letter === '#') return CURRENT_SECTION
  const i = groups.findIndex((g) => g[0]?.py === letter)
  return i < 0 ? null : sectionId(i)
}

export function createCities() {
  const state = reactive({ current: '', groups: [] as CityGroup[], scrollId: '' })
  const first = createFirstLoad(ask)
  function ask() {
    cityList({}, (res) => {
      if (!replyOk(res)) return first.refused(rec(res).message)
      first.ok()
      state.groups = readGroups(res.data)
    }, first.lost)
  }
  return {
    state,
    /** The retry state of a city list that did not load; the current city stays choosable. */
    loadFailed: first.state,
    retry: first.retry,
    load() {
      state.current = __CFG.city
      ask()
    },
    /** The index bar; answers the section to scroll to, or null. */
    jump(letter: string): string | null {
      const id = sectionOf(letter, state.groups)
      if (id) state.scrollId = id
      return id
    },
    choose(c: CityItem) {
      __CFG.city = c.city_name
      void navigateBack(1)
    },
  }
}
