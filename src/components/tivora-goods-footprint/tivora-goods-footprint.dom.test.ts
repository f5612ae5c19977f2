// The browsing-history list as the history screen binds it: every value two-way, read by
// handlers that take no argument, so each must be stored before its event.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TivoraGoodsFootprint from './tivora-goods-footprint.vue'
import { formatTime, groupByDay, type FootprintEntry } from './entries'

/**
 * Takes a month from 1 to 12 and builds the time in the local zone, as entryDate and formatTime
 * read it back, so the expected days hold in whatever zone the tests run. The result is in unix
 * seconds, which entryDate tells from milliseconds by being below 1e11.
 */
const at = (m: number, d: number, hour: number) => Math.floor(new Date(2026, m - 1, d, hour).getTime() / 1000)
/**
 * Each call makes new objects, so a choice marked in one test can't leak into the next. The
 * goods_id values differ from the ids, which shows up a mix-up of the two.
 */
const history = (): FootprintEntry[] => [
  { id: 1, goods_id: 101, goods_name: '维珂轻薄T恤', thumb: '/wechatImage/goods/101.png', shop_price: '59.00', create_time: at(3, 9, 20) },
  { id: 2, goods_id: 205, goods_name: '山禾坚果', thumb: '/wechatImage/goods/205.png', shop_price: '35.50', create_time: at(3, 9, 8) },
  { id: 3, goods_id: 150, goods_name: '极光耳机', thumb: '/wechatImage/goods/150.png', shop_price: '199.00', create_time: at(3, 7, 23) },
]

/**
 * The host keeps all four two-way values in one reactive record and its render function reads them
 * from there, so a write from either side reaches the list with the next render.
 */
function mountList(rows = history()) {
  const state = reactive({ is_edit: false, dataList: rows, shop_id: '' as string | number, detele_id: '' })
  const events: Array<{ name: string; seen: { shop_id: unknown; detele_id: unknown } }> = []
  // Copies the values at the moment a handler runs: an event sent before its value was stored
  // would record the old one.
  const seen = () => ({ shop_id: state.shop_id, detele_id: state.detele_id })
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(TivoraGoodsFootprint as Component, {
          timeFormat: 'MM月DD日',
          priceBefore: '￥',
          priceAfter: '',
          isEditor: state.is_edit,
          'onUpdate:isEditor': (v: boolean) => (state.is_edit = v),
          goodsList: state.dataList,
          'onUpdate:goodsList': (v: FootprintEntry[]) => (state.dataList = v),
          goodsId: state.shop_id,
          'onUpdate:goodsId': (v: string) => (state.shop_id = v),
          modelValue: state.detele_id,
          'onUpdate:modelValue': (v: string) => (state.detele_id = v),
          onHandleGoods: () => events.push({ name: 'handleGoods', seen: seen() }),
          onHandleDel: () => events.push({ name: 'handleDel', seen: seen() }),
        }),
    }),
  )
  // Looks the row up anew on each call, by the history entry's id and not by goods_id.
  const row = (id: number) => wrapper.find(`[data-test="footprint-row"][data-id="${id}"]`)
  return { wrapper, state, events, row }
}

describe('tivora-goods-footprint', () => {
  it('groups by the day viewed, titled "MM月DD日", prices with "￥" before and nothing after', () => {
    const { wrapper } = mountList()
    const days = wrapper.findAll('[data-test="footprint-day"]')
    expect(days.map((d) => d.find('.tivora-footprint__day-title').text())).toEqual(['03月09日', '03月07日'])
    expect(days.map((d) => d.findAll('[data-test="footprint-row"]').length)).toEqual([2, 1])
    expect(wrapper.findAll('[data-test="footprint-price"]').map((p) => p.text())).toEqual(['￥59.00', '￥35.50', '￥199.00'])
  })

  it('a tap on a goods writes goods-id before handleGoods', async () => {
    const { row, events } = mountList()
    await row(2).trigger('click')
    // Row 2 hands over its goods_id 205, as text, and leaves the deletion ids alone.
    expect(events).toEqual([{ name: 'handleGoods', seen: { shop_id: '205', detele_id: '' } }])
  })

  it('in edit mode taps choose rows instead, and the marked rows and ids come back', async () => {
    const { wrapper, row, state, events } = mountList()
    state.is_edit = true
    // The list learns of edit mode only when the host renders again; a tap before that would still
    // count as opening a goods.
    await nextTick()
    await row(3).trigger('click')
    await row(1).trigger('click')
    expect(events).toEqual([]) // no goods opened while editing
    // Row 3 was tapped first, yet the ids come in list order.
    expect(state.detele_id).toBe('1,3')
    expect(state.dataList.map((e) => e.isSelected)).toEqual([true, false, true])
    await row(1).trigger('click')
    expect(state.detele_id).toBe('3')
    // the day's tick takes the whole day; a second tap leaves it
    await wrapper.find('[aria-label="选择当天"]').trigger('click')
    // The first tick found belongs to 9 March, rows 1 and 2; row 3, of another day, stays chosen
    // through both taps.
    expect(state.detele_id).toBe('1,2,3')
    await wrapper.find('[aria-label="选择当天"]').trigger('click')
    expect(state.detele_id).toBe('3')
  })

  it('全选 chooses every row and then none; 删除 hands the ids over before handleDel, also none', async () => {
    const { wrapper, state, events } = mountList()
    state.is_edit = true
    await nextTick()
    await wrapper.find('[data-test="footprint-del"]').trigger('click')
    expect(events).toEqual([{ name: 'handleDel', seen: { shop_id: '', detele_id: '' } }])
    // Empties the array in place, because the handlers go on pushing into this same one.
    events.length = 0
    await wrapper.find('.tivora-footprint__all').trigger('click')
    expect(state.detele_id).toBe('1,2,3')
    await wrapper.find('.tivora-footprint__all').trigger('click')
    expect(state.detele_id).toBe('')
    await wrapper.find('.tivora-footprint__all').trigger('click')
    await wrapper.find('[data-test="footprint-del"]').trigger('click')
    expect(events).toEqual([{ name: 'handleDel', seen: { shop_id: '', detele_id: '1,2,3' } }])
  })

  it('a reloaded list drops deleted ids from the choice; leaving edit mode clears it; an emptied list leaves edit mode to the host', async () => {
    const { row, state } = mountList()
    state.is_edit = true
    await nextTick()
    await row(1).trigger('click')
    await row(2).trigger('click')
    // The reloaded entries are new objects without isSelected, so row 1 can stay chosen only by
    // its id.
    state.dataList = history().filter((e) => e.id !== 2)
    await nextTick()
    expect(state.detele_id).toBe('1')
    state.is_edit = false
    await nextTick()
    expect(state.detele_id).toBe('')
    // a host reloading its list hands over an empty one first
    state.is_edit = true
    state.dataList = []
    await nextTick()
    // A second tick lets a write set off by the first one arrive before the check.
    await nextTick()
    expect(state.is_edit).toBe(true)
  })

  it('reads dates as unix seconds or text and keeps entries without a time together', () => {
    // Entries 1 and 2 share a day although written differently, and entry 4, at midnight, already
    // opens the next. Groups stand where their first entry stood, so the one without a time stays
    // in the middle, under an empty title.
    const groups = groupByDay(
      [{ id: 1, create_time: '2026-01-31 23:59:00' }, { id: 2, browse_time: '2026/1/31' }, { id: 3 }, { id: 4, create_time: at(2, 1, 0) }],
      'MM月DD日',
    )
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.entry.id)])).toEqual([
      ['01月31日', [1, 2]],
      ['', [3]],
      ['02月01日', [4]],
    ])
    // Month and minutes differ only by case in the format, and single digits are padded to two.
    expect(formatTime(new Date(2026, 0, 5, 7, 8, 9), 'YYYY-MM-DD HH:mm:ss')).toBe('2026-01-05 07:08:09')
  })
})
