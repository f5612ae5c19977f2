/*
 * Checks the column geometry as plain arithmetic, with no DOM. Measured heights go through
 * sectionBounds, the ranges it returns go through sectionAt, and followIndex is tried alone
 * because it needs only the marked index. The boundary rows matter most, since a range holds its
 * top but not its bottom.
 */
import { describe, expect, it } from 'vitest'
import { followIndex, sectionAt, sectionBounds } from './sections'

describe('section bounds', () => {
  it.each([
    [
      'fractions are rounded down one by one',
      [300.6, 200.9],
      [
        [0, 300],
        [300, 500],
      ],
    ],
    [
      'three sections, whole pixels',
      [120, 80, 400],
      [
        [0, 120],
        [120, 200],
        [200, 600],
      ],
    ],
    [
      'a section below one pixel takes no room',
      [0.7, 50.2],
      [
        [0, 0],
        [0, 50],
      ],
    ],
    ['no sections', [], []],
    [
      'a height that could not be measured counts as 0',
      [Number.NaN, 10],
      [
        [0, 0],
        [0, 10],
      ],
    ],
  ])('%s', (_name, heights, expected) => {
    expect(sectionBounds(heights).map((b) => [b.minHeight, b.maxHeight])).toEqual(expected)
  })

  // The ranges are 0 to 300 and 300 to 500, as 300.6 gives 300 and 200.9 adds 200. Rounding the
  // sum instead would end at 501 and put offset 500 inside the second section.
  const bounds = sectionBounds([300.6, 200.9])
  it.each([
    [0, 0],
    [299.9, 0],
    // the boundary belongs to the section that starts there
    [300, 1],
    [499, 1],
    // past the last section's bottom, or before any measure: no section
    [500, -1],
    [-1, -1],
  ])('offset %d marks section %d', (y, expected) => {
    expect(sectionAt(bounds, y)).toBe(expected)
  })

  it('an empty tree marks nothing', () => expect(sectionAt([], 0)).toBe(-1))
})

describe('the left column follows the marked item', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 2],
    [7, 4],
  ])('marked %d brings item %d into view', (marked, item) => expect(followIndex(marked)).toBe(item))
})
