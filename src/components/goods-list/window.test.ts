import { describe, expect, it } from 'vitest'
import { linesBetween, rowsOfLine, slotLines, waitingLines, type DrawnLine } from './window'

const lines = (first: number, last: number, slots: number[]): DrawnLine[] =>
  slots.map((slot, i) => ({ line: first + i, slot })).slice(0, last - first)
const slotsOf = (drawn: DrawnLine[]) => drawn.map((d) => d.slot)

describe('slots of the drawn lines', () => {
  it.each([
    // scrolling down: the lines leaving the top hand their slots to the lines coming in below
    ['down by two', lines(0, 5, [0, 1, 2, 3, 4]), { first: 2, last: 7 }, [2, 3, 4, 0, 1]],
    // scrolling up: the bottom lines' slots go to the lines above
    ['up by two', lines(4, 9, [0, 1, 2, 3, 4]), { first: 2, last: 7 }, [3, 4, 0, 1, 2]],
    // a jump far away reuses every slot and opens none
    ['a jump', lines(0, 4, [3, 1, 0, 2]), { first: 400, last: 404 }, [3, 1, 0, 2]],
    // a wider range opens slots only for the lines no freed slot can take
    ['wider', lines(0, 3, [0, 1, 2]), { first: 1, last: 6 }, [1, 2, 0, 3, 4]],
    // a narrower one keeps the slots of the lines still drawn
    ['narrower', lines(0, 5, [0, 1, 2, 3, 4]), { first: 1, last: 3 }, [1, 2]],
    ['from nothing', [], { first: 3, last: 6 }, [0, 1, 2]],
    ['to nothing', lines(0, 2, [0, 1]), { first: 0, last: 0 }, []],
  ])('%s', (_name, drawn, range, slots) => {
    const next = slotLines(drawn, range)
    expect(next.map((d) => d.line)).toEqual(Array.from({ length: range.last - range.first }, (_, i) => range.first + i))
    expect(slotsOf(next)).toEqual(slots)
  })

  it('never gives one slot to two lines, however the range moves', () => {
    let drawn: DrawnLine[] = []
    const ranges = [
      { first: 0, last: 12 },
      { first: 3, last: 18 },
      { first: 10, last: 14 },
      { first: 500, last: 520 },
      { first: 498, last: 510 },
      { first: 0, last: 25 },
    ]
    for (const range of ranges) {
      drawn = slotLines(drawn, range)
      expect(new Set(slotsOf(drawn)).size).toBe(drawn.length)
      // no more slots than the widest range asked for
      expect(Math.max(...slotsOf(drawn))).toBeLessThan(25)
    }
  })
})

describe('rows of a line', () => {
  const list = ['a', 'b', 'c', 'd', 'e']
  it.each([
    [0, 1, [{ index: 0, row: 'a' }]],
    [
      1,
      2,
      [
        { index: 2, row: 'c' },
        { index: 3, row: 'd' },
      ],
    ],
    // the last line of a grid may hold one card
    [2, 2, [{ index: 4, row: 'e' }]],
    [3, 2, []],
  ])('line %i, %i to a line', (line, perLine, rows) => {
    expect(rowsOfLine(list, line, perLine)).toEqual(rows)
  })
})

describe('lines whose pictures wait', () => {
  const before = { first: 10, last: 20 }
  it.each([
    // flying down: the lines brought in wait, those drawn before keep their pictures
    ['flying down', { first: 15, last: 25 }, [], true, [20, 21, 22, 23, 24]],
    ['flying up', { first: 7, last: 17 }, [], true, [7, 8, 9]],
    // those still waiting go on waiting while drawn, and are let go once they leave
    ['flying on', { first: 12, last: 22 }, [11, 12, 13], true, [12, 13, 20, 21]],
    // slowing down lets every line have its picture
    ['slowed down', { first: 15, last: 25 }, [20, 21], false, []],
    ['never flew', { first: 15, last: 25 }, [], false, []],
  ])('%s', (_name, next, waiting, flying, held) => {
    expect([...waitingLines(before, next, new Set(waiting), flying)].sort((a, b) => a - b)).toEqual(held)
  })
})

describe('lines of different heights between two offsets', () => {
  // a head of 44, lines of 114, a gap of 10 after the second line: 0, 44, 158, 282, 396
  const starts = [0, 44, 158, 282, 396]
  it.each([
    ['the top of the list', 0, 100, { first: 0, last: 2 }],
    // a line that ends exactly at `from` is above the view, one that starts exactly at `to` below it
    ['from a line end to a line start', 44, 158, { first: 1, last: 2 }],
    ['within one line', 60, 70, { first: 1, last: 2 }],
    ['inside the gap after a line', 275, 280, { first: 2, last: 3 }],
    ['the margin reaches above the list', -500, 50, { first: 0, last: 2 }],
    ['past the end', 400, 900, { first: 4, last: 4 }],
    ['the whole list and more', -1, 10000, { first: 0, last: 4 }],
    ['a view turned inside out draws nothing', 300, 100, { first: 3, last: 3 }],
  ])('%s', (_name, from, to, range) => {
    expect(linesBetween(starts, from, to)).toEqual(range)
  })

  it.each([
    ['no lines', [0]],
    ['nothing at all', []],
  ])('%s: an empty range', (_name, list) => {
    expect(linesBetween(list, 0, 1000)).toEqual({ first: 0, last: 0 })
  })
})
