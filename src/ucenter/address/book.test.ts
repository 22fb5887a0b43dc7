/*
 * Runs both address books against a faked service: each case registers replies by operation name,
 * acts on the book, waits with settle, then checks the requests, toasts, state or opened page.
 * Loading, deleting and retrying all end in the same load function, so many checks count requests
 * to tell a reload from the first load.
 */
import { describe, expect, it } from 'vitest'
import { LOST_TEXT } from '@/app/firstLoad'
import { NetworkError } from '@/platform/http'
import { createAddressBook } from './book'
import { err, ok, serviceHarness, settle, signIn, topUrl } from './testing'

const h = serviceHarness()
/**
 * The two rows differ where the order book cares: the first is in range (is_in 1), the second is
 * not (is_in 0).
 */
const rows = [
  { addr_id: 1, contact: '张三', mobile: '13912345678', addr: '王府井百货', house: 'A座904室', lng: '116.41', lat: '39.91', type: 1, is_in: 1 },
  { addr_id: 2, contact: '李四', mobile: '13800001111', addr: '望京SOHO', house: 'T1', lng: '116.48', lat: '39.99', type: 5, is_in: 0 },
]

describe('the member address book', () => {
  it('loads the list and deletes after "确定删除该地址？" with "删除成功", then asks for the list again', async () => {
    signIn()
    let list = rows
    h.svc.on('client/member/addr/index', () => ok({ items: list }))
    // The handler really shortens the list, so the row can vanish from the book only if the book
    // asks again.
    h.svc.on('client/member/addr/delete', (d) => {
      list = list.filter((a) => a.addr_id !== d.addr_id)
      return ok({}, '删除成功')
    })
    const book = createAddressBook('mine')
    book.load()
    await settle()
    expect(book.state.items.map((a) => a.addr_id)).toEqual([1, 2])

    // Asking only remembers the row's id and opens the popup; the request waits for the answer.
    book.askDelete(book.state.items[1])
    expect(book.state.delShow).toBe(true)
    book.answerDelete(true)
    await settle()
    expect(h.svc.of('client/member/addr/delete').map((s) => s.data)).toEqual([{ addr_id: 2 }])
    // One request from load and one from the reload after the delete.
    expect(h.svc.of('client/member/addr/index')).toHaveLength(2)
    expect(book.state.items.map((a) => a.addr_id)).toEqual([1])
    expect(book.state.delShow).toBe(false)
    expect(h.toasts).toEqual([['删除成功', 'success']])
  })

  it('"否" and the shade close the popup without a request; an error reply shows its message', async () => {
    signIn()
    h.svc.on('client/member/addr/delete', err('地址不存在'))
    const book = createAddressBook('mine')
    book.askDelete(rows[0])
    book.answerDelete(false)
    expect(book.state.delShow).toBe(false)
    expect(h.svc.of('client/member/addr/delete')).toHaveLength(0)

    book.askDelete(rows[0])
    book.answerDelete(true)
    // The second yes comes while the first request is still pending; the guard swallows it, so one
    // delete is sent.
    book.answerDelete(true)
    await settle()
    expect(h.svc.of('client/member/addr/delete')).toHaveLength(1)
    // A refused delete closes the popup too, but starts no reload.
    expect(book.state.delShow).toBe(false)
    expect(h.toasts).toEqual([['地址不存在', 'none']])
  })

  it('the reload after a delete is silent when it fails; the first load is not', async () => {
    signIn()
    h.svc.on('client/member/addr/index', err('服务繁忙'))
    h.svc.on('client/member/addr/delete', ok({}, '删除成功'))
    const book = createAddressBook('mine')
    book.load()
    await settle()
    expect(h.toasts).toEqual([['服务繁忙', 'none']])
    book.askDelete(rows[0])
    book.answerDelete(true)
    await settle()
    // The list was refused twice, yet its message shows once: the reload after a delete runs
    // silent and adds only the success toast.
    expect(h.toasts).toEqual([['服务繁忙', 'none'], ['删除成功', 'success']])
  })

  it('opens the editor with addr_id, or without a query for a new address', async () => {
    const book = createAddressBook('mine')
    book.openEdit(rows[1])
    expect(topUrl()).toBe('/ucenter/pages/mineaddress/editaddress?addr_id=2')
    book.openNew()
    expect(topUrl()).toBe('/ucenter/pages/mineaddress/editaddress')
  })
})

describe('the order address book', () => {
  it('asks orderAddr with the shop and hands an address in range to the submit page', async () => {
    signIn()
    h.svc.on('client/member/addr/orderAddr', ok({ items: rows }))
    // The shop id is passed as a function, which the book calls each time it builds a request or a
    // link.
    const book = createAddressBook('order', () => '7')
    book.load()
    await settle()
    expect(h.svc.of('client/member/addr/orderAddr')[0].data).toEqual({ shop_id: '7' })
    book.choose(book.state.items[0])
    // Row 1 has is_in 1, so the tap moves on with both ids in the query.
    expect(topUrl()).toBe('/waimai/pages/order/tjorder?shop_id=7&addr_id=1')
  })

  it('a row outside the range toasts "不在配送范围" and opens nothing; its 编辑 still works', async () => {
    const book = createAddressBook('order', () => '7')
    // Taken before the tap, because the page on top may come from an earlier case.
    const before = topUrl()
    book.choose(rows[1])
    expect(h.toasts).toEqual([['不在配送范围', 'none']])
    expect(topUrl()).toBe(before)
    // The range check sits in choose alone, so editing a row that is out of range still opens its
    // page.
    book.openEdit(rows[1])
    expect(topUrl()).toBe('/waimai/pages/order/editaddress?addr_id=2&shop_id=7')
    book.openNew()
    expect(topUrl()).toBe('/waimai/pages/order/editaddress?shop_id=7')
  })

  it('after a delete asks orderAddr again', async () => {
    signIn()
    h.svc.on('client/member/addr/orderAddr', ok({ items: [] }))
    h.svc.on('client/member/addr/delete', ok({}, '删除成功'))
    const book = createAddressBook('order', () => '7')
    book.askDelete(rows[0])
    book.answerDelete(true)
    await settle()
    // This case never calls load itself, so the single request is the reload that followed the
    // delete.
    expect(h.svc.of('client/member/addr/orderAddr')).toHaveLength(1)
    expect(book.state.items).toEqual([])
  })
})

describe('a book whose first load fails', () => {
  // A function, so the rejected promise is made only when a request asks for it.
  const lost = () => Promise.reject(new NetworkError('offline'))
  // Columns are book mode, operation, label, answer, expected toasts and the text kept for the
  // retry state. A refusal keeps the server's message; a lost request keeps LOST_TEXT.
  it.each([
    ['mine', 'client/member/addr/index', 'refused', () => err('服务繁忙'), [['服务繁忙', 'none']], '服务繁忙'],
    ['mine', 'client/member/addr/index', 'lost', lost, [['网络请求错误', 'none']], LOST_TEXT],
    ['order', 'client/member/addr/orderAddr', 'lost', lost, [['网络请求错误', 'none']], LOST_TEXT],
  ] as const)('%s (%s, %s) offers 重新加载 instead of "您还没有添加地址"; it loads the list', async (mode, op, _, answer, toasts, text) => {
    signIn()
    h.svc.on(op, answer)
    const book = createAddressBook(mode, () => '7')
    book.load()
    await settle()
    expect(h.toasts).toEqual(toasts)
    // Only a good reply sets loaded, so a failed first load is not taken for an empty list.
    expect(book.state.loaded).toBe(false)
    expect(book.loadFailed).toEqual({ failed: true, text, refused: text !== LOST_TEXT })

    h.svc.on(op, ok({ items: rows }))
    book.retry()
    // Checked before settling: retry clears the failed mark at once, not when the reply arrives.
    expect(book.loadFailed.failed).toBe(false)
    await settle()
    expect(book.state.items.map((a) => a.addr_id)).toEqual([1, 2])
  })

  it('once the list is there, a failed reload on a later show keeps it without the retry state', async () => {
    signIn()
    h.svc.on('client/member/addr/index', ok({ items: rows }))
    const book = createAddressBook('mine')
    book.load()
    await settle()
    // Replaces the good reply, so the second load is lost after the first one filled the list. The
    // rows must survive, and failed stays false because a first load has already succeeded.
    h.svc.on('client/member/addr/index', () => Promise.reject(new NetworkError('offline')))
    book.load()
    await settle()
    expect(book.state.items).toHaveLength(2)
    expect(book.loadFailed.failed).toBe(false)
  })
})
