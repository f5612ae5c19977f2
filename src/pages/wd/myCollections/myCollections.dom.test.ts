// The favourites in the harness: the pager's pages, the two modes, one removal request for all
// chosen goods, "全选" by its tick or its word, and a reload that keeps edit mode and the
// choice of the goods still listed, so that no stale id is ever sent.
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok, refuse, type Fields } from '@/test/mountScreen'
import MyCollections from './myCollections.vue'

/**
 * The path is what the screen is mounted under; the two request names below both key the prepared
 * answers and pick out the recorded calls.
 */
const PATH = '/pages/wd/myCollections/myCollections'
const LIST = 'post636cabd662b22'
const TOGGLE = 'post636caf10164ce'

/**
 * The numbers follow from the id, so a row can be told by its text: goods 101 has a `collect_num`
 * of 131.
 */
const goods = (id: number) => ({
  goods_aid: id,
  goods_thumb: `/wechatImage/goods/${id}.png`,
  goods_name: `收藏商品${id}`,
  goods_shop_price: '59.90',
  market_price: '79.00',
  collect_num: 30 + id,
})
/** A server of `count` favourites in pages of the size asked for. */
const favourites = (count: number) => (f: Fields) => {
  // The page fields arrive as text ("1", "15"), so they are turned into numbers before the
  // arithmetic.
  const per = Number(f.list_rows)
  const page = Number(f.page)
  // Ids run from 101. With 40 goods and 15 a page, page 3 slices 30 to 45 and gives the last ten,
  // 131 to 140.
  const rows = Array.from({ length: count }, (_, i) => goods(101 + i)).slice((page - 1) * per, page * per)
  // `last_page` is at least 1, also for an empty list, where the division gives 0.
  return ok({ total: count, per_page: per, current_page: page, last_page: Math.max(1, Math.ceil(count / per)), data: rows })
}

/**
 * Opens the screen signed in with goods 101 to 101 + count - 1, and a removal that succeeds. A
 * test that needs another reply replaces it with `s.answer` before the tap or reload that asks for
 * it.
 */
async function open(count = 3) {
  const s = await mountScreen(MyCollections, {
    path: PATH,
    signedIn: true,
    answers: { [LIST]: favourites(count), [TOGGLE]: ok([], '操作成功') },
  })
  await s.open()
  return s
}
type S = Awaited<ReturnType<typeof open>>
const rows = (s: S) => s.findAll('favourite-row')
/**
 * Found by goods id, not by position, so it still means the same goods after a reload drops a row.
 */
const row = (s: S, id: number) => s.wrapper.find(`[data-test="favourite-row"][data-goods-aid="${id}"]`)
/**
 * The ticks in list order, read from their pictures: 3.png is a chosen row, 213.png one not
 * chosen.
 */
const checks = (s: S) => s.findAll('favourite-check').map((c) => c.attributes('src'))
const edit = async (s: S) => {
  await s.find('favourites-mode').trigger('click')
  await s.settle()
}

describe('my favourites', () => {
  it('lists the goods on show; browsing, a tap opens the goods; editing, it chooses the row', async () => {
    const s = await open()
    // One request on opening, for the first page of 15.
    expect(s.callsTo(LIST).map((c) => c.fields)).toEqual([{ type: 'goods', page: '1', list_rows: '15' }])
    expect(rows(s)).toHaveLength(3)
    expect(s.find('favourite-count').text()).toBe('131收藏')
    expect(s.find('favourite-heart').attributes('src')).toBe('/wechatImage/493.png')
    await row(s, 102).trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/shopDetail/shopDetail?id=102'])

    expect(s.find('favourites-mode').text()).toBe('编辑')
    await edit(s)
    expect(s.find('favourites-mode').text()).toBe('完成')
    expect(checks(s)).toEqual(['/wechatImage/213.png', '/wechatImage/213.png', '/wechatImage/213.png'])
    await row(s, 102).trigger('click')
    // Still the one navigation from the browsing tap: in edit mode the tap only chooses.
    expect(s.navigations).toHaveLength(1)
    expect(checks(s)).toEqual(['/wechatImage/213.png', '/wechatImage/3.png', '/wechatImage/213.png'])
    // a chosen row shows the filled heart; one not chosen its former price unfiltered
    expect(row(s, 102).find('[data-test="favourite-heart"]').attributes('src')).toBe('/wechatImage/494.png')
    expect(row(s, 101).find('[data-test="favourite-market"]').text()).toBe('￥79.00')
  })

  it('删除 with nothing chosen says 请选择商品 and sends nothing', async () => {
    const s = await open()
    await edit(s)
    await s.find('favourites-delete').trigger('click')
    expect(s.toasts).toEqual(['请选择商品'])
    expect(s.callsTo(TOGGLE)).toEqual([])
  })

  it('removes every chosen goods in one request, then browses and asks for the list again', async () => {
    const s = await open()
    await edit(s)
    await row(s, 103).trigger('click')
    await row(s, 101).trigger('click')
    await s.find('favourites-delete').trigger('click')
    await s.settle()
    // Tapped 103 first, yet sent as "101,103": the ids follow the list, not the order of the taps.
    expect(s.callsTo(TOGGLE).map((c) => c.fields)).toEqual([{ goods_id: '101,103' }])
    // The reply's own text is 操作成功, so this wording comes from the screen.
    expect(s.toasts).toEqual(['取消成功'])
    expect(s.find('favourites-mode').text()).toBe('编辑')
    // One request from opening, the second after the removal.
    expect(s.callsTo(LIST)).toHaveLength(2)
  })

  it('a refused removal keeps edit mode and the choice', async () => {
    const s = await open()
    s.answer(TOGGLE, refuse('商品不存在'))
    await edit(s)
    await row(s, 101).trigger('click')
    await s.find('favourites-delete').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['商品不存在'])
    expect(s.find('favourites-mode').text()).toBe('完成')
    expect(checks(s)[0]).toBe('/wechatImage/3.png')
    // A refusal asks for no reload; the only request is the one from opening.
    expect(s.callsTo(LIST)).toHaveLength(1)
  })

  // Both targets must act alike; the first column only fills the test's title.
  it.each([
    ['the tick', 'favourites-all'],
    ['the word', 'favourites-all-label'],
  ])('"全选": a tap on %s chooses every row, a second clears them', async (_name, target) => {
    const s = await open()
    await edit(s)
    await s.find(target).trigger('click')
    await s.settle()
    expect(checks(s)).toEqual(['/wechatImage/3.png', '/wechatImage/3.png', '/wechatImage/3.png'])
    expect(s.find('favourites-all').attributes('aria-checked')).toBe('true')
    await s.find(target).trigger('click')
    await s.settle()
    expect(checks(s)).toEqual(['/wechatImage/213.png', '/wechatImage/213.png', '/wechatImage/213.png'])
    expect(s.find('favourites-all').attributes('aria-checked')).toBe('false')
  })

  // The reloads are functions because the mounted screen they act on exists only inside the test.
  it.each([
    ['a pull-down', (s: S) => s.pullDown()],
    ['a show', (s: S) => s.show()],
  ])('%s in edit mode keeps edit mode and the choice of the goods still listed', async (_name, reload) => {
    const s = await open()
    await edit(s)
    await row(s, 101).trigger('click')
    await row(s, 103).trigger('click')
    await s.settle()
    // another screen removed 101 meanwhile: the reload no longer has it
    s.answer(LIST, (f) => {
      // Keeps the envelope of the three-goods reply and replaces just the rows, so `total` still
      // says 3 while 102 and 103 are listed.
      const r = favourites(3)(f)
      return { ...r, data: { ...(r.data as object), data: [goods(102), goods(103)] } }
    })
    await reload(s)
    await s.settle()
    expect(s.find('favourites-mode').text()).toBe('完成')
    expect(s.find('favourites-bar').exists()).toBe(true)
    // Two rows are left: 102, never chosen, and 103, whose choice outlived the reload.
    expect(checks(s)).toEqual(['/wechatImage/213.png', '/wechatImage/3.png'])
    expect(s.find('favourites-all').attributes('aria-checked')).toBe('false')
    await s.find('favourites-delete').trigger('click')
    await s.settle()
    // 101 was chosen too, but its id went with its row and is not sent.
    expect(s.callsTo(TOGGLE).map((c) => c.fields)).toEqual([{ goods_id: '103' }])
  })

  it('every goods chosen before a reload that drops one leaves the rest all chosen', async () => {
    const s = await open()
    await edit(s)
    await s.find('favourites-all').trigger('click')
    await s.settle()
    s.answer(LIST, (f) => {
      const r = favourites(3)(f)
      return { ...r, data: { ...(r.data as object), data: [goods(102), goods(103)] } }
    })
    await s.pullDown()
    await s.settle()
    expect(checks(s)).toEqual(['/wechatImage/3.png', '/wechatImage/3.png'])
    // "全选" is judged against the rows now listed: both of the two left are chosen, so it stays
    // ticked without another tap.
    expect(s.find('favourites-all').attributes('aria-checked')).toBe('true')
    await s.find('favourites-delete').trigger('click')
    await s.settle()
    expect(s.callsTo(TOGGLE).map((c) => c.fields)).toEqual([{ goods_id: '102,103' }])
  })

  it('reaches the favourites beyond the first page and removes them all at once', async () => {
    const s = await open(40)
    expect(rows(s)).toHaveLength(15)
    // Each reach of the bottom brings one more page: 15 rows, then 30, then 40.
    await s.reachBottom()
    await s.reachBottom()
    expect(rows(s)).toHaveLength(40)
    expect(s.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    await edit(s)
    // All three pages are loaded by now, so the choice covers the 40 goods and not just the first
    // 15.
    await s.find('favourites-all').trigger('click')
    await s.find('favourites-delete').trigger('click')
    await s.settle()
    const sent = String(s.callsTo(TOGGLE)[0].fields.goods_id).split(',')
    expect(sent).toHaveLength(40)
    // The last id is 101 + 39 = 140, which shows that the third page is in the request.
    expect(sent.at(-1)).toBe('140')
    expect(s.callsTo(TOGGLE)).toHaveLength(1)
  })

  it('a failed first load shows the failed state, not an empty list', async () => {
    // Mounted by hand, since `open` would prepare a list that loads.
    const s = await mountScreen(MyCollections, { path: PATH, signedIn: true, answers: { [LIST]: httpError(500) } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('favourites-empty').exists()).toBe(false)
    // The server recovers before the retry is tapped; the two rows then show that retrying really
    // asks again.
    s.answer(LIST, favourites(2))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(rows(s)).toHaveLength(2)
  })

  it('an empty list shows its picture; editing it shows no bottom bar', async () => {
    const s = await open(0)
    expect(s.find('favourites-empty').attributes('src')).toBe('/wechatImage/178.png')
    await edit(s)
    // The mode does switch with no goods listed; only the bar stays away, as there is nothing to
    // choose or delete.
    expect(s.find('favourites-mode').text()).toBe('完成')
    expect(s.find('favourites-bar').exists()).toBe(false)
  })
})
