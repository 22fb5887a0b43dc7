// The new-member red-packet offer of the home page (`data.hongbao` of client/index/getTjHongbao)
// and the lines each red packet shows.
import { format_time } from '@/app/format_time'
import { isRec, list, str } from '@/api/read'

export interface OfferPacket {
  amount: string
  title: string
  min_amount: string
  dateline: string
}

export interface HongbaoOffer {
  background: string
  background_color: string
  /** 1: the button only closes the pop-up, whoever is signed in. */
  closesOnly: boolean
  items: OfferPacket[]
}

export const DEFAULT_PACKET_TITLE = '天降红包'

/** The offer, or null when there is nothing to show (no offer, no red packets). */
export function readOffer(v: unknown): HongbaoOffer | null {
  if (!isRec(v)) return null
  const items = list(v.items, (x) =>
    isRec(x) ? { amount: str(x.amount), title: str(x.title), min_amount: str(x.min_amount), dateline: str(x.dateline) } : null,
  )
  if (items.length === 0) return null
  return {
    background: str(v.background),
    background_color: str(v.background_color),
    closesOnly: String(v.type ?? '') === '1',
    items,
  }
}

export function packetLines(p: OfferPacket) {
  return {
    amount: p.amount,
    title: p.title || DEFAULT_PACKET_TITLE,
    threshold: '满' + p.min_amount + '元可用',
    expiry: '有效期至' + format_time('Y-m-d', p.dateline),
  }
}
