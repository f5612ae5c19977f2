// The submissions of the sign-in family: one request per tap burst, the commits in order,
// where each screen goes after success, and what a refusal leaves behind; and what each screen
// hands the rows it shares with the others (a row given another screen's value still renders).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { useStore } from '@/services/store'
import { RequestError } from '@/services/request'

const h = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), info: vi.fn(), nav: [] as string[] }))

vi.mock('@/services/request', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  api: { post: h.post, get: h.get },
}))
vi.mock('@/services/message', () => ({ message: { info: h.info, error: h.info } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/services/urouter', () => ({
  urouter: {
    navigateTo: (p: string) => h.nav.push('navigateTo ' + p),
    redirectTo: (p: string) => h.nav.push('redirectTo ' + p),
    switchTab: (p: string) => h.nav.push('switchTab ' + p),
    navigateBack: (n: number) => h.nav.push('navigateBack ' + n),
  },
}))

import Login from './login.vue'
import VerificationLogin from '@/pages/dlzc/verificationLogin/verificationLogin.vue'
import Register from '@/pages/dlzc/register/register.vue'
import ForgetPasswords from '@/pages/dlzc/forgetPasswords/forgetPasswords.vue'

const userinfo = {
  user_token: 'tok-42',
  id: 42,
  avatar: '',
  real_name: '',
  nickname: '用户0001',
  email: '',
  gender: '0',
  mobile: '15900000001',
  birthday: '',
  client_id: '',
  phone: '15900000001',
}

function fakeScreen(): ScreenEntry {
  const hooks = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  }
  return { hooks } as unknown as ScreenEntry
}

async function type(w: VueWrapper, selector: string, value: string) {
  await w.find(selector).setValue(value)
}
const phoneField = 'input[aria-label="手机号"]'
const codeField = 'input[aria-label="验证码"]'
const passwordField = 'input.tivora-flex-password-diy__input'
const tick = '.tivora-flex-switch-new'

interface Case {
  name: string
  screen: Component
  button: string
  fill: (w: VueWrapper) => Promise<void>
  path: string
  fields: Record<string, string>
  signsIn: boolean
  toast: string[]
  after: string
  /** the sender's code type; null: no code row */
  sender: string | null
  /** the agreement row's first link; null: no agreement row (and no tick for the sender) */
  terms: string | null
  /** how 注册账号 opens registration; null: no such row */
  registerBy: string | null
}

const cases: Case[] = [
  {
    name: 'password sign-in',
    screen: Login,
    button: '登录',
    fill: async (w) => {
      await type(w, phoneField, '15900000001')
      await type(w, passwordField, 'abc123')
      await w.find(tick).trigger('click')
    },
    path: '/m4312/5c78dbfd977cf',
    fields: { account: '15900000001', account_type: 'mobile', password: 'abc123' },
    signsIn: true,
    toast: ['登录成功'],
    after: 'switchTab /pages/tabBar/home/home',
    sender: null,
    terms: '《用户注册协议》',
    registerBy: 'redirectTo',
  },
  {
    name: 'SMS-code sign-in',
    screen: VerificationLogin,
    button: '登录',
    fill: async (w) => {
      await type(w, phoneField, '15900000001')
      await type(w, codeField, '0420')
      await w.find(tick).trigger('click')
    },
    path: '/m4312/5c78dca45ebc1',
    fields: { mobile: '15900000001', code: '0420' },
    signsIn: true,
    toast: [],
    after: 'switchTab /pages/tabBar/home/home',
    sender: '3',
    terms: '《用户协议》',
    registerBy: 'navigateTo',
  },
  {
    name: 'registration',
    screen: Register,
    button: '注册',
    fill: async (w) => {
      await type(w, phoneField, '15900000001')
      await type(w, codeField, '0420')
      await type(w, passwordField, 'abc123')
      await w.find(tick).trigger('click')
    },
    path: '/m4312/5cad9f63e4f94',
    fields: { mobile: '15900000001', code: '0420', password: 'abc123', invite_code: '' },
    signsIn: true,
    toast: [],
    after: 'redirectTo /pages/dlzc/companyInformation/companyInformation',
    sender: '1',
    terms: '《用户注册协议》',
    registerBy: null,
  },
  {
    name: 'password recovery',
    screen: ForgetPasswords,
    button: '确定',
    fill: async (w) => {
      await type(w, phoneField, '15900000001')
      await type(w, codeField, '0420')
      await type(w, passwordField, 'abc123')
    },
    path: '/m4312/5caeeba9866aa',
    fields: { password: 'abc123', account: '15900000001', code: '0420', account_type: 'mobile' },
    signsIn: false,
    toast: [],
    after: 'redirectTo /pages/tabBar/login/login',
    sender: '2',
    terms: null,
    registerBy: null,
  },
]

// as in the app: a failed request has been reported by the client, its rejection only ends the action
const errorHandler = (e: unknown) => {
  if (!(e instanceof RequestError)) throw e
}
function mountScreen(c: Case) {
  return mount(c.screen, { global: { provide: { [screenKey as symbol]: fakeScreen() }, config: { errorHandler } } })
}
const submit = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  h.post.mockReset()
  h.info.mockReset()
  h.nav.length = 0
})

describe.each(cases)('$name', (c) => {
  it('a double tap sends one request; success commits token then record, and moves on once', async () => {
    const store = useStore()
    const order: string[] = []
    store.$onAction(({ name }) => void order.push(name))
    let answer!: (v: unknown) => void
    h.post.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountScreen(c)
    await c.fill(w)
    await submit(w, c.button).trigger('click')
    await submit(w, c.button).trigger('click')
    expect(h.post).toHaveBeenCalledTimes(1)
    expect(h.post.mock.calls[0]).toEqual([c.path, c.fields])
    // a text code "1" counts as success
    answer({ code: '1', msg: 'ok', data: { userinfo } })
    await flushPromises()
    expect(h.nav).toEqual([c.after])
    expect(h.info.mock.calls.map((a) => a[0])).toEqual(c.toast)
    if (c.signsIn) {
      expect(order).toEqual(['saveToken', 'updateUserInfo'])
      expect(store.token).toBe('tok-42')
      expect(store.userInfo).toEqual(userinfo)
    } else {
      expect(order).toEqual([])
      expect(store.token).toBe('')
    }
    // the guard is released: a later tap sends again
    h.post.mockResolvedValue({ code: 0, msg: 'again', data: [] })
    await submit(w, c.button).trigger('click')
    await flushPromises()
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('a refusal shows msg, keeps the fields and the store, and stays', async () => {
    h.post.mockResolvedValue({ code: 0, msg: '验证码错误', data: [] })
    const w = mountScreen(c)
    await c.fill(w)
    await submit(w, c.button).trigger('click')
    await flushPromises()
    expect(h.info.mock.calls).toEqual([['验证码错误']])
    expect(h.nav).toEqual([])
    expect(useStore().token).toBe('')
    expect((w.find(phoneField).element as HTMLInputElement).value).toBe('15900000001')
  })

  it('a failed transport leaves the screen as it was and frees the button', async () => {
    h.post.mockRejectedValueOnce(new RequestError('网络错误(502)'))
    const w = mountScreen(c)
    await c.fill(w)
    await submit(w, c.button).trigger('click')
    await flushPromises()
    expect(h.nav).toEqual([])
    h.post.mockResolvedValue({ code: 0, msg: 'x', data: [] })
    await submit(w, c.button).trigger('click')
    await flushPromises()
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('a failed check sends nothing', async () => {
    const w = mountScreen(c)
    await submit(w, c.button).trigger('click')
    await flushPromises()
    expect(h.info.mock.calls).toEqual([['请输入手机号']])
    expect(h.post).not.toHaveBeenCalled()
  })
})

describe.each(cases.filter((c) => c.signsIn))('$name with a success reply that carries no token', (c) => {
  it.each([null, [], { userinfo: null }, { userinfo: { ...userinfo, user_token: '' } }])(
    'data %j signs nobody in and stays',
    async (data) => {
      h.post.mockResolvedValue({ code: 1, msg: '登录成功', data })
      const w = mountScreen(c)
      await c.fill(w)
      await submit(w, c.button).trigger('click')
      await flushPromises()
      expect(useStore().token).toBe('')
      expect(h.nav).toEqual([])
      expect(h.info.mock.calls).toEqual([['服务器错误!']])
    },
  )
})

describe.each(cases.filter((c) => c.sender !== null))('$name hands its sender', (c) => {
  it('its own code type, gated by its own tick', async () => {
    h.post.mockResolvedValue({ code: 1, msg: '', data: [] })
    const w = mountScreen(c)
    await type(w, phoneField, '13800138000')
    const send = () => w.find('.tivora-send-verification-code').trigger('click')
    if (c.terms !== null) {
      await send()
      expect(h.info.mock.calls).toEqual([['请先阅读并同意用户协议与隐私政策']])
      expect(h.post).not.toHaveBeenCalled()
      await w.find(tick).trigger('click')
    }
    await send()
    await flushPromises()
    expect(h.post).toHaveBeenCalledTimes(1)
    expect(h.post.mock.calls[0][1]).toMatchObject({ mobile: '13800138000', type: c.sender })
  })
})

describe.each(cases)('$name hands its link rows', (c) => {
  it('its agreement wording and its registration link', () => {
    const w = mountScreen(c)
    const links = (sel: string) => w.findAll(sel).map((l) => [l.text(), l.attributes('data-type'), l.attributes('data-url')])
    expect(links('.sign-in__agreement [role="link"]')).toEqual(
      c.terms === null
        ? []
        : [
            [c.terms, 'navigateTo', '/pages/dlzc/agreements/agreements'],
            ['《隐私政策》', 'navigateTo', '/pages/dlzc/privacyPolicy/privacyPolicy'],
          ],
    )
    expect(links('.sign-in__row [role="link"]')).toEqual(
      c.registerBy === null
        ? []
        : [
            ['注册账号', c.registerBy, '/pages/dlzc/register/register'],
            ['忘记密码', 'navigateTo', '/pages/dlzc/forgetPasswords/forgetPasswords'],
          ],
    )
  })
})

describe('the agreement tick', () => {
  it('password sign-in with every field right but the tick off says "请勾选协议" and sends nothing; each opening starts with it off', async () => {
    const w = mountScreen(cases[0])
    await type(w, phoneField, '15900000001')
    await type(w, passwordField, 'abc123')
    await submit(w, '登录').trigger('click')
    expect(h.info.mock.calls).toEqual([['请勾选协议']])
    expect(h.post).not.toHaveBeenCalled()
    w.unmount()
    const again = mountScreen(cases[0])
    expect(again.find(tick).attributes('aria-checked')).toBe('false')
    expect((again.find(phoneField).element as HTMLInputElement).value).toBe('')
  })

  it('SMS-code sign-in hands the tick to its sender, which refuses without it', async () => {
    const w = mountScreen(cases[1])
    await type(w, phoneField, '15900000001')
    await w
      .findAll('button')
      .find((b) => b.text() === '获取验证码')!
      .trigger('click')
    expect(h.info.mock.calls).toEqual([['请先阅读并同意用户协议与隐私政策']])
    expect(h.post).not.toHaveBeenCalled()
  })

  it('recovery sends a code without any tick', async () => {
    h.post.mockResolvedValue({ code: 1, msg: '', data: [] })
    const w = mountScreen(cases[3])
    await type(w, phoneField, '13800138000')
    await w
      .findAll('button')
      .find((b) => b.text() === '获取验证码')!
      .trigger('click')
    await flushPromises()
    expect(h.post.mock.calls[0][1]).toMatchObject({ mobile: '13800138000', type: '2' })
  })
})

describe('SMS-code sign-in in development mode', () => {
  it('puts the code handed over by the sender into its code field; registration does not', async () => {
    vi.resetModules()
    vi.doMock('@/config/index', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), IS_DEV: 1 }))
    const { default: DevVerification } = await import('@/pages/dlzc/verificationLogin/verificationLogin.vue')
    const { default: DevRegister } = await import('@/pages/dlzc/register/register.vue')
    const { screenKey: freshKey } = await import('@/platform/navigation/hooks')
    h.post.mockResolvedValue({ code: 1, msg: '', data: { code: '7531' } })
    for (const [screen, filled] of [
      [DevVerification, '7531'],
      [DevRegister, ''],
    ] as const) {
      const w = mount(screen, { global: { provide: { [freshKey as symbol]: fakeScreen() } } })
      await type(w, phoneField, '15900000001')
      await w.find(tick).trigger('click')
      await w
        .findAll('button')
        .find((b) => b.text() === '获取验证码')!
        .trigger('click')
      await flushPromises()
      expect((w.find(codeField).element as HTMLInputElement).value).toBe(filled)
      w.unmount()
    }
    vi.doUnmock('@/config/index')
  })
})
