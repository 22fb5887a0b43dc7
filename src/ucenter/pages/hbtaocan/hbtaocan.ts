// The package page: loads once (and after a successful upgrade), shows the offer or the member's
// package, upgrades a red packet for a shop after a confirm, and buys through the purchase cashier.
import { reactive } from 'vue'
import { goHome, goPay, goShop, ucenterHongBaoPackage, ucenterUpgradeHb } from '@/api/api'
import { int } from '@/api/read'
import { askFirst, createFirstLoad } from '@/app/firstLoad'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { pendingGuard } from '@/ucenter/address/pending'
import { isOk, replyMessage, type Operation } from '@/waimai/pages/order/outcome'
import {
  NO_UPGRADE_TEXT, UPGRADE_QUESTION, UPGRADE_TITLE, buyBar, readPackage, shopSlides, type HongbaoPackage, type UpgradeShop,
} from './packageRecord'

export const HISTORY_PAGE = '/ucenter/pages/hbtaocan/historytc'

export interface PackageDeps {
  ops: { ucenterHongBaoPackage: Operation; ucenterUpgradeHb: Operation }
  goPay: typeof goPay
  goShop: (id: number) => unknown
  goHome: () => unknown
  open: (url: string) => unknown
}

const realDeps = (): PackageDeps => ({
  ops: { ucenterHongBaoPackage: ucenterHongBaoPackage as Operation, ucenterUpgradeHb: ucenterUpgradeHb as Operation },
  goPay,
  goShop: (id) => goShop(id),
  goHome,
  open: (url) => navigateTo(url).catch((e) => console.warn('open', url, e?.errMsg ?? e)),
})

export function createPackagePage(deps: PackageDeps = realDeps()) {
  const state = reactive({
    pkg: readPackage({}),
    slides: [] as UpgradeShop[][],
    /** The slide in force, shared by both carousels and kept across reloads. */
    slide: 0,
    /** The shop an upgrade is asked for (0: none). */
    shop: 0,
    confirming: false,
  })
  const first = createFirstLoad(() => load())
  const upgrading = pendingGuard()
  let paying = false

  function take(pkg: HongbaoPackage) {
    state.pkg = pkg
    state.slides = shopSlides(pkg.shops)
    if (state.slide > Math.max(0, state.slides.length - 1)) state.slide = Math.max(0, state.slides.length - 1)
  }

  function load() {
    askFirst(first, deps.ops.ucenterHongBaoPackage, {}, (d) => take(readPackage(d)))
  }

  /** "升级" under a shop's tile. */
  function upgrade(shopId: number) {
    if (!(int(shopId) > 0) || upgrading.busy) return
    if (!state.pkg.upgrade_id) return showToast({ title: NO_UPGRADE_TEXT, icon: 'none' })
    state.shop = shopId
    state.confirming = true
  }

  function answer(a: { confirm: boolean }) {
    state.confirming = false
    if (!a.confirm) return
    const shop_id = state.shop
    const hongbao_id = state.pkg.upgrade_id
    upgrading.run((done) => {
      deps.ops.ucenterUpgradeHb({ shop_id, hongbao_id }, (r) => {
        done()
        showToast({ title: replyMessage(r, ''), icon: 'none' })
        if (isOk(r)) load()
      }, done)
    })
  }

  /** "立即购买": the purchase cashier, once per tap until it has opened. */
  function buy() {
    const o = state.pkg.offer
    if (!o || !buyBar(state.pkg) || paying) return
    paying = true
    void Promise.resolve(deps.goPay('hbpackage', { id: o.package_id, amount: o.amount, title: o.title, from: 'hbpackage' }))
      .finally(() => (paying = false))
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    load,
    upgrade,
    answer,
    buy,
    setSlide: (i: number) => (state.slide = i),
    openShop: (id: number) => void (id > 0 && deps.goShop(id)),
    goHome: () => void deps.goHome(),
    history: () => void deps.open(HISTORY_PAGE),
    modal: { title: UPGRADE_TITLE, content: UPGRADE_QUESTION },
  }
}

export type PackagePage = ReturnType<typeof createPackagePage>
