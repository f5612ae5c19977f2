/*
 * Pins the pure drawing rules of a trace by running whole lists through them and comparing each
 * entry's dot and line, for both kinds and for no, one and three entries.
 */
import { describe, expect, it } from 'vitest'
import { entryLook, lastEntryIndex, type TraceKind } from './traceRules'

/**
 * Chains the two rules as a screen would: the last index is taken once, then each position is
 * compared with it. With 3 entries it is 2, so 0 and 1 get lines and 2 does not; with none it is
 * -1 and the map never runs.
 */
const looks = (count: number, kind: TraceKind) => {
  const entries = Array.from({ length: count }, (_, i) => ({ context: String(i) }))
  const last = lastEntryIndex(entries)
  return entries.map((_, i) => entryLook(i, last, kind))
}

describe('the dots and lines of a trace', () => {
  it.each<[number, TraceKind, Array<[string, boolean]>]>([
    [0, 'order', []],
    [0, 'return', []],
    [1, 'order', [['513.png', false]]],
    [1, 'return', [['513.png', false]]],
    [
      3,
      'order',
      [
        ['295.png', true],
        ['295.png', true],
        ['513.png', false],
      ],
    ],
    [
      3,
      'return',
      [
        ['513.png', true],
        ['513.png', true],
        ['513.png', false],
      ],
    ],
  ])('%i entries on the %s trace', (count, kind, want) => {
    expect(looks(count, kind).map((l) => [l.dot, l.line])).toEqual(want)
  })

  it('counts the last position as the entries less one', () => {
    expect([lastEntryIndex([]), lastEntryIndex([1]), lastEntryIndex([1, 2, 3])]).toEqual([-1, 0, 2])
  })
})
