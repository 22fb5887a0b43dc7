/*
 * Mounts the tip list page over a fake server whose first page has no rows, and checks that the
 * empty text appears.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, fakeUiPerTest, flush, mountPage } from '../order/testOps'
import RewardDetail from './rewardDetail.vue'

describe('tip list page', () => {
  fakeUiPerTest()

  it('an empty first page shows "还没有任何打赏～"', async () => {
    fakeServer({ 'client/staff/staff/reward': { error: '0', message: '', items: [] } as never })
    const { wrapper, unload } = mountPage(RewardDetail, { staff_id: '1' })
    await flush()
    // One timer turn lets promise work still queued after the flush finish before the text is
    // read.
    await new Promise((r) => setTimeout(r))
    expect(wrapper.text()).toContain('还没有任何打赏～')
    unload()
    wrapper.unmount()
  })
})
