// The browsing history in the harness: entries by day through the pager, the calendar's range
// sent with the list, a mask tap that changes nothing, deletion and the goods a tap opens.
import { describe, expect, it } from 'vitest'
import { malformed, mountScreen, ok, refuse, type Fields } from '@/test/mountScreen'
import MyTrack from './myTrack.vue'

const PATH = '/pages/wd/myTrack/myTrack'
const LIST = 'post6b3045833d478'
const DELETE = 'post6b3045848b678'

/**
 * The entry id and the goods id differ, so a test can tell whether a row's own id or that of its
 * goods was used.
 */
const entry = (id: number, goods_id: number, create_time: string) => ({
  id,
  goods_id,
  goods_name: `浏览商品${goods_id}`,
  thumb: `/wechatImage/goods/${goods_id}.png`,
  shop_price: '88.00',
  create_time,
})
/**
 * Two entries share December 26 and one falls on December 20, which makes three rows under two day
 * headings.
 */
const history = [entry(7, 119, '2026-12-26 21:05:09'), entry(6, 205, '2026-12-26 09:00:00'), entry(3, 152, '2026-12-20 18:30:00')]
/**
 * Builds the answer from the request's own fields: a request for 15 rows gets `per_page` 15. With
 * `last_page` at 1 there is no further page to load.
 */
const page = (rows: unknown[]) => (f: Fields) =>
  ok({ total: rows.length, per_page: Number(f.list_rows), current_page: 1, last_page: 1, data: rows })

/**
 * Opening already sends one list request, so the counts in the tests below start from 1.
 */
async function open(rows: unknown[] = history) {
  const s = await mountScreen(MyTrack, { path: PATH, signedIn: true, answers: { [LIST]: page(rows), [DELETE]: ok([], '删除成功') } })
  await s.open()
  return s
}
type S = Awaited<ReturnType<typeof open>>
const row = (s: S, id: number) => s.wrapper.find(`[data-test="footprint-row"][data-id="${id}"]`)
const mode = (s: S) => s.find('track-mode').text()

describe('the browsing history', () => {
  it('lists the entries by day on show, without a range; a tap opens the goods viewed', async () => {
    const s = await open()
    // Without a range both ends are still sent, as empty text, rather than left out.
    expect(s.callsTo(LIST).map((c) => c.fields)).toEqual([{ start_time: '', end_time: '', page: '1', list_rows: '15' }])
    expect(s.findAll('footprint-day').map((d) => d.find('.tivora-footprint__day-title').text())).toEqual(['12月26日', '12月20日'])
    expect(s.find('footprint-price').text()).toBe('￥88.00')
    expect(mode(s)).toBe('编辑')
    expect(s.find('track-range').text()).toBe('全部')
    // Entry 6 was a view of goods 205, and it is 205 that the link must carry.
    await row(s, 6).trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/shopDetail/shopDetail?id=205'])
    // back from the goods: its view is in the list now
    await s.show()
    expect(s.callsTo(LIST)).toHaveLength(2)
  })

  it('a range chosen on the calendar closes it and asks for those days; a mask tap asks nothing', async () => {
    const s = await open()
    await s.find('track-range').trigger('click')
    expect(s.find('track-calendar').exists()).toBe(true)
    // The mask closes the calendar without reporting a range, so the list request count stays at
    // 1.
    await s.wrapper.find('.tivora-popup__mask').trigger('click')
    expect(s.find('track-calendar').exists()).toBe(false)
    expect(s.callsTo(LIST)).toHaveLength(1)

    await s.find('track-range').trigger('click')
    const days = s.wrapper.findAll('.tivora-calendar__day')
    // Indexes count from zero, so 2 and 9 are the 3rd and the 10th, the days the label is matched
    // against below; the month may be any two digits.
    const [first, last] = [days[2], days[9]]
    await first.trigger('click')
    await last.trigger('click')
    await s.settle()
    expect(s.find('track-calendar').exists()).toBe(false)
    // Takes the latest request, since the one without a range from opening is still on record.
    const sent = s.callsTo(LIST).at(-1)!.fields
    expect([sent.start_time, sent.end_time]).toEqual([first.attributes('data-day'), last.attributes('data-day')])
    expect(s.find('track-range').text()).toMatch(/^\d{2}月03日 - \d{2}月10日$/)
    // clearing it asks for every day again
    await s.find('track-range-clear').trigger('click')
    await s.settle()
    expect(s.callsTo(LIST).at(-1)!.fields).toMatchObject({ start_time: '', end_time: '' })
    expect(s.find('track-range').text()).toBe('全部')
  })

  it('edit mode: 删除 with none chosen says 请选择商品; the chosen go in one request, then browsing and a reload', async () => {
    const s = await open()
    await s.find('track-mode').trigger('click')
    expect(mode(s)).toBe('完成')
    // Nothing is chosen yet, so `removeChosen` stops at its check: a toast appears and no request
    // goes out.
    await s.find('footprint-del').trigger('click')
    expect(s.toasts).toEqual(['请选择商品'])
    expect(s.callsTo(DELETE)).toEqual([])

    await row(s, 7).trigger('click')
    await row(s, 3).trigger('click')
    // In edit mode a tap chooses the row instead of opening its goods.
    expect(s.navigations).toEqual([])
    await s.find('footprint-del').trigger('click')
    await s.settle()
    // Both ids go joined in one field of a single request, not in one request per entry.
    expect(s.callsTo(DELETE).map((c) => c.fields)).toEqual([{ ids: '7,3' }])
    expect(s.toasts).toEqual(['请选择商品', '删除成功'])
    expect(mode(s)).toBe('编辑')
    // The second list request is the reload that follows a successful deletion.
    expect(s.callsTo(LIST)).toHaveLength(2)
  })

  it('a refused deletion keeps edit mode and the choice', async () => {
    const s = await open()
    // Edit mode and the choice are cleared only after a successful answer, so a refusal leaves
    // both, and no reload follows.
    s.answer(DELETE, refuse('浏览记录不存在'))
    await s.find('track-mode').trigger('click')
    await row(s, 6).trigger('click')
    await s.find('footprint-del').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['浏览记录不存在'])
    expect(mode(s)).toBe('完成')
    expect(row(s, 6).find('.tivora-footprint__tick').classes()).toContain('is-checked')
    expect(s.callsTo(LIST)).toHaveLength(1)
  })

  // Each case passes a function of the screen, because the screen is mounted anew inside the test.
  it.each([
    ['a pull-down', (s: S) => s.pullDown()],
    ['a show', (s: S) => s.show()],
  ])('%s in edit mode keeps edit mode and the choice of the entries still listed', async (_name, reload) => {
    const s = await open()
    await s.find('track-mode').trigger('click')
    await row(s, 7).trigger('click')
    await row(s, 3).trigger('click')
    // entry 7 was removed on another phone meanwhile
    s.answer(LIST, page(history.filter((e) => e.id !== 7)))
    await reload(s)
    await s.settle()
    expect(mode(s)).toBe('完成')
    expect(s.find('footprint-del').exists()).toBe(true)
    expect(row(s, 3).find('.tivora-footprint__tick').classes()).toContain('is-checked')
    // Entry 6 now stands at the position entry 7 had. As marks are written by position, a stale
    // one would show up here.
    expect(row(s, 6).find('.tivora-footprint__tick').classes()).not.toContain('is-checked')
    await s.find('footprint-del').trigger('click')
    await s.settle()
    expect(s.callsTo(DELETE).map((c) => c.fields)).toEqual([{ ids: '3' }])
  })

  it('a failed first load shows the failed state, never an empty history; an empty one says so', async () => {
    const s = await mountScreen(MyTrack, { path: PATH, signedIn: true, answers: { [LIST]: malformed() } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('track-empty').exists()).toBe(false)
    // An answer with zero rows is a successful load, and only then may the empty text appear.
    s.answer(LIST, page([]))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('track-empty').text()).toBe('暂无浏览记录')
  })
})
