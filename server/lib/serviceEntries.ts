// The platform's entries into the pages no screen of the app links to: dine-in at a shop's
// desks, the clean-plate campaign, the live lists, the nearby page and the town messages. The
// home icon grid and the "我的" menu carry them, as the platform configures them.
import { desks } from '../seed/dinein.ts'

/** The shop whose desks the demo's dine-in entries open. */
export const DINE_SHOP = 1

/** Icons after the grid's own: title, mark, two colours, page path. */
export const SERVICE_ICONS: Array<[string, string, string, string, string]> = [
  ['堂食点餐', '堂', 'FF9A3C', 'F26B1D', `/waimai/pages/dine/index?shop_id=${DINE_SHOP}`],
  ['光盘行动', '光', '34C38F', '1E9E6E', '/ucenter/pages/scan/index'],
  ['直播', '播', 'FF5C7A', 'E03A5C', '/pages/live/index'],
  ['附近', '附', '4C8DF6', '2F6AE0', '/pages/tc/index'],
]

/** The desk-code link of the shop's first desk: its menu opens at once, the desk choice below it. */
export function deskPath(): string {
  const desk = desks().find((d) => d.shop_id === DINE_SHOP)
  return `/waimai/pages/dine/index?shop_id=${DINE_SHOP}` + (desk ? `&desk_id=${desk.desk_id}` : '')
}

/** Rows of the "我的" menu; `life` makes an app link from a page path. */
export function mineServiceRows(life: (path: string) => string) {
  const icon = (name: string) => `/static/mine/${name}.svg`
  const desk = desks().find((d) => d.shop_id === DINE_SHOP)
  return [
    { type: 'link', title: '到店点餐', photo: icon('dine'), intro: desk ? `${desk.title}桌` : '', link: life(deskPath()) },
    { type: 'link', title: '我的关注', photo: icon('live'), intro: '关注店铺的直播', link: life('/live/pages/index/subscribe') },
    { type: 'link', title: '同城消息', photo: icon('town'), intro: '', link: life('/pages/tc/msg') },
  ]
}
