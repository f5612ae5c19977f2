// The cart component's contract: each action hands its values back through "update:" before
// the event, in that order, and never writes the host's list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CartShopGroup } from '@/types/cart'

/**
 * The mocked `info` and `error` both push here, so a test reads the texts in order but not which
 * kind each was.
 */
const toasts: string[] = []
vi.mock('@/services/message', () => ({ message: { info: (m: string) => toasts.push(m), error: (m: string) => toasts.push(m) } }))

/**
 * These awaited imports run in place, so `toasts` is initialised before the store or the cart can
 * run code that sends a message.
 */
const { useStore } = await import('@/services/store')
const Cart = (await import('./tivora-multiquotient-cart.vue')).default

const shop = (id: number, name: string) => ({
  store_id: id,
  store_name: name,
  store_logo: '',
  level_name: '',
  store_star: 5,
  store_collection_num: 0,
})
const line = (cart_id: number, goods_id: number, over: Record<string, unknown> = {}) => ({
  cart_id,
  goods_id,
  sku_id: cart_id * 10,
  goods_thumb: '',
  goods_name: '商品' + goods_id,
  sku_name: '曜石黑',
  shop_price: '10.00',
  num: 2,
  stock: 9,
  is_sale: 1,
  is_check: 1,
  is_valid: 1,
  ...over,
})

/**
 * Builds new objects on each call, so a write to one test's list cannot reach the next. Of the
 * three lines, 7 and 4 are buyable; 5 is off sale and stands for the greyed line.
 */
function groups(): CartShopGroup[] {
  return [
    { shop_info: shop(6, '童趣母婴'), cart_list: [line(7, 125), line(5, 333, { is_sale: 0 })] },
    { shop_info: shop(1, '维珂自营旗舰店'), cart_list: [line(4, 120)] },
  ]
}

/**
 * Only events named here get a listener from `mountCart`, so an empty timeline speaks for these
 * names alone. A new event of the cart has to be added to be seen.
 */
const NAMES = [
  'update:cartIds',
  'update:cartId',
  'update:goodsId',
  'update:skuId',
  'update:cartNum',
  'update:isEditor',
  'toGoods',
  'transCartGoods',
  'delCart',
  'createOrder',
  'numberChange',
  'changeSku',
]

/** Mounts the cart with a listener on every event, so the timeline keeps their order; the lines
 *  of the first view stand once the mounted list has been measured. */
async function mountCart(props: Record<string, unknown> = {}) {
  const cartList = groups()
  const timeline: Array<[string, unknown]> = []
  // Vue looks up a listener under "on" plus the event name with its first letter raised:
  // "update:cartId" is heard as "onUpdate:cartId", "toGoods" as "onToGoods".
  const listeners = Object.fromEntries(NAMES.map((n) => ['on' + n[0].toUpperCase() + n.slice(1), (v: unknown) => timeline.push([n, v])]))
  const w = mount(Cart, { props: { type: 'tiling', showShop: false, cartList, ...listeners, ...props } })
  await nextTick()
  // `cartList` is the very object given to the cart, which lets a test look for writes to it
  // afterwards.
  return { w, cartList, timeline }
}

beforeEach(() => {
  // Emptied in place, since the mock's functions push to this same array.
  toasts.length = 0
  // The new Pinia must be active before `useStore` is called, so that the token lands in the store
  // the mounted cart reads.
  setActivePinia(createPinia())
  useStore().saveToken('tok')
})

describe('events and their values', () => {
  // Each row gives the clicked element, the event, the values expected through "update:" and the
  // payload. The stepper starts from the default count of 2, so one click on plus must hand over
  // 3.
  it.each([
    [
      'the specification row',
      '[data-cart-id="7"] [data-test="cart-spec"]',
      'changeSku',
      { 'update:cartId': 7, 'update:goodsId': 125, 'update:skuId': 70, 'update:cartNum': 2 },
      { cartId: 7, goodsId: 125, skuId: 70, num: 2 },
    ],
    ['the picture', '[data-cart-id="4"] .tivora-cart__pic', 'toGoods', { 'update:goodsId': 120 }, { goodsId: 120 }],
    ['the name', '[data-cart-id="4"] .tivora-cart__name', 'toGoods', { 'update:goodsId': 120 }, { goodsId: 120 }],
    [
      'the stepper',
      '[data-cart-id="7"] .number-box__plus',
      'numberChange',
      { 'update:cartId': 7, 'update:cartNum': 3 },
      { cartId: 7, num: 3 },
    ],
  ])('%s hands its values back first, then emits %s with them', async (_name, selector, event, values, payload) => {
    const { w, timeline } = await mountCart()
    await w.find(selector).trigger('click')
    expect(timeline.at(-1)).toEqual([event, payload])
    // Turning the earlier entries into an object compares names and values but leaves the order
    // among the "update:" events free.
    expect(Object.fromEntries(timeline.slice(0, -1))).toEqual(values)
  })

  it('"结算" hands over the chosen ids, then emits createOrder; the host list is not written', async () => {
    const { w, cartList, timeline } = await mountCart()
    await w.find('[data-cart-id="7"] .tivora-cart__check').trigger('click')
    await w.find('[data-cart-id="4"] .tivora-cart__check').trigger('click')
    await w.find('.tivora-cart__btn--main').trigger('click')
    // The whole timeline is compared, so ticking the two boxes must not emit any of the listened
    // events.
    expect(timeline).toEqual([
      ['update:cartIds', '7,4'],
      ['createOrder', { cartIds: '7,4' }],
    ])
    expect(cartList[0].cart_list[0].checked).toBeUndefined()
    expect(w.text()).toContain('结算 (2)')
    // Two chosen lines, each 2 pieces at 10.00, make 40.00.
    expect(w.text()).toContain('合计：￥40.00')
  })

  it('manage mode: "移入收藏" and "删除" hand over the manage choice, greyed lines included', async () => {
    const { w, timeline } = await mountCart({ isEditor: true })
    await w.find('[data-cart-id="5"] .tivora-cart__check').trigger('click')
    const [move, del] = w.findAll('.tivora-cart__btn')
    await move.trigger('click')
    await w.find('[data-cart-id="7"] .tivora-cart__check').trigger('click')
    await del.trigger('click')
    expect(timeline).toEqual([
      ['update:cartIds', '5'],
      ['transCartGoods', { cartIds: '5' }],
      ['update:cartIds', '7,5'],
      ['delCart', { cartIds: '7,5' }],
    ])
    expect(w.text()).not.toContain('合计')
  })

  it.each([
    // manage mode, the greyed line's check is marked disabled
    [false, 'true'],
    [true, undefined],
  ])('manage %s: a greyed line, which settling cannot choose, says so (aria-disabled %s); its name reads its mark', async (isEditor, disabled) => {
    const { w } = await mountCart({ isEditor })
    // `attributes` gives undefined for an absent attribute, so in manage mode the mark must be
    // gone, not set to "false".
    expect(w.find('[data-cart-id="5"] .tivora-cart__check').attributes('aria-disabled')).toBe(disabled)
    expect(w.find('[data-cart-id="7"] .tivora-cart__check').attributes('aria-disabled')).toBeUndefined()
    expect(w.find('[data-cart-id="5"] .tivora-cart__name').text()).toBe('商品333（已下架）')
    expect(w.find('[data-cart-id="7"] .tivora-cart__name').text()).toBe('商品125')
  })

  it('nothing chosen: a toast and no event', async () => {
    const { w, timeline } = await mountCart()
    await w.find('.tivora-cart__btn--main').trigger('click')
    expect(toasts).toEqual(['请选择商品'])
    expect(timeline).toEqual([])
  })
})

describe('choice', () => {
  it('"全选" ticks the buyable lines; a reload of the host list keeps the choice', async () => {
    const { w } = await mountCart()
    await w.find('.tivora-cart__all').trigger('click')
    expect(w.text()).toContain('结算 (2)')
    expect(w.find('.tivora-cart__all').attributes('aria-pressed')).toBe('true')
    // the host reloads: line 4 has gone, a new line 9 came
    await w.setProps({ cartList: [{ shop_info: shop(6, '童趣母婴'), cart_list: [line(7, 125), line(9, 140)] }] })
    expect(w.text()).toContain('结算 (1)')
    expect(w.find('.tivora-cart__all').attributes('aria-pressed')).toBe('false')
  })

  it("with show-shop the header row shows the shop, and its check box chooses the shop's buyable lines", async () => {
    const { w } = await mountCart({ showShop: true })
    const heads = w.findAll('.tivora-cart__shop-head')
    expect(heads.map((h) => h.text())).toEqual(['童趣母婴', '维珂自营旗舰店'])
    await heads[0].find('.tivora-cart__check').trigger('click')
    expect(w.text()).toContain('结算 (1)')
    await heads[0].find('.tivora-cart__check').trigger('click')
    expect(w.text()).toContain('结算 (0)')
  })

  it('without show-shop no header row is drawn', async () => {
    const { w } = await mountCart()
    expect(w.find('.tivora-cart__shop-head').exists()).toBe(false)
  })

  it('signed out, a list left from an earlier user is neither drawn nor added up', async () => {
    const { w } = await mountCart()
    await w.find('.tivora-cart__all').trigger('click')
    // The `cartList` prop stays as it was; only the store changes, so the cart has to follow the
    // sign-in state itself.
    useStore().logOut()
    await w.vm.$nextTick()
    expect(w.text()).toContain('您还未登录，请先登录')
    expect(w.text()).toContain('结算 (0)')
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(0)
  })
})

describe('a long cart', () => {
  it('draws the lines of its first view alone; "全选", the totals and the ids handed over take every line', async () => {
    const cartList = Array.from({ length: 20 }, (_, g) => ({
      shop_info: shop(100 + g, '店铺' + g),
      cart_list: Array.from({ length: 5 }, (_, l) => line(1000 + g * 5 + l, 200 + g)),
    }))
    const timeline: unknown[] = []
    const w = mount(Cart, { props: { type: 'tiling', showShop: false, cartList, onCreateOrder: (v: unknown) => timeline.push(v) } })
    await nextTick()
    // A function, so that every call queries the current DOM again after a render.
    const drawn = () => w.findAll('[data-test="cart-line"]')
    // the window's height of lines, from the top, in order, with their place in the list
    expect(drawn().length).toBeGreaterThan(2)
    expect(drawn().length).toBeLessThan(12)
    expect(drawn().map((l) => l.attributes('data-row'))).toEqual(drawn().map((_, i) => String(i)))
    expect(w.find('[data-test="cart-lines"]').attributes('data-rows')).toBe('100')

    await w.find('.tivora-cart__all').trigger('click')
    expect(w.text()).toContain('结算 (100)')
    // 100 lines of 2 pieces at 10.00 make 2000.00, far more than the drawn rows could add up to.
    expect(w.text()).toContain('合计：￥2000.00')
    expect(drawn().every((l) => l.find('[data-test="cart-check"]').attributes('aria-pressed') === 'true')).toBe(true)
    await w.find('.tivora-cart__btn--main').trigger('click')
    // The expected ids come from the host's list in its order, so rows that were not drawn must be
    // among them.
    expect(timeline).toEqual([{ cartIds: cartList.flatMap((g) => g.cart_list.map((l) => l.cart_id)).join(',') }])
  })
})
