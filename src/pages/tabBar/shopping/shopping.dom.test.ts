// The cart tab in the screen harness: what each event of the cart sends, what the screen does
// with the reply, and what it shows when its first load fails.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useStore } from '@/services/store'
import { urouter } from '@/services/urouter'
import {
  httpError,
  malformed,
  mountScreen,
  networkDown,
  ok,
  refuse,
  type Answer,
  type AnswerFn,
  type ScreenHarness,
} from '@/test/mountScreen'
import type { CartShopGroup } from '@/types/cart'
import Shopping from './shopping.vue'
import TivoraSpecsPopup from '@/components/tivora-specs-popup/tivora-specs-popup.vue'
import { askCartAhead } from '@/services/api/cart'

const PATH = '/pages/tabBar/shopping/shopping'
/**
 * The store's count and the screen's cart are both fed from this key, so the number of calls to it
 * shows whether they shared a reply.
 */
const CART = 'post62bebd70c4bad'
const PICKS = 'post64184ac1cafc3'
const DETAIL = 'post641987361d887'
const QUANTITY = 'post64144ab8dc6c6'

type Fields = Record<string, unknown>

function cartReply(): CartShopGroup[] {
  // `over` is spread last and wins over the defaults: a line is on sale, ticked valid, with 2
  // pieces out of 20, unless it says otherwise.
  const l = (cart_id: number, goods_id: number, sku_id: number, over: Fields = {}) => ({
    cart_id,
    goods_id,
    sku_id,
    goods_thumb: '/wechatImage/goods/' + goods_id + '.png',
    goods_name: '商品' + goods_id,
    sku_name: '曜石黑 M',
    shop_price: '40.59',
    num: 2,
    stock: 20,
    is_sale: 1,
    is_check: 1,
    is_valid: 1,
    ...over,
  })
  return [
    {
      shop_info: { store_id: 6, store_name: '童趣母婴', store_logo: '', level_name: '', store_star: 5, store_collection_num: 1 },
      cart_list: [l(7, 125, 88), l(5, 333, 797, { is_sale: 0 })],
    },
    { cart_list: [l(4, 120, 63, { shop_price: '182.88', num: 3 }), l(3, 176, 267, { sku_name: '' }), l(1, 104, 13, { stock: 0 })] },
  ] as CartShopGroup[]
}

const detail = {
  id: 125,
  name: '星河加厚衬衫',
  shop_price: '37.59',
  thumb: '/wechatImage/goods/125.png',
  stock: 200,
  spec_list: [
    {
      id: 1,
      name: '颜色',
      values: [
        { id: 11, name: '曜石黑' },
        { id: 12, name: '樱花粉' },
      ],
    },
    {
      id: 2,
      name: '尺码',
      values: [
        { id: 21, name: 'M' },
        { id: 22, name: 'L' },
      ],
    },
  ],
  sku_list: [
    { sku_id: 88, key: '11_21', key_name: '曜石黑 M', shop_price: '40.59', market_price: '52.77', member_price: '38.56', stock: 20 },
    { sku_id: 95, key: '12_22', key_name: '樱花粉 L', shop_price: '61.59', market_price: '80.07', member_price: '58.51', stock: 62 },
  ],
}

/**
 * Signed in as user 7 unless signedIn is exactly false. o.answers comes last and can replace the
 * cart, picks or detail reply. The screen has already been opened on return, so s.calls holds the
 * requests of the first show; tests that look at later requests empty it first.
 */
async function openCart(o: { signedIn?: boolean; cart?: Answer | AnswerFn; answers?: Record<string, Answer | AnswerFn> } = {}) {
  const s = await mountScreen(Shopping as Component, {
    path: PATH,
    signedIn: o.signedIn === false ? false : { user: { id: 7 } },
    answers: {
      [CART]: o.cart ?? ok(cartReply()),
      [PICKS]: ok({ data: [], last_page: 1 }),
      [DETAIL]: ok(detail),
      ...o.answers,
    },
  })
  await s.open()
  return s
}

const lines = (s: ScreenHarness) => s.findAll('cart-line')
/**
 * Looks the line up afresh on each call, so a check after a reload reads the element that is on
 * screen then.
 */
const lineEl = (s: ScreenHarness, cartId: number) => s.wrapper.find(`[data-cart-id="${cartId}"]`)
/**
 * Matches the whole label. A missing button gives undefined despite the `!`, and the test then
 * stops with an error at the trigger.
 */
const button = (s: ScreenHarness, text: string) => s.wrapper.findAll('button').find((b) => b.text() === text)!

describe('show', () => {
  it('signed in: the count, the cart with no fields, and the picks with cid "0", goods_type "" and the user id', async () => {
    const s = await openCart()
    // the store's count and the screen's own cart read one reply of the cart list
    expect(s.callsTo(CART).map((c) => [c.method, c.fields])).toEqual([['POST', {}]])
    expect(s.callsTo(PICKS).map((c) => c.fields)).toEqual([{ cid: '0', goods_type: '', user_id: '7', page: '1', list_rows: '15' }])
    // The count is of cart lines, not of pieces: the five lines hold 2, 2, 3, 2 and 2, which would
    // make 11.
    expect(useStore().allNum).toBe(5)
    expect(lines(s)).toHaveLength(5)
  })

  it('signed out: no cart request, the sign-in state, the footer, and picks with an empty user_id', async () => {
    const s = await openCart({ signedIn: false })
    expect(s.callsTo(CART)).toEqual([])
    expect(s.callsTo(PICKS)[0].fields.user_id).toBe('')
    expect(s.wrapper.text()).toContain('您还未登录，请先登录')
    // Signed out the footer stays with a zero count, unlike the failed state further down, where
    // it is gone.
    expect(s.find('cart-footer').text()).toContain('结算 (0)')
    expect(s.wrapper.text()).not.toContain('合计：')
    expect(s.find('load-failed').exists()).toBe(false)
  })

  // The cart has loaded once here, so the refusal costs a toast and no more; the same refusal on a
  // first load brings the failed state.
  it('a refused reload keeps what was shown and shows msg', async () => {
    const s = await openCart()
    s.answer(CART, refuse('服务繁忙'))
    await s.show()
    expect(s.toasts).toContain('服务繁忙')
    expect(lines(s)).toHaveLength(5)
    expect(s.find('load-failed').exists()).toBe(false)
  })

  it('pull-down reloads the cart and the picks without the count', async () => {
    const s = await openCart()
    // Emptied in place, so the counts below are of the pull-down's requests alone.
    s.calls.length = 0
    await s.pullDown()
    expect(s.callsTo(CART)).toHaveLength(1)
    expect(s.callsTo(PICKS)).toHaveLength(1)
  })

  it('of crossing reloads only the newest reply is applied', async () => {
    const s = await openCart()
    // Holds are taken in the order they were made: the first pull-down waits on `older`, the
    // second on `newer`.
    const older = s.hold(CART)
    const newer = s.hold(CART)
    void s.pullDown()
    void s.pullDown()
    await s.settle()
    // The newer reply lands first with three lines. The older one then brings five, and the three
    // must remain, so the order of asking decides and not the order of arrival.
    await newer.release(ok(cartReply().slice(1)))
    await older.release(ok(cartReply()))
    expect(lines(s)).toHaveLength(3)
  })
})

// Unlike on the home, a refusal counts as a failed first load here: without a reply the screen
// cannot tell an empty cart from an unknown one, so it must not show the empty text.
describe('a first load that fails', () => {
  it.each([
    ['HTTP 500', httpError(500), '服务器错误(500)'],
    ['a malformed reply', malformed(), '服务器错误!'],
    ['no network', networkDown(), '网络错误(502)'],
    ['a refusal', refuse('服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
  ])('%s shows the failed state with its toast, never an empty cart; "重新加载" loads again', async (_n, answer, toast) => {
    const s = await openCart({ cart: answer })
    expect(s.toasts).toContain(toast)
    expect(s.find('load-failed').text()).toContain('加载失败')
    expect(s.wrapper.text()).not.toContain('您的购物车还没有商品')
    expect(s.find('cart-footer').exists()).toBe(false)
    // The good answer has to be in place before the retry is tapped, or the reload would fail
    // again.
    s.answer(CART, ok(cartReply()))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(lines(s)).toHaveLength(5)
  })

  // An empty list is a good reply: it ends the failed state and brings the empty cart's text.
  it('pull-down loads again as well', async () => {
    const s = await openCart({ cart: httpError(500) })
    s.answer(CART, ok([]))
    await s.pullDown()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('您的购物车还没有商品，快去挑选吧')
  })

  // Two replies are open under two tokens. The earlier buyer's five lines arrive first and must
  // change nothing: no lines, and still loading, not empty or failed. Only the reply to the new
  // buyer's own request, a 500, settles the load.
  it("a reply of the earlier buyer's cart landing late neither shows nor settles the new buyer's first load", async () => {
    const s = await openCart()
    const earlier = s.hold(CART)
    await s.pullDown()
    // another buyer signs in while the earlier buyer's reload is on its way
    useStore().saveToken('another-buyer')
    // Made after the pull-down has taken the first hold, so this one goes to the new buyer's show.
    const theirs = s.hold(CART)
    await s.show()
    await earlier.release(ok(cartReply()))
    expect(lines(s)).toHaveLength(0)
    expect(s.find('cart-loading').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('您的购物车还没有商品')
    await theirs.release(httpError(500))
    expect(s.find('load-failed').exists()).toBe(true)
  })

  it('shows nothing as the cart while the first reply is on its way', async () => {
    const s = await mountScreen(Shopping as Component, { path: PATH, signedIn: true, answers: { [PICKS]: ok({ data: [] }) } })
    s.hold(CART)
    s.hold(CART)
    // No held reply is released, so the screen stays in its first load for the whole test.
    await s.open()
    expect(s.find('cart-loading').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('您的购物车还没有商品')
  })

  // The change of token makes this a first load again. With the same buyer a failing reload would
  // have kept the five lines.
  it("after another buyer signs in, a failing first load shows the failed state, not the earlier buyer's lines", async () => {
    const s = await openCart()
    expect(lines(s)).toHaveLength(5)
    useStore().saveToken('another-buyer')
    s.answer(CART, httpError(500))
    await s.show()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(lines(s)).toHaveLength(0)
  })

  // The picks fail on their own, with a good cart above them; their retry sits in the list's
  // footer and not in the screen's failed state.
  it('a failed first page of the picks offers to ask again in its footer', async () => {
    const s = await openCart({ answers: { [PICKS]: httpError(500) } })
    expect(s.wrapper.find('.qo-empty').attributes('data-state')).toBe('failed')
    s.answer(PICKS, ok({ data: [{ aid: 1, name: '茶', thumb: '', shop_price: '9.90' }], last_page: 1 }))
    await s.wrapper.find('.qo-empty__retry').trigger('click')
    await s.settle()
    expect(s.find('cart-picks').findAll('.goods-card')).toHaveLength(1)
  })
})

describe('events of the cart', () => {
  it('a stepper change posts cart_id and num and does not reload', async () => {
    const s = await openCart()
    s.calls.length = 0
    await lineEl(s, 7).find('.number-box__plus').trigger('click')
    await s.settle()
    // The whole list of calls is compared, so a reload of the cart after the change would fail the
    // test. One tap takes the line from 2 to 3.
    expect(s.calls.map((c) => [c.key, c.fields])).toEqual([[QUANTITY, { cart_id: 7, num: 3 }]])
    expect((lineEl(s, 7).find('input').element as HTMLInputElement).value).toBe('3')
  })

  // Whole numbers are trimmed and brought into 1 to the stock: 99 becomes 20 and 0 becomes 1. Text
  // that is no plain whole number, such as 1.5, -5 or 1e3, falls back to the 2 from before and
  // sends nothing, and neither does typing the same 2.
  it.each([
    // typed, sent (null: nothing), shown after
    ['5', 5, '5'],
    [' 12 ', 12, '12'],
    ['99', 20, '20'],
    ['0', 1, '1'],
    ['2', null, '2'],
    ['1.5', null, '2'],
    ['-5', null, '2'],
    ['1e3', null, '2'],
    ['', null, '2'],
    ['abc', null, '2'],
  ] as const)('typing %j into a line of stock 20 and 2 pieces sends %j', async (typed, sent, shown) => {
    const s = await openCart()
    s.calls.length = 0
    const input = lineEl(s, 7).find('input')
    ;(input.element as HTMLInputElement).value = typed
    // Setting the element's value by code fires no event, so the input event is triggered by hand
    // before the field is left.
    await input.trigger('input')
    await input.trigger('blur')
    await s.settle()
    expect(s.callsTo(QUANTITY).map((c) => c.fields)).toEqual(sent === null ? [] : [{ cart_id: 7, num: sent }])
    expect((lineEl(s, 7).find('input').element as HTMLInputElement).value).toBe(shown)
  })

  // The plus asks for 3; after the refusal the field must be back at 2, or it would show a number
  // the server did not take.
  it('a refused quantity goes back to the number before, with msg', async () => {
    const s = await openCart({ answers: { [QUANTITY]: refuse('库存不足') } })
    await lineEl(s, 7).find('.number-box__plus').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['库存不足'])
    expect((lineEl(s, 7).find('input').element as HTMLInputElement).value).toBe('2')
  })

  it('the sold-out line shows its mark, is greyed and its stepper is disabled', async () => {
    const s = await openCart()
    expect(lineEl(s, 1).classes()).toContain('is-grey')
    expect(lineEl(s, 1).find('[data-mark]').attributes('data-mark')).toBe('cart/sellOut.png')
    expect(lineEl(s, 1).find('.number-box__plus').attributes('disabled')).toBeDefined()
    // off the shelf
    expect(
      lineEl(s, 5)
        .findAll('[data-mark]')
        .map((m) => m.attributes('data-mark')),
    ).toEqual(['cart/shelf.png'])
    // no specification row without sku_name
    expect(lineEl(s, 3).find('[data-test="cart-spec"]').exists()).toBe(false)
  })

  it('"结算" pushes the checkout with the chosen buyable lines only', async () => {
    const s = await openCart()
    s.calls.length = 0
    // a greyed line cannot be chosen, the others can
    await lineEl(s, 1).find('.tivora-cart__check').trigger('click')
    await lineEl(s, 7).find('.tivora-cart__check').trigger('click')
    await lineEl(s, 4).find('.tivora-cart__check').trigger('click')
    expect(s.find('cart-footer').text()).toContain('合计：￥629.82')
    await s.wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(s.navigations).toEqual([
      'navigateTo:/pages/ddgl/directOrder/directOrder?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=7,4',
    ])
    // Choosing lines and opening the checkout send no request; the chosen cart ids travel in the
    // address.
    expect(s.calls).toEqual([])
  })

  it('a second tap on "结算" while the checkout opens pushes nothing more', async () => {
    const s = await openCart()
    // Does nothing until the first push replaces it with the resolver of its promise. Until that
    // is called, the checkout counts as still opening.
    let pushed = () => undefined as void
    vi.mocked(urouter.navigateTo).mockImplementationOnce((p: string) => {
      s.navigations.push('navigateTo:' + p)
      return new Promise<void>((r) => (pushed = r)) as never
    })
    await lineEl(s, 7).find('.tivora-cart__check').trigger('click')
    await s.wrapper.find('.tivora-cart__btn--main').trigger('click')
    await s.wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(s.navigations).toHaveLength(1)
    pushed()
    await s.settle()
    // Once the push has resolved the button works again, so the guard lasts for one opening and
    // not for the life of the screen.
    await s.wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(s.navigations).toHaveLength(2)
  })

  it('"结算" with nothing chosen shows "请选择商品" and opens nothing', async () => {
    const s = await openCart()
    await s.wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(s.toasts).toEqual(['请选择商品'])
    expect(s.navigations).toEqual([])
  })

  // The goods id goes out under both names, while sku_id stays empty although the line holds sku
  // 63.
  it('a line picture opens its product detail', async () => {
    const s = await openCart()
    await lineEl(s, 4).find('.tivora-cart__pic').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/shopDetail/shopDetail?id=120&goods_id=120&activity_id=&sku_id='])
  })

  // Both actions share one course and differ in the key they post to, so one test runs for each.
  it.each([
    ['移入收藏', 'post62c0087912574'],
    ['删除', 'post62beb3fca0209'],
  ])('manage mode "%s" posts cart_ids, then reloads the cart and the count; manage mode stays', async (label, key) => {
    const s = await openCart()
    s.calls.length = 0
    await s.find('cart-manage').trigger('click')
    expect(s.find('cart-manage').text()).toBe('完成')
    // greyed lines can be chosen here
    await lineEl(s, 1).find('.tivora-cart__check').trigger('click')
    await lineEl(s, 4).find('.tivora-cart__check').trigger('click')
    s.answer(CART, ok(cartReply().slice(0, 1)))
    await button(s, label).trigger('click')
    await s.settle()
    expect(s.calls[0]).toMatchObject({ key, fields: { cart_ids: '4,1' } })
    // the screen's reload and the store's count, one reply read by both
    expect(s.callsTo(CART)).toHaveLength(1)
    expect(lines(s)).toHaveLength(2)
    expect(useStore().allNum).toBe(2)
    expect(s.toasts).toEqual([])
    expect(s.find('cart-manage').text()).toBe('完成')
  })

  // With nothing chosen the check comes before any request. A refused deletion has changed nothing
  // on the server's side as far as the screen knows, so the cart is not asked for again.
  it('manage actions with nothing chosen send nothing; a refused deletion shows msg and reloads nothing', async () => {
    const s = await openCart({ answers: { post62beb3fca0209: refuse('购物车商品不存在') } })
    s.calls.length = 0
    await s.find('cart-manage').trigger('click')
    await button(s, '删除').trigger('click')
    expect(s.calls).toEqual([])
    expect(s.toasts).toEqual(['请选择商品'])
    await lineEl(s, 4).find('.tivora-cart__check').trigger('click')
    await button(s, '删除').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['请选择商品', '购物车商品不存在'])
    expect(s.callsTo(CART)).toEqual([])
  })

  describe('SKU change', () => {
    async function openChooser(s: ScreenHarness) {
      await lineEl(s, 7).find('[data-test="cart-spec"]').trigger('click')
      await s.settle()
      return s.wrapper.findComponent(TivoraSpecsPopup as Component)
    }
    // Searched in the document and not in the wrapper, so the dialog is found wherever in the page
    // it is attached.
    const dialog = () => document.querySelector('[role="dialog"]')

    it('gets the goods with goods_id only and opens the chooser on the line', async () => {
      const s = await openCart()
      s.calls.length = 0
      await openChooser(s)
      expect(s.calls.map((c) => [c.key, c.method, c.fields])).toEqual([[DETAIL, 'GET', { goods_id: '125' }]])
      expect(dialog()).not.toBeNull()
    })

    // The chooser opens on a good detail reply alone, so the refusal leaves a toast and no dialog.
    it('a refused goods detail shows msg and opens nothing', async () => {
      const s = await openCart({ answers: { [DETAIL]: refuse('商品不存在', null) } })
      await openChooser(s)
      expect(s.toasts).toEqual(['商品不存在'])
      expect(dialog()).toBeNull()
    })

    it("confirm posts the chooser's values; success reloads the cart and closes it, without the count", async () => {
      const s = await openCart()
      const chooser = await openChooser(s)
      s.calls.length = 0
      // the chooser hands its choice back, then signals
      chooser.vm.$emit('update:skuId', 95)
      // The values have to be handed over before 'confirm', because the request is built from what
      // the screen holds at that signal: sku 95 with its name and price from the detail, and 4
      // pieces in place of 2.
      chooser.vm.$emit('update:skuName', '樱花粉 L')
      chooser.vm.$emit('update:price', '61.59')
      chooser.vm.$emit('update:number', 4)
      chooser.vm.$emit('confirm')
      await s.settle()
      expect(s.calls[0]).toMatchObject({
        key: 'post641312cc712d2',
        fields: { cart_id: 7, sku_id: 95, sku_name: '樱花粉 L', shop_price: '61.59', num: 4 },
      })
      expect(s.callsTo(CART)).toHaveLength(1)
      expect(dialog()).toBeNull()
    })

    // No reload and an open dialog let the buyer pick another sku after the refusal, with the cart
    // as it was.
    it('a refused change keeps the chooser open and shows msg', async () => {
      const s = await openCart({ answers: { post641312cc712d2: refuse('库存不足') } })
      const chooser = await openChooser(s)
      s.calls.length = 0
      chooser.vm.$emit('update:skuId', 95)
      chooser.vm.$emit('confirm')
      await s.settle()
      expect(s.toasts).toEqual(['库存不足'])
      expect(dialog()).not.toBeNull()
      expect(s.callsTo(CART)).toEqual([])
    })
  })
})

// A null reply is read as an empty cart and not as a failure. The home is a tab, so the button
// goes there by switchTab and not by navigateTo.
describe('empty cart', () => {
  it.each([
    ['an empty list', []],
    ['data null', null],
  ])('%s shows its text and "去挑选好货" switches to the home tab; no total is drawn', async (_n, data) => {
    const s = await openCart({ cart: ok(data) })
    expect(s.wrapper.text()).toContain('您的购物车还没有商品，快去挑选吧')
    expect(s.wrapper.text()).not.toContain('合计：')
    await button(s, '去挑选好货').trigger('click')
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])
  })
})

describe('the cart asked for as its tab is tapped', () => {
  // Mounts without opening, unlike openCart, so a test can ask for the cart before the first show.
  const mountCart = (cart: Answer = ok(cartReply())) =>
    mountScreen(Shopping as Component, {
      path: PATH,
      signedIn: { user: { id: 7 } },
      answers: { [CART]: cart, [PICKS]: ok({ data: [], last_page: 1 }) },
    })

  it('the show reads the reply asked for on the tap: the count and the cart, one request sent before the show', async () => {
    const s = await mountCart()
    askCartAhead()
    expect(s.callsTo(CART)).toHaveLength(1)
    await s.open()
    // Still one call after the show: it took the reply already on its way, and both the lines and
    // the count were filled from it.
    expect(s.callsTo(CART)).toHaveLength(1)
    expect(lines(s)).toHaveLength(5)
    expect(useStore().allNum).toBe(5)
  })

  it('a reply no show took is dropped: a later show asks again and reads its own', async () => {
    const s = await mountCart()
    // askCartAhead returns the function that gives its reply up. Dropped before the show, the five
    // lines asked for first are not used; the show sends the second request and draws its three.
    const drop = askCartAhead()
    drop()
    s.answer(CART, ok(cartReply().slice(1)))
    await s.open()
    expect(s.callsTo(CART)).toHaveLength(2)
    expect(lines(s)).toHaveLength(3)
  })

  // The show takes the failed reply as its own and does not quietly ask a second time, so one call
  // is counted until the retry is tapped.
  it('a failing ask ends in the failed state, and "重新加载" asks again', async () => {
    const s = await mountCart(httpError(500))
    askCartAhead()
    await s.open()
    expect(s.callsTo(CART)).toHaveLength(1)
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(CART, ok(cartReply()))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(lines(s)).toHaveLength(5)
  })
})

describe('"平台精选" under the cart', () => {
  /** an observer the test drives: what it watches, and a way to say the picks came near */
  function fakeObserver() {
    const watched: Element[] = []
    let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | null = null
    // Has to be in place before the screen is mounted, so that the screen builds its observer from
    // this class.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the callback of the observer built last, which is the one near() speaks to.
         */
        constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = cb
        }
        observe(el: Element) {
          watched.push(el)
        }
        /**
         * Does nothing, so `watched` keeps what was observed and near() can still report
         * afterwards.
         */
        disconnect() {}
      },
    )
    // Before an observer exists there is no callback, and near() then has no effect.
    return { watched, near: (isIntersecting: boolean) => report?.([{ isIntersecting }]) }
  }
  const picks = ok({ data: [1, 2, 3].map((aid) => ({ aid, name: '茶' + aid, thumb: '', shop_price: '9.90' })), last_page: 1 })

  // Three stages: with the cart held back nothing is watched; once it has arrived one element is;
  // and the picks are drawn on the report that it intersects, not on the mere fact of being
  // watched.
  it('are drawn once they come near the view, a line a frame, and never watched while the first load is on its way', async () => {
    const io = fakeObserver()
    const s = await mountScreen(Shopping as Component, { path: PATH, signedIn: true, answers: { [PICKS]: picks } })
    const cart = s.hold(CART)
    await s.open()
    expect(io.watched).toEqual([])
    await cart.release(ok(cartReply()))
    await s.settle()
    expect(io.watched).toHaveLength(1)
    // far below a long cart: nothing of them is drawn
    io.near(false)
    await s.settle()
    expect(s.find('cart-picks').text()).not.toContain('平台精选')
    io.near(true)
    await s.settle()
    expect(s.find('cart-picks').text()).toContain('平台精选')
    // The cards come in over several frames, so they are counted after settling, when all three
    // stand.
    expect(s.find('cart-picks').findAll('.goods-card')).toHaveLength(3)
  })
})
