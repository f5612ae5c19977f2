// The checkout in the screen harness: a first preview that fails shows the failed state (no
// amount it has not loaded), "重新加载" asks again, and a later preview that fails keeps what
// is shown.
import { describe, expect, it } from 'vitest'
import { httpError, malformed, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import DirectOrder from './directOrder.vue'

const PATH = '/pages/ddgl/directOrder/directOrder'
const PREVIEW = 'post62c6a51abaf56'
const TOKEN = 'post6b2f08c6e9b15'
/**
 * Without a `cartid` the checkout takes its single-SKU branch, which sends `num` under the name
 * `number`.
 */
const BUY_NOW = { goods_id: '111', sku_id: '30', num: '1', money: '93.99', address_id: '', shop_coupon_id: '' }

/**
 * The address is present and `list_fail` is empty, so no undeliverable sheet opens over the order.
 * The one shop coupon gives the coupon sheet a row to tap.
 */
const preview = (payable: string) => ({
  has_address: 1,
  address: { aid: 1, real_name: '陈晓明', sex: '1', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号' },
  list: [{ store_id: 3, goods: [{ thumb: '', name: '星河高端双肩包', key_name: '黑色', shop_price: '93.99', number: 1 }], goods_money: '93.99', express_price: '0.00', freight_explain: '', goods_num: 1 }],
  coupon_money: '0.00',
  payable_money: payable,
  shop_coupon: [{ aid: 16, name: '茶饮尝鲜券', money: '5.00', min_order_money: '39.00', content: '', end_time: '', is_receive: '0' }],
  coupon: [],
  list_fail: [],
})

async function open(answer: Answer) {
  // Loading asks for the preview and the submit token side by side, so both need an answer even
  // though no test here submits.
  const s = await mountScreen(DirectOrder, { path: PATH, signedIn: true, answers: { [PREVIEW]: answer, [TOKEN]: ok({ submit_token: 'a'.repeat(32) }) } })
  await s.open(BUY_NOW)
  return s
}

describe('checkout', () => {
  it.each([
    ['HTTP 500', httpError(500), ['服务器错误(500)']],
    ['a malformed reply', malformed(), ['服务器错误!']],
    ['a reply without its record', ok(null), []],
    ['a refusal', refuse('商品已下架'), ['商品已下架']],
  ])('%s on the first preview: the failed state and no amount; 重新加载 shows the order', async (_n, answer, toasts) => {
    const s = await open(answer)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('shop-block').exists()).toBe(false)
    expect(s.find('payable').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('￥0.00')
    expect(s.find('submit-order').attributes('disabled')).toBeDefined()
    // The reply without a record brings no toast: the request itself went through, and preview()
    // just returns false on an empty result.
    expect(s.toasts).toEqual(toasts)
    s.answer(PREVIEW, ok(preview('93.99')))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('payable').text()).toBe('￥93.99')
    // The last call is the retry's. It carries the same line as the first because the query stays
    // in the state after a failure.
    expect(s.callsTo(PREVIEW).at(-1)!.fields).toMatchObject({ goods_id: '111', sku_id: '30', number: '1', money: '93.99' })
  })

  it('a coupon preview that fails keeps the order shown and the coupon not taken', async () => {
    const s = await open(ok(preview('93.99')))
    // Swapped in after the first load, so just the coupon's preview fails. applyCoupon calls
    // preview() outside load.track, which is why the failed state must stay away.
    s.answer(PREVIEW, httpError(500))
    await s.find('coupon-row').trigger('click')
    await s.wrapper.find('[data-test="coupon"]').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('payable').text()).toBe('￥93.99')
    // applyCoupon closes the sheet after a successful preview, so a sheet still open shows that it
    // returned early, before any coupon name was set.
    expect(s.find('coupon-sheet').exists()).toBe(true)
  })
})
