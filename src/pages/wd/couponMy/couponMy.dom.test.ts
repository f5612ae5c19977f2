// My coupons in the harness: the tab each load sends, the cards by status, the reply for a
// tab left meanwhile dropped, loads only on open, tab change and pull-down.
import { describe, expect, it } from 'vitest'
import { malformed, mountScreen, ok, refuse, type Fields } from '@/test/mountScreen'
import CouponMy from './couponMy.vue'

const PATH = '/pages/wd/couponMy/couponMy'
const COUPONS = 'post64198610a95ca'

/**
 * The status may be text or a number: coupon 3 comes as 3 under tab 1 and as '3' under tab 3, and
 * both must draw the same card.
 */
const coupon = (id: number, status: string | number, name: string) => ({
  id,
  status,
  money: '20.00',
  min_order_money: '199.5',
  coupon_name: name,
  content: '全场可用',
  end_time: '2030-12-31',
})
/**
 * Tab 1 mixes all four statuses, so one load covers the usable card, the two greyed ones and
 * status 2, which draws none.
 */
const byTab: Record<string, unknown[]> = {
  '1': [coupon(1, '1', '新人专享券'), coupon(2, '2', '锁定券'), coupon(3, 3, '已用券'), coupon(4, '4', '过期券')],
  '2': [coupon(1, '1', '新人专享券')],
  '3': [coupon(3, '3', '已用券')],
}
/**
 * Being a function, the answer follows the type each request sends. A type without an entry gets
 * an empty list.
 */
const answerByTab = (fields: Fields) => ok(byTab[String(fields.type)] ?? [])

const open = () => mountScreen(CouponMy, { path: PATH, signedIn: true, answers: { [COUPONS]: answerByTab } })
const names = (s: Awaited<ReturnType<typeof open>>) => s.findAll('coupon-card').map((c) => c.find('.coupon-card__name').text())
const tab = (s: Awaited<ReturnType<typeof open>>, type: string) => s.wrapper.find(`[data-test="coupon-tab"][data-type="${type}"]`)

describe('my coupons', () => {
  it('loads tab 1 on open and draws a card for 1, 3 and 4 only, with the fields as they come', async () => {
    const s = await open()
    await s.open()
    expect(s.callsTo(COUPONS).map((c) => c.fields)).toEqual([{ type: '1' }])
    // Four rows arrive and three names are drawn: coupon 2 is left out, and the others keep the
    // server's order.
    expect(names(s)).toEqual(['新人专享券', '已用券', '过期券'])
    expect(s.findAll('coupon-card').map((c) => c.attributes('data-look'))).toEqual(['usable', 'greyed', 'greyed'])
    expect(s.findAll('coupon-stamp').map((c) => c.text())).toEqual(['未\n使\n用', '已\n使\n用', '已\n过\n期'])
    // The amount '199.5' is printed as it came, not padded to 199.50.
    expect(s.find('coupon-threshold').text()).toBe('满199.5元可减')
    expect(s.find('coupon-card').attributes('style')).toContain('/wechatImage/images/491.png')
    expect(s.findAll('coupon-card')[1].attributes('style')).toContain('/wechatImage/images/492.png')
    expect(s.find('coupon-empty').exists()).toBe(false)
  })

  it('a tab change loads that tab, a pull-down reloads the chosen one, a show loads nothing', async () => {
    const s = await open()
    await s.open()
    await tab(s, '3').trigger('click')
    await s.settle()
    expect(names(s)).toEqual(['已用券'])
    // Tab 3 is still chosen here, so the pull-down has to ask for type 3 again and not fall back
    // to tab 1.
    await s.pullDown()
    await s.show()
    await tab(s, '2').trigger('click')
    await s.settle()
    // Traced: '1' from the open, '3' from the tap, '3' from the pull-down, nothing from the show,
    // then '2' from the last tap.
    expect(s.callsTo(COUPONS).map((c) => c.fields.type)).toEqual(['1', '3', '3', '2'])
    expect(names(s)).toEqual(['新人专享券'])
  })

  it('drops the reply for a tab left before it came', async () => {
    const s = await open()
    // Only the opening request for tab 1 is held. The later one for tab 3 is answered at once and
    // so overtakes it.
    const first = s.hold(COUPONS)
    await s.open()
    await tab(s, '3').trigger('click')
    await s.settle()
    expect(names(s)).toEqual(['已用券'])
    // The rows of tab 1 arrive while tab 3 is on screen. Drawing them would put four coupons'
    // worth of wrong cards under the chosen tab.
    await first.release(ok(byTab['1']))
    expect(names(s)).toEqual(['已用券'])
    expect(s.find('load-failed').exists()).toBe(false)
  })

  it('an empty tab shows the empty picture; a refused tab change keeps the cards', async () => {
    const s = await open()
    await s.open()
    s.answer(COUPONS, ok([]))
    await tab(s, '2').trigger('click')
    await s.settle()
    expect(s.findAll('coupon-card')).toHaveLength(0)
    expect(s.find('coupon-empty').attributes('src')).toBe('/wechatImage/178.png')
    // Tab 1 is loaded again first, so that there are cards on screen for the refused change to
    // leave alone.
    s.answer(COUPONS, answerByTab)
    await tab(s, '1').trigger('click')
    await s.settle()
    s.answer(COUPONS, refuse('优惠券服务繁忙'))
    await tab(s, '3').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['优惠券服务繁忙'])
    // These are the cards of tab 1, although tab 3 was the one tapped.
    expect(names(s)).toEqual(['新人专享券', '已用券', '过期券'])
  })

  it('a failed first load shows the failed state, never an empty list; the retry loads', async () => {
    const s = await mountScreen(CouponMy, { path: PATH, signedIn: true, answers: { [COUPONS]: malformed() } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('coupon-empty').exists()).toBe(false)
    // A successful reply holding null is no list either: it keeps the failed state and must not
    // pass for an empty tab.
    s.answer(COUPONS, ok(null))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(COUPONS, answerByTab)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(names(s)).toEqual(['新人专享券', '已用券', '过期券'])
  })
})
