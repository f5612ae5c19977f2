/*
 * Mounts the badge once per row: 5 and 99 show unchanged, 3.7 is cut to 3, 100 becomes 99+, and 0,
 * -2, null, empty or non-numeric counts draw no element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TivoraMessageNum from './tivora-message-num.vue'

describe('tivora-message-num', () => {
  it.each([
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
    ['3.7', '3'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [-2, ''],
  ])('the count %j shows %j', (count, shown) => {
    const w = mount(TivoraMessageNum, { props: { messageNum: count, size: '24', color: '#fff', backgroundColor: 'red' } })
    expect(w.text()).toBe(shown)
    expect(w.find('.tivora-message-num').exists()).toBe(shown !== '')
  })
})
