/*
 * Drives the select component through a host that owns the rows, value, label and select-all, so
 * the assertions read what was written back and not the component's inner state. A tap goes in
 * through the exposed tapHandle or checkAll, the update listeners store the result in reactive
 * state, and the re-render passes it down again as props. The keyboard suite mounts a host of its
 * own with slotted rows, because focus and tab stops need real elements in the document. Props
 * change only on a re-render, so the steps that depend on each other wait a tick in between.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, nextTick, reactive } from 'vue'
import TivoraSelectDiy from './tivora-select-diy.vue'
import type { ChoiceRow } from './choice'

/**
 * The instance is cast to this without a check, so a renamed method fails when the test runs and
 * not when it is type-checked.
 */
type Exposed = { tapHandle: (i: number) => void; checkAll: () => void }

/** A tap, then the screen's re-render, as between two real taps. */
async function act(fn: () => void) {
  // fn runs synchronously; until the tick has passed, the component still holds the props from
  // before the tap, and a second tap would meet those.
  fn()
  await nextTick()
}

interface HostOptions {
  type?: 'radio' | 'checkbox'
  allowCancel?: boolean
  /**
   * Name of the row field that holds the key, such as aid or pay_type.
   */
  defaultType?: string
  /**
   * An empty string counts as given, since mountHost falls back with ?? and not ||; the key then
   * serves as the label.
   */
  defaultLabel?: string
  rows?: ChoiceRow[]
  /**
   * Compared with the row keys as text, so '11' names a row whose aid is the number 11.
   */
  value?: string
  /** bind select-all in its hyphenated spelling, as some screens do */
  hyphenated?: boolean
}

/** A screen that owns its rows, value, label and select-all, bound two-way like a template does. */
function mountHost(o: HostOptions = {}) {
  // Reactive, so that a listener's assignment re-renders the host and the stored value comes back
  // down as a prop.
  const state = reactive({
    items: o.rows ?? brands(),
    value: o.value ?? '',
    label: '',
    all: false,
  })
  // Names of the events in the order they arrive; the payloads are left out.
  const log: string[] = []
  const changes: Array<{ payload: { label: string; value: string }; storedValue: string; storedLabel: string; storedAll: boolean }> = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(TivoraSelectDiy as Component, {
          type: o.type ?? 'radio',
          allowCancel: o.allowCancel ?? false,
          defaultType: o.defaultType ?? 'aid',
          defaultLabel: o.defaultLabel ?? 'name',
          items: state.items,
          'onUpdate:items': (v: ChoiceRow[]) => {
            log.push('items')
            state.items = v
          },
          modelValue: state.value,
          'onUpdate:modelValue': (v: string) => {
            log.push('value')
            state.value = v
          },
          label: state.label,
          'onUpdate:label': (v: string) => {
            log.push('label')
            state.label = v
          },
          selectAll: state.all,
          // One spelling is bound per mount, so running the checkAll test with both settings shows
          // that either one alone keeps state.all current.
          [o.hyphenated ? 'onUpdate:select-all' : 'onUpdate:selectAll']: (v: boolean) => {
            log.push('selectAll')
            state.all = v
          },
          onChange: (payload: { label: string; value: string }) => {
            log.push('change')
            // The stored fields are copied while change is being handled, so an update emitted
            // after change would show up here as an old value.
            changes.push({ payload, storedValue: state.value, storedLabel: state.label, storedAll: state.all })
          },
        })
    },
  })
  const wrapper = mount(Host)
  const vm = wrapper.findComponent(TivoraSelectDiy).vm as unknown as Exposed
  // Reads the marks from the host's rows, not from the component. A row with neither aid nor
  // pay_type comes out as the text 'undefined', so for such rows only the count means anything.
  const chosen = () => state.items.filter((r) => r.isSelected).map((r) => String(r.aid ?? r.pay_type))
  return { state, log, changes, vm, chosen, wrapper }
}

/**
 * Builds new rows on each call, so marks cannot leak from one test into the next.
 */
function brands(): ChoiceRow[] {
  return [
    { aid: 11, name: '华为' },
    { aid: 12, name: '小米' },
    { aid: 13, name: 'OPPO' },
  ]
}

describe('tivora-select-diy taps', () => {
  // Taps are row indexes, while the results are aid keys. The last case goes '11', then '11,13',
  // then '13': a checkbox row is cleared by a second tap even with allowCancel false, which holds
  // back only the radio list.
  it.each([
    // type, allowCancel, taps, chosen keys after, value after
    ['radio', true, [0, 0], [], ''],
    ['radio', false, [0, 0], ['11'], '11'],
    ['radio', true, [0, 1], ['12'], '12'],
    ['radio', false, [2, 1], ['12'], '12'],
    ['checkbox', true, [0, 2], ['11', '13'], '11,13'],
    ['checkbox', false, [0, 2, 0], ['13'], '13'],
  ] as const)('%s allow-cancel=%s taps %j leave %j', async (type, allowCancel, taps, keys, value) => {
    const { vm, chosen, state } = mountHost({ type, allowCancel })
    for (const i of taps) await act(() => vm.tapHandle(i))
    expect(chosen()).toEqual(keys)
    expect(state.value).toBe(value)
  })

  it('a second tap on the chosen brand clears it, on the chosen payment method keeps it', async () => {
    const brand = mountHost({ allowCancel: true })
    await act(() => brand.vm.tapHandle(1))
    await act(() => brand.vm.tapHandle(1))
    expect(brand.state.value).toBe('')
    expect(brand.state.label).toBe('')
    expect(brand.chosen()).toEqual([])

    const pay = mountHost({
      allowCancel: false,
      defaultType: 'pay_type',
      rows: [
        { pay_type: 'wxpay', name: '微信支付' },
        { pay_type: 'balance', name: '余额支付' },
      ],
    })
    await act(() => pay.vm.tapHandle(1))
    await act(() => pay.vm.tapHandle(1))
    expect(pay.state.value).toBe('balance')
    expect(pay.state.label).toBe('余额支付')
    expect(pay.chosen()).toEqual(['balance'])
  })

  it('hands back rows, value, label and select-all before change, which reads them stored', async () => {
    const { vm, log, changes } = mountHost({ type: 'checkbox', allowCancel: true })
    // Drops whatever was logged while mounting. The array is emptied in place because the
    // listeners push to this same one.
    log.length = 0
    await act(() => vm.tapHandle(0))
    // select-all is emitted in both spellings; a template's single listener hears each
    expect(log.filter((e, i) => e !== log[i - 1])).toEqual(['items', 'value', 'label', 'selectAll', 'change'])
    expect(changes[0].payload).toMatchObject({ value: '11', label: '华为' })
    // storedAll is false because only one of the three rows is chosen.
    expect(changes[0]).toMatchObject({ storedValue: '11', storedLabel: '华为', storedAll: false })
  })

  it("change's label is the row's key when no label field is named (the detail's address list)", async () => {
    const { vm, changes, state } = mountHost({
      defaultLabel: '',
      rows: [
        { aid: 7, consignee: '张伟' },
        { aid: 9, consignee: '李娜' },
      ],
    })
    // Row 1 has the key 9, and with no label field labelOf falls back to that key, so the
    // consignee's name appears nowhere.
    await act(() => vm.tapHandle(1))
    expect(changes.at(-1)?.payload.label).toBe('9')
    expect(state.label).toBe('9')
  })

  it('ignores an index without a row', async () => {
    const { vm, log } = mountHost()
    log.length = 0
    // Three rows take the indexes 0 to 2, so 5 lies past the end and -1 before the start; neither
    // may cause so much as an update.
    await act(() => vm.tapHandle(5))
    await act(() => vm.tapHandle(-1))
    expect(log).toEqual([])
  })

  it('does nothing while disabled', async () => {
    // Mounted without a host, because wrapper.emitted reads the component's own events directly.
    const wrapper = mount(TivoraSelectDiy, { props: { items: brands(), disabled: true } })
    ;(wrapper.vm as unknown as Exposed).tapHandle(0)
    ;(wrapper.vm as unknown as Exposed).checkAll()
    // Gives an event that is emitted a tick late the chance to appear before its absence is
    // checked.
    await nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('tivora-select-diy checkAll and select-all', () => {
  it.each([false, true])('checkAll chooses every row, a second checkAll clears them (hyphenated binding %s)', async (hyphenated) => {
    const { vm, state, chosen } = mountHost({ type: 'checkbox', allowCancel: true, hyphenated })
    await act(() => vm.checkAll())
    expect(chosen()).toEqual(['11', '12', '13'])
    expect(state.value).toBe('11,12,13')
    expect(state.all).toBe(true)
    // Every row is chosen by now, which turns the same call into a clear.
    await act(() => vm.checkAll())
    expect(chosen()).toEqual([])
    expect(state.value).toBe('')
    expect(state.all).toBe(false)
  })

  it('checkAll with some rows chosen chooses the rest; select-all follows single taps', async () => {
    const { vm, state, chosen } = mountHost({ type: 'checkbox', allowCancel: true })
    await act(() => vm.tapHandle(1))
    // Only 12 is chosen here, so the list is not full and checkAll completes it instead of
    // clearing it.
    await act(() => vm.checkAll())
    expect(chosen()).toEqual(['11', '12', '13'])
    // select-all has to follow the rows without checkAll being called: one row less takes it down,
    // and the same row tapped again brings it back.
    await act(() => vm.tapHandle(0))
    expect(state.all).toBe(false)
    await act(() => vm.tapHandle(0))
    expect(state.all).toBe(true)
  })

  it('an empty list is never all chosen', async () => {
    const { vm, state, changes } = mountHost({ type: 'checkbox', rows: [] })
    // A plain every() over zero rows is true, so the empty list needs a rule of its own. change is
    // still emitted, with an empty value.
    await act(() => vm.checkAll())
    expect(state.all).toBe(false)
    expect(changes.at(-1)?.payload.value).toBe('')
  })
})

describe("tivora-select-diy marks from the screen's side", () => {
  it('rows arriving with the value "wxpay" show it chosen before any tap', async () => {
    // The value is there before any row is, and it has to survive the empty list to be matched
    // later.
    const { state, log, chosen } = mountHost({ defaultType: 'pay_type', rows: [], value: 'wxpay' })
    state.items = [
      { pay_type: 'balance', name: '余额支付' },
      { pay_type: 'wxpay', name: '微信支付' },
      { pay_type: 'alipay', name: '支付宝支付' },
    ]
    // Within this one tick the new rows go down as props and come back as marked copies, together
    // with the label of the marked row.
    await nextTick()
    expect(chosen()).toEqual(['wxpay'])
    expect(state.label).toBe('微信支付')
    // marking is no choice of the user's
    expect(log).not.toContain('change')
  })

  it('a value set by the screen moves the mark; a value matching nothing clears it', async () => {
    const { state, chosen } = mountHost({ rows: brands(), value: '11' })
    await nextTick()
    expect(chosen()).toEqual(['11'])
    state.value = '13'
    await nextTick()
    expect(chosen()).toEqual(['13'])
    // '99' names no row, so the mark on 13 has to go and not stay behind as the last known choice.
    state.value = '99'
    await nextTick()
    expect(chosen()).toEqual([])
  })

  it('a loose key matches: the gender "1" chooses the row whose value is the number 1', async () => {
    const { chosen, state } = mountHost({
      defaultType: 'value',
      rows: [
        { value: 1, name: '先生' },
        { value: 2, name: '女士' },
      ],
      value: '1',
    })
    await nextTick()
    // keyOf turns the number 1 into '1' before comparing, so the type of the key does not matter.
    expect(state.items.map((r) => r.isSelected)).toEqual([true, false])
    expect(chosen()).toHaveLength(1)
  })

  it('rows appended to a checkbox list keep the chosen ones and drop select-all', async () => {
    const { vm, state } = mountHost({ type: 'checkbox', allowCancel: true })
    await act(() => vm.checkAll())
    // The added row arrives without isSelected, and its key 14 is not named by '11,12,13'. It must
    // still come back as false and not undefined, since markRows sets the field on each copy.
    state.items = [...state.items, { aid: 14, name: 'vivo' }]
    await nextTick()
    expect(state.items.map((r) => r.isSelected)).toEqual([true, true, true, false])
    expect(state.all).toBe(false)
  })

  it('never writes the rows the screen passed', async () => {
    const rows = brands()
    // Modules run in strict mode, where writing to a frozen object throws, so a stray mark cannot
    // land unnoticed.
    const frozen = rows.map((r) => Object.freeze({ ...r }))
    const { vm } = mountHost({ rows: frozen, value: '12' })
    await act(() => vm.tapHandle(0))
    // The in check also catches isSelected set to false, which a test for truth would let through.
    expect(frozen.every((r) => !('isSelected' in r))).toBe(true)
  })
})

describe('tivora-select-diy by keyboard', () => {
  function mountRows(type: 'radio' | 'checkbox') {
    const state = reactive({ items: brands(), value: '' })
    const Host = defineComponent({
      setup() {
        return () =>
          h(
            TivoraSelectDiy as Component,
            {
              type,
              defaultType: 'aid',
              defaultLabel: 'name',
              items: state.items,
              'onUpdate:items': (v: ChoiceRow[]) => (state.items = v),
              modelValue: state.value,
              'onUpdate:modelValue': (v: string) => (state.value = v),
            },
            {
              // These rows listen for clicks only, so the tab stops and the reaction to keys in
              // the tests below come from the component.
              default: ({ tapHandle }: { tapHandle: (i: number) => void }) =>
                state.items.map((r, i) =>
                  h(
                    'div',
                    { class: 'row', role: type, 'aria-checked': String(r.isSelected === true), onClick: () => tapHandle(i) },
                    String(r.name),
                  ),
                ),
            },
          )
      },
    })
    // An element takes focus only while it is in the document, hence attachTo; each test then has
    // to unmount what it attached.
    const wrapper = mount(Host, { attachTo: document.body })
    const rows = () => wrapper.findAll('.row')
    const stops = () => rows().map((r) => r.attributes('tabindex'))
    return { wrapper, state, rows, stops }
  }

  it('a radio list is one tab stop on the chosen row: arrows move, Enter and Space choose', async () => {
    const s = mountRows('radio')
    await nextTick()
    expect(s.wrapper.find('.tivora-select-diy').attributes('role')).toBe('radiogroup')
    // Nothing is chosen yet, so the single tab stop falls on the first row.
    expect(s.stops()).toEqual(['0', '-1', '-1'])
    await s.rows()[0].trigger('keydown', { key: 'ArrowUp' })
    // round to the last row; moving chooses nothing
    expect(document.activeElement?.textContent).toBe('OPPO')
    expect(s.state.value).toBe('')
    // ArrowUp has moved the focus to row 2, and Space chooses it there; its key is 13.
    await s.rows()[2].trigger('keydown', { key: ' ' })
    await nextTick()
    expect(s.state.value).toBe('13')
    expect(s.stops()).toEqual(['-1', '-1', '0'])
    await s.rows()[2].trigger('keydown', { key: 'ArrowDown' })
    await s.rows()[0].trigger('keydown', { key: 'Enter' })
    await nextTick()
    expect(s.state.value).toBe('11')
    expect(s.stops()).toEqual(['0', '-1', '-1'])
    s.wrapper.unmount()
  })

  it('in a check list every row is a tab stop', async () => {
    const s = mountRows('checkbox')
    await nextTick()
    // Each row is a choice of its own here, so none may be left out of the tab order as in the
    // radio list.
    expect(s.stops()).toEqual(['0', '0', '0'])
    await s.rows()[1].trigger('keydown', { key: 'Enter' })
    await nextTick()
    expect(s.state.value).toBe('12')
    s.wrapper.unmount()
  })
})
