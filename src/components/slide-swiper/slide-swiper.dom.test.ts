/*
 * Drives the swiper with hand-made touches and a faked clock, and judges it by the change events
 * it emits and the transform of its track. The drag helper supplies the width and timing that a
 * test DOM lacks, so turning depends on known distances and milliseconds. Timers are faked before
 * each mount and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SlideSwiper from './slide-swiper.vue'

function mountSwiper(props: { count: number; autoplay?: number; loop?: boolean }) {
  return mount(SlideSwiper, {
    props: { duration: 100, ...props },
    slots: { default: ({ index }: { index: number }) => h('span', { class: 'slide' }, 'slide ' + index) },
    attachTo: document.body,
  })
}

type Swiper = ReturnType<typeof mountSwiper>
/**
 * Vue records each emit as an argument list, so the first argument is the slide index; no emit at
 * all gives an empty list.
 */
const changes = (w: Swiper) => (w.emitted('change') ?? []).map((e) => e[0])
const track = (w: Swiper) => (w.find('.slide-swiper__track').element as HTMLElement).style.transform

/** A finger from x0 to x1 in `ms`, on a swiper 300 px wide. */
async function drag(w: Swiper, x0: number, x1: number, ms = 400) {
  const root = w.element as HTMLElement
  // A test DOM does no layout, so the width is defined by hand. At 300 px a quarter is 75 px.
  Object.defineProperty(root, 'clientWidth', { value: 300, configurable: true })
  const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  await w.trigger('touchstart', at(x0))
  await w.trigger('touchmove', at((x0 + x1) / 2))
  await w.trigger('touchmove', at(x1))
  // The clock moves between the last move and the release, which is what makes a drag slow (400
  // ms) or a flick (100 ms).
  vi.advanceTimersByTime(ms)
  await w.trigger('touchend', { touches: [] })
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The swipers are attached to the body and not unmounted, so their markup is cleared here.
  document.body.innerHTML = ''
})

describe('slide-swiper', () => {
  it('draws one slide per count through the slot', () => {
    const w = mountSwiper({ count: 3 })
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['slide 0', 'slide 1', 'slide 2'])
  })

  it.each([
    // from, to, slow?, the change it reports
    ['a drag past a quarter turns to the next', 200, 100, true, [1]],
    ['a short slow drag springs back', 200, 170, true, []],
    ['a short quick flick turns', 200, 170, false, [1]],
    ['a drag back from the first wraps to the last', 100, 200, true, [2]],
  ])('%s', async (_name, x0, x1, slow, expected) => {
    const w = mountSwiper({ count: 3 })
    // From 200 to 100 is 100 px, past the quarter of 75; from 200 to 170 is only 30 px, so speed
    // alone decides whether it turns.
    await drag(w, x0, x1, slow ? 400 : 100)
    expect(changes(w)).toEqual(expected)
  })

  it('without loop a drag back from the first stays on it', async () => {
    const w = mountSwiper({ count: 3, loop: false })
    await drag(w, 100, 250)
    expect(changes(w)).toEqual([])
  })

  it('plays every autoplay ms, wraps after the last, and stops when autoplay goes to 0', async () => {
    const w = mountSwiper({ count: 2, autoplay: 1000 })
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    // With two slides the first second goes from 0 to 1 and the next wraps from 1 to 0.
    expect(changes(w)).toEqual([1, 0])
    await w.setProps({ autoplay: 0 })
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([1, 0])
  })

  it('swipeTo turns to a slide and settles its track there', async () => {
    const w = mountSwiper({ count: 3 })
    ;(w.vm as unknown as { swipeTo: (i: number) => void }).swipeTo(2)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(changes(w)).toEqual([2])
    // Index 2 lies two whole slide widths along, hence -200%; the 200 ms waited outlast the 100 ms
    // duration.
    expect(track(w)).toContain('-200%')
  })

  it('a single slide neither plays nor drags', async () => {
    const w = mountSwiper({ count: 1, autoplay: 500 })
    vi.advanceTimersByTime(2000)
    await drag(w, 200, 50)
    expect(changes(w)).toEqual([])
  })
})
