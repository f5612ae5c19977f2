// The cart tab inside a fake screen: what each event of the cart sends, and what the screen
// does with the reply. The request client is replaced by a recorder that answers from a table.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'
import type { CartShopGroup } from '@/types/cart'

type Fields = Record<string, unknown>
type Reply = { code: number | string; msg: string; data: unknown }

const rec = vi.hoisted(() => ({
  calls: [] as Array<{ method: 'get' | 'post'; path: string; fields: Fields }>,
  answer: (() => ({ code: 1, msg: '', data: [] })) as (method: string, path: string, fields: Fields) => Reply | Promise<Reply>,
  toasts: [] as string[],
  pushed: [] as string[],
  /** how long a push takes: resolves when the test says */
  pushDone: null as null | Promise<void>,
}))

vi.mock('@/services/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/request')>()
  const send =
    (method: 'get' | 'post') =>
    (path: string, fields: Fields = {}) => {
      rec.calls.push({ method, path, fields: { ...fields } })
      return Promise.resolve(rec.answer(method, path, fields))
    }
  return { ...real, api: { ...real.api, get: send('get'), post: send('post') } }
})
vi.mock('@/services/message', () => ({ message: { info: (m: string) => rec.toasts.push(m), error: (m: string) => rec.toasts.push(m) } }))
vi.mock('@/services/urouter', () => ({
  urouter: {
    navigateTo: (p: string) => {
      rec.pushed.push(p)
      return rec.pushDone ?? Promise.resolve()
    },
    redirectTo: (p: string) => rec.pushed.push('redirect:' + p),
    switchTab: (p: string) => rec.pushed.push('tab:' + p),
    navigateBack: () => undefined,
  },
}))

const { useStore } = await import('@/services/store')
const Shopping = (await import('./shopping.vue')).default
const TivoraSpecsPopup = (await import('@/components/tivora-specs-popup/tivora-specs-popup.vue')).default

const CART = apiUrls.post62bebd70c4bad

function cartReply(): CartShopGroup[] {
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

let entry: ScreenEntry
let wrapper: VueWrapper

function mountScreen() {
  entry = {
    id: 1,
    path: '/pages/tabBar/shopping/shopping',
    search: '',
    query: {},
    route: { path: '/pages/tabBar/shopping/shopping', title: '购物车', tab: true, pullDown: true },
    component: {},
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDown: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    scrollEl: null,
    scrollTop: 0,
  } as ScreenEntry
  const Host = defineComponent({
    setup() {
      return () => h(Shopping as Component)
    },
  })
  wrapper = mount(Host, { global: { provide: { [screenKey as symbol]: entry } }, attachTo: document.body })
  return wrapper
}

async function fire(name: 'show' | 'pullDown') {
  const out = [...entry.hooks[name]].map((fn) => (fn as () => unknown)())
  await flushPromises()
  return out
}

const callsTo = (path: string) => rec.calls.filter((c) => c.path === path)
const lineEl = (cartId: number) => wrapper.find(`[data-cart-id="${cartId}"]`)

function signIn() {
  const store = useStore()
  store.saveToken('tok')
  store.updateUserInfo({ id: 7, nickname: '维珂买家' })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  rec.calls.length = 0
  rec.toasts.length = 0
  rec.pushed.length = 0
  rec.pushDone = null
  rec.answer = (method, path) => {
    if (path === CART) return { code: 1, msg: '', data: cartReply() }
    if (path === apiUrls.post641987361d887) return { code: 1, msg: '', data: detail }
    if (path === apiUrls.post64184ac1cafc3) return { code: 1, msg: '', data: { data: [], last_page: 1 } }
    return { code: 1, msg: '操作成功', data: [] }
  }
  document.body.innerHTML = ''
})

describe('show', () => {
  it('signed in: the count, the cart with no fields, and the picks with cid "0", goods_type "" and the user id', async () => {
    signIn()
    mountScreen()
    await fire('show')
    // the store's count and the screen's own cart both read the cart list
    expect(callsTo(CART)).toEqual([
      { method: 'post', path: CART, fields: {} },
      { method: 'post', path: CART, fields: {} },
    ])
    expect(callsTo(apiUrls.post64184ac1cafc3)).toEqual([
      { method: 'get', path: apiUrls.post64184ac1cafc3, fields: { cid: '0', goods_type: '', user_id: 7, page: '1', list_rows: '15' } },
    ])
    expect(useStore().allNum).toBe(5)
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(5)
  })

  it('signed out: no cart request, the sign-in state, the footer, and picks with an empty user_id', async () => {
    mountScreen()
    await fire('show')
    expect(callsTo(CART)).toEqual([])
    expect(callsTo(apiUrls.post64184ac1cafc3)[0].fields.user_id).toBe('')
    expect(wrapper.text()).toContain('您还未登录，请先登录')
    expect(wrapper.find('[data-test="cart-footer"]').text()).toContain('结算 (0)')
    expect(wrapper.text()).not.toContain('合计：')
  })

  it('a refused cart keeps what was shown and shows msg', async () => {
    signIn()
    mountScreen()
    await fire('show')
    rec.answer = (m, path) => (path === CART ? { code: 0, msg: '服务繁忙', data: [] } : { code: 1, msg: '', data: { data: [] } })
    await fire('show')
    expect(rec.toasts).toContain('服务繁忙')
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(5)
  })

  it('pull-down reloads the cart and the picks without the count, and returns their promise', async () => {
    signIn()
    mountScreen()
    await fire('show')
    rec.calls.length = 0
    const [reload] = await fire('pullDown')
    expect(reload).toBeInstanceOf(Promise)
    expect(callsTo(CART)).toHaveLength(1)
    expect(callsTo(apiUrls.post64184ac1cafc3)).toHaveLength(1)
  })

  it('of crossing reloads only the newest reply is applied', async () => {
    signIn()
    mountScreen()
    const gates: Array<() => void> = []
    let n = 0
    rec.answer = (m, path) => {
      if (path !== CART) return { code: 1, msg: '', data: { data: [] } }
      const data = n++ === 0 ? cartReply() : cartReply().slice(1)
      return new Promise((r) => gates.push(() => r({ code: 1, msg: '', data })))
    }
    void fire('pullDown')
    void fire('pullDown')
    await flushPromises()
    gates[1]()
    await flushPromises()
    gates[0]()
    await flushPromises()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(3)
  })
})

describe('events of the cart', () => {
  beforeEach(async () => {
    signIn()
    mountScreen()
    await fire('show')
    rec.calls.length = 0
  })

  it('a stepper change posts cart_id and num and does not reload', async () => {
    await lineEl(7).find('.number-box__plus').trigger('click')
    await flushPromises()
    expect(rec.calls).toEqual([{ method: 'post', path: apiUrls.post64144ab8dc6c6, fields: { cart_id: 7, num: 3 } }])
    expect((lineEl(7).find('input').element as HTMLInputElement).value).toBe('3')
  })

  it('a refused quantity goes back to the number before, with msg', async () => {
    rec.answer = () => ({ code: 0, msg: '库存不足', data: [] })
    await lineEl(7).find('.number-box__plus').trigger('click')
    await flushPromises()
    await nextTick()
    expect(rec.toasts).toEqual(['库存不足'])
    expect((lineEl(7).find('input').element as HTMLInputElement).value).toBe('2')
  })

  it('the sold-out line shows its mark, is greyed and its stepper is disabled', () => {
    expect(lineEl(1).classes()).toContain('is-grey')
    expect(lineEl(1).find('[data-mark]').attributes('data-mark')).toBe('cart/sellOut.png')
    expect(lineEl(1).find('.number-box__plus').attributes('disabled')).toBeDefined()
    // off the shelf
    expect(
      lineEl(5)
        .findAll('[data-mark]')
        .map((m) => m.attributes('data-mark')),
    ).toEqual(['cart/shelf.png'])
    // no specification row without sku_name
    expect(lineEl(3).find('[data-test="cart-spec"]').exists()).toBe(false)
  })

  it('"结算" pushes the checkout with the chosen buyable lines only', async () => {
    // a greyed line cannot be chosen, the others can
    await lineEl(1).find('.tivora-cart__check').trigger('click')
    await lineEl(7).find('.tivora-cart__check').trigger('click')
    await lineEl(4).find('.tivora-cart__check').trigger('click')
    expect(wrapper.find('[data-test="cart-footer"]').text()).toContain('合计：￥629.82')
    await wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(rec.pushed).toEqual([
      '/pages/ddgl/directOrder/directOrder?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=7,4',
    ])
    expect(rec.calls).toEqual([])
  })

  it('a second tap on "结算" while the checkout opens pushes nothing more', async () => {
    let done = () => undefined as void
    rec.pushDone = new Promise<void>((r) => (done = r))
    await lineEl(7).find('.tivora-cart__check').trigger('click')
    await wrapper.find('.tivora-cart__btn--main').trigger('click')
    await wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(rec.pushed).toHaveLength(1)
    done()
    await flushPromises()
    await wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(rec.pushed).toHaveLength(2)
  })

  it('"结算" with nothing chosen shows "请选择商品" and opens nothing', async () => {
    await wrapper.find('.tivora-cart__btn--main').trigger('click')
    expect(rec.toasts).toEqual(['请选择商品'])
    expect(rec.pushed).toEqual([])
  })

  it('a line picture opens its product detail', async () => {
    await lineEl(4).find('.tivora-cart__pic').trigger('click')
    expect(rec.pushed).toEqual(['/pages/fl/shopDetail/shopDetail?id=120&goods_id=120&activity_id=&sku_id='])
  })

  it.each([
    ['移入收藏', apiUrls.post62c0087912574],
    ['删除', apiUrls.post62beb3fca0209],
  ])('manage mode "%s" posts cart_ids, then reloads the cart and the count; manage mode stays', async (label, key) => {
    await wrapper.find('[data-test="cart-manage"]').trigger('click')
    expect(wrapper.find('[data-test="cart-manage"]').text()).toBe('完成')
    // greyed lines can be chosen here
    await lineEl(1).find('.tivora-cart__check').trigger('click')
    await lineEl(4).find('.tivora-cart__check').trigger('click')
    const btn = wrapper.findAll('.tivora-cart__btn').find((b) => b.text() === label)!
    await btn.trigger('click')
    await flushPromises()
    expect(rec.calls[0]).toEqual({ method: 'post', path: key, fields: { cart_ids: '4,1' } })
    // the screen's reload and the store's count
    expect(callsTo(CART)).toHaveLength(2)
    expect(rec.toasts).toEqual([])
    expect(wrapper.find('[data-test="cart-manage"]').text()).toBe('完成')
  })

  it('manage actions with nothing chosen send nothing', async () => {
    await wrapper.find('[data-test="cart-manage"]').trigger('click')
    const del = wrapper.findAll('.tivora-cart__btn').find((b) => b.text() === '删除')!
    await del.trigger('click')
    expect(rec.calls).toEqual([])
    expect(rec.toasts).toEqual(['请选择商品'])
  })

  it('a refused deletion shows msg and reloads nothing', async () => {
    rec.answer = () => ({ code: 0, msg: '购物车商品不存在', data: [] })
    await wrapper.find('[data-test="cart-manage"]').trigger('click')
    await lineEl(4).find('.tivora-cart__check').trigger('click')
    await wrapper
      .findAll('.tivora-cart__btn')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual(['购物车商品不存在'])
    expect(callsTo(CART)).toEqual([])
  })

  describe('SKU change', () => {
    async function openChooser() {
      await lineEl(7).find('[data-test="cart-spec"]').trigger('click')
      await flushPromises()
      return wrapper.findComponent(TivoraSpecsPopup as Component)
    }
    const dialog = () => document.querySelector('[role="dialog"]')

    it('gets the goods with goods_id only and opens the chooser on the line', async () => {
      await openChooser()
      expect(rec.calls).toEqual([{ method: 'get', path: apiUrls.post641987361d887, fields: { goods_id: 125 } }])
      expect(dialog()).not.toBeNull()
    })

    it('a refused goods detail shows msg and opens nothing', async () => {
      rec.answer = () => ({ code: 0, msg: '商品不存在', data: null })
      await openChooser()
      expect(rec.toasts).toEqual(['商品不存在'])
      expect(dialog()).toBeNull()
    })

    it("confirm posts the chooser's values; success reloads the cart and closes it, without the count", async () => {
      const chooser = await openChooser()
      rec.calls.length = 0
      // the chooser hands its choice back, then signals
      chooser.vm.$emit('update:skuId', 95)
      chooser.vm.$emit('update:skuName', '樱花粉 L')
      chooser.vm.$emit('update:price', '61.59')
      chooser.vm.$emit('update:number', 4)
      chooser.vm.$emit('confirm')
      await flushPromises()
      expect(rec.calls[0]).toEqual({
        method: 'post',
        path: apiUrls.post641312cc712d2,
        fields: { cart_id: 7, sku_id: 95, sku_name: '樱花粉 L', shop_price: '61.59', num: 4 },
      })
      expect(callsTo(CART)).toHaveLength(1)
      expect(dialog()).toBeNull()
    })

    it('a refused change keeps the chooser open and shows msg', async () => {
      const chooser = await openChooser()
      rec.answer = () => ({ code: 0, msg: '库存不足', data: [] })
      chooser.vm.$emit('update:skuId', 95)
      chooser.vm.$emit('confirm')
      await flushPromises()
      expect(rec.toasts).toEqual(['库存不足'])
      expect(dialog()).not.toBeNull()
      expect(callsTo(CART)).toEqual([])
    })
  })
})

describe('empty cart', () => {
  it('shows its text and "去挑选好货" switches to the home tab; no total is drawn', async () => {
    signIn()
    rec.answer = (m, path) => (path === CART ? { code: 1, msg: '', data: [] } : { code: 1, msg: '', data: { data: [] } })
    mountScreen()
    await fire('show')
    expect(wrapper.text()).toContain('您的购物车还没有商品，快去挑选吧')
    expect(wrapper.text()).not.toContain('合计：')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '去挑选好货')!
      .trigger('click')
    expect(rec.pushed).toEqual(['tab:/pages/tabBar/home/home'])
  })

  it('data null reads as an empty cart', async () => {
    signIn()
    rec.answer = (m, path) => (path === CART ? { code: 1, msg: '', data: null } : { code: 1, msg: '', data: { data: [] } })
    mountScreen()
    await fire('show')
    expect(wrapper.text()).toContain('您的购物车还没有商品，快去挑选吧')
  })
})
