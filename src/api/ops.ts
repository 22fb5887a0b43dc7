// The named operations of the service client: tables of method name -> [last part of the
// operation name, flags], grouped by the family that prefixes it. Each method is one `http` call
// with its fixed operation name and flags; the methods are generated from the tables. The
// families the home tab sends are here, beside the machinery; every other family is in
// ./moreOps, which the first screen does not load.
import type { OperationFlags, ServiceCallback, ServiceParams } from './types'

export type Entry = string | readonly [string, OperationFlags]
export type Families = Record<string, Record<string, Entry>>

/** No shared loading indicator. */
export const NO_LOADING = { noLoading: true } as const
/** No token step: the record's TOKEN is sent as it stands. */
export const NO_TOKEN = { checkToken: false } as const

export const HOME_FAMILIES = {
  'client/index/': {
    getFooter: ['getFooter', NO_TOKEN],
    tcinfo: 'index',
    getBarrage: 'getBarrage',
    getTjHongbao: 'getTjHongbao',
    tcinfhome: 'micropage',
  },
  'client/waimai/shop/': {
    tcinfwaimaiitems: 'shoplist',
    waimaiShopDetail: 'detail',
    waimaiShopInfo: 'info',
    waimaiShopComment: 'comments',
    waimaiProductDetail: 'product',
    waimaiShopAdv: 'adv',
    waimaiLoadProduct: 'loadproduct',
    waimaiShopProductSearch: 'shop_so',
    waimaiShopShareImg: 'shareImg',
    waimaiShopCheckCart: 'checkcart',
    waimaiShopSearch: 'search',
    waimaiShopHotsearch: 'hotsearch',
    waimaiShopCate: 'cate',
    waimaiShopList: 'shoplist',
    getNewOrderList: ['get_new_order_list', NO_LOADING],
    getProductSecondCate: ['getproduct_second_cate', NO_TOKEN],
    getLoadproductV1: ['loadproduct_v1', NO_TOKEN],
  },
  'client/waimai/msg/': {
    waimaiMsgList: 'getmsgstatic',
    waimaiMsgItems: 'getmsgitems',
    // the silent poll of a shop conversation
    waimaiMsgItemss: ['getmsgitems', NO_LOADING],
    waimaiMsgSendMsg: 'sendtextmsg',
  },
} as const satisfies Families

/** The method names of a set of families. */
export type NamesOf<F> = { [K in keyof F]: keyof F[K] }[keyof F] & string
export type HomeOperationName = NamesOf<typeof HOME_FAMILIES>

/**
 * One named operation. `onFail` is told when no reply reaches the callback (a failed connection
 * or time-out, a "101" that sends the member to sign in; after the client's own toast), so a
 * page can release a button or undo a choice; the callback is never called then.
 */
export type Operation = (data?: ServiceParams, cb?: ServiceCallback, onFail?: () => void) => void

export interface OperationDef {
  /** Full operation name, as sent after "?API=" and in `API`. */
  op: string
  noLoading: boolean
  checkToken: boolean
}

/** Method name -> operation name and flags, flattened from the families; a name defined twice throws. */
export function flattenFamilies<N extends string>(...sets: Families[]): Readonly<Record<N, OperationDef>> {
  const out: Record<string, OperationDef> = {}
  for (const families of sets) {
    for (const [family, entries] of Object.entries(families)) {
      for (const [name, entry] of Object.entries(entries)) {
        const [last, flags] = typeof entry === 'string' ? [entry, {} as OperationFlags] : entry
        if (name in out) throw new Error(`operation ${name} defined twice`)
        out[name] = Object.freeze({
          op: family + last,
          noLoading: flags.noLoading ?? false,
          checkToken: flags.checkToken ?? true,
        })
      }
    }
  }
  return Object.freeze(out) as Record<N, OperationDef>
}

export const HOME_OPERATIONS = flattenFamilies<HomeOperationName>(HOME_FAMILIES)

export type Send = (
  op: string,
  data: ServiceParams | undefined,
  cb: ServiceCallback | undefined,
  noLoading: boolean,
  checkToken: boolean,
  onFail?: () => void,
) => void

/** The methods of the given operations, each sending through `send`. */
export function bindOperations<N extends string>(defs: Readonly<Record<N, OperationDef>>, send: Send): Record<N, Operation> {
  const out = {} as Record<N, Operation>
  for (const name of Object.keys(defs) as N[]) {
    const { op, noLoading, checkToken } = defs[name]
    out[name] = (data, cb, onFail) => send(op, data, cb, noLoading, checkToken, onFail)
  }
  return out
}
