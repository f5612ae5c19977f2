/*
 * Checks the goods card in two ways: the badge rule is called directly as a function, while
 * prices, texts and taps are read from a mounted card. Rows come from one builder whose defaults
 * each test overrides. The router is replaced by a mock, so a tap shows up as a recorded address
 * and no page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn()
vi.mock('@/services/urouter', () => ({ urouter: { navigateTo, redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() } }))

/**
 * Imported with await, after navigateTo exists: the mock factory reads it as soon as the router
 * module is loaded, and a static import would load that too early.
 */
const { default: GoodsCard } = await import('./goods-card.vue')
const { showsShareBadge } = await import('./display')

/**
 * The default award of "0.00" hides the badge, so a test that needs one passes its own amount.
 */
const row = (over: Record<string, unknown> = {}) => ({
  aid: 150,
  name: '青岚升级版手机',
  thumb: '/wechatImage/goods/150.png',
  shop_price: '3049.69',
  market_price: '3964.60',
  sales_sum: 14320,
  share_award_money: '0.00',
  ...over,
})

beforeEach(() => navigateTo.mockClear())

describe('share badge', () => {
  // Numbers and numeric text follow the same rule: 0.01 and "0.01" both show, while "abc" becomes
  // NaN and hides.
  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    ['abc', false],
    [null, false],
    [-5, false],
    [0.01, true],
    ['0.01', true],
    ['123456789.99', true],
  ])('share_award_money %j shows a badge: %s', (v, shown) => {
    expect(showsShareBadge(v)).toBe(shown)
  })

  it('shows the icon, 分享赚, the full-width sign and the value as sent', () => {
    const w = mount(GoodsCard, { props: { goods: row({ share_award_money: 0.01 }), layout: 'grid' } })
    const badge = w.find('.goods-card__share')
    expect(badge.text().replace(/\s+/g, '')).toBe('分享赚￥0.01')
    expect(badge.find('img').attributes('src')).toMatch(/\/wechatImage\/465\.png$/)
  })

  it('hides for "0.00"', () => {
    expect(
      mount(GoodsCard, { props: { goods: row() } })
        .find('.goods-card__share')
        .exists(),
    ).toBe(false)
  })
})

describe('price', () => {
  // For the picks, 1234567.5 / 10000 = 123.45675, rounded to 123.46 and split before the point
  // into "123" and ".46万". An empty price reads as zero.
  it.each([
    // value, layout, large run, small run
    [0, 'list', '0', '.00'],
    ['0.00', 'grid', '0', '.00'],
    ['', 'list', '0', '.00'],
    [0.01, 'cart', '0', '.01'],
    ['1234567.5', 'list', '1234567', '.50'],
    // only the picks shorten a large amount
    ['1234567.5', 'picks', '123', '.46万'],
    ['9999.99', 'picks', '9999', '.99'],
  ] as const)('%j in the %s layout shows %s%s', (v, layout, front, later) => {
    const w = mount(GoodsCard, { props: { goods: row({ shop_price: v }), layout } })
    expect(w.find('.price-text__front').text()).toBe(front)
    expect(w.find('.price-text__later').text()).toBe(later)
  })

  // The number 3964.6 stays "3964.6": the list price is not padded to two decimals as the shop
  // price is.
  it('shows the half-width sign before both prices and the list price as sent, struck through', () => {
    const w = mount(GoodsCard, { props: { goods: row({ market_price: 3964.6 }) } })
    expect(w.find('.price-text__sign').text()).toBe('¥')
    expect(w.find('.goods-card__market').text()).toBe('¥3964.6')
  })

  it('an empty list price leaves the sign alone', () => {
    const w = mount(GoodsCard, { props: { goods: row({ market_price: '' }) } })
    expect(w.find('.goods-card__market').text()).toBe('¥')
  })
})

describe('card', () => {
  // Comparing the whole call list also proves that a tap on the badge opens the page once, not
  // once for the badge and again for the card.
  it('a tap anywhere, the badge included, opens the detail of its aid', async () => {
    const w = mount(GoodsCard, { props: { goods: row({ share_award_money: '5.00' }), layout: 'picks', shareIcon: 'images/465.png' } })
    await w.find('.goods-card__share').trigger('click')
    await w.find('.price-text__front').trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/pages/fl/shopDetail/shopDetail?id=150'], ['/pages/fl/shopDetail/shopDetail?id=150']])
    expect(w.find('.goods-card__share img').attributes('src')).toMatch(/\/wechatImage\/images\/465\.png$/)
  })

  // A null row must still mount: the name is empty and both picture and badge are left out.
  it('a malformed row shows an empty card instead of failing', () => {
    const w = mount(GoodsCard, { props: { goods: null, layout: 'grid' } })
    expect(w.find('.goods-card__img').exists()).toBe(false)
    expect(w.find('.goods-card__name').text()).toBe('')
    expect(w.find('.goods-card__share').exists()).toBe(false)
  })
})
