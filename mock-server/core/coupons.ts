// Coupon offers and what each user holds. The home pop-up, the coupon centre, the detail
// and the checkout all read it; claim state is always derived from the signed-in user.
import { onReset } from './registry'
import { dayText } from './clock'

export interface MockCouponTemplate {
  id: number
  name: string
  content: string
  money: string
  min_order_money: string
  /** 0: every shop; else the shop it is for */
  shop_id: number
  /** unix seconds */
  end_time: number
  /** "1": offered in the home pop-up; "2": in the coupon centre; both may hold */
  methods: string[]
}

export interface MockUserCoupon {
  id: number
  user_id: number
  coupon_id: number
  used: boolean
  order_sn: string
}

export const couponTemplates: MockCouponTemplate[] = []
export const userCoupons: MockUserCoupon[] = []
let nextHeld = 1

export const holds = (userId: number, couponId: number) => userCoupons.some((c) => c.user_id === userId && c.coupon_id === couponId)

/** Claims one coupon; returns an error text or null. */
export function claimCoupon(userId: number, couponId: number): string | null {
  const t = couponTemplates.find((c) => c.id === couponId)
  if (!t) return '优惠券不存在'
  if (t.end_time * 1000 < Date.now()) return '优惠券已过期'
  if (holds(userId, couponId)) return '您已领取过该优惠券'
  userCoupons.push({ id: nextHeld++, user_id: userId, coupon_id: couponId, used: false, order_sn: '' })
  return null
}

const seeders: Array<() => void> = []
/** The catalog area seeds the coupon templates here; runs after every reset. */
export function seedCoupons(fn: () => void): void {
  seeders.push(fn)
  fn()
}

onReset(() => {
  couponTemplates.splice(0)
  userCoupons.splice(0)
  nextHeld = 1
  for (const fn of seeders) fn()
})

/** A unix time as the date the coupon rows show ("2030-12-31", China time). */
export const dateText = dayText

const endOfDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 15, 59, 59) / 1000

/** Whether a template can still be offered and claimed. */
export const isLive = (t: MockCouponTemplate) => t.end_time * 1000 >= Date.now()

/** An offer row as the offers endpoint sends it; `is_receive` follows the signed-in user. */
export function offerRow(t: MockCouponTemplate, userId: number | null) {
  return {
    id: t.id,
    aid: t.id,
    name: t.name,
    content: t.content,
    money: t.money,
    min_order_money: t.min_order_money,
    end_time: dateText(t.end_time),
    is_receive: userId !== null && holds(userId, t.id) ? '1' : 0,
  }
}

seedCoupons(() => {
  const all = (shop: number) => (shop ? '' : '全场可用')
  const rows: Array<[number, string, string, string, number, number, string[]]> = [
    [11, '新人专享券', '10.00', '99.00', 0, endOfDay(2030, 12, 31), ['1', '2']],
    [12, '全场通用券', '20.00', '199.00', 0, endOfDay(2030, 12, 31), ['1', '2']],
    [13, '数码满减券', '100.00', '1999.00', 3, endOfDay(2030, 6, 30), ['2']],
    [14, '美妆品类券', '15.00', '129.00', 4, endOfDay(2030, 6, 30), ['2']],
    [15, '居家好物券', '30.00', '299.00', 5, endOfDay(2030, 9, 30), ['2']],
    [16, '茶饮尝鲜券', '5.00', '39.00', 8, endOfDay(2030, 9, 30), ['2']],
    [17, '运动季满减券', '50.00', '499.00', 7, endOfDay(2030, 12, 31), ['2']],
    [18, '母婴专享券', '20.00', '159.00', 6, endOfDay(2030, 12, 31), ['2']],
    // ended: never offered, refused when claimed
    [19, '双十一限时券', '30.00', '200.00', 0, endOfDay(2025, 11, 11), ['2']],
  ]
  const shopNames: Record<number, string> = { 3: '极客数码馆', 4: '悦己美妆', 5: '居家生活馆', 6: '童趣母婴', 7: '运动先锋', 8: '茶香四溢' }
  for (const [id, name, money, min, shop, end, methods] of rows) {
    couponTemplates.push({
      id,
      name,
      content: all(shop) || `仅限${shopNames[shop]}使用`,
      money,
      min_order_money: min,
      shop_id: shop,
      end_time: end,
      methods,
    })
  }
  // the demo buyer (user 1) already holds the tea shop's coupon, so a claimed card shows
  userCoupons.push({ id: nextHeld++, user_id: 1, coupon_id: 16, used: false, order_sn: '' })
})
