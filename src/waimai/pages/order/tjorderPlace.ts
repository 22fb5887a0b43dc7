// Where the order goes: the delivery / pick-up tabs, the address block and its sheet, the pick-up
// point (chosen on the chooser page), the shop dialog shown on a switch to pick-up, and the phone
// and SMS-code rows of a pick-up order by a member without a mobile number.
import { clock as appClock, countdownTo, type Clock, type Countdown } from '../../../api/clock'
import { isRec, list, num, on, str } from '../../../api/read'
import { showToast } from '../../../platform/ui'
import { ask, isOk, replyMessage, type Operation } from './outcome'
import type { CheckoutState, PreviewCallback, SheetAddress } from './tjorderRecord'

export const EDIT_ADDRESS_PAGE = '/waimai/pages/order/editaddress'
export const PICKUP_CHOOSER_PAGE = '/waimai/pages/order/ordermap'
export const CODE_READY = '获取验证码'
export const CODE_AGAIN = '重新获取'
/** A code request waits this long before the next one may go (one tick more shows "0s"). */
export const CODE_WAIT_SECONDS = 60

export interface PlaceDeps {
  ops: { orderAddr: Operation; ucenterAddressDetail: Operation; magicSendsms: Operation }
  navigateTo(url: string): Promise<unknown>
  clock?: Clock
}

export interface PlaceHost {
  state: CheckoutState
  preview(cb?: PreviewCallback): Promise<void>
  saveSnapshot(): boolean
  alive(): boolean
}

const sameId = (a: unknown, b: unknown) => str(a) !== '' && str(a) === str(b)

/** The first tab's name: an express shop sends its goods by post. */
export function deliveryTabName(info: CheckoutState['info']): string {
  return on(info.shop_pei_type) ? '快递发货' : '外卖配送'
}

/** The time label after a mode switch, from the time kept before the switch. */
export function labelAfterSwitch(s: CheckoutState, keptTime: CheckoutState['pei_time'], keptLabel: string): string {
  const pickup = on(s.is_ziti)
  if (on(s.info.shop_pei_type) && !pickup) return '快递员配送'
  if (num(keptTime) === 0) return pickup ? '立即自提' : '尽快送达'
  return keptLabel
}

/** The pick-up block's place: the chosen point, else the shop's own address. */
export const pickupPlace = (s: CheckoutState): string => s.ziti_addr || str(s.info.shop_addr)

/** The code button's text while counting: the seconds still to wait. */
export const codeWaitText = (left: number) => `${left}s后重新获取`

function readAddresses(v: unknown): SheetAddress[] {
  return list(v, (a) => (isRec(a) && a.addr_id !== undefined && a.addr_id !== null ? (a as SheetAddress) : null))
}

export function createPlaceBlock(host: PlaceHost, deps: PlaceDeps) {
  const s = host.state
  const clock = deps.clock ?? appClock
  let countdown: Countdown | null = null

  function tabFn(tab: number) {
    if (String(tab) === String(s.tjTab)) return
    const oldMode = s.is_ziti
    const keptTime = s.pei_time
    const keptLabel = s.time_have
    s.is_ziti = tab
    void host.preview((ok) => {
      if (ok) s.tjTab = tab
      else s.is_ziti = oldMode
      s.time_have = labelAfterSwitch(s, keptTime, keptLabel)
    })
    // shown on every switch to pick-up, whatever the server answers
    if (on(s.is_ziti)) s.isToorderziti = true
  }

  async function to_addr() {
    if (!host.saveSnapshot()) {
      showToast({ title: '请稍后再试' })
      return
    }
    const r = await ask(deps.ops.orderAddr, { shop_id: s.shop_id })
    if (!host.alive() || !r) return
    if (!isOk(r)) {
      showToast({ title: replyMessage(r) })
      return
    }
    s.addrlist = readAddresses(isRec(r.data) ? r.data.items : [])
    s.show_address = true
  }

  async function tourl(addrId: number | string, isIn: unknown) {
    if (num(isIn, 1) === 0) {
      showToast({ title: '不在配送范围' })
      return
    }
    const r = await ask(deps.ops.ucenterAddressDetail, { addr_id: addrId })
    if (!host.alive() || !r) return
    const detail = isOk(r) && isRec(r.data) && isRec(r.data.detail) ? r.data.detail : null
    if (!detail) {
      showToast({ title: replyMessage(isOk(r) ? null : r) })
      return
    }
    s.info.m_addr = {
      ...s.info.m_addr,
      addr_id: addrId,
      addr: str(detail.addr),
      house: str(detail.house),
      contact: str(detail.contact),
      mobile: str(detail.mobile),
    }
    s.addr_id = addrId
    s.show_address = false
    void host.preview()
  }

  function to_address_edit(addrId: number | string) {
    s.show_address = false
    void deps.navigateTo(`${EDIT_ADDRESS_PAGE}?addr_id=${encodeURIComponent(String(addrId))}&shop_id=${encodeURIComponent(s.shop_id)}`).catch(() => {})
  }

  function to_address() {
    s.show_address = false
    void deps.navigateTo(`${EDIT_ADDRESS_PAGE}?shop_id=${encodeURIComponent(s.shop_id)}`).catch(() => {})
  }

  function setShow_address_off() {
    s.show_address = false
  }

  function map() {
    if (!host.saveSnapshot()) {
      showToast({ title: '请稍后再试' })
      return
    }
    const id = num(s.ziti_addr_id) === 0 ? 0 : s.ziti_addr_id
    void deps.navigateTo(`${PICKUP_CHOOSER_PAGE}?shop_id=${encodeURIComponent(s.shop_id)}&addr_id=${encodeURIComponent(String(id))}`).catch(() => {})
  }

  async function huomaFn() {
    if ((s.matxt !== CODE_READY && s.matxt !== CODE_AGAIN) || !s.maflag) return
    s.maflag = false
    const r = await ask(deps.ops.magicSendsms, { mobile: s.mobile })
    s.maflag = true
    if (!host.alive() || !r) return
    if (!isOk(r)) {
      showToast({ title: replyMessage(r) })
      return
    }
    const data = isRec(r.data) ? r.data : {}
    if (on(data.show)) {
      showToast({ title: '验证码发送过于频繁，请稍后重试' })
      return
    }
    if (on(data.sms_code)) return
    showToast({ title: '验证码发送成功' })
    startCountdown()
  }

  function startCountdown() {
    countdown?.stop()
    // the button leaves its ready text at once, so a tap in the first second sends nothing
    const deadline = clock.now() + (CODE_WAIT_SECONDS + 1) * 1000
    countdown = countdownTo(
      deadline,
      (left) => (s.matxt = codeWaitText(left - 1)),
      () => {
        s.matxt = CODE_AGAIN
        countdown = null
      },
      clock,
    )
  }

  return {
    tabFn,
    to_addr,
    tourl,
    to_address_edit,
    to_address,
    setShow_address_off,
    map,
    huomaFn,
    isToorderzitiClose: () => void (s.isToorderziti = false),
    isToorderzitiOn: () => void (s.isToorderziti = false),
    /** The tick beside an address of the sheet. */
    isChosen: (a: SheetAddress) => sameId(a.addr_id, s.addr_id),
    stop: () => {
      countdown?.stop()
      countdown = null
    },
  }
}
