/*
 * Fixes how a byte count turns into the text of the cache row, mainly at the borders between units
 * and for values that are no real size.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './systemRules'

describe('the cache size as the row shows it', () => {
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 * 1024, '1.00MB'],
    [12.3 * 1024 * 1024, '12.30MB'],
    [3 * 1024 ** 3, '3.00GB'],
    [2048 * 1024 ** 3, '2048.00GB'],
  ])('%d bytes → %s', (bytes, text) => {
    // The unit is chosen before rounding: 1048575 bytes are just under 1024 KB, so they stay in KB
    // and round to "1024.00KB". GB is the last unit, so 2048 GB is not divided further.
    expect(cacheSizeText(bytes)).toBe(text)
  })
})
