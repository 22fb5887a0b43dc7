// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { createNewsArticle, type ArticleDeps } from './detail'
import { createNewsList } from './index'
import { articleBody, readArticle } from './news'

/**
 * The page stack is built first, index beneath the news list, so a later sign-in page has
 * something to open over and `top()` can tell it apart by its route.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/news/pages/index')
})
/**
 * The code is the string '0'; the refusals below send '1' with a message. `message` matters only
 * where the page toasts the server's own words, as a like does.
 */
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
/**
 * Ids go out as numbers and are expected back as strings, since `readArticle` passes each field
 * through `str`.
 */
const article = (id: number) => ({ news_id: id, title: '资讯' + id, type: 0 })

describe('reading an article', () => {
  it('counts the server left out show 0; type 1 as text or number is a video', () => {
    expect(readArticle({ news_id: 1 })).toMatchObject({ views: '0', comments: '0', from: '', video: false })
    expect(readArticle({ type: '1' })!.video).toBe(true)
    expect(readArticle({ type: 1, views: 12 })).toMatchObject({ video: true, views: '12' })
  })

  it('gives every paragraph, in either case, the class (and only that one); pre and closing tags stay; scripts go', () => {
    const el = document.createElement('div')
    // The sample covers what a plain text replacement would get wrong: a capital `P`, `pre`, which
    // also starts with a p, and a paragraph with classes of its own, which must be dropped and not
    // added to.
    el.innerHTML = articleBody('<P>一</P><p style="color:#666">二</p><pre>三</pre><script>window.x=1</script><p class="lead van-popup">四</p>')
    expect([...el.querySelectorAll('p')].map((p) => p.className)).toEqual(['text_box', 'text_box', 'text_box'])
    expect(el.querySelector('pre')!.className).toBe('')
    expect(el.querySelector('script')).toBeNull()
    expect(el.innerHTML).toContain('</p>')
  })
})

describe('the list', () => {
  /** Categories and pages per category: `pages[cate][n-1]` for page n, [] after. */
  function serve(pages: Record<string, number[][]>, cates = [{ cate_id: 5, title: '动态' }, { cate_id: 6, title: '美食' }]) {
    // Both answers are set before `load()`, which asks for categories and page 1 together. With `{
    // 6: [[3], [4]] }`, page 2 of category 6 brings article 4 and page 3 brings an empty list,
    // which is how a category ends.
    t.svc.on('client/news/cate/items', ok({ items: cates }))
    t.svc.on('client/news/news/getNews', (d) => ok({ items: (pages[String(d.cate_id)]?.[d.page - 1] ?? []).map(article) }))
  }
  // Requests in the order sent, as "category:page", so a repeated or skipped page shows up as well
  // as a wrong category.
  const asked = () => t.svc.of('client/news/news/getNews').map((s) => `${s.data.cate_id}:${s.data.page}`)
  const ids = (l: ReturnType<typeof createNewsList>) => l.list.items.map((a) => a.news_id)

  it('opens under the first tab on category 0; a tap on that tab asks its own id', async () => {
    serve({ 0: [[1, 2]], 5: [[3]] })
    const l = createNewsList()
    await l.load()
    // `load()` returns only the list's promise. The flush lets the categories arrive too; until
    // they do, `choose` finds no tab at that position and returns without asking.
    await flush()
    expect([l.state.current, ids(l)]).toEqual([0, ['1', '2']])
    // The argument is the tab's position, not a category id: position 0 holds id 5, hence "5:1"
    // after the opening "0:1".
    await l.choose(0)
    expect(asked()).toEqual(['0:1', '5:1'])
    expect(ids(l)).toEqual(['3'])
  })

  it('a one-page category ends at the empty page 2 and asks nothing more; another tab pages from 1 again', async () => {
    serve({ 0: [[1]], 5: [[2]], 6: [[3], [4]] })
    const l = createNewsList()
    await l.load()
    await flush()
    await l.bottom()
    // The first bottom fetched the empty page 2 and turned `more` off, so this one must add no
    // "0:3" to the requests checked below.
    await l.bottom()
    expect([l.list.more, l.list.endText]).toEqual([false, '没有更多啦~'])
    await l.choose(1)
    // Reloading for another tab has to turn `more` on again, or the end reached in category 0
    // would stop category 6 at its first page.
    expect(l.list.more).toBe(true)
    await l.bottom()
    expect(asked()).toEqual(['0:1', '0:2', '6:1', '6:2'])
    expect(ids(l)).toEqual(['3', '4'])
  })

  it('an empty first page is answered and empty, and asks no page 2', async () => {
    serve({})
    const l = createNewsList()
    await l.load()
    // No flush is needed before this: the paging depends on page 1's answer alone, not on the
    // categories.
    await l.bottom()
    expect([l.state.answered, ids(l), asked()]).toEqual([true, [], ['0:1']])
  })

  it('a refused page toasts; a failed page is asked again at the next bottom; a bottom reached twice sends one', async () => {
    serve({ 0: [[1]] })
    const l = createNewsList()
    await l.load()
    // A later `on` for the same path replaces the answer, so page 1 succeeds and page 2 is
    // refused. The fetch resolves null for a refusal, which leaves page 2 as the next one to ask.
    t.svc.on('client/news/news/getNews', { error: '1', message: '服务繁忙' })
    await l.bottom()
    // The held answer keeps page 2 out while the second bottom arrives; an immediate answer could
    // not show that the two share one request.
    const hold = heldAnswer()
    t.svc.on('client/news/news/getNews', () => hold.promise)
    void l.bottom()
    void l.bottom()
    await flush()
    hold.release(ok({ items: [article(2)] }))
    await flush()
    expect(t.ui.toasts).toEqual(['服务繁忙'])
    expect(asked()).toEqual(['0:1', '0:2', '0:2'])
    expect(ids(l)).toEqual(['1', '2'])
  })

  it('drops an answer for a tab no longer lit', async () => {
    serve({ 0: [[1]], 6: [[6]] })
    const l = createNewsList()
    await l.load()
    await flush()
    const hold = heldAnswer()
    t.svc.on('client/news/news/getNews', (d) => (d.cate_id === 5 ? hold.promise : ok({ items: [article(6)] })))
    void l.choose(0)
    await flush()
    await l.choose(1)
    hold.release(ok({ items: [article(5)] }))
    await flush()
    expect(ids(l)).toEqual(['6'])
  })

  it('a page 1 lost to the connection shows the retry state, which asks again', async () => {
    t.svc.on('client/news/cate/items', ok({ items: [] }))
    t.svc.on('client/news/news/getNews', () => Promise.reject(new NetworkError('offline')))
    const l = createNewsList()
    // The wait ends normally even though the request is rejected, because the fetch turns a lost
    // connection into null after marking the first load as lost.
    await l.load()
    expect(l.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    serve({ 0: [[1]] })
    l.retry()
    await flush()
    expect([l.loadFailed.failed, ids(l)]).toEqual([false, ['1']])
  })
})

describe('the article', () => {
  const comment = (id: number, me = 0, content = '评论' + id) => ({ comment_id: id, nickname: '甲', is_me: me, content })
  // `detail` is spread last, so a test can override any default field. The article is returned
  // before its answer has arrived: callers flush before reading the state or tapping.
  function open(detail: Record<string, unknown> = {}, comments = [comment(1, 1)], deps: ArticleDeps = {}) {
    t.svc.on('client/news/news/detail', ok({ detail: { news_id: 7, title: '标题', comments: comments.length, ...detail }, items: comments }))
    const a = createNewsArticle(deps)
    a.load({ news_id: '7' })
    return a
  }
  const signIn = () => (__CFG.TOKEN = 'tok')
  const top = () => getCurrentPages().pop()!.route

  it('a like refused with a code keeps the icon and says why; taps in the 1500 ms after an answer do nothing', async () => {
    signIn()
    const a = open()
    await flush()
    // A refusal starts the 1500 ms rest just as a success does, so the next accepted tap comes
    // only after the timer has run out.
    t.svc.on('client/news/zan/zan', { error: '1', message: '操作太频繁' })
    a.like()
    await flush()
    expect([a.state.liked, t.ui.toasts]).toEqual([false, ['操作太频繁']])
    t.svc.on('client/news/zan/zan', ok({}, '点赞成功'))
    a.like()
    await vi.advanceTimersByTimeAsync(1499)
    a.like()
    await flush()
    expect(t.svc.of('client/news/zan/zan')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    a.like()
    await flush()
    // Both requests carry status 1: the refused like left `liked` false, so the second tap asks to
    // like again and not to undo.
    expect(t.svc.of('client/news/zan/zan').map((s) => s.data.status)).toEqual([1, 1])
    expect(a.state.liked).toBe(true)
  })

  it('two like taps before the answer send one request; a lost connection frees it', async () => {
    signIn()
    const a = open()
    await flush()
    t.svc.on('client/news/zan/zan', () => Promise.reject(new NetworkError('offline')))
    a.like()
    // This tap is dropped while the first is out. The one after the flush goes through at once,
    // since a lost connection clears `likeOut` without starting the rest, which makes two requests
    // from three taps.
    a.like()
    await flush()
    a.like()
    await flush()
    expect(t.svc.of('client/news/zan/zan')).toHaveLength(2)
  })

  it('signed out, a like or a comment opens sign-in and sends nothing', async () => {
    const a = open()
    await flush()
    // The text must not be empty, or `comment()` would stop at the empty check and never reach
    // sign-in.
    a.state.text = '好'
    a.comment()
    await flush()
    expect(top()).toBe('passport/pages/register')
    expect(t.svc.of('client/news/comment/comment')).toEqual([])
  })

  it('comments: empty is refused, blanks are not; success clears the input and reloads; one send while out', async () => {
    signIn()
    const a = open()
    await flush()
    a.comment()
    expect(t.ui.toasts).toEqual(['评论内容不能为空'])
    const hold = heldAnswer()
    t.svc.on('client/news/comment/comment', () => hold.promise)
    t.svc.on('client/news/news/comment', ok({ comments: 2, items: [comment(2, 1, '  '), comment(1, 1)] }))
    // Only an exactly empty text is refused; two blanks pass and are sent untrimmed.
    a.state.text = '  '
    a.comment()
    // Stopped by `commentOut`, which the first call has set and which stays set until the held
    // answer is released.
    a.comment()
    await flush()
    hold.release(ok({}))
    await flush()
    expect(t.svc.of('client/news/comment/comment').map((s) => s.data)).toEqual([{ news_id: '7', content: '  ' }])
    expect(t.ui.toasts).toEqual(['评论内容不能为空', '评论成功'])
    expect(a.state).toMatchObject({ text: '', total: '2' })
    expect(a.state.comments.map((c) => c.comment_id)).toEqual(['2', '1'])
  })

  it('a reload that brings no comments keeps those shown and says the list has ended', async () => {
    signIn()
    const a = open({}, [comment(1), comment(2)])
    await flush()
    t.svc.on('client/news/comment/comment', ok({}))
    // The empty list sets `commentsEnded` and leaves `comments` alone, so both loaded comments
    // stay.
    t.svc.on('client/news/news/comment', ok({ comments: 0, items: [] }))
    a.state.text = '好'
    a.comment()
    await flush()
    expect([a.state.comments.length, a.state.commentsEnded]).toEqual([2, true])
  })

  // Each row gives the comments shown, those the server sends after the delete, and the ids
  // expected. An empty reload keeps the old list, so in the first row the page itself must clear
  // its only comment before reloading.
  it.each([
    ['the only comment empties the section', [comment(1, 1)], [], []],
    ['one of several shows the server\'s page 1', [comment(1, 1), comment(2)], [comment(2)], ['2']],
  ])('deleting %s', async (_, shown, after, want) => {
    signIn()
    const a = open({}, shown)
    await flush()
    // The answer is queued before `remove`, which waits on the dialog before it sends anything.
    t.ui.modalAnswers.push(true)
    t.svc.on('client/news/comment/delete', ok({}, '删除成功'))
    t.svc.on('client/news/news/comment', ok({ comments: after.length, items: after }))
    a.remove(a.state.comments[0])
    await flush()
    expect(t.ui.modals.map((m) => m.content)).toEqual(['是否确认删除该评论'])
    expect(t.svc.of('client/news/comment/delete').map((s) => s.data)).toEqual([{ type: 1, comment_id: '1' }])
    // The reload waits 1200 ms after the delete's answer; until then the deleted comment is still
    // in the list.
    await vi.advanceTimersByTimeAsync(1200)
    expect(a.state.comments.map((c) => c.comment_id)).toEqual(want)
  })

  it('a declined delete sends nothing', async () => {
    signIn()
    const a = open()
    await flush()
    t.ui.modalAnswers.push(false)
    a.remove(a.state.comments[0])
    await flush()
    expect(t.svc.of('client/news/comment/delete')).toEqual([])
  })

  it('shares the title, one blank, the link and the picture', async () => {
    const share = vi.fn()
    // The injected `share` stands in for the store's `login`, so the exact fields can be checked
    // without opening a sheet.
    const a = open({ thumb: '/t.png', link: 'https://x.example/7' }, [], { share })
    await flush()
    a.share()
    expect(share).toHaveBeenCalledWith({ shareflag: true, shaflag: true, sharetit: '标题', sharedesc: ' ', sharelink: 'https://x.example/7', shareimg: '/t.png' })
  })

  // The two failures differ in their text: a lost connection shows the app's fixed wording, a
  // refusal the server's message. Neither reaches the code that fills `article`, so it stays null.
  it.each([
    ['lost', () => Promise.reject(new NetworkError('offline')), LOST_TEXT],
    ['refused', () => ({ error: '1', message: '资讯不存在' }), '资讯不存在'],
  ])('an article %s shows the retry state', async (_, answer, text) => {
    t.svc.on('client/news/news/detail', answer)
    const a = createNewsArticle()
    a.load({ news_id: '7' })
    await flush()
    expect(a.loadFailed).toMatchObject({ failed: true, text })
    expect(a.state.article).toBeNull()
  })
})
