/*
 * Drives the quantity stepper as a cart line would: the parent stores each number the box hands
 * back and passes it in again. Taps and typed texts are checked by the change events, the number
 * shown and the toasts. The toasts share one list that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const toasts: string[] = []
// Both kinds of message land in the same list, so the tests check the text and not the kind.
vi.mock('@/services/message', () => ({ message: { info: (m: string) => toasts.push(m), error: (m: string) => toasts.push(m) } }))

const { default: NumberBox } = await import('./number-box.vue')

/** A cart line's stepper: `value` two-way, as the cart binds it. */
function mountLine(props: { value: number; max?: number; min?: number; disabled?: boolean }) {
  // The handler feeds the new number back as a prop; without it the box would keep its first value
  // and repeated steps would not add up.
  const w = mount(NumberBox, {
    props: { min: 1, ...props, 'onUpdate:value': (v: number | string) => w.setProps({ value: v }) },
  })
  return w
}

/**
 * `emitted` gives undefined when no change was sent, which reads here as an empty list.
 */
const changes = (w: ReturnType<typeof mountLine>) => (w.emitted('change') ?? []).map((e) => e[0])

beforeEach(() => {
  toasts.length = 0
})

describe('number-box', () => {
  // At 5 of 5 a plus asks for 6 and settles back at 5, so there is a toast but no change. With
  // stock 0 the maximum lies below the minimum of 1, which gives the sold-out text.
  it.each([
    // start, stock, button, changes, toast
    [2, 5, 'minus', [1], []],
    [1, 5, 'minus', [], ['不能再少了呦~']],
    [4, 5, 'plus', [5], []],
    [5, 5, 'plus', [], ['该商品最多能购买5件']],
    [1, 0, 'plus', [], ['该商品已售馨']],
  ] as const)('at %s of stock %s, %s gives %j and toasts %j', async (start, stock, button, changed, toast) => {
    const w = mountLine({ value: start, max: stock })
    await w.find(`.number-box__${button}`).trigger('click')
    expect(changes(w)).toEqual(changed)
    expect(toasts).toEqual(toast)
  })

  it('steps one at a time and hands the number back before change', async () => {
    const w = mountLine({ value: 1, max: 3 })
    await w.find('.number-box__plus').trigger('click')
    await w.find('.number-box__plus').trigger('click')
    await w.find('.number-box__plus').trigger('click')
    expect(changes(w)).toEqual([2, 3])
    expect(w.props('value')).toBe(3)
    expect(toasts).toEqual(['该商品最多能购买3件'])
    expect(w.find('input').element.value).toBe('3')
  })

  // Twenty nines are beyond a safe integer, count as a very large number and clamp to the stock of
  // 9. The full-width ３ is not one of the digits 0-9, so the box returns to 2.
  it.each([
    // typed, stock, settles at, changes, toast
    ['4', 9, '4', [4], []],
    ['20', 9, '9', [9], ['该商品最多能购买9件']],
    ['0', 9, '1', [1], ['不能再少了呦~']],
    ['', 9, '2', [], []],
    [' 7 ', 9, '7', [7], []],
    ['007', 9, '7', [7], []],
    // not a whole number: back to the number before, nothing changes
    ['1.5', 9, '2', [], []],
    ['-5', 9, '2', [], []],
    ['1e3', 9, '2', [], []],
    ['abc', 9, '2', [], []],
    ['３', 9, '2', [], []],
    ['99999999999999999999', 9, '9', [9], ['该商品最多能购买9件']],
  ] as const)('typing %j with stock %s settles at %s', async (typed, stock, shown, changed, toast) => {
    const w = mountLine({ value: 2, max: stock })
    const input = w.find('input')
    input.element.value = typed
    await input.trigger('input')
    await input.trigger('blur')
    await nextTick()
    expect(input.element.value).toBe(shown)
    expect(changes(w)).toEqual(changed)
    expect(toasts).toEqual(toast)
  })

  // A disabled box stays silent too: a refused tap gives no toast.
  it('a line that is no longer valid cannot change', async () => {
    const w = mountLine({ value: 2, max: 5, disabled: true })
    await w.find('.number-box__plus').trigger('click')
    await w.find('.number-box__minus').trigger('click')
    expect(changes(w)).toEqual([])
    expect(toasts).toEqual([])
  })

  it('follows the number the cart stores', async () => {
    const w = mountLine({ value: 2, max: 5 })
    await w.setProps({ value: 4 })
    expect(w.find('input').element.value).toBe('4')
  })
})
