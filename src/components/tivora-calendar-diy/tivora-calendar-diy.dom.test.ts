// Range choosing as the browsing history uses it: two taps, the range stored before `change`.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TivoraCalendarDiy from './tivora-calendar-diy.vue'
import { addMonths, monthCells, parseDay, tapRange } from './dates'

/**
 * Hosts the calendar on reactive state, as a screen with two-way bound start and end times would,
 * and returns that state with the recorded changes and two finders for day cells.
 */
function mountCal(start = '2026-03-10', end = '') {
  const state = reactive({ start_time: start, end_time: end })
  const changes: Array<{ seen: string; payload: unknown }> = []
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function; it reads state each time, so a change to either
      // date draws the calendar again.
      setup: () => () =>
        h(TivoraCalendarDiy as Component, {
          mode: 'range',
          startText: ' ',
          endText: ' ',
          activeBgColor: 'rgba(45, 175, 65, 1)',
          rangeBgColor: 'rgba(45, 175, 65, 0.5)',
          startTime: state.start_time,
          'onUpdate:startTime': (v: string) => (state.start_time = v),
          endTime: state.end_time,
          'onUpdate:endTime': (v: string) => (state.end_time = v),
          // Records what the state held at the moment of change beside the payload, which is how
          // the test can tell that the range was stored first.
          onChange: (p: unknown) => changes.push({ seen: `${state.start_time}~${state.end_time}`, payload: p }),
        }),
    }),
  )
  const day = (d: string) => wrapper.find(`[data-day="${d}"]`)
  // Cells come back in document order, so the expected days are listed from earliest to latest.
  const marked = (cls: string) => wrapper.findAll(`.tivora-calendar__day.${cls}`).map((b) => b.attributes('data-day'))
  return { wrapper, state, changes, day, marked }
}

describe('tivora-calendar-diy', () => {
  it('opens on the month of start-time and chooses a range with two taps, stored before change', async () => {
    const { wrapper, state, changes, day, marked } = mountCal()
    expect(wrapper.find('[data-test="calendar-title"]').text()).toBe('2026年3月')
    await day('2026-03-05').trigger('click')
    // The first tap only sets the pending start, and change waits for a whole range.
    expect(changes).toEqual([])
    expect(marked('is-start')).toEqual(['2026-03-05'])
    await day('2026-03-08').trigger('click')
    // 03-08 is not before the pending 03-05, so tapRange closes the range and both ends are
    // stored.
    expect(state).toEqual({ start_time: '2026-03-05', end_time: '2026-03-08' })
    expect(changes).toEqual([{ seen: '2026-03-05~2026-03-08', payload: { startTime: '2026-03-05', endTime: '2026-03-08' } }])
    await nextTick()
    // is-range marks only the days between the ends; the ends have classes of their own.
    expect(marked('is-range')).toEqual(['2026-03-06', '2026-03-07'])
    expect(marked('is-end')).toEqual(['2026-03-08'])
    // a reader hears the whole date and whether it is in the range
    expect(day('2026-03-06').attributes('aria-label')).toBe('2026年3月6日')
    const pressed = wrapper.findAll('.tivora-calendar__day[aria-pressed="true"]').map((b) => b.attributes('data-day'))
    // For a screen reader the ends count too, so four days are pressed where only two carry
    // is-range.
    expect(pressed).toEqual(['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'])
  })

  it('a range across months keeps the month in view where it was finished', async () => {
    const { wrapper, state, day } = mountCal()
    // The pending start must survive the step to the next month, or the tap in April would begin a
    // new range.
    await day('2026-03-30').trigger('click')
    await wrapper.find('[aria-label="下个月"]').trigger('click')
    await day('2026-04-02').trigger('click')
    await nextTick()
    expect(state).toEqual({ start_time: '2026-03-30', end_time: '2026-04-02' })
    // The stored start lies in March, yet the view must not jump back to it after the second tap.
    expect(wrapper.find('[data-test="calendar-title"]').text()).toBe('2026年4月')
  })

  it('a range the screen sets shows at once, and its reset clears the marks', async () => {
    const { state, marked, wrapper } = mountCal('', '')
    // Both ends are set before the next tick, so the calendar meets them as one finished range.
    state.start_time = '2025-12-30'
    state.end_time = '2026-01-01'
    await nextTick()
    // With an empty start at first, the view has to move to the month of the start that arrives
    // later.
    expect(wrapper.find('[data-test="calendar-title"]').text()).toBe('2025年12月')
    expect(marked('is-start')).toEqual(['2025-12-30'])
    expect(marked('is-range')).toEqual(['2025-12-31'])
    // Empty texts mean no range, so the start mark has to go as well.
    state.start_time = ''
    state.end_time = ''
    await nextTick()
    expect(marked('is-start')).toEqual([])
  })

  it.each([
    ['first tap starts', null, '2026-03-05', { pending: '2026-03-05', range: null }],
    ['a later day ends', '2026-03-05', '2026-03-09', { pending: null, range: ['2026-03-05', '2026-03-09'] }],
    ['the same day is one day', '2026-03-05', '2026-03-05', { pending: null, range: ['2026-03-05', '2026-03-05'] }],
    ['an earlier day starts afresh', '2026-03-05', '2026-02-28', { pending: '2026-02-28', range: null }],
  ])('tapRange: %s', (_l, pending, day, out) => {
    // Days are compared as texts, which works because they are zero-padded: "2026-02-28" sorts
    // before "2026-03-05" and so starts afresh.
    expect(tapRange(pending, day)).toEqual(out)
  })

  it('dates: month cells start on the right weekday; month steps cross years; bad days are refused', () => {
    // 1 March 2026 is a Sunday, 1 April a Wednesday
    expect(monthCells(2026, 3)[0]).toBe('2026-03-01')
    // Wednesday is day 3 counted from Sunday as 0, so three nulls come before the first day.
    expect(monthCells(2026, 4).slice(0, 4)).toEqual([null, null, null, '2026-04-01'])
    expect(monthCells(2024, 2).at(-1)).toBe('2024-02-29')
    // 2026 * 12 + 0 - 1 is 24311; divided by 12 that gives year 2025 with 11 left over, and 11 + 1
    // is month 12.
    expect(addMonths(2026, 1, -1)).toEqual({ y: 2025, m: 12 })
    expect(addMonths(2025, 12, 12)).toEqual({ y: 2026, m: 12 })
    expect(parseDay('2026/3/9')).toEqual({ y: 2026, m: 3, d: 9 })
    // The pattern matches, but February 2026 has 28 days, so the day check refuses it instead of
    // rolling over into March.
    expect(parseDay('2026-02-30')).toBeNull()
    expect(parseDay('昨天')).toBeNull()
  })
})
