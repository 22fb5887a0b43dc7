// The submit page's records: the reply of its terms and preview requests and the page's state,
// with the state a page starts from.

export interface MemberAddress {
  addr_id: number | string
  addr?: string
  house?: string
  contact?: string
  mobile?: string
  [k: string]: unknown
}

/** One row of the address sheet: an address of the member, with whether the shop delivers there. */
export interface SheetAddress extends MemberAddress {
  is_in?: number | string
}

export interface DayDate {
  date: string
  day: string
}
/** A time of day "HH:MM", or 0 for as soon as possible. */
export type Slot = string | number
export interface ProductLine {
  photo?: string
  title?: string
  num?: number | string
  spec_name?: string
  huodao?: string
  oldprices?: string
  prices?: string
  [k: string]: unknown
}
export interface AddonOffer {
  product_id: number | string
  photo?: string
  title?: string
  price?: string
  oldprice?: string
  /** The count shown on the screen. */
  number: number
  [k: string]: unknown
}
export interface CardForSale {
  card_id: number | string
  title?: string
  amount?: string
  limits?: string | number
  reduce?: string | number
  [k: string]: unknown
}

/** The reply of the terms and preview requests, kept whole as the page's view of the order. */
export interface OrderPreinfo {
  m_addr: MemberAddress
  m_juli?: string | number
  shop_title?: string
  shop_addr?: string
  shop_banner?: string
  is_ziti?: number | string
  shop_pei_type?: number | string
  pei_type?: number | string
  user_mobile?: string
  online_pay?: number | string
  is_daofu?: number | string
  day_dates?: DayDate[]
  set_time_date?: { set_time?: Slot[]; nomal_time?: Slot[] }
  product_lists?: ProductLine[]
  product_number?: number | string
  package_price?: number | string
  freight_stage?: number | string
  first_order?: number | string
  support_first_share?: number | string
  youhui?: Array<{ word?: string; color?: string; title?: string; type?: string; amount?: string }>
  cards?: CardForSale[]
  peicards?: Array<Record<string, unknown>>
  have_peicard?: number | string
  peicard_id?: number | string
  peicard_amount?: number | string
  support_hongbao?: number | string
  support_youhui?: number | string
  hongbaos?: unknown[]
  coupons?: unknown[]
  hongbao_list?: unknown[]
  coupon_list?: unknown[]
  hongbao_id?: number | string
  hongbao_amount?: string | number
  coupon_id?: number | string
  coupon_amount?: string | number
  hongbao_last_msg?: string
  coupon_last_msg?: string
  hongbaoPackage?: Record<string, unknown>
  total_youhui?: string | number
  amount?: string | number
  huangous?: Array<Omit<AddonOffer, 'number'>>
  huangou_package_price?: string | number
  huangou_youhui?: string | number
  huangou_amount?: string | number
  dypls?: string | number
  intros?: string[]
  order_tip?: string
  [k: string]: unknown
}

export interface CheckoutState {
  shop_id: string
  products: string
  addr_id: number | string
  online_pay: number
  payMethod: string
  is_ziti: number | string
  tjTab: number | string
  ziti_addr_id: number | string
  ziti_addr: string
  mobile: string
  sms_code: string
  /** 0 as soon as possible, '' none chosen yet, else Unix seconds. */
  pei_time: number | ''
  time_have: string
  time_title: string
  today: string
  time_day: DayDate | null
  set_time: Slot[]
  nomal_time: Slot[]
  time_list: Slot[]
  is_yuyue: number | string
  hongbao_id: number | string
  coupon_id: number | string
  peicard_id: number | string
  pcard_id: number | string
  is_pcard_id: number | string
  isPei: boolean
  peicard: CardForSale | null
  hongbao_package_id: number | string
  isHon: boolean
  is_first: number
  check_first: boolean
  hongbao_desc: string
  coupon_desc: string
  peicard_desc: string
  have_canuse_hongbao: boolean
  have_canuse_coupon: boolean
  huanggous: AddonOffer[]
  hg_cart: Record<string, number>
  hg_products: string
  intro: string
  note: string
  intros: string[]
  dypls: number | string
  number_protect: number
  check_mobile: boolean
  m_juli: number | string
  order_tip: string
  comefrom: boolean
  is_topay: boolean
  info: OrderPreinfo
  moreList: ProductLine[]
  moreListLength: number
  isShowMore: boolean
  /** The terms could not be loaded for want of a connection: the page offers a retry and the shop. */
  termsFailed: boolean
  /** A terms or preview reply has come: the order can be shown. */
  hasInfo: boolean
  // sheets and dialogs
  show_address: boolean
  addrlist: SheetAddress[]
  isToorderziti: boolean
  matxt: string
  maflag: boolean
  shadowFn: boolean
  timeFn: boolean
  msgFn: boolean
  payMethodFn: boolean
  peiSonFn: boolean
  usePeiSonFn: boolean
  hongbaoFn: boolean
  couponFn: boolean
  scrollTopPX: number
}

export function initialState(): CheckoutState {
  return {
    shop_id: '',
    products: '',
    addr_id: '',
    online_pay: 1,
    payMethod: '在线支付',
    is_ziti: 0,
    tjTab: 0,
    ziti_addr_id: 0,
    ziti_addr: '',
    mobile: '',
    sms_code: '',
    pei_time: 0,
    time_have: '尽快送达',
    time_title: '选择送达时间',
    today: '',
    time_day: null,
    set_time: [],
    nomal_time: [],
    time_list: [],
    is_yuyue: 0,
    hongbao_id: 0,
    coupon_id: 0,
    peicard_id: 0,
    pcard_id: 0,
    is_pcard_id: 0,
    isPei: false,
    peicard: null,
    hongbao_package_id: 0,
    isHon: false,
    is_first: 0,
    check_first: false,
    hongbao_desc: '暂无可用红包',
    coupon_desc: '暂无可用优惠券',
    peicard_desc: '未购买',
    have_canuse_hongbao: false,
    have_canuse_coupon: false,
    huanggous: [],
    hg_cart: {},
    hg_products: '',
    intro: '',
    note: '偏好等要求',
    intros: [],
    dypls: 0,
    number_protect: 0,
    check_mobile: false,
    m_juli: 0,
    order_tip: '',
    comefrom: false,
    is_topay: true,
    info: { m_addr: { addr_id: 0 } },
    moreList: [],
    moreListLength: 0,
    isShowMore: false,
    termsFailed: false,
    hasInfo: false,
    show_address: false,
    addrlist: [],
    isToorderziti: false,
    matxt: '获取验证码',
    maflag: true,
    shadowFn: false,
    timeFn: false,
    msgFn: false,
    payMethodFn: false,
    peiSonFn: false,
    usePeiSonFn: false,
    hongbaoFn: false,
    couponFn: false,
    scrollTopPX: 0,
  }
}

/** Told whether a preview came back priced (true) or was refused or lost (false). */
export type PreviewCallback = (ok: boolean) => void
