/*
 * Drives the address editor through a fake server and a real page stack, then judges it by the
 * requests sent, the toasts recorded and the page left on top. Most tests call the object from
 * createAddressEditor directly, and the last group also mounts the component. The usual path is
 * open, load from the page's query, act, settle the promise chain, then read the results. Tests
 * that wait for the delayed return switch to fake timers before saving or deleting, so that the
 * timer behind it is a fake one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { eventHub } from '@/platform/hub'
import { PAGE_KEY } from '@/platform/page'
import AddressEditor from './AddressEditor.vue'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { BACK_DELAY_MS, createAddressEditor } from './editor'
import { err, ok, serviceHarness, settle, signIn, topPath, topUrl } from './testing'

/**
 * The root page is the address list, which gives a successful save or delete a page to go back to.
 * Read h.svc and h.toasts through h each time, because the harness replaces them before every
 * test.
 */
const h = serviceHarness('/ucenter/pages/mineaddress/useraddress')
/**
 * Type 5 lies outside the four chips on purpose, and the point is kept as text, so a round trip
 * shows whether either value gets changed.
 */
const saved = { addr_id: 9, contact: '王五', mobile: '13700002222', addr: '北京大学颐和园路5号', house: '理科楼', lng: '116.31', lat: '39.99', type: 5 }

/**
 * Opens a real page first, so that the query passes through the URL and arrives as text: addr_id
 * '9', not 9.
 */
async function openEditor(mode: 'mine' | 'order', query: Record<string, string> = {}) {
  const qs = new URLSearchParams(query).toString()
  await navigateTo((mode === 'mine' ? '/ucenter/pages/mineaddress/editaddress' : '/waimai/pages/order/editaddress') + (qs ? '?' + qs : ''))
  const page = getCurrentPages().pop()!.entry
  // Compares the page entry, not its path, so another page on the same route would not count as
  // this editor's own.
  const editor = createAddressEditor(mode, { isTop: () => getCurrentPages().pop()?.entry === page })
  editor.load(page.query)
  return { editor, page }
}

describe('a new address', () => {
  it('is titled "地址添加", opens the picker with empty lng and lat and takes the picked point', async () => {
    const { editor, page } = await openEditor('mine')
    expect(page.title).toBe('地址添加')
    expect(editor.isNew()).toBe(true)
    editor.pickPlace()
    expect(topUrl()).toBe('/pages/map/chooseLocation?lng=&lat=')
    // The hub hands the point over synchronously, so the form can be read on the next line without
    // settling.
    eventHub.emit('chooseLocation', { name: '王府井百货', address: '王府井大街255号', lat: 39.9149, lng: 116.4108 })
    expect(editor.form).toMatchObject({ addr: '王府井百货王府井大街255号', lat: 39.9149, lng: 116.4108 })
    editor.dispose()
  })

  it('saved without a chip gets type 4, toasts with the success icon and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    signIn()
    h.svc.on('client/member/addr/create', ok({ addr_id: 1 }, '添加成功'))
    const { editor } = await openEditor('mine')
    // The place is left unset and house is empty, yet the request must still go out with those
    // empty texts.
    Object.assign(editor.form, { contact: '张三', mobile: '139', house: '' })
    editor.save()
    // The first request is still out, so the pending guard refuses this call and only one create
    // reaches the server.
    editor.save()
    await settle()
    // no field is checked on the phone: the server's reply decides
    expect(h.svc.of('client/member/addr/create').map((s) => s.data)).toEqual([
      { contact: '张三', mobile: '139', addr: '', house: '', lng: '', lat: '', type: 4 },
    ])
    expect(h.toasts).toEqual([['添加成功', 'success']])
    // Settling runs promises without moving the fake clock, so this stops at 1490 ms with the
    // editor still on top; the next 10 ms reach 1500 and fire the return.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 10)
    expect(topPath()).toBe('/ucenter/pages/mineaddress/editaddress')
    await vi.advanceTimersByTimeAsync(10)
    expect(topPath()).toBe('/ucenter/pages/mineaddress/useraddress')
    editor.dispose()
  })

  it('an error keeps the form and lets the member try again', async () => {
    signIn()
    h.svc.on('client/member/addr/create', err('请填写正确的手机号'))
    const { editor } = await openEditor('mine')
    editor.form.mobile = '1'
    editor.save()
    await settle()
    expect(h.toasts).toEqual([['请填写正确的手机号', 'none']])
    expect(editor.form.mobile).toBe('1')
    // The failed reply released the guard and never marked the editor as leaving, so this second
    // save is sent too.
    editor.save()
    await settle()
    expect(h.svc.of('client/member/addr/create')).toHaveLength(2)
    editor.dispose()
  })
})

describe('an existing address', () => {
  it('loads into the form; a type outside 1 to 4 highlights no chip and is sent back as it came', async () => {
    signIn()
    h.svc.on('client/member/addr/detail', ok({ detail: saved }))
    h.svc.on('client/member/addr/update', ok({}, '修改成功'))
    const { editor, page } = await openEditor('mine', { addr_id: '9' })
    await settle()
    expect(page.title).toBe('地址编辑')
    expect(editor.form).toMatchObject({ contact: '王五', addr: '北京大学颐和园路5号', chip: -1 })
    editor.save()
    await settle()
    // The id comes from the query, so the text '9' replaces the number 9 of the loaded record;
    // with chip -1 the loaded type 5 goes back unchanged.
    expect(h.svc.of('client/member/addr/update')[0].data).toEqual({ ...saved, addr_id: '9' })
    editor.dispose()
  })

  it('a tapped chip decides the type; the picker starts at the loaded point', async () => {
    signIn()
    h.svc.on('client/member/addr/detail', ok({ detail: { ...saved, type: 1 } }))
    h.svc.on('client/member/addr/update', ok({}, '修改成功'))
    const { editor } = await openEditor('order', { addr_id: '9', shop_id: '3' })
    await settle()
    expect(editor.form.chip).toBe(0)
    // Chips count from 0 and types from 1: loaded type 1 shows as chip 0, and chip 2 is saved as
    // type 3.
    editor.choose(2)
    editor.save()
    await settle()
    expect(h.svc.of('client/member/addr/update')[0].data.type).toBe(3)
    editor.pickPlace()
    expect(topUrl()).toBe('/pages/map/chooseLocation?lng=116.31&lat=39.99')
    // Timers are real here, so the return after the save is still pending; disposing marks the
    // editor closed, and the timer then does nothing when it fires during a later test.
    editor.dispose()
  })

  it('a failed load leaves the form empty, still editing that address', async () => {
    signIn()
    h.svc.on('client/member/addr/detail', err('地址不存在'))
    const { editor } = await openEditor('mine', { addr_id: '77' })
    await settle()
    expect(h.toasts).toEqual([['地址不存在', 'none']])
    // The id is stored before the request goes out, so a failed reply cannot turn the editor back
    // into one for a new address.
    expect(editor.isNew()).toBe(false)
    expect(editor.form.contact).toBe('')
    editor.dispose()
  })

  it('deletes after the popup and goes back; "否" sends nothing', async () => {
    vi.useFakeTimers()
    signIn()
    h.svc.on('client/member/addr/detail', ok({ detail: saved }))
    h.svc.on('client/member/addr/delete', ok({}, '删除成功'))
    const { editor } = await openEditor('mine', { addr_id: '9' })
    await settle()
    editor.askDelete()
    // A refusal closes the popup and returns before the guard is reached, which leaves the next
    // answer free to send.
    editor.answerDelete(false)
    expect(editor.form.delShow).toBe(false)
    expect(h.svc.of('client/member/addr/delete')).toHaveLength(0)
    editor.askDelete()
    editor.answerDelete(true)
    await settle()
    expect(h.svc.of('client/member/addr/delete')[0].data).toEqual({ addr_id: '9' })
    expect(h.toasts).toEqual([['删除成功', 'success']])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(topPath()).toBe('/ucenter/pages/mineaddress/useraddress')
    editor.dispose()
  })
})

describe('lifecycle', () => {
  it('every open editor takes a point; a closed one takes none', async () => {
    const a = await openEditor('mine')
    const b = await openEditor('order', { shop_id: '1' })
    a.editor.dispose()
    eventHub.emit('chooseLocation', { name: 'N', address: 'A', lat: 1, lng: 2 })
    expect(a.editor.form.addr).toBe('')
    expect(b.editor.form.addr).toBe('NA')
    b.editor.dispose()
  })

  it('a late back does not close a page the member has moved on to', async () => {
    vi.useFakeTimers()
    signIn()
    h.svc.on('client/member/addr/create', ok({}, '添加成功'))
    const { editor } = await openEditor('mine')
    editor.save()
    await settle()
    // The member leaves within the 1500 ms, so isTop is false when the timer fires and the return
    // is dropped.
    await navigateTo('/pages/map/chooseLocation?lng=&lat=')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(topPath()).toBe('/pages/map/chooseLocation')
    editor.dispose()
  })

  it.each([
    ['mine', '11', false],
    ['order', null, true],
  ] as const)('the %s editor: phone maxlength %s; a tap beside the place field opens the picker: %s', async (mode, maxlength, rowOpens) => {
    await navigateTo(mode === 'mine' ? '/ucenter/pages/mineaddress/editaddress' : '/waimai/pages/order/editaddress')
    const entry = getCurrentPages().pop()!.entry
    const w = mount(AddressEditor, { props: { mode }, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // Nothing else in this test runs the page's load hooks, so they are called by hand, with an
    // empty query for a new address.
    for (const fn of entry.hooks.load ?? []) fn({})
    // An absent attribute reads as undefined, which is turned into null to match the table's entry
    // for no limit.
    expect(w.get('[data-test=f-mobile]').attributes('maxlength') ?? null).toBe(maxlength)
    await w.get('[data-test=f-place-row]').trigger('click')
    expect(topPath() === '/pages/map/chooseLocation').toBe(rowOpens)
    w.unmount()
    for (const fn of entry.hooks.unload ?? []) fn()
  })
})
