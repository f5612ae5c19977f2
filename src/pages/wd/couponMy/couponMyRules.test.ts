/*
 * Checks that a status picks the same card as text or as a number, and that other values pick
 * none. '13' shows that the whole code must match, not one digit of it.
 */
import { describe, expect, it } from 'vitest'
import { couponCardOf } from './couponMyRules'

describe('the coupon card of a status', () => {
  it.each([
    ['1', 'usable', 'images/491.png', '未\n使\n用'],
    [1, 'usable', 'images/491.png', '未\n使\n用'],
    ['3', 'greyed', 'images/492.png', '已\n使\n用'],
    [3, 'greyed', 'images/492.png', '已\n使\n用'],
    ['4', 'greyed', 'images/492.png', '已\n过\n期'],
  ])('%j draws the %s card', (status, look, background, stamp) => {
    expect(couponCardOf(status)).toEqual({ look, background, stamp })
  })

  it.each([['2'], [2], [''], ['0'], ['5'], ['13'], [null], [undefined]])('%j draws nothing', (status) => {
    expect(couponCardOf(status)).toBeNull()
  })
})
