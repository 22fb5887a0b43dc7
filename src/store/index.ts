// The shared state the pages observe: the share sheet's content and the loading flag.
import { defineStore } from 'pinia'

export interface ShareFields {
  shareflag?: boolean
  shaflag?: boolean
  onflag?: boolean
  homeflag?: boolean
  ishomeflag?: boolean | string
  ispostflag?: boolean | string
  ismineflag?: boolean | string
  sharetit?: string
  sharedesc?: string
  sharelink?: string
  shareimg?: string
  life_id?: string
  downloadimg?: string
}

const SHARE_KEYS = [
  'shareflag', 'ishomeflag', 'ispostflag', 'ismineflag', 'shaflag', 'onflag', 'homeflag',
  'sharetit', 'sharedesc', 'sharelink', 'shareimg', 'life_id', 'downloadimg',
] as const

export const useStore = defineStore('main', {
  state: () => ({
    shareflag: false as boolean,
    shaflag: false as boolean,
    onflag: false as boolean,
    homeflag: false as boolean,
    sharetit: '' as string,
    sharedesc: '' as string,
    sharelink: '' as string,
    shareimg: '' as string,
    life_id: '' as string,
    downloadimg: '' as string,
    ishomeflag: true as boolean | string,
    ispostflag: true as boolean | string,
    ismineflag: true as boolean | string,
    isfootflag: true as boolean,
    loading: false as boolean,
    login_: false as boolean,
  }),
  actions: {
    switch_loading(flag: boolean) {
      this.loading = !!flag
    },
    /** Closes the share sheet: the share fields emptied, as its own close does. */
    closeShare() {
      this.login([
        { shareflag: false, shaflag: false, homeflag: false, sharetit: '', sharedesc: '', sharelink: '', shareimg: '', life_id: '' },
      ])
    },
    /** The share setter: copies the share fields of the list's one element; a missing field becomes empty. */
    login(list: ShareFields[]) {
      const el = (Array.isArray(list) ? list[0] : undefined) ?? {}
      const rec = this as unknown as Record<string, unknown>
      for (const k of SHARE_KEYS) {
        const v = (el as Record<string, unknown>)[k]
        rec[k] = v === undefined ? '' : v
      }
      this.login_ = true
    },
  },
})
