/*
 * Checks when the empty state appears and which picture it shows, first through the list wrapper
 * and then through the plain picture component. The wrapper is mounted with a list, a loading flag
 * and perhaps a slot, and its data-state and image sources are read back. Rows win over loading,
 * loading wins over the empty picture, and a null list counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { STATIC_URL } from '@/config/index'
import TivoraEmpty from './tivora-empty.vue'
import QoEmptyUi from '@/components/qo-empty-ui/qo-empty-ui.vue'

/**
 * Uses a picture unlike the default one, so the src alone tells whether the slot or the default
 * was drawn.
 */
const coupon = () => `<img class="host-pic" src="${STATIC_URL}178.png" />`

describe('tivora-empty', () => {
  it.each([
    // list, loading, slot given, what shows
    ['rows', [{ id: 1 }], false, true, 'nothing'],
    ['rows while loading', [{ id: 1 }], true, true, 'nothing'],
    ['an empty list', [], false, true, 'slot'],
    ['an empty list, no slot', [], false, false, 'default'],
    ['a null list', null, false, true, 'slot'],
    ['an empty list while loading', [], true, true, 'loading'],
  ] as const)('%s shows %s', (_n, listData, loading, withSlot, shows) => {
    const w = mount(TivoraEmpty, {
      props: { listData: listData as unknown[] | null, loading },
      slots: withSlot ? { default: coupon() } : {},
    })
    // The root element is absent when there are rows, so its attribute can be read only after
    // exists().
    const state = w.find('.tivora-empty').exists() ? w.find('.tivora-empty').attributes('data-state') : 'nothing'
    const pictures = w.findAll('img').map((i) => i.attributes('src'))
    if (shows === 'nothing') {
      expect(w.html()).not.toContain('tivora-empty')
      expect(pictures).toEqual([])
    } else if (shows === 'loading') {
      expect(state).toBe('loading')
      expect(w.text()).toBe('加载中')
      expect(pictures).toEqual([])
    } else {
      expect(state).toBe('empty')
      // The whole array is compared, so the default picture appearing beside the slot's would fail
      // too.
      expect(pictures).toEqual([shows === 'slot' ? STATIC_URL + '178.png' : STATIC_URL + 'empty/order.png'])
    }
  })

  it('follows the list: rows arriving hide it, an empty reply shows it again', async () => {
    const w = mount(TivoraEmpty, { props: { listData: [] }, slots: { default: coupon() } })
    expect(w.find('.host-pic').exists()).toBe(true)
    await w.setProps({ listData: [{ id: 1 }, { id: 2 }] })
    expect(w.find('.host-pic').exists()).toBe(false)
    await w.setProps({ listData: [] })
    expect(w.find('.host-pic').exists()).toBe(true)
  })
})

describe('qo-empty-ui', () => {
  // An unknown kind falls back to the order picture, the same one the wrapper shows without a
  // slot.
  it.each([
    ['cart', 'empty/cart.png'],
    ['collection', 'empty/collect.png'],
    ['order', 'empty/order.png'],
    ['message', 'empty/message.png'],
    ['coupons', 'empty/coupon.png'],
    ['nonsense', 'empty/order.png'],
  ])('kind %s shows %s', (kind, picture) => {
    const w = mount(QoEmptyUi, { props: { emptyImage: kind } })
    expect(w.find('img').attributes('src')).toBe(STATIC_URL + picture)
  })

  it('shows no text unless given one', () => {
    expect(mount(QoEmptyUi).find('.qo-empty-ui__text').exists()).toBe(false)
    expect(mount(QoEmptyUi, { props: { pagingListNoListDataText: '没有更多了~' } }).text()).toBe('没有更多了~')
  })
})
