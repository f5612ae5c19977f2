// The cashier inside a fake screen, with the request client, the payment adapter and the
// router replaced by recorders: when paying is offered, what one tap sends, and where the
// typed password goes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'
import { $off, $on } from '@/platform/events'

type Fields = Record<string, unknown>
type Reply = { code: number | string; msg: string; data: unknown } | undefined

const rec = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; path: string; fields: Fields }>,
  answer: (() => ({ code: 1, msg: '', data: [] })) as (method: string, path: string, fields: Fields) => unknown,
  toasts: [] as string[],
  nav: [] as string[],
  paid: [] as unknown[],
  payments: [] as unknown[],
  pay: (() => Promise.resolve()) as () => Promise<void>,
}))

vi.mock('@/services/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/request')>()
  const send = (method: string) => (path: string, fields: Fields = {}) => {
    rec.calls.push({ method, path, fields: { ...fields } })
    return Promise.resolve(rec.answer(method, path, fields))
  }
  return { ...real, api: { ...real.api, get: send('get'), post: send('post'), dbPost: send('dbPost') } }
})
vi.mock('@/services/message', () => ({ message: { info: (m: string) => rec.toasts.push(m), error: (m: string) => rec.toasts.push(m) } }))
vi.mock('@/services/urouter', () => ({
  urouter: {
    navigateTo: (p: string) => rec.nav.push('push ' + p),
    redirectTo: (p: string) => rec.nav.push('redirect ' + p),
    switchTab: (p: string) => rec.nav.push('tab ' + p),
    navigateBack: (n: number) => rec.nav.push('back ' + n),
  },
}))
vi.mock('@/services/pageActions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/pageActions')>()
  return { ...real, paySuccess: (sn: unknown) => rec.paid.push(sn) }
})
vi.mock('@/platform/payment', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/payment')>()
  return {
    ...real,
    requestPayment: (req: unknown) => {
      rec.payments.push(req)
      return rec.pay()
    },
  }
})

const OfferPay = (await import('./offerPay.vue')).default
const { markPasswordSaved } = await import('@/pages/ddgl/payment/handoff')
const { PaymentError } = await import('@/platform/payment')

const U = apiUrls
const SN = 'VQ20261226000007'
const WX_INFO = { appid: 'wx1', prepayid: 'wx9', sign: 'S' }
const METHODS = [
  { pay_type: 'wxpay', name: '微信支付', image: '/wechatImage/images/pay-wxpay.png' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/wechatImage/images/pay-alipay.png' },
  { pay_type: 'balance', name: '余额支付', image: '/wechatImage/images/pay-balance.png' },
]

interface World {
  user_money: string
  falg: number
  payable: string
  seconds: number
  methods: Array<Record<string, string>>
  check: Reply
  pay: Reply
}
let world: World

function answer(_m: string, path: string, fields: Fields): Reply {
  const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
  switch (path) {
    case U.post5c78c4772da97:
      return ok({ user_money: world.user_money })
    case U.post62c92b9d5ada3:
      return ok({ order_sn: SN, payable_money: world.payable, cancel_surplus_second: world.seconds })
    case U.post64424fe115688:
      return ok(world.methods)
    case U.post5f64a4d364b44:
      return 'pay_password' in fields ? world.check : ok({ falg: world.falg })
    case U.post641ea9f00a6ae:
      return world.pay
    case U.post645cc07566415:
      return ok(WX_INFO)
    case U.post645cc048d1f34:
      return ok('app_id=1&sign=x')
  }
  return ok([])
}

let entry: ScreenEntry
let wrapper: VueWrapper

async function open(query: Record<string, string> = { order_sn: SN, order_type: '3' }) {
  entry = {
    id: 1,
    path: '/pages/sy/offerPay/offerPay',
    search: '',
    query,
    route: { path: '/pages/sy/offerPay/offerPay', title: '立即支付' },
    component: {},
    hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), pullDown: new Set(), reachBottom: new Set(), pageScroll: new Set() },
    scrollEl: null,
    scrollTop: 0,
  } as ScreenEntry
  const Host = defineComponent({ setup: () => () => h(OfferPay as Component) })
  wrapper = mount(Host, { global: { provide: { [screenKey as symbol]: entry } }, attachTo: document.body })
  fire('load', query)
  fire('show')
  await flushPromises()
}
function fire(name: 'load' | 'show' | 'unload', arg?: unknown) {
  for (const fn of [...entry.hooks[name]]) (fn as (a?: unknown) => unknown)(arg)
}

const payBtn = () => wrapper.find('.offer-pay__btn')
const callsTo = (path: string) => rec.calls.filter((c) => c.path === path)
const popupOpen = () => wrapper.find('.offer-pay__dialog--password').exists()
async function choose(payType: string) {
  await wrapper.find(`[data-pay-type="${payType}"]`).trigger('click')
  await flushPromises()
}
async function type(digits: string) {
  await wrapper.find('.offer-pay__dialog--password input').setValue(digits)
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
  rec.calls.length = 0
  rec.toasts.length = 0
  rec.nav.length = 0
  rec.paid.length = 0
  rec.payments.length = 0
  rec.pay = () => Promise.resolve()
  world = { user_money: '500.00', falg: 1, payable: '128.00', seconds: 1800, methods: METHODS, check: { code: 1, msg: '', data: [] }, pay: { code: 1, msg: '支付成功', data: [] } }
  rec.answer = answer
})

describe('when paying is offered', () => {
  it('stays off until the user, the order and the password state have all arrived', async () => {
    const held = new Map<string, () => void>()
    rec.answer = (m, path, f) =>
      [U.post5c78c4772da97, U.post62c92b9d5ada3, U.post5f64a4d364b44].includes(path)
        ? new Promise((r) => held.set(path, () => r(answer(m, path, f))))
        : answer(m, path, f)
    await open()
    for (const path of [U.post5c78c4772da97, U.post62c92b9d5ada3, U.post5f64a4d364b44]) {
      expect(payBtn().attributes('disabled')).toBeDefined()
      held.get(path)!()
      await flushPromises()
    }
    expect(payBtn().attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).toContain('￥128.00')
    expect(wrapper.text()).toContain('(可用余额￥500.00)')
  })

  it('wxpay is chosen as soon as the methods arrive', async () => {
    await open()
    expect(wrapper.find('[data-pay-type="wxpay"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('[data-pay-type="balance"]').attributes('aria-checked')).toBe('false')
  })

  it('an order whose time is up cannot be paid', async () => {
    world.seconds = 0
    await open()
    expect(payBtn().attributes('disabled')).toBeDefined()
    expect(wrapper.text()).toContain('订单已超时，无法支付')
    await payBtn().trigger('click')
    await flushPromises()
    expect(callsTo(U.post645cc07566415)).toEqual([])
  })

  it('a failed order load keeps paying off', async () => {
    rec.answer = (m, path, f) => (path === U.post62c92b9d5ada3 ? { code: 0, msg: '订单不存在', data: [] } : answer(m, path, f))
    await open()
    expect(rec.toasts).toContain('订单不存在')
    expect(payBtn().attributes('disabled')).toBeDefined()
  })
})

describe('provider payments', () => {
  it('one tap, however often tapped, asks once and hands the order information on unchanged', async () => {
    let finish!: () => void
    rec.pay = () => new Promise<void>((r) => (finish = r))
    await open()
    await payBtn().trigger('click')
    await payBtn().trigger('click')
    await flushPromises()
    expect(callsTo(U.post645cc07566415)).toEqual([{ method: 'post', path: U.post645cc07566415, fields: { order_sn: SN, wxpaytype: 'apppay' } }])
    expect(rec.payments).toEqual([{ provider: 'wxpay', orderInfo: WX_INFO }])
    finish()
    await flushPromises()
    expect(rec.paid).toEqual([SN])
  })

  it.each([
    ['cancelled', () => Promise.reject(new PaymentError('cancel', 'requestPayment:fail cancel')), '取消支付'],
    ['failed', () => Promise.reject(new PaymentError('fail', 'requestPayment:fail')), '支付失败,请稍后重试'],
  ])('a payment the provider reports %s shows its text and stays ready', async (_n, pay, text) => {
    rec.pay = pay
    await open()
    await payBtn().trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual([text])
    expect(rec.paid).toEqual([])
    expect(payBtn().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['wxpay', U.post645cc07566415, '订单无效，支付失败!'],
    ['alipay', U.post645cc048d1f34, '订单无效，支付失败'],
  ])('%s order information refused: its own text, no provider', async (method, path, text) => {
    rec.answer = (m, p, f) => (p === path ? { code: 0, msg: '订单已超时，无法支付', data: [] } : answer(m, p, f))
    await open()
    await choose(method)
    await payBtn().trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual([text])
    expect(rec.payments).toEqual([])
  })

  it('a method code the cashier does not know pays nothing', async () => {
    world.methods = [{ pay_type: 'unionpay', name: '银联支付', image: '' }]
    await open()
    await choose('unionpay')
    await payBtn().trigger('click')
    await flushPromises()
    expect(rec.toasts).toEqual(['暂不支持该支付方式'])
    expect(callsTo(U.post645cc048d1f34)).toEqual([])
    expect(rec.payments).toEqual([])
  })
})

describe('balance payments', () => {
  it.each([
    ['no password set', { falg: 0 }, 'setPassword'],
    ['a short balance', { user_money: '127.99' }, '余额不足'],
    ['an equal balance', { user_money: '128.00' }, 'popup'],
  ])('%s', async (_n, over, outcome) => {
    Object.assign(world, over)
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await flushPromises()
    expect(wrapper.text().includes('是否前往设置支付密码？')).toBe(outcome === 'setPassword')
    expect(popupOpen()).toBe(outcome === 'popup')
    expect(rec.toasts).toEqual(outcome === '余额不足' ? ['余额不足'] : [])
  })

  it('a right password pays, broadcasts shenqingchengg and gives way to the result', async () => {
    const heard: unknown[] = []
    const listener = (a: unknown) => heard.push(a)
    $on('shenqingchengg', listener)
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await type('246810')
    $off('shenqingchengg', listener)
    expect(callsTo(U.post641ea9f00a6ae)).toEqual([{ method: 'dbPost', path: U.post641ea9f00a6ae, fields: { order_sn: SN, pay_password: '246810' } }])
    expect(heard).toEqual(['balance'])
    expect(rec.nav).toEqual(['redirect /pages/sy/resultPayment/resultPayment?order_sn=' + SN])
    expect(popupOpen()).toBe(false)
    for (const n of rec.nav) expect(n).not.toContain('246810')
  })

  it("a wrong password shows the server's text; the popup stays, emptied for the next try", async () => {
    world.check = { code: 0, msg: '支付密码错误，还可输入4次', data: [] }
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await type('111111')
    expect(rec.toasts).toEqual(['支付密码错误，还可输入4次'])
    expect(popupOpen()).toBe(true)
    expect((wrapper.find('.offer-pay__dialog--password input').element as HTMLInputElement).value).toBe('')
    expect(callsTo(U.post641ea9f00a6ae)).toEqual([])
  })

  it('dbPost resolving to nothing stops without a word, popup open', async () => {
    world.pay = undefined
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await type('246810')
    expect(rec.toasts).toEqual([])
    expect(popupOpen()).toBe(true)
    expect(rec.nav).toEqual([])
  })

  it('typed digits do not outlive the popup when the mask closes it', async () => {
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await wrapper.find('.offer-pay__dialog--password input').setValue('24')
    const masks = wrapper.findAll('.tivora-popup__mask')
    await masks[masks.length - 1].trigger('click')
    await flushPromises()
    expect(popupOpen()).toBe(false)
    await payBtn().trigger('click')
    await flushPromises()
    expect((wrapper.find('.offer-pay__dialog--password input').element as HTMLInputElement).value).toBe('')
  })

  it('a points order only broadcasts upjflist and stays', async () => {
    const heard: string[] = []
    const a = () => heard.push('shenqingchengg')
    const b = () => heard.push('upjflist')
    $on('shenqingchengg', a)
    $on('upjflist', b)
    rec.answer = (m, path, f) =>
      path === U.post6415509c196eb ? { code: 1, msg: '', data: { goods_money: '66.00', cancel_time: 600 } } : answer(m, path, f)
    await open({ order_sn: SN, order_type: '4' })
    expect(callsTo(U.post62c92b9d5ada3)).toEqual([])
    expect(wrapper.text()).toContain('￥66.00')
    await choose('balance')
    await payBtn().trigger('click')
    await type('246810')
    $off('shenqingchengg', a)
    $off('upjflist', b)
    expect(heard).toEqual(['upjflist'])
    expect(rec.nav).toEqual([])
    expect(popupOpen()).toBe(false)
  })

  it('back from setting the password, the next show opens the password popup', async () => {
    world.falg = 0
    await open()
    await choose('balance')
    await payBtn().trigger('click')
    await wrapper.findAll('.offer-pay__dialog-btn--main').find((b) => b.text() === '确定')!.trigger('click')
    expect(rec.nav).toEqual(['push /pages/ddgl/payment/payment'])
    world.falg = 1
    markPasswordSaved()
    fire('show')
    await flushPromises()
    expect(popupOpen()).toBe(true)
  })
})
