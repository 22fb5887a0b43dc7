/*
 * Checks the paginator and its adapter for service operations against a fake server whose replies
 * the tests release by hand. Each request is recorded in call order with its page number and its
 * own answer and fail handles, so a test can reply late, out of order or not at all. After a reply
 * the promise chain has to drain before the list's state is read, which is why nearly every answer
 * is followed by a flush.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createPagedList, operationPage, type PageFetch } from './pagedList'

/** A fetch whose answers the test hands out by hand, in any order. */
function manualFetch<T>() {
  const calls: Array<{ page: number; answer: (rows: T[] | null) => void; fail: () => void }> = []
  // The list calls this synchronously inside `next` and `reload`, so `calls` already holds the new
  // entry on the line after, without an await.
  const fetch: PageFetch<T> = (page) =>
    new Promise((resolve, reject) => {
      calls.push({ page, answer: resolve, fail: () => reject(new Error('boom')) })
    })
  return { fetch, calls }
}
/**
 * A macrotask runs after all pending promise callbacks, so the list has taken the reply by then.
 * Under fake timers this would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Without this, the fake clock of the time-out test would leak into later tests and their `flush`
// would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('createPagedList', () => {
  it('pages on from a seeded first page until an empty page, then asks nothing more', async () => {
    const f = manualFetch<number>()
    const list = createPagedList({ fetch: f.fetch })
    list.seed([1, 2])
    expect(list.state).toMatchObject({ items: [1, 2], page: 2, more: true, endText: '到底啦~' })

    void list.next()
    f.calls[0].answer([3])
    await flush()
    expect(list.state.items).toEqual([1, 2, 3])

    void list.next()
    f.calls[1].answer([])
    await flush()
    expect(list.state).toMatchObject({ more: false, endText: '加载完毕啦~', items: [1, 2, 3] })

    // Can be awaited with no answer prepared: once `more` is false, `next` resolves without a
    // fetch.
    await list.next()
    expect(f.calls.map((c) => c.page)).toEqual([2, 3])
  })

  it('ignores bottom reaches while a page is in flight', async () => {
    const f = manualFetch<number>()
    const list = createPagedList({ fetch: f.fetch })
    void list.reload()
    void list.next()
    void list.next()
    expect(f.calls.map((c) => c.page)).toEqual([1])
    f.calls[0].answer([1])
    await flush()
    void list.next()
    expect(f.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('drops the reply of a request sent before a reload, and restarts at page 1', async () => {
    const f = manualFetch<string>()
    const list = createPagedList({ fetch: f.fetch })
    list.seed(['old-1'])
    void list.next() // page 2 of the old filter
    void list.reload() // the filter changed: page 1 whatever is in flight
    expect(f.calls.map((c) => c.page)).toEqual([2, 1])

    f.calls[1].answer(['new-1'])
    await flush()
    // The reload took over as the awaited request, so this reply no longer matches the owner and
    // changes neither rows nor counter.
    f.calls[0].answer(['old-2']) // late answer of the old filter
    await flush()
    expect(list.state.items).toEqual(['new-1'])
    expect(list.state.page).toBe(2)

    void list.next()
    expect(f.calls.at(-1)!.page).toBe(2)
  })

  it.each([
    ['an error reply', (c: { answer: (r: null) => void }) => c.answer(null)],
    ['a rejected request', (c: { fail: () => void }) => c.fail()],
  ])('after %s keeps rows and counter and asks the same page again at the next bottom', async (_name, fail) => {
    const f = manualFetch<number>()
    const list = createPagedList({ fetch: f.fetch })
    list.seed([1])
    void list.next()
    // The two table rows take differently shaped arguments; `never` fits both.
    fail(f.calls[0] as never)
    await flush()
    expect(list.state).toMatchObject({ items: [1], page: 2, more: true, loading: false, failed: true })

    void list.next()
    f.calls[1].answer([2])
    await flush()
    expect(f.calls.map((c) => c.page)).toEqual([2, 2])
    expect(list.state).toMatchObject({ items: [1, 2], page: 3, failed: false })
  })

  it('counts a request that never answers as failed after the time-out, and ignores its late answer', async () => {
    vi.useFakeTimers()
    const f = manualFetch<number>()
    const list = createPagedList({ fetch: f.fetch, timeoutMs: 1000 })
    list.seed([1])
    void list.next()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.state).toMatchObject({ loading: false, failed: true })

    void list.next()
    // The time-out already settled this request, so its answer is ignored even though a second one
    // is in flight.
    f.calls[0].answer([99]) // the lost one turns up after all
    f.calls[1].answer([2])
    // Advancing by 0 drains the promise callbacks without reaching the second request's own 1000
    // ms limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.state.items).toEqual([1, 2])
  })

  it('runs prepare over seeded and fetched rows, and an empty page ends a reload too', async () => {
    const f = manualFetch<{ id: number; n?: number }>()
    const list = createPagedList({ fetch: f.fetch, prepare: (rows) => rows.map((r) => ({ ...r, n: r.id * 10 })) })
    list.seed([{ id: 1 }])
    void list.next()
    f.calls[0].answer([{ id: 2 }])
    await flush()
    expect(list.state.items).toEqual([{ id: 1, n: 10 }, { id: 2, n: 20 }])

    void list.reload()
    // Rows vanish as soon as `reload` is called, before page 1 answers.
    expect(list.state.items).toEqual([])
    f.calls[1].answer([])
    await flush()
    expect(list.state).toMatchObject({ items: [], more: false, endText: '加载完毕啦~', loaded: true })
  })

  it('a fetch that throws synchronously counts as a failure', async () => {
    const list = createPagedList<number>({
      fetch: () => {
        throw new Error('bad')
      },
    })
    await list.reload()
    expect(list.state).toMatchObject({ failed: true, loading: false, more: true })
  })
})

describe('operationPage', () => {
  it.each([
    ['rows of a success', { error: '0', data: { items: [1, 2] } }, [1, 2]],
    ['a numeric 0 is a success too', { error: 0, data: { items: [3] } }, [3]],
    ['a success without items is an empty page', { error: '0', data: {} }, []],
    ['an error reply is a failure', { error: '1', message: 'x' }, null],
  ])('%s', async (_n, reply, want) => {
    const sent: unknown[] = []
    const fetch = operationPage<number>((data, cb) => {
      sent.push(data)
      cb(reply)
    }, (page) => ({ page, q: 'x' }))
    expect(await fetch(4)).toEqual(want)
    expect(sent).toEqual([{ page: 4, q: 'x' }])
  })
  // Without the `onFail` path the reload would stay pending until the list's default time-out of
  // 65000 ms.
  it('a failed connection is a failure at once, so the page can be asked again', async () => {
    const list = createPagedList<number>({
      fetch: operationPage<number>((_data, _cb, onFail) => onFail?.(), (page) => ({ page })),
    })
    await list.reload()
    expect(list.state).toMatchObject({ failed: true, loading: false, more: true })
  })
})
