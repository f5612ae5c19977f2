/*
 * Checks the range rules in both uses: the label shown for a stored range, and the fields sent for
 * two picked days, where a half, reversed or malformed pair becomes two empty strings.
 */
import { describe, expect, it } from 'vitest'
import { rangeFields, rangeText } from './myTrackRules'

describe('the history range', () => {
  it.each([
    ['', '', '全部'],
    ['2026-12-20', '2026-12-20', '12月20日'],
    ['2026-11-28', '2026-12-03', '11月28日 - 12月03日'],
  ])('%j to %j reads %j', (start_time, end_time, text) => {
    expect(rangeText({ start_time, end_time })).toBe(text)
  })

  // Equal days are a valid one-day range. The reversed pair is found by comparing text, which
  // works because YYYY-MM-DD sorts in date order.
  it.each([
    ['2026-12-01', '2026-12-05', { start_time: '2026-12-01', end_time: '2026-12-05' }],
    ['2026-12-05', '2026-12-05', { start_time: '2026-12-05', end_time: '2026-12-05' }],
    ['2026-12-05', '2026-12-01', { start_time: '', end_time: '' }],
    ['2026-12-05', '', { start_time: '', end_time: '' }],
    ['12/05', '2026-12-06', { start_time: '', end_time: '' }],
  ])('%j to %j is sent as %j', (start, end, fields) => {
    expect(rangeFields(start, end)).toEqual(fields)
  })
})
