/*
 * Pins the strict comparison in cardKind: lookalikes such as '0.0', ' 1' and true are not coerced
 * and give null.
 */
import { describe, expect, it } from 'vitest'
import { cardKind } from './cardKind'

describe('coupon centre card by is_receive', () => {
  it.each([
    [0, 'claimable'],
    ['0', 'claimable'],
    ['', 'claimable'],
    [1, 'claimed'],
    ['1', 'claimed'],
    ['2', null],
    [2, null],
    ['0.0', null],
    [' 1', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j gives %s', (v, kind) => {
    expect(cardKind(v)).toBe(kind)
  })
})
