/*
 * Checks the read-only review in two steps: first the pure functions that turn a server detail
 * into lines of text, then the mounted page with a fake server behind it. Both use the review
 * fixture, whose fields a test overrides one by one. The page tests wait until a loaded text or a
 * toast appears before they read stars, reply and pictures, because the load finishes after
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { errorReply, fakeServer, fakeUiPerTest, mountPage, okReply } from './testOps'
import { arrivalLine, readOrderReview, recommendLine } from './myEvaluation'
import Page from './myEvaluation.vue'

/**
 * Mixes forms on purpose of the readers: score is a number and score_peisong a text, and one thumb
 * is 1 while another is '1'. over replaces whole fields, so a given product_list stands in for all
 * three products.
 */
const review = (over: Record<string, unknown> = {}) => ({
  shop_logo: '/logo.svg', shop_title: '便利超市', score: 4.8, score_peisong: '3.9', content: '很新鲜', reply: '谢谢', reply_time: 1_700_003_600,
  pei_time: 34, songda: new Date(2026, 0, 1, 10, 56).getTime() / 1000, photos: [{ photo: '/a.svg' }, { photo: '' }],
  product_list: [{ product_name: '牛奶', pingjia: 1 }, { product_name: '薯片', pingjia: 2 }, { product_name: '可乐', pingjia: '1' }],
  ...over,
})

describe('read-only review', () => {
  it('recommends the products with a thumb up, or "无"', () => {
    // Milk has thumb 1 and cola '1', and both count as up; the crisps with 2 are left out.
    expect(recommendLine(readOrderReview(review()))).toBe('牛奶,可乐')
    expect(recommendLine(readOrderReview(review({ product_list: [{ product_name: '薯片', pingjia: 2 }] })))).toBe('无')
    expect(recommendLine(null)).toBe('无')
  })

  it('writes the arrival with the clock time of songda', () => {
    expect(arrivalLine(readOrderReview(review()))).toBe('34分钟(10:56送达)')
  })
})

describe('read-only review page', () => {
  const fake = fakeUiPerTest()
  // Counts the lit stars within one row, so shop and delivery can be checked apart.
  const stars = (w: ReturnType<typeof mountPage>['wrapper'], which: string) => w.find(`[data-test="${which}"]`).findAll('.stars__star--on').length

  it('draws whole stars of the score (4.8 shows four), the reply, and the pictures that have an address', async () => {
    fakeServer({ 'client/waimai/order/comment_detail': okReply({ detail: review() }) })
    const { wrapper } = mountPage(Page, { comment_id: '501' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="review-text"]').text()).toBe('很新鲜'))
    // 4.8 and '3.9' are cut to 4 and 3, not rounded to 5 and 4.
    expect([stars(wrapper, 'shop-stars'), stars(wrapper, 'pei-stars')]).toEqual([4, 3])
    expect(wrapper.find('[data-test="shop-reply"]').text()).toContain('商家回复')
    expect(wrapper.findAll('[data-test="review-photo"]')).toHaveLength(1)
    // display only
    await wrapper.find('[data-test="shop-stars"] [data-test="star"]').trigger('click')
    expect(stars(wrapper, 'shop-stars')).toBe(4)
    wrapper.unmount()
  })

  it('shows no "商家回复" while reply_time is 0, even with a reply text', async () => {
    fakeServer({ 'client/waimai/order/comment_detail': okReply({ detail: review({ reply_time: 0 }) }) })
    const { wrapper } = mountPage(Page, { comment_id: '501' })
    // Waiting for the loaded text matters here: before the load the reply is absent as well, and
    // the check below would prove nothing.
    await vi.waitFor(() => expect(wrapper.find('[data-test="review-text"]').text()).toBe('很新鲜'))
    expect(wrapper.find('[data-test="shop-reply"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a refused load toasts its message and shows 4 and 3 stars, "无" and "推荐：无"', async () => {
    fakeServer({ 'client/waimai/order/comment_detail': errorReply('评价不存在') })
    const { wrapper } = mountPage(Page, { comment_id: '9' })
    await vi.waitFor(() => expect(fake.ui.toasts).toEqual(['评价不存在']))
    // These are the model's starting values, which a refused load leaves in place.
    expect([stars(wrapper, 'shop-stars'), stars(wrapper, 'pei-stars')]).toEqual([4, 3])
    expect(wrapper.find('[data-test="review-text"]').text()).toBe('无')
    expect(wrapper.find('[data-test="recommend"]').text()).toBe('推荐：无')
    wrapper.unmount()
  })
})
