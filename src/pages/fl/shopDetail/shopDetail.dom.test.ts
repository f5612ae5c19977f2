// The product detail mounted in the screen harness: its first load and failed state, the
// sign-in guards of its actions, and the server-led states of the favourite, cart and buy-now.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, refuse, httpError, malformed, networkDown, type Answer } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import ShopDetail from './shopDetail.vue'
import TivoraSpecsPopup from '@/components/tivora-specs-popup/tivora-specs-popup.vue'

const PATH = '/pages/fl/shopDetail/shopDetail'
/**
 * These keys name the requests: a test scripts the reply under a key, holds it back with `hold`,
 * or counts its requests with `callsTo`.
 */
const DETAIL = 'post641987361d887'
const ADDRESSES = 'post636f7683cf195'
const FAVOURITE = 'post636caf10164ce'
const ADD = 'post6412f82acb5ba'
const PREVIEW = 'post62c6a51abaf56'
const CLAIM = 'post64196d6a86d0d'
const LOGIN = 'navigateTo:/pages/tabBar/login/login'

/**
 * `over` is spread last and replaces whole top-level fields, so a test that passes its own
 * `sku_list` or `coupon_list` must give the full list. The numbers return in later expectations:
 * goods 119, SKU 60 and coupon 7.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 119,
  name: '茗香简约收纳盒',
  shop_price: '118.56',
  market_price: '154.13',
  stock: 63,
  images: ['/g/119.png'],
  thumb: '/g/119.png',
  is_collect: '0',
  is_shipping: '0',
  freight_name: '运费￥8.00',
  coupon_list: [{ aid: 7, name: '店铺券', content: '全场可用', money: '10', min_order_money: '99', is_receive: 0, end_time: '2030-12-31' }],
  spec_list: [{ id: 1190, name: '规格', values: [{ id: 11900, name: '250g' }] }],
  sku_list: [
    { sku_id: 60, key: '11900', key_name: '250g', shop_price: '118.56', market_price: '154.13', member_price: '112.63', stock: 37 },
  ],
  ...over,
})
/**
 * As the first row of the list this becomes the shown address, and its `aid` 1 is the `address_id`
 * that buy now sends.
 */
const address = {
  aid: 1,
  real_name: '陈晓明',
  sex: '1',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路398号',
  label_name: '家',
}

/**
 * Mounts the screen without starting its load; each test then calls `s.open()` itself, which
 * leaves room to hold a reply first. The caller's answers are spread last, so a test can replace
 * the default goods or address reply.
 */
function open(o: { signedIn?: boolean; answers?: Record<string, Answer>; query?: Record<string, string> } = {}) {
  return mountScreen(ShopDetail, {
    path: PATH,
    query: o.query ?? { id: '119' },
    signedIn: o.signedIn ?? true,
    answers: { [DETAIL]: ok(goods()), [ADDRESSES]: ok({ data: [address] }), ...(o.answers ?? {}) },
  })
}

/**
 * Emitting on this component drives the screen's handlers directly, past the chooser's own buttons
 * and whatever disables them.
 */
const chooser = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findComponent(TivoraSpecsPopup)

// Restores the clock even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('first load', () => {
  it('asks for the goods of the query and, signed in, the addresses; draws the goods', async () => {
    const s = await open()
    await s.open()
    // The id goes out as the query's string, and the buyer's id is turned into a string too.
    expect(s.callsTo(DETAIL)[0].fields).toEqual({ goods_id: '119', user_id: '1' })
    expect(s.callsTo(ADDRESSES)).toHaveLength(1)
    expect(s.find('goods-name').text()).toBe('茗香简约收纳盒')
    expect(s.find('address-row').text()).toContain('浙江省杭州市西湖区文三路398号')
    expect(s.find('load-failed').exists()).toBe(false)
  })

  // In all four cases `loadGoods` returns false, because the outcome is neither a goods nor a
  // refusal. The last column holds the toasts: a reply without a goods fails silently, so its list
  // is empty.
  it.each([
    ['HTTP 500', httpError(500), ['服务器错误(500)']],
    ['a malformed reply', malformed(), ['服务器错误!']],
    ['no network', networkDown(), ['网络错误(502)']],
    ['a reply without a goods', ok(null), []],
  ])('%s shows the failed state, never the empty skeleton; 重新加载 loads the goods', async (_case, answer, toasts) => {
    const s = await open({ answers: { [DETAIL]: answer } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('goods-name').exists()).toBe(false)
    expect(s.find('add-to-cart').exists()).toBe(false)
    expect(s.toasts).toEqual(toasts)
    // The answer has to change before the tap, since the retry sends its request at once. That
    // request is the second one counted below.
    s.answer(DETAIL, ok(goods()))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.callsTo(DETAIL)).toHaveLength(2)
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('goods-name').text()).toBe('茗香简约收纳盒')
  })

  // `loadGoods` counts a refusal as a finished load, so there is no failed state and no retry.
  // `goodsShown` stays false, though, and that keeps the buttons off.
  it('a refusal shows its msg over the skeleton, with the buying buttons off', async () => {
    const s = await open({ answers: { [DETAIL]: refuse('商品已下架') } })
    await s.open()
    expect(s.toasts).toEqual(['商品已下架'])
    expect(s.find('load-failed').exists()).toBe(false)
    // no goods came: nothing of one is drawn, not even the free shipping of an empty record
    expect(s.find('freight-row').text()).toBe('运费')
    expect(s.find('goods-name').exists()).toBe(false)
    // A boolean attribute reads as an empty string when present and as undefined when absent, so
    // '' here means disabled.
    expect(s.find('add-to-cart').attributes('disabled')).toBe('')
    expect(s.find('buy-now').attributes('disabled')).toBe('')
  })

  // The goods are replaced only by an ok reply, so the second show's failure leaves the first
  // record in place.
  it('a reload that fails after a first success keeps the goods shown', async () => {
    const s = await open()
    await s.open()
    s.answer(DETAIL, httpError(500))
    await s.show()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('goods-name').text()).toBe('茗香简约收纳盒')
  })

  it('until the goods reply lands the sections are a skeleton: no stock, sales, count, rate, price or freight', async () => {
    const s = await open({ answers: { [DETAIL]: ok(goods({ sales_sum: 1024, comment_total: 21, praise_rate: 95 })) } })
    // The hold must come before `s.open()`, which sends the goods request.
    const gate = s.hold(DETAIL)
    await s.open()
    const text = s.wrapper.text()
    // These are the fragments a template would leave around values it does not have yet, such as
    // '()' for a missing review count or '%' for a missing rate. The second argument names the
    // fragment when the check fails.
    for (const half of ['库存', '销量', '件', '()', '%', '包邮', '￥']) expect(text, half).not.toContain(half)
    expect(s.find('goods-name').exists()).toBe(false)
    expect(s.find('reviews-head').exists()).toBe(false)
    // the address row does not wait for the goods
    expect(s.find('address-row').text()).toContain('文三路398号')
    await gate.release()
    await s.settle()
    expect(s.find('sales').text()).toBe('销量1024件')
    expect(s.find('freight-row').text()).toContain('运费￥8.00')
    expect(s.find('reviews-head').text()).toContain('商品评价(21)')
    expect(s.find('reviews-head').text()).toContain('好评率95%')
    // the description comes once the sanitiser's code has
    await vi.waitFor(async () => {
      await s.settle()
      expect(s.find('description').exists()).toBe(true)
    })
  })

  it('the buttons stay off until a goods reply has landed', async () => {
    const s = await open()
    const gate = s.hold(DETAIL)
    await s.open()
    expect(s.find('add-to-cart').attributes('disabled')).toBe('')
    // `openChooser` has a check of its own besides the disabled button: every mode except 'all'
    // returns early until `goodsShown` is true.
    await s.find('add-to-cart').trigger('click')
    expect(s.wrapper.find('.tivora-specs__sheet').exists()).toBe(false)
    await gate.release()
    expect(s.find('add-to-cart').attributes('disabled')).toBeUndefined()
    expect(s.find('buy-now').attributes('disabled')).toBeUndefined()
  })
})

describe('signed out', () => {
  // Each row gives the name, the action, the toast and the request that must not go out. The
  // coupon sheet is opened for all three, though only the claim needs it.
  it.each([
    ['add to cart', (s: Awaited<ReturnType<typeof open>>) => chooser(s).vm.$emit('addCart', {}), '请先登录', ADD],
    ['buy now', (s: Awaited<ReturnType<typeof open>>) => chooser(s).vm.$emit('buyNow', {}), '请先登录', PREVIEW],
    ['a coupon claim', (s: Awaited<ReturnType<typeof open>>) => s.find('coupon-claim').trigger('click'), '请先登录', CLAIM],
  ])('%s toasts "%s" and opens sign-in at once, asking nothing', async (_case, act, text, key) => {
    const s = await open({ signedIn: false })
    await s.open()
    await s.find('coupon-row').trigger('click')
    await act(s)
    await s.settle()
    expect(s.toasts).toEqual([text])
    expect(s.navigations).toEqual([LOGIN])
    expect(s.callsTo(key)).toEqual([])
  })

  it('the favourite toasts "您还没有登录，请先登录" and opens sign-in 500 ms later', async () => {
    const s = await open({ signedIn: false })
    await s.open()
    // The fake clock starts after the load, so opening the screen runs on real timers and the
    // steps below move just the guard's delay. Checking at 499 ms and again at 500 ms pins the
    // delay exactly.
    vi.useFakeTimers()
    await s.find('favourite').trigger('click')
    expect(s.toasts).toEqual(['您还没有登录，请先登录'])
    vi.advanceTimersByTime(499)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual([LOGIN])
    expect(s.callsTo(FAVOURITE)).toEqual([])
  })

  // `share` calls the guard without a text and before it looks at the entry, hence the same silent
  // redirect for all four.
  it.each([1, 2, 3, 4])('share entry %i opens sign-in without a toast', async (entry) => {
    const s = await open({ signedIn: false })
    await s.open()
    await s.find('share').trigger('click')
    await s.find('share-' + entry).trigger('click')
    await s.settle()
    expect(s.toasts).toEqual([])
    expect(s.navigations).toEqual([LOGIN])
  })

  it("a signed-out show clears the previous user's addresses and asks for none", async () => {
    const s = await open()
    await s.open()
    expect(s.find('address-row').text()).toContain('浙江省杭州市西湖区文三路398号')
    // Signing out alone does not touch the address row; the next show does, by emptying the shown
    // address and returning before it asks. The request count therefore stays at 1.
    useStore().logOut()
    await s.show()
    expect(s.callsTo(ADDRESSES)).toHaveLength(1)
    expect(s.find('address-row').text()).toContain('暂无地址')
  })
})

describe('favourite', () => {
  // The held reply keeps `togglingFavourite` set, so the second tap returns early. The goods start
  // at '0' and the server also answers '0': a mark flipped locally would read 已收藏, while the
  // reported state gives 收藏.
  it('two quick taps send one toggle, and the mark is the state the server reports', async () => {
    const s = await open()
    await s.open()
    const reply = s.hold(FAVOURITE)
    await s.find('favourite').trigger('click')
    await s.find('favourite').trigger('click')
    expect(s.callsTo(FAVOURITE).map((c) => c.fields)).toEqual([{ goods_id: '119' }])
    // the server says it was a favourite already: the toggle took it out
    await reply.release(ok({ is_collect: '0' }, '取消收藏成功'))
    expect(s.find('favourite').text()).toBe('收藏')
    expect(s.toasts).toEqual(['取消收藏成功'])
    // the guard is released once the reply is in
    await s.find('favourite').trigger('click')
    expect(s.callsTo(FAVOURITE)).toHaveLength(2)
  })

  // Without a state in the reply, the toast is worked out from the mark held before the tap: '0'
  // gives 收藏成功. The mark itself changes only when the reloaded goods bring '1'.
  it('a success that names no state reloads the goods for it', async () => {
    const s = await open({ answers: { [FAVOURITE]: ok([]) } })
    await s.open()
    s.answer(DETAIL, ok(goods({ is_collect: '1' })))
    await s.find('favourite').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['收藏成功'])
    expect(s.callsTo(DETAIL)).toHaveLength(2)
    expect(s.find('favourite').text()).toBe('已收藏')
  })

  it('a refusal shows its msg and leaves the mark', async () => {
    const s = await open({ answers: { [FAVOURITE]: refuse('操作太频繁') } })
    await s.open()
    await s.find('favourite').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['操作太频繁'])
    expect(s.find('favourite').text()).toBe('收藏')
  })
})

describe('add to cart and buy now', () => {
  // The detail request carries the query's '0119', while both purchase requests carry the number
  // 119 from the loaded record.
  it('both name the goods the server sent, whatever the query wrote', async () => {
    const s = await open({ query: { id: '0119' } })
    await s.open()
    expect(s.callsTo(DETAIL)[0].fields).toEqual({ goods_id: '0119', user_id: '1' })
    // Stands in for choosing a SKU; without it `sku_id` would go out as an empty string.
    chooser(s).vm.$emit('update:skuId', 60)
    chooser(s).vm.$emit('addCart', {})
    await s.settle()
    chooser(s).vm.$emit('buyNow', {})
    await s.settle()
    expect(s.callsTo(ADD)[0].fields).toEqual({ goods_id: 119, sku_id: 60, num: 1 })
    // The quantity is called `number` in the preview but `num` in the cart request and in the
    // checkout path.
    expect(s.callsTo(PREVIEW)[0].fields).toEqual({ goods_id: 119, sku_id: 60, number: 1, address_id: 1, money: '118.56' })
    expect(s.toasts).toEqual(['加入购物车成功'])
    expect(s.navigations).toEqual([
      'navigateTo:/pages/ddgl/directOrder/directOrder?goods_id=119&sku_id=60&num=1&money=118.56&address_id=1&shop_coupon_id=',
    ])
  })

  it('a refused add shows its msg and leaves the chooser open', async () => {
    const s = await open({ answers: { [ADD]: refuse('库存不足') } })
    await s.open()
    // The sheet is opened through the real button, so there is an open chooser for the refusal to
    // leave alone; only a successful add closes it.
    await s.find('add-to-cart').trigger('click')
    expect(chooser(s).find('.tivora-specs__sheet').exists()).toBe(true)
    chooser(s).vm.$emit('addCart', {})
    await s.settle()
    expect(s.toasts).toEqual(['库存不足'])
    expect(chooser(s).find('.tivora-specs__sheet').exists()).toBe(true)
  })

  // `buying` is set before the request and cleared after the navigation, so the second emit finds
  // it set. An empty object still counts as a preview and lets the checkout open.
  it('a second tap while the preview is on its way opens one checkout', async () => {
    const s = await open()
    await s.open()
    const reply = s.hold(PREVIEW)
    chooser(s).vm.$emit('buyNow', {})
    chooser(s).vm.$emit('buyNow', {})
    await s.settle()
    expect(s.callsTo(PREVIEW)).toHaveLength(1)
    await reply.release(ok({}))
    expect(s.navigations).toHaveLength(1)
  })

  // `addingToCart` works separately from the buy-now flag, so it needs its own check.
  it('a second tap while an add is on its way adds once', async () => {
    const s = await open()
    await s.open()
    const reply = s.hold(ADD)
    chooser(s).vm.$emit('addCart', {})
    chooser(s).vm.$emit('addCart', {})
    await s.settle()
    expect(s.callsTo(ADD)).toHaveLength(1)
    await reply.release(ok({}))
    expect(s.toasts).toEqual(['加入购物车成功'])
  })
})

describe('coupon claim', () => {
  // The claim sends the coupon's `aid` 7, not the goods id 119. The second detail request fetches
  // the new claim state, and since a reload does not touch the sheet flags, the sheet stays open.
  it('claims by the coupon aid, says 领取成功 and reloads the goods, the sheet open', async () => {
    const s = await open()
    await s.open()
    await s.find('coupon-row').trigger('click')
    await s.find('coupon-claim').trigger('click')
    await s.settle()
    expect(s.callsTo(CLAIM).map((c) => c.fields)).toEqual([{ id: 7 }])
    expect(s.toasts).toEqual(['领取成功'])
    expect(s.callsTo(DETAIL)).toHaveLength(2)
    expect(s.find('coupon-sheet').exists()).toBe(true)
  })
})
