// Order messages in the harness: the list asks for kind "2" whatever the query says, one card
// at a time is open (the first at the start, the same position after a reload), the dot.
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok } from '@/test/mountScreen'
import OrderMessages from './orderMessages.vue'

const PATH = '/pages/wd/orderMessages/orderMessages'
const LIST = 'post6424280846288'

/**
 * `is_read` is typed unknown so that one list can mix numbers, strings and the empty string, as
 * the dot test needs.
 */
const row = (i: number, is_read: unknown, thumb = '') => ({
  title: '订单已发货 ' + i,
  create_time: '',
  thumb,
  content: '内容 ' + i,
  from: '极客数码馆',
  is_read,
})
/**
 * The five rows run through the read marks 0, "0", "", 1 and "1" in that order, and the first row
 * alone has a picture. `last_page: 1` ends the list after one page, so five cards are the whole
 * list.
 */
const page = ok({ data: [row(0, 0, '/wechatImage/goods/150.png'), row(1, '0'), row(2, ''), row(3, 1), row(4, '1')], last_page: 1 })

/**
 * Gives the positions of the open cards. flatMap drops a closed card by returning an empty array
 * for it, so [2] means the third card is open and no other is.
 */
const openIndexes = (s: Awaited<ReturnType<typeof mountScreen>>) =>
  s.findAll('message-card').flatMap((c, i) => (c.attributes('aria-expanded') === 'true' ? [i] : []))

describe('order messages', () => {
  it.each([[{ id: '2' }], [{ id: '7' }], [{}]])('opened with %j asks for the order messages', async (query) => {
    const s = await mountScreen(OrderMessages, { path: PATH, answers: { [LIST]: page } })
    await s.open(query)
    // The same fields are expected for id "2", id "7" and no id, so the kind can't come from the
    // query. The numbers are compared as strings.
    expect(s.callsTo(LIST).map((c) => [c.method, c.fields])).toEqual([['GET', { msg_type: '2', page: '1', list_rows: '15' }]])
    expect(s.findAll('message-card')).toHaveLength(5)
  })

  it('shows the first card in full; a tap opens another and closes the first', async () => {
    const s = await mountScreen(OrderMessages, { path: PATH, answers: { [LIST]: page } })
    await s.open({ id: '2' })
    expect(openIndexes(s)).toEqual([0])
    await s.findAll('message-card')[2].trigger('click')
    expect(openIndexes(s)).toEqual([2])
    // A second tap on the open card leaves it open: a tap selects a card and does not toggle it.
    await s.findAll('message-card')[2].trigger('click')
    expect(openIndexes(s)).toEqual([2])
    // a return reloads from the first page and keeps the open card by position
    await s.show()
    expect(s.callsTo(LIST)).toHaveLength(2)
    expect(openIndexes(s)).toEqual([2])
    // Opening cards sends nothing: the two list loads are the whole traffic of this test.
    expect(s.calls.every((c) => c.key === LIST)).toBe(true)
  })

  it('the dot marks 0, "0" and "" as unread; a card without a picture shows none', async () => {
    const s = await mountScreen(OrderMessages, { path: PATH, answers: { [LIST]: page } })
    await s.open()
    const cards = s.findAll('message-card')
    expect(cards.map((c) => c.find('[data-test="message-unread"]').exists())).toEqual([true, true, true, false, false])
    expect(cards.map((c) => c.find('img').exists())).toEqual([true, false, false, false, false])
  })

  it('a first page that fails shows the failed state; the retry loads again', async () => {
    const s = await mountScreen(OrderMessages, { path: PATH, answers: { [LIST]: httpError(500) } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    // The answer has to change before the retry is tapped, or the second load would meet the same
    // 500.
    s.answer(LIST, page)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('message-card')).toHaveLength(5)
  })
})
