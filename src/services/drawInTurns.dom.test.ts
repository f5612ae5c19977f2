// Drawing in turns: every row of a list is drawn in the end, however its pages come and however
// often it starts again, and turns run one a frame, in order, waiting for a turn that loads code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { inTurns, useRowsInTurns } from './drawInTurns'

/**
 * Callbacks handed to the stubbed requestAnimationFrame wait here until paint() runs them, so a
 * test decides when a frame happens.
 */
let frames: Array<() => void> = []
/** one painted frame: its frame callbacks, then the task after it */
async function paint() {
  // The queue is swapped before the callbacks run, so one that asks for another frame lands in the
  // next paint() and each call stays one frame.
  const due = frames
  frames = []
  due.forEach((f) => f())
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
})
afterEach(() => {
  frames = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useRowsInTurns', () => {
  function list() {
    const rows = reactive({ list: [] as number[] })
    const w = mount(
      defineComponent({
        setup() {
          const drawn = useRowsInTurns(() => rows.list.length, 4, 3)
          return () => h('ul', rows.list.slice(0, drawn.value).map((r) => h('li', r)))
        },
      }),
    )
    const shown = () => w.findAll('li').length
    return { rows, shown, w }
  }

  it('draws the first rows at once and the others a few a frame, until all are drawn', async () => {
    const { rows, shown } = list()
    rows.list = Array.from({ length: 15 }, (_, i) => i)
    await nextTick()
    expect(shown()).toBe(4)
    const seen = []
    for (let i = 0; i < 6; i++) {
      await paint()
      seen.push(shown())
    }
    // The count goes 4, 7, 10, 13, 16. Past the end slice() simply stops at 15 rows, and the fifth
    // frame only ends the stepping.
    expect(seen).toEqual([7, 10, 13, 15, 15, 15])
  })

  it.each([
    ['a next page appended', (l: number[]) => l.push(...Array.from({ length: 15 }, (_, i) => 100 + i)), 30],
    ['a restart with fewer rows', (l: number[]) => l.splice(0, l.length, 1, 2, 3, 4, 5, 6), 6],
  ])('%s is drawn whole too', async (_case, change, total) => {
    const { rows, shown } = list()
    rows.list = Array.from({ length: 15 }, (_, i) => i)
    for (let i = 0; i < 6; i++) await paint()
    // By now the count is 16 and no turn is pending. Appending makes 30 rows, so the count has to
    // start climbing again, to 31; the splice leaves 6, fewer than 15, so it falls back to 4 and
    // one turn takes it to 7.
    change(rows.list)
    await nextTick()
    for (let i = 0; i < 8; i++) await paint()
    expect(shown()).toBe(total)
  })

  it('a list started afresh shows its first rows at once, not the count drawn before', async () => {
    const { rows, shown } = list()
    rows.list = Array.from({ length: 15 }, (_, i) => i)
    for (let i = 0; i < 6; i++) await paint()
    rows.list = []
    // The watcher has to see the empty list: without this tick both changes fall into one flush,
    // 15 rows against 15, and the count stays at 16.
    await nextTick()
    rows.list = Array.from({ length: 15 }, (_, i) => i)
    await nextTick()
    expect(shown()).toBe(4)
  })
})

describe('inTurns', () => {
  it('runs one turn a frame, in order, and waits for a turn that loads', async () => {
    const ran: string[] = []
    let loaded!: () => void
    inTurns([() => ran.push('a'), () => new Promise<void>((r) => (loaded = () => (ran.push('b'), r()))), () => ran.push('c')])
    expect(ran).toEqual([])
    await paint()
    expect(ran).toEqual(['a'])
    await paint()
    await paint()
    expect(ran).toEqual(['a'])
    loaded()
    // The promise's handlers run during this paint, after its frames were taken, so the third turn
    // is queued for the next one.
    await paint()
    await paint()
    expect(ran).toEqual(['a', 'b', 'c'])
  })
})
