/*
 * Drives the favourites list against a faked service, from reading one raw shop to paging,
 * retrying and removing. The answer registered for a path stays until another replaces it, so a
 * test changes what the server says between two calls, then checks the page numbers asked, the
 * rows kept and the toasts shown. Actions that give nothing to wait for, such as a retry or a
 * removal, need a flush before their result can be checked.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { createFavourites, hexColour, readFavourite } from './mycollection'

const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/collect/mycollection')
})

/**
 * The id goes out as a number on purpose: readFavourite turns it into text, which is why the ids
 * expected below are '1' and '2'.
 */
const shop = (id: number) => ({ shop_id: id, title: '店' + id, logo: '/l.png', score: '4.8', pei_time: '30', juli_label: '1km' })
/** Pages of favourites as the server would give them: `pages[n-1]` for page n, [] after. */
function serve(pages: number[][]) {
  // Looks up the page by the number in the request, so page 3 of [[1, 2], [3]] is past the end and
  // answers with no rows.
  t.svc.on('client/member/collect/index', (d) => ({ error: '0', message: '', data: { collect: (pages[d.page - 1] ?? []).map(shop) } }))
}
/**
 * Page numbers in the order they were asked, failed requests included; a repeated number means the
 * same page was asked again.
 */
const asked = () => t.svc.of('client/member/collect/index').map((s) => s.data.page)
const ids = (f: ReturnType<typeof createFavourites>) => f.list.items.map((s) => s.shop_id)

describe('reading a favourite', () => {
  it('fills absent fields and keeps only real colours', () => {
    const f = readFavourite({ shop_id: 3, tag_info: { title: '新店', color: 'ff0000' }, peiType: { label: '商家配送', color: 'red;x', line_color: '#abc' } })!
    expect(f).toMatchObject({ shop_id: '3', min_amount: '0', sales_label: '', tag_info: { title: '新店', color: '#ff0000' } })
    // 'red;x' is not hex, so the default takes its place, while '#abc' loses its "#" for the check
    // and gets it back.
    expect(f.peiType).toEqual({ label: '商家配送', color: '#ffb309', line_color: '#abc' })
    // An empty record still counts as a record; it is the missing title that makes the badge null.
    expect(readFavourite({ shop_id: 1, tag_info: {} })!.tag_info).toBeNull()
  })
  // Three, six or eight hex digits pass, with or without "#", and the case of the letters is kept;
  // '12345' has five and is refused.
  it.each([
    ['ff6600', '#ff6600'], ['#FFF', '#FFF'], ['url(x)', ''], ['12345', ''], [undefined, ''],
  ])('colour %j reads as %j', (v, want) => expect(hexColour(v)).toBe(want))
})

describe('paging', () => {
  it('loads page 1, then the next pages, and stops at an empty page', async () => {
    serve([[1, 2], [3]])
    const f = createFavourites()
    await f.load()
    await f.bottom()
    await f.bottom()
    // Page 3 came back empty and ended the list, so this fourth call must send nothing: the pages
    // asked stay 1, 2, 3.
    await f.bottom()
    expect(asked()).toEqual([1, 2, 3])
    expect(ids(f)).toEqual(['1', '2', '3'])
    expect([f.list.more, f.list.endText]).toEqual([false, '加载完毕啦~'])
  })

  it('an error toasts and the next bottom reach asks for the same page again', async () => {
    serve([[1]])
    const f = createFavourites()
    await f.load()
    t.svc.on('client/member/collect/index', { error: '1', message: '服务繁忙' })
    await f.bottom()
    serve([[1], [2]])
    await f.bottom()
    // The refused page 2 does not move the counter on; otherwise the third request would be for
    // page 3 and shop 2 would be skipped.
    expect(asked()).toEqual([1, 2, 2])
    expect(t.ui.toasts).toEqual(['服务繁忙'])
    expect(ids(f)).toEqual(['1', '2'])
  })

  it('a page whose connection fails keeps the list and asks the same page again at the next bottom', async () => {
    serve([[1]])
    const f = createFavourites()
    await f.load()
    t.svc.on('client/member/collect/index', () => Promise.reject(new NetworkError('offline')))
    // Not awaited, so the test does not depend on how bottom's own promise ends after a lost
    // connection; flush lets the failure run through.
    void f.bottom()
    await flush()
    serve([[1], [2]])
    await f.bottom()
    expect(asked()).toEqual([1, 2, 2])
    expect(ids(f)).toEqual(['1', '2'])
    expect(t.ui.toasts).toEqual(['网络请求错误'])
    // the rows stay: no retry state for a later page
    expect(f.loadFailed.failed).toBe(false)
  })

  it.each([
    ['refused', () => ({ error: '1', message: '服务繁忙' }), ['服务繁忙'], '服务繁忙'],
    ['whose connection fails', () => Promise.reject(new NetworkError('offline')), ['网络请求错误'], LOST_TEXT],
  ])('page 1 %s offers 重新加载 instead of the empty state; it loads the list', async (_, answer, toasts, text) => {
    t.svc.on('client/member/collect/index', answer)
    const f = createFavourites()
    await f.load()
    expect(t.ui.toasts).toEqual(toasts)
    // loaded staying false is what separates a failed page 1 from a list that is really empty,
    // where it becomes true.
    expect([f.list.items, f.list.loaded]).toEqual([[], false])
    // A refusal carries the server's own message, a lost connection the fixed LOST_TEXT; refused
    // tells the two apart.
    expect(f.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })
    serve([[1, 2]])
    f.retry()
    // The failure clears as soon as the retry starts, before any reply has come.
    expect(f.loadFailed.failed).toBe(false)
    await flush()
    expect(ids(f)).toEqual(['1', '2'])
    expect(asked()).toEqual([1, 1])
  })

  it('a reply without data is an empty list', async () => {
    t.svc.on('client/member/collect/index', { error: '0', message: '' })
    const f = createFavourites()
    await f.load()
    expect([f.list.items, f.list.loaded]).toEqual([[], true])
  })
})

describe('row menu and removal', () => {
  it('one menu at a time; a second tap on its icon closes it; a row tap opens the shop', async () => {
    serve([[1, 2]])
    const f = createFavourites()
    await f.load()
    const [a, b] = f.list.items
    f.toggleMenu(a)
    f.toggleMenu(b)
    // One field holds the id of the open menu, so opening the second row's menu closes the first
    // without a separate step.
    expect(f.state.menuOf).toBe('2')
    f.toggleMenu(b)
    expect(f.state.menuOf).toBeNull()
    // Leaves the first row's menu open, to show that tapping a different row closes it as well.
    f.toggleMenu(a)
    f.open(b)
    await flush()
    expect(f.state.menuOf).toBeNull()
    expect(getCurrentPages().pop()).toMatchObject({ route: 'waimai/pages/shop/shop', options: { shop_id: '2' } })
  })

  it('removing after three pages shows "取消收藏成功", reloads page 1 and pages on from 2', async () => {
    serve([[1, 2], [3, 4], [5]])
    const f = createFavourites()
    await f.load()
    await f.bottom()
    await f.bottom()
    t.svc.on('client/member/collect/collect', { error: '0', message: '已取消收藏' })
    // Index 2 is shop 3, the first row of page 2, so the removal happens well past the page that
    // is loaded again.
    f.askRemove(f.list.items[2])
    f.answerRemove(true)
    // Swapped before the flush, because the reload starts once the removal's reply arrives and
    // must already find shop 3 gone.
    serve([[1, 2], [4], [5]])
    await flush()
    expect(t.svc.of('client/member/collect/collect')[0].data).toEqual({ status: 0, can_id: '3', type: 'waimai' })
    // The page's own text is shown, not the '已取消收藏' the server sent.
    expect(t.ui.toasts).toEqual(['取消收藏成功'])
    expect(ids(f)).toEqual(['1', '2'])
    await f.bottom()
    // After the restart the next bottom asks page 2, not page 4, as the counter went back along
    // with the rows.
    expect(asked()).toEqual([1, 2, 3, 1, 2])
  })

  it('removing the last favourite leaves the empty state', async () => {
    serve([[1]])
    const f = createFavourites()
    await f.load()
    t.svc.on('client/member/collect/collect', { error: '0', message: '' })
    f.askRemove(f.list.items[0])
    serve([])
    f.answerRemove(true)
    await flush()
    expect([f.list.items.length, f.list.loaded]).toEqual([0, true])
    expect(f.loadFailed.failed).toBe(false)
  })

  it('a reload after a removal that fails offers 重新加载, not "没有找到相关数据"', async () => {
    serve([[1, 2]])
    const f = createFavourites()
    await f.load()
    t.svc.on('client/member/collect/collect', { error: '0', message: '' })
    // Page 1 loaded once already, so this failure shows the retry state only because the removal
    // forgets that first success before reloading.
    t.svc.on('client/member/collect/index', () => Promise.reject(new NetworkError('offline')))
    f.askRemove(f.list.items[0])
    f.answerRemove(true)
    await flush()
    expect(f.list.items).toEqual([])
    expect(f.loadFailed).toEqual({ failed: true, text: LOST_TEXT, refused: false })
  })

  it('"否" sends nothing; a refused removal toasts and keeps the list', async () => {
    serve([[1, 2]])
    const f = createFavourites()
    await f.load()
    f.askRemove(f.list.items[0])
    // A "no" clears the shop asked about and returns before anything is sent.
    f.answerRemove(false)
    expect(f.state.removing).toBeNull()
    expect(t.svc.of('client/member/collect/collect')).toEqual([])
    t.svc.on('client/member/collect/collect', { error: '1', message: '操作失败' })
    f.askRemove(f.list.items[0])
    f.answerRemove(true)
    await flush()
    expect(t.ui.toasts).toEqual(['操作失败'])
    expect(ids(f)).toEqual(['1', '2'])
    // A refused removal returns before the reload, so the single request is the one from opening
    // the page.
    expect(asked()).toEqual([1])
  })
})
