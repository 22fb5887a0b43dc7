/*
 * Checks the delivery cards in three parts: the text lines of a card, the page that sells cards
 * and the page that shows the member's own. The pages get fake operations instead of the service,
 * and a test answers, refuses or drops a request by hand after the page has made it. Replies
 * handled in a plain callback show at once, while the relief log passes through a promise and
 * needs a flush first.
 */
import { describe, expect, it, vi } from 'vitest'
import { errorReply, fakeOp, fakeUiPerTest, flush, okReply } from '@/waimai/pages/order/testOps'
import { format_time } from '@/app/format_time'
import { payAddress } from '@/api/nav'
import { peiCardTexts, readPeiCard } from '@/app/peiCard'
import { createMyCardsPage } from './distributionvip'
import { createBuyCardPage } from './payvipcard'

const fake = fakeUiPerTest()
/**
 * A raw card as the server would give it, with numbers and texts mixed; the id is a parameter
 * because the buying page follows a card by it.
 */
const card = (id: number, amount: string, title = `卡${id}`) => ({ card_id: id, photo: '/c.png', title, amount, limits: 2, reduce: '3', days: 30 })

describe('the card lines', () => {
  it('put two blanks before "有限期限: ", with the days on sale and the end date in force', () => {
    const c = readPeiCard({ ...card(1, '15'), ltime: 1767225600 })!
    expect(peiCardTexts.limits(c)).toBe('单日可免费配送单数: 2单')
    expect(peiCardTexts.saleTerms(c)).toBe('每单最多减免配送费: ￥3  有限期限: 30天')
    // The expected date goes through the same format_time, so the test holds in whichever time
    // zone it runs.
    expect(peiCardTexts.ownTerms(c)).toBe('每单最多减免配送费: ￥3  有限期限: ' + format_time('Y-m-d', 1767225600))
    expect(readPeiCard('x')).toBeNull()
  })
})

function buyPage() {
  const ops = { ucenterPeiCard: fakeOp() }
  const goPay = vi.fn((..._a: unknown[]) => Promise.resolve(true))
  const p = createBuyCardPage({ ops, goPay })
  // Serves for the first load and for a later reload alike. The page has to ask before there is a
  // request to answer, so p.show comes first.
  const show = (items: unknown[]) => {
    p.show()
    ops.ucenterPeiCard.answer(okReply({ items }))
  }
  return { p, ops, goPay, show }
}

describe('the buying page', () => {
  it('"去支付" before a tap says "请选择配送会员卡" with "¥0.00"; a card with id 0 can be marked but says the same', () => {
    const { p, goPay, show } = buyPage()
    show([card(0, '9'), card(2, '40')])
    // Paying with cards listed but none marked must stop at the toast, which gives the first of
    // the two expected below.
    p.pay()
    expect(p.state.price).toBe('0.00')
    p.choose(0)
    // Marking goes by position, so the card with id 0 shows as chosen with its price; paying still
    // refuses it, and goPay is never reached.
    expect([p.state.index, p.state.price]).toEqual([0, '9'])
    p.pay()
    expect(fake.ui.toasts).toEqual(['请选择配送会员卡', '请选择配送会员卡'])
    expect(goPay).not.toHaveBeenCalled()
  })

  it('pays the card marked through the purchase cashier, whose address returns to the my-cards page', () => {
    const { p, goPay, show } = buyPage()
    show([card(1, '15', '配送月卡'), card(2, '40')])
    p.choose(0)
    p.pay()
    expect(goPay.mock.calls).toEqual([['peicard', { id: 1, amount: '15', title: '配送月卡', from: 'peicard' }]])
    const [kind, info] = goPay.mock.calls[0] as [string, Record<string, unknown>]
    // Runs the captured arguments through the real payAddress, so a changed kind or field name
    // shows up as a wrong address, including the page to return to.
    expect(payAddress(kind, info)).toBe(
      '/pages/payment/payTwo?from=peicard&id=1&amount=15&title=' + encodeURIComponent('配送月卡') +
        '&rebackurl=%2Fucenter%2Fpages%2Fhbtaocan%2Fdistributionvip&isback=0',
    )
  })

  // Card 2 at 40 stands at index 1 before the reload. The choice follows the id: it moves to index
  // 2, takes the new price 45, or is dropped with the price back at 0.00.
  it.each([
    ['moved to another position', [card(5, '8'), card(1, '15'), card(2, '40')], { index: 2, price: '40', card_id: 2 }],
    ['its price changed', [card(1, '15'), card(2, '45')], { index: 1, price: '45', card_id: 2 }],
    ['no longer listed', [card(1, '15'), card(3, '40')], { index: -1, price: '0.00', card_id: 0 }],
  ])('a reload on show with the chosen card %s pays that card or nothing', (_, items, after) => {
    const { p, goPay, show } = buyPage()
    show([card(1, '15'), card(2, '40')])
    p.choose(1)
    show(items)
    expect({ index: p.state.index, price: p.state.price, card_id: p.state.card_id }).toEqual(after)
    p.pay()
    // A card_id of 0 in the expected state means nothing is chosen, so the toast is checked
    // instead of a payment.
    if (after.card_id) expect((goPay.mock.calls[0] as unknown[])[1]).toMatchObject({ id: after.card_id, amount: after.price })
    else expect(fake.ui.toasts).toEqual(['请选择配送会员卡'])
  })

  it('a refused reload toasts and keeps the list; a failed first load offers "重新加载"', () => {
    const { p, ops, show } = buyPage()
    p.show()
    // A dropped request stands for a lost connection; nothing has loaded yet, so the page offers
    // the retry.
    ops.ucenterPeiCard.drop()
    expect(p.loadFailed.failed).toBe(true)
    p.retry()
    ops.ucenterPeiCard.answer(okReply({ items: [card(1, '15')] }))
    show([card(1, '15')])
    p.show()
    ops.ucenterPeiCard.answer(errorReply('系统繁忙'))
    expect(fake.ui.toasts).toEqual(['系统繁忙'])
    // Cards have loaded before, so a refused reload is told by the toast alone and the list stays
    // on screen.
    expect(p.loadFailed.failed).toBe(false)
    expect(p.state.cards).toHaveLength(1)
  })
})

function myCards() {
  const ops = { ucenterMyCard: fakeOp(), ucenterMyCardLogs: fakeOp() }
  const open = vi.fn()
  const p = createMyCardsPage({ ops, open })
  // Ten rows whose datelines differ between pages: page 2 gives 200 to 209, page 3 gives 300 to
  // 309.
  const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ money: '3', dateline: page * 100 + i }))
  return { p, ops, open, rows }
}

describe('the my-cards page', () => {
  it('shows the cards and the total; after paging the log to page 3, a visit to the buying page and back starts it at page 1 and the next bottom asks page 2', async () => {
    const { p, ops, open, rows } = myCards()
    p.show()
    ops.ucenterMyCard.answer(okReply({ items: [{ photo: '/c.png', title: '月卡', limits: 2, reduce: '3', ltime: 1767225600 }], moneys: '12.00' }))
    ops.ucenterMyCardLogs.answer(okReply({ items: rows(1) }))
    // The cards are in place already; the log rows wait on the promise around their request, so
    // they arrive with this flush.
    await flush()
    expect([p.state.cards.length, p.state.moneys, p.log.items.length]).toEqual([1, '12.00', 10])
    for (const page of [2, 3]) {
      p.bottom()
      ops.ucenterMyCardLogs.answer(okReply({ items: rows(page) }))
      await flush()
    }
    expect(p.log.items).toHaveLength(30)

    p.buyNew()
    expect(open).toHaveBeenCalledWith('/ucenter/pages/hbtaocan/payvipcard')
    // buyNew only calls the fake open, so the return from the buying page is played by calling
    // show again.
    p.show()
    ops.ucenterMyCard.answer(okReply({ items: [], moneys: '12.00' }))
    ops.ucenterMyCardLogs.answer(okReply({ items: rows(1) }))
    await flush()
    // The reply to show replaces the 30 rows by the 10 of page 1 and sets the next page to 2,
    // which the last request then confirms.
    expect(p.log.items).toHaveLength(10)
    p.bottom()
    expect(ops.ucenterMyCardLogs.calls.map((c) => c.data.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('a log failure on show goes unreported and keeps the rows; while paging it toasts and the same page is asked again', async () => {
    const { p, ops, rows } = myCards()
    p.show()
    ops.ucenterMyCard.answer(okReply({ items: [], moneys: '0' }))
    ops.ucenterMyCardLogs.answer(okReply({ items: rows(1) }))
    await flush()
    p.show()
    // The cards request of this second show is left unanswered, as the log does not wait for it.
    ops.ucenterMyCardLogs.answer(errorReply('日志忙'))
    await flush()
    // The log request made by show fails silently and gives null rather than an empty list, so the
    // ten old rows are not overwritten.
    expect(fake.ui.toasts).toEqual([])
    expect(p.log.items).toHaveLength(10)
    // The same request made from the bottom does report its failure, and page 2 remains the next
    // one to ask.
    p.bottom()
    ops.ucenterMyCardLogs.answer(errorReply('日志忙'))
    await flush()
    expect(fake.ui.toasts).toEqual(['日志忙'])
    p.bottom()
    ops.ucenterMyCardLogs.answer(okReply({ items: [] }))
    await flush()
    expect(ops.ucenterMyCardLogs.calls.map((c) => c.data.page)).toEqual([1, 1, 2, 2])
    // An empty page ends the list, unlike the failure before it, which left more pages to ask.
    expect([p.log.more, p.log.endText]).toEqual([false, '没有更多啦~'])
  })

  it('a failed first load of the cards offers "重新加载"; a refusal also toasts', () => {
    const { p, ops } = myCards()
    p.show()
    ops.ucenterMyCard.answer(errorReply('请先登录'))
    // Read without a flush, since the refusal reaches the page in the callback; the server's
    // message serves as both the retry text and the toast.
    expect(p.loadFailed).toEqual({ failed: true, text: '请先登录', refused: true })
    expect(fake.ui.toasts).toEqual(['请先登录'])
  })
})
