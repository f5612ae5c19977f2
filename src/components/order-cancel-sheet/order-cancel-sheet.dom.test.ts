// The cancel sheet inside a screen that owns its open state, reasons and chosen id.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import OrderCancelSheet, { type CancelChoice } from './order-cancel-sheet.vue'

/**
 * The screen is attached to the real document and the helpers below search all of it, so a sheet
 * left from one test would be counted in the next.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Plays the parent: each update event is written back to `state`, which renders the sheet again.
 * The same object is returned, so tests can read what the screen holds.
 */
function mountScreen(o: { chosenTick: string; value?: string | number }) {
  const state = reactive({
    show: true,
    reasons: [
      { aid: 1, reason: '我不想买了' },
      { aid: 2, reason: '信息填写错误，重新拍' },
    ] as CancelChoice[],
    value: o.value ?? ('' as string | number),
    confirms: [] as Array<string | number>,
  })
  const Screen = defineComponent({
    setup: () => () =>
      h(OrderCancelSheet as Component, {
        chosenTick: o.chosenTick,
        show: state.show,
        'onUpdate:show': (v: boolean) => (state.show = v),
        reasons: state.reasons,
        'onUpdate:reasons': (v: CancelChoice[]) => (state.reasons = v),
        modelValue: state.value,
        'onUpdate:modelValue': (v: string | number) => (state.value = v),
        // what the screen's handler would read when it sends
        onConfirm: () => state.confirms.push(state.value),
      }),
  })
  wrapper = mount(Screen, { attachTo: document.body })
  return state
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="cancel-reason"]')]
/**
 * Reads only the file name of each row's picture, in row order; 289.png marks a reason that is not
 * chosen.
 */
const ticks = () => rows().map((r) => r.querySelector('img')!.getAttribute('src')!.split('/').pop())
const byText = (text: string) => [...document.querySelectorAll<HTMLElement>('.sheet__side')].find((e) => e.textContent === text)!
/**
 * The wait lets the update event reach the screen's state and the new render reach the page before
 * anything is read.
 */
async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}

describe('order-cancel-sheet', () => {
  // The id is handed back as text, "2" for aid 2, and clearing it stores an empty string.
  it.each(['132.png', '3.png'])('draws the chosen reason with the screen’s tick %s, a second tap clears it', async (tick) => {
    const state = mountScreen({ chosenTick: tick })
    expect(ticks()).toEqual(['289.png', '289.png'])
    await tap(rows()[1])
    expect(state.value).toBe('2')
    expect(ticks()).toEqual(['289.png', tick])
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap(rows()[1])
    expect(state.value).toBe('')
    expect(ticks()).toEqual(['289.png', '289.png'])
  })

  // The held value is the number 2 here, while a tap stores "2"; both must tick the second row.
  it('opens with the reason the screen still holds from the last cancel', async () => {
    mountScreen({ chosenTick: '132.png', value: 2 })
    await flushPromises()
    expect(ticks()).toEqual(['289.png', '132.png'])
  })

  // Each confirm records the id held at that moment: an empty one first, since confirming without
  // a choice still reports, then "1". The sheet stays open after a confirm, so closing it is up to
  // the screen.
  it('"确定" only reports, with the chosen id already stored; "取消" closes and reports nothing', async () => {
    const state = mountScreen({ chosenTick: '132.png' })
    await tap(document.querySelector<HTMLElement>('[data-test="cancel-ok"]')!)
    expect(state.confirms).toEqual([''])
    await tap(rows()[0])
    await tap(document.querySelector<HTMLElement>('[data-test="cancel-ok"]')!)
    expect(state.confirms).toEqual(['', '1'])
    expect(state.show).toBe(true)

    // Cancel changes only the open state; the list of confirms stays as it was.
    await tap(byText('取消'))
    expect(state.show).toBe(false)
    expect(state.confirms).toEqual(['', '1'])
    expect(document.querySelector('[data-test="cancel-sheet"]')).toBeNull()
  })
})
