// The price filter writes both bounds back and shows as chosen exactly what the screen holds.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TivoraPriceRange from './tivora-price-range.vue'
import { cleanPrice, settleBounds } from './ranges'

/**
 * Holds the two bounds as a screen does and feeds them back as props, so what `active` reports has
 * made the round trip through the screen.
 */
function mountList(props: Record<string, unknown> = {}) {
  const state = reactive({ min_price: '' as string | number, max_price: '' as string | number })
  const wrapper = mount(
    defineComponent({
      // `props` comes after the default field names, so a test can rename them, and before the
      // bounds, which stay tied to `state`.
      setup: () => () =>
        h(TivoraPriceRange as Component, {
          nameKey: 'name',
          minKey: 'min',
          maxKey: 'max',
          activeColor: '#FD513D',
          priceColor: '#f8f8f8',
          ...props,
          minPrice: state.min_price,
          'onUpdate:minPrice': (v: string) => (state.min_price = v),
          maxPrice: state.max_price,
          'onUpdate:maxPrice': (v: string) => (state.max_price = v),
        }),
    }),
  )
  const item = (name: string) => wrapper.findAll('.tivora-price-range__item').find((b) => b.text() === name)!
  const active = () => wrapper.findAll('.tivora-price-range__item.is-active').map((b) => b.text())
  return { wrapper, state, item, active }
}

describe('tivora-price-range', () => {
  it('a range writes both bounds, a second tap clears them, an open-ended range leaves max ""', async () => {
    const { state, item, active } = mountList()
    expect(active()).toEqual([])
    await item('50-100').trigger('click')
    expect(state).toEqual({ min_price: '50', max_price: '100' })
    expect(active()).toEqual(['50-100'])
    await item('1000以上').trigger('click')
    // The max has to be written as "" and not left alone: the earlier 100 would make the range
    // 1000 to 100.
    expect(state).toEqual({ min_price: '1000', max_price: '' })
    await item('1000以上').trigger('click')
    expect(state).toEqual({ min_price: '', max_price: '' })
    expect(active()).toEqual([])
  })

  it('follows the screen: its reset to "" shows no range and empties the fields', async () => {
    const { wrapper, state, item, active } = mountList()
    await item('100-300').trigger('click')
    state.min_price = ''
    state.max_price = ''
    await nextTick()
    // With both bounds empty isActiveRange returns false at once, so a reset lights up no range.
    expect(active()).toEqual([])
    expect((wrapper.find('[data-test="price-min"]').element as HTMLInputElement).value).toBe('')
    // and bounds the screen sets that match a range show it chosen
    state.min_price = '300'
    state.max_price = '1000'
    await nextTick()
    expect(active()).toEqual(['300-1000'])
  })

  it('typed bounds are cleaned as typed and put in order when the field is left', async () => {
    const { wrapper, state } = mountList()
    const min = wrapper.find('[data-test="price-min"]')
    const max = wrapper.find('[data-test="price-max"]')
    await min.setValue('12.')
    // cleanPrice keeps "12." and the screen gets "12". Refilling the field from that would remove
    // the point before a decimal could follow.
    expect(state.min_price).toBe('12')
    // the point being typed stays in the field
    expect((min.element as HTMLInputElement).value).toBe('12.')
    await min.setValue('12.5')
    await max.setValue('8元')
    // The 元 is dropped, but 12.5 and 8 stay in the wrong order for now, since 8 may be the start
    // of 80.
    expect(state).toEqual({ min_price: '12.5', max_price: '8' })
    await max.trigger('blur')
    // Leaving the field swaps the pair because the bounds are compared as numbers; as text, "12.5"
    // sorts before "8" and would have stayed.
    expect(state).toEqual({ min_price: '8', max_price: '12.5' })
  })

  it('offers the screen’s ranges under the field names it gives', async () => {
    const { item, state } = mountList({ nameKey: 'title', minKey: 'low', maxKey: 'high', list: [{ title: '便宜', low: '0', high: '9.9' }] })
    await item('便宜').trigger('click')
    expect(state).toEqual({ min_price: '0', max_price: '9.9' })
  })

  // "12a.5.3" loses its letter, keeps the first point and joins 5 and 3 behind it. 99.999 is cut,
  // not rounded, and full-width digits go because \d matches ASCII digits only.
  it.each([
    ['12a.5.3', '12.53'],
    ['.5', '0.5'],
    ['１２', ''],
    ['99.999', '99.99'],
    ['-3', '3'],
  ])('cleanPrice(%j) is %j', (input, out) => {
    expect(cleanPrice(input)).toBe(out)
  })

  it('settleBounds keeps one-sided bounds and drops a trailing point', () => {
    expect(settleBounds('', '50.')).toEqual(['', '50'])
    // Number("") is 0, so without the test for "" this pair would count as 100 over 0 and be
    // swapped.
    expect(settleBounds('100', '')).toEqual(['100', ''])
  })
})
