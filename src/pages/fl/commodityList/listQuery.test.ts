/*
 * Table tests pin how taps on the sort bar change field and direction, which arrow picture
 * follows, and what a goods-list request carries. The tap rows feed each result into the next tap
 * and so check whole sequences, while the request rows lay a few changes over a fresh selection.
 */
import { describe, expect, it } from 'vitest'
import { flipSortType, listFields, sortAfterTap, sortArrow, type ListSelection, type SortField } from './listQuery'

/**
 * The direction starts as 'desc', which is why a first tap of 2 or 3 gives 'asc'.
 */
const fresh = (): ListSelection => ({
  keyword: '',
  cid: '',
  sort_field: '1',
  sort_type: 'desc',
  brand_id: '',
  min_price: '',
  max_price: '',
})

/** Runs taps from a fresh screen and collects what each request would carry. */
function run(taps: Array<1 | 2 | 3>): Array<[SortField, string]> {
  let s: { sort_field: SortField; sort_type: string } = fresh()
  return taps.map((t) => {
    // One direction is shared by all fields: taps 3, 1, 3 turn desc into asc, keep asc, then turn
    // it back to desc.
    s = sortAfterTap(t, s)
    return [s.sort_field, s.sort_type]
  })
}

describe('sort bar', () => {
  it.each([
    [
      '销量 twice flips ascending then descending',
      [2, 2],
      [
        [2, 'asc'],
        [2, 'desc'],
      ],
    ],
    [
      '销量, 价格, 销量 flip on every move between the two',
      [2, 3, 2],
      [
        [2, 'asc'],
        [3, 'desc'],
        [2, 'asc'],
      ],
    ],
    [
      '价格 then 综合 keeps the ascending direction',
      [3, 1],
      [
        [3, 'asc'],
        ['1', 'asc'],
      ],
    ],
    [
      '综合 on a fresh screen never flips',
      [1, 1],
      [
        ['1', 'desc'],
        ['1', 'desc'],
      ],
    ],
    [
      '价格, 综合, 价格 flips from the kept direction',
      [3, 1, 3],
      [
        [3, 'asc'],
        ['1', 'asc'],
        [3, 'desc'],
      ],
    ],
  ] as const)('%s', (_name, taps, expected) => {
    // as const makes the rows readonly, so the taps are copied into the mutable array that run
    // takes.
    expect(run([...taps])).toEqual(expected)
  })

  // Only the exact text 'desc' becomes 'asc'; '' and 'DESC' fall to the other branch.
  it.each([
    ['desc', 'asc'],
    ['asc', 'desc'],
    ['', 'desc'],
    ['DESC', 'desc'],
  ])('flip turns %j into %j', (from, to) => {
    expect(flipSortType(from)).toBe(to)
  })

  it.each([
    // field, sort_field, sort_type, picture
    [2, '1', 'desc', '237.png'],
    [2, 2, 'desc', '27.png'],
    [2, 2, 'asc', '26.png'],
    [3, 2, 'asc', '237.png'],
    [3, 3, 'asc', '26.png'],
    // a field read back as text still counts as active
    [3, '3', 'desc', '27.png'],
  ] as const)('arrow of %s while sorting by %j %s is %s', (field, sort_field, sort_type, pic) => {
    expect(sortArrow(field, { sort_field: sort_field as SortField, sort_type })).toBe(pic)
  })
})

describe('goods-list fields', () => {
  // Comparing the key list checks the order of the fields, which toMatchObject ignores; a field
  // added to or moved in listFields fails here.
  const ORDER = ['keyword', 'order', 'sort', 'cid', 'business_parameters', 'max_price', 'brand_id', 'min_price', 'goods_type']

  // The lower bound '0' must go out as '0' and not be taken for an unset filter.
  it.each([
    ['no filter chosen: brand and bounds go as empty texts', {}, { brand_id: '', min_price: '', max_price: '' }],
    ['a brand only', { brand_id: 7 }, { brand_id: 7, min_price: '', max_price: '' }],
    ['a price range only', { min_price: '100', max_price: '500' }, { brand_id: '', min_price: '100', max_price: '500' }],
    ['only a lower bound', { min_price: '1000' }, { brand_id: '', min_price: '1000', max_price: '' }],
    [
      'brand, range, keyword and category together',
      { brand_id: 3, min_price: '0', max_price: '99', keyword: '茶叶', cid: '21' },
      { brand_id: 3, min_price: '0', max_price: '99', keyword: '茶叶', cid: '21' },
    ],
  ] as const)('%s', (_name, change, expected) => {
    const fields = listFields({ ...fresh(), ...change })
    expect(Object.keys(fields)).toEqual(ORDER)
    expect(fields).toMatchObject({ ...expected, business_parameters: 'synthesize', goods_type: '0' })
  })

  it('carries the sort as sort and the direction as order', () => {
    expect(listFields({ ...fresh(), sort_field: 3, sort_type: 'asc' })).toMatchObject({ sort: 3, order: 'asc' })
  })
})
