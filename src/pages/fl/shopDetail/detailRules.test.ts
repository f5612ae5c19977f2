/*
 * Checks the product detail's display rules as plain functions, without mounting a screen. Most
 * blocks are tables of input and expected result, with codes, counts and prices given both as
 * strings and as numbers because the rules accept either. The width rewrite is tested from both
 * sides: what it must change and what it must return untouched. The SKU block shares one goods
 * builder whose rows differ in price, stock and picture, so a value taken from the wrong place
 * shows up.
 */
import { describe, expect, it } from 'vitest'
import { emptyGoodsDetail, type GoodsDetail } from '@/types/detail'
import {
  checkoutPathOf,
  couponChip,
  freightOpensSheet,
  freightText,
  litStars,
  pictureCounter,
  rewriteWidths,
  showsBadge,
  showsPrice,
  withChosenSku,
} from './detailRules'

// Whatever the old quoting or spacing, the result is written as ="360" right after the name. In
// <table width = "100%"> the blank before the name stays, while the blanks around the sign go with
// the old value.
describe('description width rewrite', () => {
  it.each([
    ['a number', '<img src="/a.png" width=100>', '<img src="/a.png" width="360">'],
    ['a quoted percentage', '<img src="/a.png" width="50%">', '<img src="/a.png" width="360">'],
    ['single quotes', "<td width='120'>产地</td>", '<td width="360">产地</td>'],
    ['spaces around the sign', '<table width = "100%"><tr><td>x</td></tr></table>', '<table width="360"><tr><td>x</td></tr></table>'],
    ['a self-closing tag', '<img width="750"/>', '<img width="360"/>'],
    ['every tag of the text', '<p><img width="1"><img width="2"></p>', '<p><img width="360"><img width="360"></p>'],
  ])('gives %s the width 360', (_name, html, want) => {
    expect(rewriteWidths(html)).toBe(want)
  })

  // Each row is a place where a plain search for "width=" or "<" would go wrong. A style or title
  // value is read as one whole attribute, data-width is a different name, a comment is copied up
  // to its end, and "< 2" opens no tag because no letter follows the sign.
  it.each([
    ['no width at all', '<p>七天无理由退换</p><img src="/b.png">'],
    ['a width inside a style', '<p style="width:300px;color:#999">温馨提示</p>'],
    ['a width= inside another value', '<div title="a width=5 b" data-width="9">x</div>'],
    ['width= in plain text', '<p>尺寸 width=20cm</p>'],
    ['a bare width without a value', '<td width>x</td>'],
    ['a comment', '<!-- <img width="1"> --><p>x</p>'],
    ['a stray "<"', '<p>1 < 2 and 3 > 2</p>'],
  ])('leaves %s unchanged', (_name, html) => {
    expect(rewriteWidths(html)).toBe(html)
  })

  it('keeps the rest of the tag and its other attributes', () => {
    // The ">" inside the quoted alt must not end the tag; if it did, the width after it would
    // count as text and keep its 5.
    expect(rewriteWidths('<img alt="a>b" width=5 height="10" class="x">')).toBe('<img alt="a>b" width="360" height="10" class="x">')
  })

  it('reads a missing description as empty', () => {
    // Anything that isn't a string gives '', so the words "undefined" and "null" can't end up in
    // the description.
    expect(rewriteWidths(undefined)).toBe('')
    expect(rewriteWidths(null)).toBe('')
  })
})

describe('stars', () => {
  it.each([
    ['3', 3],
    [3, 3],
    [7, 5],
    [5, 5],
    ['', 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [2.5, 2],
  ])('star %j lights %i', (star, lit) => {
    // The five expected flags are built from the count: 3 gives true, true, true, false, false. So
    // 7 stops at five stars, 2.5 lights two, and text that is no number lights none.
    expect(litStars(star)).toEqual([1, 2, 3, 4, 5].map((n) => n <= lit))
  })
})

// The two rules test different codes: the charge is shown only for 0, the sheet stays shut only
// for 1. An empty or unknown code therefore reads 包邮 and still opens the sheet.
describe('freight row', () => {
  it.each([
    ['0', '运费￥8.00', true],
    [0, '运费￥8.00', true],
    ['1', '包邮', false],
    [1, '包邮', false],
    ['', '包邮', true],
    ['2', '包邮', true],
  ])('is_shipping %j shows %s and opens the sheet: %s', (isShipping, text, opens) => {
    expect(freightText(isShipping, '运费￥8.00')).toBe(text)
    expect(freightOpensSheet(isShipping)).toBe(opens)
  })
})

// The count is cut to its whole part before the comparison, so 0.5 becomes 0 and hides the badge
// while 1.5 becomes 1 and shows it. Null and undefined are turned away by their type.
describe('cart badge', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [0.5, false],
    [-3, false],
    ['12', true],
    [1, true],
    [1.5, true],
  ])('count %j shows a badge: %s', (count, shown) => {
    expect(showsBadge(count)).toBe(shown)
  })
})

describe('price block', () => {
  it.each([
    ['', false],
    [0, false],
    ['0.00', false],
    ['19.90', true],
    [19.9, true],
  ])('price %j shows: %s', (price, shown) => {
    expect(showsPrice(price)).toBe(shown)
  })
})

describe('picture counter', () => {
  // The video shifts the numbering by one: slide 0 becomes picture -1 and shows nothing, slide 1
  // becomes picture 0 and reads 1/3.
  it('counts pictures only when a video slide comes first', () => {
    // a video and three pictures: four slides
    expect([0, 1, 2, 3].map((i) => pictureCounter(i, true, 3))).toEqual(['', '1/3', '2/3', '3/3'])
  })
  it('counts every slide without a video', () => {
    expect([0, 1, 2].map((i) => pictureCounter(i, false, 3))).toEqual(['1/3', '2/3', '3/3'])
  })
  // Without this case the first slide would read "1/0".
  it('shows nothing for goods without pictures', () => {
    expect(pictureCounter(0, false, 0)).toBe('')
  })
})

// The prefix depends on the exact text 全场可用; any other content drops it, and both amounts are
// joined with their decimals as they came.
describe('coupon chips', () => {
  it.each([
    ['全场可用', '满99.00-10.00'],
    ['仅限茶香四溢使用', '99.00-10.00'],
  ])('content %s reads %s', (content, chip) => {
    expect(couponChip({ content, min_order_money: '99.00', money: '10.00' })).toBe(chip)
  })
})

describe('chosen SKU after a reload', () => {
  // Built anew for each call, so no test sees another's changes. The base values equal those of
  // row 7, which is why the tests choose 8 and 9, where a row's own values can be told apart; row
  // 9 has no picture.
  const goods = (): GoodsDetail => ({
    ...emptyGoodsDetail(),
    id: 120,
    shop_price: '182.88',
    market_price: '237.74',
    member_price: '173.74',
    stock: 135,
    thumb: '/g/120.png',
    sku_list: [
      {
        sku_id: 7,
        key: '1',
        key_name: '曜石黑',
        shop_price: '182.88',
        market_price: '237.74',
        member_price: '173.74',
        stock: 73,
        thumb: '/g/120.png',
      },
      {
        sku_id: 8,
        key: '2',
        key_name: '珍珠白',
        shop_price: '197.51',
        market_price: '256.76',
        member_price: '187.63',
        stock: 62,
        thumb: '/g/120-2.png',
      },
      { sku_id: 9, key: '3', key_name: '樱花粉', shop_price: '19.90', market_price: '25.00', member_price: '18.00', stock: 4, thumb: '' },
    ],
  })

  it("shows the chosen row's price, stock and picture, not the goods' base values", () => {
    // The id is passed as a string while the row holds the number 8: both sides are compared as
    // strings.
    const { detail, sku } = withChosenSku(goods(), '8')
    expect(sku?.key_name).toBe('珍珠白')
    expect(detail).toMatchObject({ shop_price: '197.51', market_price: '256.76', member_price: '187.63', stock: 62, thumb: '/g/120-2.png' })
  })

  it('keeps the goods picture when the row has none', () => {
    expect(withChosenSku(goods(), 9).detail).toMatchObject({ shop_price: '19.90', stock: 4, thumb: '/g/120.png' })
  })

  // An empty id returns before the rows are searched, and 99 is searched for and not found. Both
  // must end with a null SKU and the goods' own values.
  it.each([
    ['nothing chosen', ''],
    ['a SKU the goods no longer has', '99'],
  ])('keeps the base values with %s', (_name, skuId) => {
    const { detail, sku } = withChosenSku(goods(), skuId)
    expect(sku).toBeNull()
    expect(detail).toMatchObject({ shop_price: '182.88', stock: 135, thumb: '/g/120.png' })
  })
})

describe('buy-now checkout path', () => {
  // The input has five keys; the function adds shop_coupon_id itself. An empty address_id keeps
  // its key, so the path has the same shape with or without an address.
  it('carries the six keys joined as they are, ending with an empty shop_coupon_id', () => {
    const path = checkoutPathOf({ goods_id: 120, sku_id: 9, num: 3, money: '19.90', address_id: '' })
    expect(path).toBe('/pages/ddgl/directOrder/directOrder?goods_id=120&sku_id=9&num=3&money=19.90&address_id=&shop_coupon_id=')
  })
})
