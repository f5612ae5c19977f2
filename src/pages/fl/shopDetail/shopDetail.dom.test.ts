// The product detail inside a fake screen: the guards and server-led states of its actions.
// The request client is replaced by a recorder that answers from a table.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'

type Fields = Record<string, unknown>
type Reply = { code: number | string; msg: string; data: unknown }

const rec = vi.hoisted(() => ({
  calls: [] as Array<{ method: 'get' | 'post'; path: string; fields: Fields }>,
  answer: (() => ({ code: 1, msg: '', data: [] })) as (method: string, path: string, fields: Fields) => Reply | Promise<Reply>,
  toasts: [] as string[],
  pushed: [] as string[],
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
    navigateTo: (p: string) => rec.pushed.push(p),
    redirectTo: (p: string) => rec.pushed.push('redirect:' + p),
    switchTab: (p: string) => rec.pushed.push('tab:' + p),
    navigateBack: () => undefined,
  },
}))

const { useStore } = await import('@/services/store')
const ShopDetail = (await import('./shopDetail.vue')).default
const TivoraSpecsPopup = (await import('@/components/tivora-specs-popup/tivora-specs-popup.vue')).default

const DETAIL = apiUrls.post641987361d887
const ADDRESSES = apiUrls.post636f7683cf195
const LIKE = apiUrls.post636caf10164ce
const ADD = apiUrls.post6412f82acb5ba
const PREVIEW = apiUrls.post62c6a51abaf56

const goods = (over: Fields = {}) => ({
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
  spec_list: [{ id: 1190, name: '规格', values: [{ id: 11900, name: '250g' }] }],
  sku_list: [
    { sku_id: 60, key: '11900', key_name: '250g', shop_price: '118.56', market_price: '154.13', member_price: '112.63', stock: 37 },
  ],
  ...over,
})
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

let entry: ScreenEntry
let wrapper: VueWrapper

function mountScreen(query: Record<string, string> = { id: '119' }) {
  entry = {
    id: 1,
    path: '/pages/fl/shopDetail/shopDetail',
    search: '',
    query,
    route: { path: '/pages/fl/shopDetail/shopDetail', title: '商品详情', ownBar: false },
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
  const Host = defineComponent({ setup: () => () => h(ShopDetail as Component) })
  // the swiper is Vant's, resolved by the build; here it only needs to stand
  const stubs = { 'van-swipe': { template: '<div><slot /></div>' }, 'van-swipe-item': { template: '<div><slot /></div>' } }
  wrapper = mount(Host, { global: { provide: { [screenKey as symbol]: entry }, stubs }, attachTo: document.body })
}

async function fire(name: 'load' | 'show', arg?: unknown) {
  for (const fn of [...entry.hooks[name]]) (fn as (a: unknown) => unknown)(arg)
  await flushPromises()
}

async function open(query: Record<string, string> = { id: '119' }) {
  mountScreen(query)
  await fire('load', query)
  await fire('show')
}

const callsTo = (path: string) => rec.calls.filter((c) => c.path === path)
const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
const chooser = () => wrapper.findComponent(TivoraSpecsPopup)

function signIn() {
  const store = useStore()
  store.saveToken('tok')
  store.updateUserInfo({ id: 1, nickname: '维珂买家' })
}

/** A reply the test hands over when it wants. */
function held(): { promise: Promise<Reply>; resolve: (r: Reply) => void } {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  rec.calls.length = 0
  rec.toasts.length = 0
  rec.pushed.length = 0
  rec.answer = (_method, path) => {
    if (path === DETAIL) return { code: 1, msg: '', data: goods() }
    if (path === ADDRESSES) return { code: 1, msg: '', data: { data: [address] } }
    return { code: 1, msg: '操作成功', data: [] }
  }
  document.body.innerHTML = ''
})

describe('addresses', () => {
  it("a signed-out show clears the previous user's addresses and asks for none", async () => {
    signIn()
    await open()
    expect(find('address-row').text()).toContain('浙江省杭州市西湖区文三路398号')
    expect(callsTo(ADDRESSES)).toHaveLength(1)

    useStore().logOut()
    await fire('show')
    expect(callsTo(ADDRESSES)).toHaveLength(1)
    expect(find('address-row').text()).toContain('暂无地址')
    expect(find('address-row').text()).not.toContain('浙江省')
  })
})

describe('favourite', () => {
  it('two quick taps send one toggle, and the mark is the state the server reports', async () => {
    signIn()
    await open()
    const reply = held()
    rec.answer = (_m, path) => (path === LIKE ? reply.promise : { code: 1, msg: '', data: goods() })
    await find('favourite').trigger('click')
    await find('favourite').trigger('click')
    expect(callsTo(LIKE)).toEqual([{ method: 'post', path: LIKE, fields: { goods_id: '119' } }])
    // the server says it was a favourite already: the toggle took it out
    reply.resolve({ code: 1, msg: '取消收藏成功', data: { is_collect: '0' } })
    await flushPromises()
    expect(find('favourite').text()).toBe('收藏')
    expect(rec.toasts).toEqual(['取消收藏成功'])
    // the guard is released once the reply is in
    await find('favourite').trigger('click')
    expect(callsTo(LIKE)).toHaveLength(2)
  })

  it('a success that names no state reloads the goods for it', async () => {
    signIn()
    await open()
    rec.answer = (_m, path) => (path === LIKE ? { code: 1, msg: '', data: [] } : { code: 1, msg: '', data: goods({ is_collect: '1' }) })
    await find('favourite').trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual(['收藏成功'])
    expect(callsTo(DETAIL)).toHaveLength(2)
    expect(find('favourite').text()).toBe('已收藏')
  })

  it('a refusal shows its msg and leaves the mark', async () => {
    signIn()
    await open()
    rec.answer = (_m, path) => (path === LIKE ? { code: 0, msg: '操作太频繁', data: [] } : { code: 1, msg: '', data: goods() })
    await find('favourite').trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual(['操作太频繁'])
    expect(find('favourite').text()).toBe('收藏')
  })
})

describe('add to cart and buy now', () => {
  it('both name the goods the server sent, whatever the query wrote', async () => {
    signIn()
    await open({ id: '0119' })
    expect(callsTo(DETAIL)[0].fields).toEqual({ goods_id: '0119', user_id: '1' })
    chooser().vm.$emit('update:skuId', 60)
    chooser().vm.$emit('addCart', {})
    await flushPromises()
    chooser().vm.$emit('buyNow', {})
    await flushPromises()
    expect(callsTo(ADD)[0].fields).toMatchObject({ goods_id: 119, sku_id: 60, num: 1 })
    expect(callsTo(PREVIEW)[0].fields).toMatchObject({ goods_id: 119, sku_id: 60, number: 1, address_id: 1, money: '118.56' })
    expect(rec.pushed).toEqual([
      '/pages/ddgl/directOrder/directOrder?goods_id=119&sku_id=60&num=1&money=118.56&address_id=1&shop_coupon_id=',
    ])
  })

  it('a second tap while the preview is on its way opens one checkout', async () => {
    signIn()
    await open()
    const reply = held()
    rec.answer = (_m, path) => (path === PREVIEW ? reply.promise : { code: 1, msg: '', data: goods() })
    chooser().vm.$emit('buyNow', {})
    chooser().vm.$emit('buyNow', {})
    expect(callsTo(PREVIEW)).toHaveLength(1)
    reply.resolve({ code: 1, msg: '', data: {} })
    await flushPromises()
    expect(rec.pushed).toHaveLength(1)
  })

  it('a second tap while an add is on its way adds once', async () => {
    signIn()
    await open()
    const reply = held()
    rec.answer = (_m, path) => (path === ADD ? reply.promise : { code: 1, msg: '', data: goods() })
    chooser().vm.$emit('addCart', {})
    chooser().vm.$emit('addCart', {})
    expect(callsTo(ADD)).toHaveLength(1)
    reply.resolve({ code: 1, msg: '加入购物车成功', data: {} })
    await flushPromises()
    expect(rec.toasts).toEqual(['加入购物车成功'])
  })

  it('the buttons stay off until a goods reply has landed', async () => {
    signIn()
    rec.answer = (_m, path) => (path === DETAIL ? { code: 1, msg: '', data: null } : { code: 1, msg: '', data: { data: [] } })
    await open()
    const buttons = wrapper.findAll('.detail-bar__btn')
    expect(buttons.map((b) => b.attributes('disabled'))).toEqual(['', ''])
    rec.answer = (_m, path) => (path === DETAIL ? { code: 1, msg: '', data: goods() } : { code: 1, msg: '', data: { data: [] } })
    await fire('show')
    expect(wrapper.findAll('.detail-bar__btn').map((b) => b.attributes('disabled'))).toEqual([undefined, undefined])
  })
})
