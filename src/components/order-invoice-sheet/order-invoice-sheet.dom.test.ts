// The invoice-header sheet inside a screen that owns its open state, headers and chosen id.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import OrderInvoiceSheet, { type InvoiceChoice } from './order-invoice-sheet.vue'

/**
 * Kept outside the tests so that the cleanup can unmount the screen even when an assertion has
 * failed halfway.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The default mark comes as the text "1" in one row and the number 0 in the other, so both forms
 * are covered.
 */
const HEADERS: InvoiceChoice[] = [
  { aid: 31, username: '张伟', type: '1', is_default: '1', email: 'zw@example.cn', mobile: '13800000001' },
  { aid: 32, username: '杭州青禾贸易有限公司', type: '2', is_default: 0, email: 'cw@qinghe.cn', mobile: '0571-8888' },
]

/**
 * The rows are copied for each mount, so a change to one test's headers does not reach the shared
 * constant. An empty list passed in is kept as it is, because ?? replaces only null and undefined.
 */
function mountScreen(o: { chosenTick: string; headers?: InvoiceChoice[] }) {
  const state = reactive({
    show: true,
    headers: o.headers ?? HEADERS.map((x) => ({ ...x })),
    value: '' as string | number,
    changes: [] as Array<string | number>,
  })
  const Screen = defineComponent({
    setup: () => () =>
      h(OrderInvoiceSheet as Component, {
        chosenTick: o.chosenTick,
        show: state.show,
        'onUpdate:show': (v: boolean) => (state.show = v),
        headers: state.headers,
        'onUpdate:headers': (v: InvoiceChoice[]) => (state.headers = v),
        modelValue: state.value,
        'onUpdate:modelValue': (v: string | number) => (state.value = v),
        // the screen issues the invoice with the id it holds at that moment
        onChange: () => state.changes.push(state.value),
      }),
  })
  wrapper = mount(Screen, { attachTo: document.body })
  return state
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="invoice-header"]')]
const name = (src: string | null) => (src ?? '').split('/').pop()
/**
 * The tick is looked up by its class because a row can also hold the picture of the default mark.
 */
const ticks = () => rows().map((r) => name(r.querySelector('.sheet__tick')!.getAttribute('src')))
/**
 * Accepts null only to spare each caller a check; a missing element makes the click throw, and the
 * test fails there.
 */
async function tap(el: Element | null) {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('order-invoice-sheet', () => {
  // The screen records the id it holds when the change arrives. If the sheet reported before
  // updating the id, the list would be [''] instead of ['32']. Unlike a cancel reason, a chosen
  // header is not cleared by a second tap.
  it.each(['3.png', '132.png'])('a tap chooses with the tick %s and reports once the id is stored; a second tap keeps it', async (tick) => {
    const state = mountScreen({ chosenTick: tick })
    expect(ticks()).toEqual(['135.png', '135.png'])
    await tap(rows()[1])
    expect(state.changes).toEqual(['32'])
    expect(ticks()).toEqual(['135.png', tick])
    await tap(rows()[1])
    expect(state.value).toBe('32')
    expect(ticks()).toEqual(['135.png', tick])
  })

  it('shows each header’s kind, contacts and the default mark only where is_default is "1"', () => {
    mountScreen({ chosenTick: '3.png' })
    const [a, b] = rows()
    expect(a.querySelector('.invoice-row__kind')!.textContent).toBe('个人')
    expect(b.querySelector('.invoice-row__kind')!.textContent).toBe('企业')
    // The optional chain turns a missing mark into an empty name, so the comparison fails with a
    // readable difference instead of a thrown error.
    expect(name(a.querySelector('.invoice-row__default')?.getAttribute('src') ?? null)).toBe('133.png')
    expect(b.querySelector('.invoice-row__default')).toBeNull()
    // Comparing the full list also fixes the order, email before phone, and rules out extra lines.
    expect([...b.querySelectorAll('.invoice-row__line')].map((e) => e.textContent)).toEqual(['联系邮箱 cw@qinghe.cn', '联系电话 0571-8888'])
    expect(document.querySelector('.invoice-empty')).toBeNull()
  })

  it('an empty list shows its picture; "不开发票" and the close picture close without choosing', async () => {
    const state = mountScreen({ chosenTick: '3.png', headers: [] })
    expect(name(document.querySelector('.invoice-empty')!.getAttribute('src'))).toBe('178.png')
    await tap(document.querySelector('.sheet__none'))
    expect(state.show).toBe(false)
    // The first tap closed the sheet, so the screen opens it again, and the wait lets the close
    // picture be drawn before it is looked up.
    state.show = true
    await flushPromises()
    await tap(document.querySelector('.sheet__close'))
    expect(state.show).toBe(false)
    expect(state.changes).toEqual([])
  })
})
