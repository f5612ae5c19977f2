/*
 * Mounts the countdown under a fake clock and reads its slot values back as four strings. A case
 * that lets time pass advances the timers, awaits nextTick so that Vue renders, and then compares
 * the face. Where stopping matters, the count of pending timers tells whether the countdown still
 * has one running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TivoraCountdown from './tivora-countdown.vue'

/** The countdown with the screen's face: "d天 h:i:s", reading the slot's values. */
function mountCountdown(props: Record<string, unknown>) {
  return mount(TivoraCountdown, {
    props,
    slots: {
      default: `<template #default="{ d, h, i, s }"><b class="d">{{ d }}</b><b class="h">{{ h }}</b><b class="i">{{ i }}</b><b class="s">{{ s }}</b></template>`,
    },
  })
}

function face(w: ReturnType<typeof mountCountdown>) {
  return ['d', 'h', 'i', 's'].map((k) => w.find(`.${k}`).text())
}

describe('tivora-countdown', () => {
  // Must run before the mount: Date and the timers are then both faked, and advancing the timers
  // moves the two together.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // 90061 is 86400 + 3600 + 60 + 1, so it reads 1 day 01:01:01; without show-day the day's 24
  // hours join the one left, giving 25.
  it.each([
    // seconds, show-day, d h i s
    [90061, true, ['1', '01', '01', '01']],
    [90061, false, ['0', '25', '01', '01']],
    [59, true, ['0', '00', '00', '59']],
    [3 * 86400 + 3599, true, ['3', '00', '59', '59']],
    [3 * 86400 + 3599, false, ['0', '72', '59', '59']],
    ['600', false, ['0', '00', '10', '00']],
  ])('%s s with show-day %s reads %j', (seconds, showDay, parts) => {
    const w = mountCountdown({ countTime: seconds, showDay })
    expect(face(w)).toEqual(parts)
  })

  it('counts down once a second', async () => {
    const w = mountCountdown({ countTime: 61, showDay: false })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(face(w)).toEqual(['0', '00', '01', '00'])
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(face(w)).toEqual(['0', '00', '00', '58'])
  })

  it('restarts from every new count-time', async () => {
    const w = mountCountdown({ countTime: 100, showDay: false })
    vi.advanceTimersByTime(30_000)
    await nextTick()
    expect(face(w)[3]).toBe('10')
    await w.setProps({ countTime: 3600 })
    expect(face(w)).toEqual(['0', '01', '00', '00'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(face(w)).toEqual(['0', '00', '59', '59'])
  })

  it('stops at zero and signals the end once', async () => {
    const w = mountCountdown({ countTime: 2 })
    // Runs well past the 2 s, so a tick after zero would show up as a second end or a timer still
    // pending.
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(face(w)).toEqual(['0', '00', '00', '00'])
    expect(w.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, '', -5, 'abc', null])('a count-time of %j shows zero and starts no timer', (v) => {
    const w = mountCountdown({ countTime: v })
    expect(face(w)).toEqual(['0', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the clock, not the number of ticks: a phone that slept shows the time left', async () => {
    const w = mountCountdown({ countTime: 120, showDay: false })
    // the timers are held back (asleep) while the clock moves on 90 s
    vi.setSystemTime(Date.now() + 90_000)
    // One tick after the 90 s jump leaves 120 - 91 = 29; subtracting one per tick would read
    // 01:59.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(face(w)).toEqual(['0', '00', '00', '29'])
  })

  it('stops its timer when the screen goes away', () => {
    const w = mountCountdown({ countTime: 100 })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two countdowns of the same count-time and started-at read the same at every moment, whenever each was mounted', async () => {
    const startedAt = Date.now()
    const first = mountCountdown({ countTime: 1800, showDay: false, startedAt })
    // The extra 400 ms mounts the second between two whole seconds of the first, so timing it from
    // its own mount would make the faces differ.
    vi.advanceTimersByTime(61_400)
    const second = mountCountdown({ countTime: 1800, showDay: false, startedAt })
    await nextTick()
    for (let ms = 0; ms < 5000; ms += 100) {
      expect(face(second), `${ms} ms after the second mounted`).toEqual(face(first))
      vi.advanceTimersByTime(100)
      await nextTick()
    }
    // 66.4 s have passed, leaving 1733.6 s, which reads as 1734: a started second counts in full.
    expect(face(first)).toEqual(['0', '00', '28', '54'])
  })
})
