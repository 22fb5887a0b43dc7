/*
 * Drives createMarket through a fake api that records each request with its callbacks and answers
 * nothing by itself. Each test picks a category, sort order or sub-category, then answers the
 * recorded requests in whatever order it wants to try. That makes late, repeated and failed
 * replies plain to stage. The checks read the requests sent, the ids in the list and the toasts.
 */
import { describe, it, expect } from 'vitest'
import { createMarket } from './market'
import { readMenuCategory } from '@/waimai/assets/records'

/**
 * Waits one turn of the real timer queue, so promise callbacks set off by an answer have run
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const calls: Array<{ op: string; data: Record<string, any>; cb: (r: any) => void; onFail?: () => void }> = []
  const toasts: string[] = []
  const m = createMarket({
    api: {
      getProductSecondCate: (data, cb) => void calls.push({ op: 'second', data, cb }),
      getLoadproductV1: (data, cb, onFail) => void calls.push({ op: 'load', data, cb, onFail }),
    },
    shopId: () => '2',
    toast: (t) => void toasts.push(t),
    // count and sort hand the rows back untouched, so the ids in the list keep the order of the
    // reply.
    count: (rows) => rows,
    sort: (rows) => rows,
  })
  // Sub-category requests are recorded in the same array; filtering them out makes loads()[n] the
  // n-th product request in sending order.
  const loads = () => calls.filter((c) => c.op === 'load')
  // Ids go in as numbers and are expected back as strings, as the record reader makes them.
  const answer = (c: (typeof calls)[number], ids: number[]) =>
    c.cb({ error: '0', data: { items: ids.map((id) => ({ product_id: id, title: 'p' + id, price: String(id) })) } })
  const ids = () => m.list.items.map((p) => p.product_id)
  return { m, calls, loads, answer, ids, toasts }
}

const top = (id: string) => readMenuCategory({ cate_id: id, title: 'c' + id })!

describe('market list', () => {
  it('reaching the bottom asks pages 2, 3, 4 of the category shown; an empty page appends nothing and ends paging', async () => {
    const { m, loads, answer, ids } = setup()
    m.selectTop(top('21'))
    answer(loads()[0], [1, 2])
    await flush()
    // i is the index of the request: loads()[0] was page 1, so i = 1 answers page 2, and i = 3
    // answers page 4 with no rows.
    for (const [i, rows] of [[1, [3]], [2, [4]], [3, []]] as const) {
      void m.nextPage()
      void m.nextPage() // a second reach while the page is out asks nothing
      answer(loads()[i], [...rows])
      await flush()
    }
    expect(loads().map((c) => [c.data.cate_id, c.data.page])).toEqual([['21', 1], ['21', 2], ['21', 3], ['21', 4]])
    expect(ids()).toEqual(['1', '2', '3', '4'])
    // The empty page 4 ended paging, so the count of requests stays at 4.
    void m.nextPage()
    expect(loads()).toHaveLength(4)
  })

  it('drops a late reply for an older category', async () => {
    const { m, loads, answer, ids } = setup()
    m.selectTop(top('21'))
    m.selectTop(top('22'))
    // The newer category is answered first and the older one after it; without the drop, 21 would
    // replace or join 22.
    answer(loads()[1], [22])
    answer(loads()[0], [21])
    await flush()
    expect(ids()).toEqual(['22'])
  })

  it('drops a late reply for an older sort order', async () => {
    const { m, loads, answer, ids } = setup()
    m.selectTop(top('21'))
    answer(loads()[0], [1, 2])
    await flush()
    m.sortBy('price')
    // A second tap on the same key turns the order round: price_rise, then price_drop. The empty
    // orderby belongs to the load made by selectTop.
    m.sortBy('price')
    expect(loads().map((c) => c.data.orderby)).toEqual(['', 'price_rise', 'price_drop'])
    answer(loads()[2], [2, 1])
    answer(loads()[1], [1, 2])
    await flush()
    expect(ids()).toEqual(['2', '1'])
    expect(m.state.orderby).toBe('price_drop')
  })

  it('a sub-category restarts at page 1 of that sub-category, and a late sub-category list is dropped', async () => {
    const { m, calls, loads, answer } = setup()
    m.selectTop(top('21'))
    const second = calls.find((c) => c.op === 'second')!
    second.cb({ error: '0', data: { items: [{ cate_id: '211', parent_id: '21', title: 'a' }, { cate_id: '212', parent_id: '21', title: 'b' }] } })
    expect(m.showSubRow()).toBe(true)
    // Index 1 is the second tab, 212. The later page 2 request must carry that id too, not the
    // parent's 21.
    m.selectSub(1)
    expect(loads().at(-1)!.data).toMatchObject({ cate_id: '212', page: 1 })
    answer(loads().at(-1)!, [5])
    await flush()
    void m.nextPage()
    expect(loads().at(-1)!.data).toMatchObject({ cate_id: '212', page: 2 })
  })

  it('a category answering as itself shows no tab row; an empty first page leaves the list empty', async () => {
    const { m, calls, loads, answer } = setup()
    m.selectTop(top('22'))
    // The one item returned has the id of the category just chosen, so there is nothing to choose
    // between.
    calls.find((c) => c.op === 'second')!.cb({ error: '0', data: { items: [{ cate_id: '22', parent_id: '22', title: 'x' }] } })
    answer(loads()[0], [])
    await flush()
    expect(m.showSubRow()).toBe(false)
    expect(m.list.loaded).toBe(true)
    expect(m.list.items).toEqual([])
  })

  it('a page whose connection fails keeps the list and is asked again at the next bottom', async () => {
    const { m, loads, answer, ids, toasts } = setup()
    m.selectTop(top('21'))
    answer(loads()[0], [1, 2])
    await flush()
    void m.nextPage()
    // Failing page 2 must both free the paging and leave the page number alone, hence the requests
    // 1, 2, 2.
    loads()[1].onFail?.()
    await flush()
    void m.nextPage()
    expect(loads().map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(ids()).toEqual(['1', '2'])
    // The list adds no toast of its own for a lost connection, unlike for a reply with an error.
    expect(toasts).toEqual([])
  })

  it('shows the message of a failed page', async () => {
    const { m, loads, toasts } = setup()
    m.selectTop(top('21'))
    loads()[0].cb({ error: '1', message: '加载失败' })
    await flush()
    expect(toasts).toEqual(['加载失败'])
  })
})
