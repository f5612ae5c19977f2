/*
 * Exercises computePreview on the mock catalogue, coupons and address books, which are reset
 * before each test. Successful cases go through the preview helper, which turns a refusal text
 * into a thrown error; refusal cases call computePreview directly and compare the text. Expected
 * totals are worked out in whole cents from the catalogue's own prices and freight, so they follow
 * the seed data, while some goods and coupon ids are fixed and depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '../areas/index'
import { resetAll } from './registry'
import { goodsById, type MockGoods, type MockSku } from './catalog'
import { claimCoupon, userCoupons } from './coupons'
import { addAddress, addressesOf } from './addresses'
import { DEMO, SECOND, createUser, userByMobile, type MockUser } from './users'
import { computePreview } from './preview'
import type { CheckoutPreview } from '../../src/types/detail'

let demo: MockUser
let second: MockUser

// The users are looked up after resetAll, so no test works on a record fetched before the reset.
beforeEach(() => {
  resetAll()
  demo = userByMobile(DEMO.mobile)!
  second = userByMobile(SECOND.mobile)!
})

const cents = (v: string | number) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** A goods of the shop whose freight is charged, with a SKU cheap enough to stay under the free-shipping line, in stock. */
function charged(shopNot?: number): { g: MockGoods; sku: MockSku } {
  for (let id = 101; id <= 420; id++) {
    const g = goodsById(id)!
    // With shopNot left out the last comparison is against undefined, so no shop is excluded.
    if (g.status !== 'on' || g.is_shipping !== '0' || g.shop_id === shopNot) continue
    // Three pieces must stay below 99.00, so the unit price is at most 32.99: 3 × 3299 = 9897
    // passes, 3 × 3300 = 9900 does not.
    const sku = g.sku_list.find((s) => s.stock >= 10 && cents(s.shop_price) * 3 < 9900)
    if (sku) return { g, sku }
  }
  throw new Error('the catalog has no cheap charged goods')
}

function preview(
  user: MockUser,
  lines: Parameters<typeof computePreview>[1],
  addressId: string | number = '',
  coupons: string[] = [],
): CheckoutPreview {
  const r = computePreview(user, lines, addressId, coupons)
  if (typeof r === 'string') throw new Error('refused: ' + r)
  return r
}

describe('order preview', () => {
  it('prices the lines from the SKU and charges freight under the free-shipping line', () => {
    const { g, sku } = charged()
    const p = preview(demo, [{ goods_id: g.id, sku_id: sku.sku_id, num: 3 }])
    const goodsCents = cents(sku.shop_price) * 3
    expect(p.list).toHaveLength(1)
    expect(p.list[0].goods[0]).toMatchObject({
      goods_id: g.id,
      sku_id: sku.sku_id,
      shop_price: sku.shop_price,
      number: 3,
      key_name: sku.key_name,
    })
    expect(p.list[0]).toMatchObject({ goods_money: yuan(goodsCents), express_price: g.freight_price, goods_num: 3 })
    expect(p.payable_money).toBe(yuan(goodsCents + cents(g.freight_price)))
    expect(p.order_money).toBe(p.payable_money)
    expect(p.coupon_money).toBe('0.00')
  })

  it('ships free from 99 a shop, but not to a remote province', () => {
    const { g, sku } = charged()
    // The smallest quantity that reaches 99.00: at 20.00 a piece, ceil(9900 / 2000) = 5, which
    // makes 100.00.
    const num = Math.ceil(9900 / cents(sku.shop_price))
    expect(preview(demo, [{ goods_id: g.id, sku_id: sku.sku_id, num }]).list[0].express_price).toBe('0.00')

    // Made the default because the preview below names no address and so takes the default one. A
    // string result is a refusal, rethrown to stop the test there.
    const remote = addAddress(second.id, {
      label_name: '家',
      real_name: '阿依古丽',
      sex: '2',
      mobile: '13900139000',
      province_code: '650000',
      city_code: '650100',
      district_code: '650102',
      detail: '人民路1号',
      is_default: true,
    })
    if (typeof remote === 'string') throw new Error(remote)
    const p = preview(second, [{ goods_id: g.id, sku_id: sku.sku_id, num }])
    // The address was given by codes, but freight is decided by comparing the province name, so
    // the name is checked before the price.
    expect(p.address.province).toBe('新疆维吾尔自治区')
    expect(p.list[0].express_price).toBe(g.freight_price)
  })

  it('groups lines by shop, each shop with its own freight', () => {
    const a = charged()
    // Leaving out the first shop makes sure the two lines fall into two groups.
    const b = charged(a.g.shop_id)
    const p = preview(demo, [
      { goods_id: a.g.id, sku_id: a.sku.sku_id, num: 1 },
      { goods_id: b.g.id, sku_id: b.sku.sku_id, num: 2, cart_id: 9 },
    ])
    // Groups keep the order in which their shops first appear in the lines, since a Map iterates
    // in insertion order.
    expect(p.list.map((s) => s.store_id)).toEqual([a.g.shop_id, b.g.shop_id])
    expect(p.list[1].goods[0].cart_id).toBe(9)
    // One and two pieces at no more than 32.99 each keep both shops under the free-shipping total,
    // so both freights are charged.
    expect(p.express_price).toBe(yuan(cents(a.g.freight_price) + cents(b.g.freight_price)))
  })

  it('delivers to the named address, else to the default one, and says when there is none', () => {
    const book = addressesOf(demo.id)
    // The test needs a second, non-default address, or naming one could not be told apart from
    // falling back to the default.
    expect(book.length).toBeGreaterThan(1)
    const { g, sku } = charged()
    const line = [{ goods_id: g.id, sku_id: sku.sku_id, num: 1 }]
    const other = book.find((a) => a.is_default !== '1')!
    expect(preview(demo, line, other.aid).address.aid).toBe(other.aid)
    expect(preview(demo, line, '').address.aid).toBe(book.find((a) => a.is_default === '1')!.aid)

    const newcomer = createUser('13700137000', 'velquor789')
    // A user without addresses still gets a preview: has_address is 0 and the address is the empty
    // one.
    const nobody = preview(newcomer, line)
    expect(nobody.has_address).toBe(0)
    expect(nobody.address.aid).toBe('')
    // another user's address is no address of this user's
    expect(computePreview(second, line, other.aid)).toBe('收货地址不存在')
  })

  it('takes a coupon the user holds off the payable amount and lists it as chosen', () => {
    const { g, sku } = charged()
    // Reaching 99.00 brings the freight to zero, so the payable amount below is the goods less the
    // coupon's 1000 cents.
    const num = Math.ceil(9900 / cents(sku.shop_price))
    const line = [{ goods_id: g.id, sku_id: sku.sku_id, num }]
    // Before it is claimed, the coupon is refused as unknown even though its template exists,
    // because the user holds none.
    expect(computePreview(demo, line, '', ['11'])).toBe('优惠券不存在')
    expect(claimCoupon(demo.id, 11)).toBeNull()
    const p = preview(demo, line, '', ['11'])
    const goodsCents = cents(sku.shop_price) * num
    expect(p.coupon_money).toBe('10.00')
    expect(p.payable_money).toBe(yuan(goodsCents - 1000))
    expect(p.coupon.find((c) => String(c.aid) === '11')).toMatchObject({ is_select: '1' })

    // Marks the held coupon as spent directly, without placing an order; with no unused one left,
    // the refusal text changes.
    userCoupons.find((c) => c.user_id === demo.id && c.coupon_id === 11)!.used = true
    expect(computePreview(demo, line, '', ['11'])).toBe('优惠券已使用')
  })

  // A line is checked for its goods, then its SKU, then its quantity, and the first failure
  // answers. The quantity rows therefore need a SKU that belongs to goods 103, and '1.5' fails
  // because only digits are accepted.
  it.each([
    ['an unknown goods', { goods_id: 99999, sku_id: '', num: 1 }, '商品不存在或已下架'],
    ['goods taken off the shelf', { goods_id: 333, sku_id: '', num: 1 }, '商品不存在或已下架'],
    ['a SKU of other goods', { goods_id: 103, sku_id: 1, num: 1 }, '请选择规格'],
    ['no SKU for goods with options', { goods_id: 103, sku_id: '', num: 1 }, '请选择规格'],
    ['quantity 0', { goods_id: 103, sku_id: 6, num: 0 }, '购买数量有误'],
    ['a fractional quantity', { goods_id: 103, sku_id: 6, num: '1.5' }, '购买数量有误'],
    ['a quantity that is no number', { goods_id: 103, sku_id: 6, num: 'abc' }, '购买数量有误'],
  ])('refuses %s', (_name, line, msg) => {
    expect(computePreview(demo, [line], '', [])).toBe(msg)
  })

  it('refuses more than the SKU holds, and a sold-out SKU', () => {
    const g = goodsById(103)!
    const sku = g.sku_list[0]
    // This needs a stock of at least 1, since a SKU with none left gets the sold-out text instead.
    expect(computePreview(demo, [{ goods_id: g.id, sku_id: sku.sku_id, num: sku.stock + 1 }])).toBe(`库存不足，仅剩${sku.stock}件`)
    // the same SKU on two lines counts once against its stock
    expect(
      computePreview(demo, [
        { goods_id: g.id, sku_id: sku.sku_id, num: sku.stock },
        { goods_id: g.id, sku_id: sku.sku_id, num: 1 },
      ]),
    ).toBe(`库存不足，仅剩${sku.stock}件`)
    // Takes the first SKU with no stock among these goods; if none had one, soldOut would be
    // undefined and the test would fail on reading it.
    const soldOut = [101, 102, 103, 104, 118, 121, 125]
      .map((id) => goodsById(id)!)
      .flatMap((x) => x.sku_list.filter((s) => s.stock === 0).map((s) => ({ x, s })))[0]
    expect(computePreview(demo, [{ goods_id: soldOut.x.id, sku_id: soldOut.s.sku_id, num: 1 }])).toBe('该规格已售罄')
  })
})
