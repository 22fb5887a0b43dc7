// The channel block sets by id (client/index/micropage). Channel 8, "深夜食堂", gathers the night
// shops (category 5 and below); its shop list pages keep to them.
import type { Rec } from '../seed/shops.ts'
import { poster } from './homeBlocks.ts'

/**
 * Pairs a channel's shop filter with the function that builds its page blocks, so one lookup by id
 * gives both.
 */
export interface Channel {
  /** The shop-list category the channel keeps to. */
  cate: string
  /**
   * Takes the link builder as an argument because the blocks embed links: each app path goes
   * through `page`, leaving the final link form to the caller. Each call builds a new array.
   */
  config: (page: (path: string) => string) => Rec[]
}

/**
 * Keys are the channel ids as text. An id without an entry gives undefined at run time, so test
 * the result before reading `cate` or calling `config`.
 */
export const CHANNELS: Record<string, Channel> = {
  '8': {
    cate: '5',
    // The share link repeats this entry's key (`id=8`), so the two must change together. The
    // "满60减12" offer is literal text in several blocks; edit them all alike.
    config: (page) => [
      { module: 'background', background: '', background_color: '2b2452' },
      {
        module: 'headerother', background_color: '2b2452',
        back: { button: 1, photo: '' },
        search: { box: '1', type: 'waimai', title: '搜索夜宵、烧烤、小龙虾', lifefrom: 'waimai' },
        so_link: '',
        title: { name: '深夜食堂', color: 'ffffff' },
        share: { button: 1, photo: '', banner: poster(500, 400, '深夜食堂', '夜宵满60减12', '4A3AA8', '2F7CF6'), info: '深夜食堂·夜宵满60减12', link: page('/pages/index/allchannel?id=8') },
      },
      { module: 'barrage', open: 2, show_face: 1 },
      {
        module: 'banner', banner_lunbo: 'show', default: 'stC', background_color: '',
        content: [{ banner: poster(718, 240, '深夜食堂', '夜宵满60减12 · 烧烤小龙虾', '4A3AA8', '2F7CF6'), advlink: page('/waimai/pages/shop/shop?shop_id=3'), advwxlink: '' }],
      },
      {
        module: 'activity', default: 'stD', background_color: '3a3168',
        content: [
          { banner: poster(360, 216, '烧烤', '满60减12', 'E4572E', 'B83A1B'), advlink: page('/waimai/pages/shopList/shopList?cate_id=51') },
          { banner: poster(360, 216, '小龙虾', '进店领15元券', 'F0502D', 'C53A1C'), advlink: page('/waimai/pages/shopList/shopList?cate_id=52') },
          { banner: poster(360, 216, '深夜面馆', '18:00-02:00', '6D5BD0', '4A3AA8'), advlink: page('/waimai/pages/shop/shop?shop_id=3') },
          { banner: poster(360, 216, '夜宵红包', '天天领', 'F5A623', 'E07B00'), advlink: page('/waimai/pages/newactpages/couponcenter') },
        ],
      },
      {
        module: 'shop', from: 'waimai', default: 'one', youhui: 'detail', background_color: 'f5f6f8', tablist: [],
        quick_filter: { open: 0, content: [] },
      },
    ],
  },
}
