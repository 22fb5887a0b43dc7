// What the shop card of the shop list and the activity pages shows, by the shop's `youhui`
// style: 1 activity lines (folded to three), 2 activity chips with the service tags among them.
import { activities, type ShopListItem } from '@/pages/components/wmBusiness/shopItem'

export type ActivityStyle = 'lines' | 'chips' | 'none'

export function activityStyle(shop: Pick<ShopListItem, 'youhui' | 'huodong'>): ActivityStyle {
  if (activities(shop as ShopListItem).length === 0) return 'none'
  const y = String(shop.youhui ?? '')
  return y === '1' ? 'lines' : y === '2' ? 'chips' : 'none'
}

/** The service tags: in their own row unless the shop draws chips (style 2), where they join the chips. */
export function serviceTags(shop: Pick<ShopListItem, 'is_ziti' | 'is_refund'>): string[] {
  const tags: string[] = []
  if (String(shop.is_ziti) === '1') tags.push('支持自提')
  if (String(shop.is_refund) === '1') tags.push('极速退款')
  return tags
}

export const tagRowShown = (shop: Pick<ShopListItem, 'youhui'>) => String(shop.youhui ?? '') !== '2'
