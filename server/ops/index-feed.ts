// The home page's block reply, empty for now: no blocks, no ticker entries, no shops.
import { ok, type Handler } from '../core.ts'

const index: Handler = () =>
  ok({
    config: [],
    micropage_id: 0,
    barrage: { items: [] },
    waimai: { items: [], cate_items: [] },
    mall: [],
    product: [],
    share: {},
  })

export const ops: Record<string, Handler> = {
  'client/index/index': index,
}
