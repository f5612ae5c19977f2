/*
 * Mounts the picker inside a small host and checks what its selector, region and date modes write
 * back through their two-way fields. mountScreen feeds those fields from one reactive object and
 * logs each write, so a test can check both the final values and their order. Rows are chosen by
 * clicking the rendered wheel items, then the exposed pickerConfirm or cancel is called on the
 * picker itself. The region tests first wait for dynamic imports to settle. regionLabel and
 * parseDay are also called directly, without a mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, nextTick, reactive } from 'vue'
import TivoraPicker from './tivora-picker.vue'
import { regionLabel } from './regions'
import { formatParts, parseDay } from './dates'

type Exposed = { cancel: () => void; pickerConfirm: () => void }

const reasons = [
  { aid: 1, reason: '不想要了' },
  { aid: 2, reason: '商品破损' },
  { aid: 3, reason: '发错货' },
]

/** A screen holding the picker's two-way fields; `log` records what came back, in order. */
function mountScreen(props: Record<string, unknown>, start: Partial<Record<string, unknown>> = {}) {
  // `start` is spread last, so a test overrides just the fields it names; visible begins true, so
  // the picker is open from the first render.
  const state = reactive<Record<string, unknown>>({ visible: true, value: '', label: '', province: '', city: '', area: '', ...start })
  const log: string[] = []
  const bind = (name: string) => ({
    [name]: state[name],
    // Writes are logged even when the value stays the same, so the log shows calls rather than
    // differences.
    [`onUpdate:${name}`]: (v: unknown) => {
      log.push(name)
      state[name] = v
    },
  })
  const Screen = defineComponent({
    setup() {
      // bind has to run inside the render function: reading state[name] here is what makes a
      // change re-render the picker. Bound once in setup, it would keep its starting props.
      return () =>
        h(TivoraPicker as Component, {
          ...props,
          ...bind('visible'),
          ...bind('value'),
          ...bind('label'),
          ...bind('province'),
          ...bind('city'),
          ...bind('area'),
        })
    },
  })
  // Attached to the real document, so each test unmounts at its end; a leftover picker would stay
  // in the body for the next one.
  const wrapper = mount(Screen, { attachTo: document.body })
  const vm = wrapper.findComponent(TivoraPicker).vm as unknown as Exposed
  return { wrapper, state, log, vm }
}

/** Taps an option of a wheel, as the buyer would. */
async function tapOption(wrapper: ReturnType<typeof mount>, column: number, text: string) {
  const col = wrapper.findAll('.van-picker-column').at(column)
  // A missing column and a missing text both end in the throw below, so the test fails with the
  // option's name.
  const item = col?.findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no option ${text}`)
  await item.trigger('click')
  await nextTick()
  await nextTick()
}

describe('tivora-picker selector', () => {
  // The options have no label or value field, so defaultProps names the ones that serve: the
  // second row gives value 2 from `aid` and its label from `reason`.
  const selector = {
    mode: 'selector',
    options: reasons,
    defaultProps: { label: 'reason', value: 'aid' },
    defaultType: 'aid',
    maskShow: true,
    timeout: true,
    pickerHeight: 88,
  }

  it('confirm hands back the highlighted value and label, then closes', async () => {
    const s = mountScreen(selector)
    await nextTick()
    await tapOption(s.wrapper, 0, '商品破损')
    // Drops what opening and tapping logged, so the order checked below is that of confirm alone.
    s.log.length = 0
    s.vm.pickerConfirm()
    await nextTick()
    expect(s.state).toMatchObject({ value: 2, label: '商品破损', visible: false })
    // visible comes last, so a screen that reacts to the closing already holds the new choice.
    expect(s.log).toEqual(['value', 'label', 'visible'])
    s.wrapper.unmount()
  })

  it("opens on the screen's present value", async () => {
    const s = mountScreen(selector, { value: 3, label: '发错货' })
    await nextTick()
    // Nothing is tapped, so a picker that had opened on the first row would confirm 1 here instead
    // of 3.
    s.vm.pickerConfirm()
    expect(s.state).toMatchObject({ value: 3, label: '发错货' })
    s.wrapper.unmount()
  })

  it('cancel closes and hands back nothing, though another option was highlighted', async () => {
    const s = mountScreen(selector, { value: 1, label: '不想要了' })
    await nextTick()
    await tapOption(s.wrapper, 0, '发错货')
    s.log.length = 0
    s.vm.cancel()
    await nextTick()
    expect(s.log).toEqual(['visible'])
    expect(s.state).toMatchObject({ visible: false, value: 1, label: '不想要了' })
    s.wrapper.unmount()
  })

  it('a mask tap closes it as cancel does', async () => {
    const s = mountScreen(selector)
    await nextTick()
    await s.wrapper.find('.tivora-popup__mask').trigger('click')
    // The log is not cleared in this test, so it also demands that opening alone writes neither
    // value nor label.
    expect(s.log).toEqual(['visible'])
    expect(s.wrapper.findComponent(TivoraPicker).emitted('cancel')).toHaveLength(1)
    s.wrapper.unmount()
  })

  it('the header slot calls the operations', async () => {
    // mountScreen passes no slots, hence a host of its own; the slot gets `confirm` as a prop and
    // puts it on its own button.
    const Screen = defineComponent({
      setup() {
        const st = reactive({ visible: true, value: '', label: '' })
        return () =>
          h(
            TivoraPicker as Component,
            {
              ...selector,
              visible: st.visible,
              'onUpdate:visible': (v: boolean) => (st.visible = v),
              value: st.value,
              'onUpdate:value': (v: string) => (st.value = v),
              label: st.label,
              'onUpdate:label': (v: string) => (st.label = v),
            },
            {
              'picker-header': ({ confirm }: { confirm: () => void }) => h('button', { class: 'ok', onClick: confirm }, '确定'),
            },
          )
      },
    })
    const w = mount(Screen, { attachTo: document.body })
    await nextTick()
    await w.find('.ok').trigger('click')
    // [0][0] is the first argument of the first confirm event. With an empty start value and no
    // tap, the first option is the one confirmed.
    expect(w.findComponent(TivoraPicker).emitted('confirm')?.[0][0]).toMatchObject({ value: 1, label: '不想要了' })
    w.unmount()
  })
})

describe('tivora-picker region', () => {
  it('confirm hands back the three codes and the region text', async () => {
    const s = mountScreen({ mode: 'region', hideArea: false, maskShow: true, pickerHeight: 88 })
    await vi.dynamicImportSettled()
    await nextTick()
    // The taps go from left to right because each wheel lists the children of the one before: 深圳市
    // is on offer once 广东省 is chosen.
    await tapOption(s.wrapper, 0, '广东省')
    await tapOption(s.wrapper, 1, '深圳市')
    await tapOption(s.wrapper, 2, '南山区')
    s.vm.pickerConfirm()
    await nextTick()
    expect(s.state).toMatchObject({ province: '440000', city: '440300', area: '440305', label: '广东省 深圳市 南山区', visible: false })
    s.wrapper.unmount()
  })

  it("opens on the screen's codes, and a new province resets city and district to its own", async () => {
    const s = mountScreen({ mode: 'region' }, { province: '110000', city: '110100', area: '110108' })
    await vi.dynamicImportSettled()
    await nextTick()
    s.vm.pickerConfirm()
    expect(s.state.label).toBe('北京市 北京市 海淀区')
    // Confirm has set visible to false; setting it back keeps the picker up for the second choice.
    s.state.visible = true
    await nextTick()
    await tapOption(s.wrapper, 0, '浙江省')
    s.vm.pickerConfirm()
    // The old 110100 and 110108 do not exist under 330000, so both lower codes have to move along
    // with the province.
    expect(s.state).toMatchObject({ province: '330000', city: '330100', area: '330102' })
    s.wrapper.unmount()
  })

  it('hide-area keeps two levels and hands back no district', async () => {
    const s = mountScreen({ mode: 'region', hideArea: true }, { area: '440305' })
    await vi.dynamicImportSettled()
    await nextTick()
    expect(s.wrapper.findAll('.van-picker-column')).toHaveLength(2)
    s.vm.pickerConfirm()
    // The start area 440305 has no wheel to show or change it here, so confirm must write "" over
    // it.
    expect(s.state.area).toBe('')
    s.wrapper.unmount()
  })

  it('names only the codes it knows', () => {
    expect(regionLabel('440000', '440300', '')).toBe('广东省 深圳市')
    // 999999 looks up undefined and is filtered out before the join, so no leading space remains.
    expect(regionLabel('999999', '440300', '440305')).toBe('深圳市 南山区')
  })
})

describe('tivora-picker date', () => {
  const date = {
    mode: 'date',
    startYear: '1990-01-01',
    endYear: '现在',
    fields: 'day',
    current: true,
    maskShow: true,
    timeout: true,
    pickerHeight: 88,
  }

  it('confirm writes the date in the form of start-year', async () => {
    const s = mountScreen(date, { value: '1998-07-15' })
    await nextTick()
    await tapOption(s.wrapper, 0, '2001')
    s.vm.pickerConfirm()
    // Only the year wheel moved: 1998-07-15 keeps its month and day, and the dash is that of
    // startYear.
    expect(s.state.value).toBe('2001-07-15')
    expect(s.log).not.toContain('label')
    s.wrapper.unmount()
  })

  it('with no birthday yet it opens on today, and never offers a day after today', async () => {
    const s = mountScreen(date)
    await nextTick()
    s.vm.pickerConfirm()
    const now = new Date()
    expect(s.state.value).toBe(formatParts([String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())]))
    const years = s.wrapper
      .findAll('.van-picker-column')
      .at(0)!
      .findAll('.van-picker-column__item')
      .map((i) => i.text())
    expect(years[0]).toBe('1990')
    expect(years.at(-1)).toBe(String(now.getFullYear()))
    s.wrapper.unmount()
  })

  // Expected months count from 0 as in Date, so July is 6. 2023-02-30 passes the check for 1 to
  // 31, but Date rolls it over to 2 March, and the changed month makes parseDay return null.
  it.each([
    ['1990-01-01', [1990, 0, 1]],
    ['2001/7/5', [2001, 6, 5]],
    ['2023-02-30', null],
    ['现在', null],
    ['', null],
  ] as const)('reads the bound %j', (text, ymd) => {
    const d = parseDay(text)
    // Read through the local getters because parseDay builds local midnight; in UTC the same
    // moment can fall on the day before.
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(ymd)
  })
})
