// The address editor, in its two forms: the member's ("/ucenter/.../editaddress") and the order
// editor ("/waimai/pages/order/editaddress"), which differ only in the phone field's limit and
// in what opens the map picker. The editor checks no field: the server's reply decides.
import { reactive } from 'vue'
import { ucenterAddressAdd, ucenterAddressDel, ucenterAddressDetail, ucenterAddressEdit } from '@/api/api'
import { navigateByType } from '@/api/nav'
import { replyOk } from '@/api/pagedList'
import { str } from '@/api/read'
import type { ServiceReply } from '@/api/types'
import { eventHub } from '@/platform/hub'
import { setNavigationBarTitle, type Query } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { chipOfType, placeText, readAddress, typeToSave, type PickedPoint } from './address'
import { pendingGuard } from './pending'
import type { BookMode } from './book'

export const MAP_PICKER = '/pages/map/chooseLocation'
export const TITLE_EDIT = '地址编辑'
export const TITLE_ADD = '地址添加'
/** The member's editor takes no twelfth character; the order editor has no limit. */
export const PHONE_LIMIT: Record<BookMode, number | undefined> = { mine: 11, order: undefined }
/** After a successful save or delete the editor goes back this long after its toast. */
export const BACK_DELAY_MS = 1500

export interface EditorForm {
  contact: string
  mobile: string
  addr: string
  house: string
  lng: string | number
  lat: string | number
  /** the chosen chip (0-3), -1 for none */
  chip: number
  /** the type the address was loaded with, sent back when no chip is tapped */
  loadedType: string | number
  /** 0 for a new address */
  addr_id: string | number
  delShow: boolean
}

function decoded(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export interface EditorOptions {
  /** Whether the editor's page is still the one on top (a late back must not close another page). */
  isTop?: () => boolean
}

export function createAddressEditor(mode: BookMode, opts: EditorOptions = {}) {
  const form = reactive<EditorForm>({
    contact: '',
    mobile: '',
    addr: '',
    house: '',
    lng: '',
    lat: '',
    chip: -1,
    loadedType: '',
    addr_id: 0,
    delShow: false,
  })
  const sending = pendingGuard()
  /** Set once a save or delete succeeded: the editor is on its way back and takes no more. */
  let leaving = false
  let closed = false

  const isNew = () => !form.addr_id || String(form.addr_id) === '0'

  // Listens from creation until the page closes; every open editor takes each point.
  const offPoint = eventHub.on('chooseLocation', (p: PickedPoint) => {
    if (closed || !p || typeof p !== 'object') return
    form.addr = placeText(p)
    form.lat = p.lat ?? ''
    form.lng = p.lng ?? ''
  })

  function back(): void {
    setTimeout(() => {
      if (closed || (opts.isTop && !opts.isTop())) return
      void navigateByType(1, 'navigateBack')
    }, BACK_DELAY_MS)
  }

  function succeeded(r: ServiceReply, fallback: string): void {
    leaving = true
    showToast({ title: str(r.message) || fallback, icon: 'success' })
    back()
  }

  function load(query: Query): void {
    const id = decoded(query?.addr_id ?? '').trim()
    form.addr_id = id && id !== '0' ? id : 0
    setNavigationBarTitle(isNew() ? TITLE_ADD : TITLE_EDIT)
    if (isNew()) return
    ucenterAddressDetail({ addr_id: form.addr_id }, (r) => {
      if (!replyOk(r)) {
        // the form stays empty, still editing that address
        showToast({ title: str(r?.message) })
        return
      }
      const a = readAddress(r.data?.detail)
      if (!a) return
      form.contact = a.contact
      form.mobile = a.mobile
      form.addr = a.addr
      form.house = a.house
      form.lng = a.lng
      form.lat = a.lat
      form.loadedType = a.type
      form.chip = chipOfType(a.type)
    })
  }

  function choose(chip: number): void {
    form.chip = chip
  }

  /** The picker starts at the form's point (two empty texts for a new address). */
  function pickPlace(): void {
    const q = `lng=${encodeURIComponent(String(form.lng ?? ''))}&lat=${encodeURIComponent(String(form.lat ?? ''))}`
    void navigateByType(`${MAP_PICKER}?${q}`)
  }

  function save(): void {
    if (leaving) return
    const fields = {
      contact: form.contact,
      mobile: form.mobile,
      addr: form.addr,
      house: form.house,
      lng: form.lng,
      lat: form.lat,
      type: typeToSave(form.chip, isNew(), form.loadedType),
    }
    sending.run((done) => {
      const reply = (r: ServiceReply) => {
        done()
        if (replyOk(r)) succeeded(r, '保存成功')
        else showToast({ title: str(r?.message) })
      }
      if (isNew()) ucenterAddressAdd(fields, reply)
      else ucenterAddressEdit({ addr_id: form.addr_id, ...fields }, reply)
    })
  }

  function askDelete(): void {
    if (!isNew()) form.delShow = true
  }

  function answerDelete(yes: boolean): void {
    if (!yes) {
      form.delShow = false
      return
    }
    if (leaving) return
    sending.run((done) => {
      ucenterAddressDel({ addr_id: form.addr_id }, (r) => {
        done()
        form.delShow = false
        if (replyOk(r)) succeeded(r, '删除成功')
        else showToast({ title: str(r?.message) })
      })
    })
  }

  function dispose(): void {
    closed = true
    offPoint()
  }

  return { form, isNew, load, choose, pickPlace, save, askDelete, answerDelete, dispose, phoneLimit: PHONE_LIMIT[mode] }
}

export type AddressEditor = ReturnType<typeof createAddressEditor>
