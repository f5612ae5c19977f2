// The submissions of the sign-in family: one request per tap burst, the commits in order,
// where each screen goes after success, and what a refusal or a failure leaves behind; and
// what each screen hands the rows it shares with the others.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useStore } from '@/services/store'
import { httpError, malformed, mountScreen, networkDown, ok, refuse, type ScreenHarness } from '@/test/mountScreen'

// Vitest hoists this call above the imports, so the screens below load with the replaced module.
// Everything but the two loading functions stays real.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import Login from './login.vue'
import VerificationLogin from '@/pages/dlzc/verificationLogin/verificationLogin.vue'
import Register from '@/pages/dlzc/register/register.vue'
import ForgetPasswords from '@/pages/dlzc/forgetPasswords/forgetPasswords.vue'

/**
 * The record a sign-in reply carries. The token inside it is stored separately as well, and the
 * tests compare the stored record with this whole object.
 */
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

const phoneField = 'phone-field'
const codeField = 'code-field'
/**
 * This field is reached by its CSS class, the others by a test id; the input. prefix is what the
 * helper below uses to tell them apart.
 */
const passwordField = 'input.tivora-flex-password-diy__input'
const tick = 'agreement-tick'

/**
 * Fills one field. A name starting with input. is looked up as a CSS selector, anything else as a
 * test id, so a test id must not begin that way.
 */
async function type(s: ScreenHarness, testId: string, value: string) {
  const el = testId.startsWith('input.') ? s.wrapper.find(testId) : s.find(testId)
  await el.setValue(value)
}

/**
 * One screen of the family as data: how to fill it validly, the endpoint and exact fields its
 * submission must send, and what should follow success. The suites below run over these rows, and
 * the null members switch off the parts a screen does not have.
 */
interface Case {
  name: string
  screen: Component
  path: string
  button: string
  fill: (s: ScreenHarness) => Promise<void>
  key: string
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
    path: '/pages/tabBar/login/login',
    button: '登录',
    fill: async (s) => {
      await type(s, phoneField, '15900000001')
      await type(s, passwordField, 'abc123')
      // The tick starts off, so a single click turns it on; a second one would undo it.
      await s.find(tick).trigger('click')
    },
    key: 'post5c78dbfd977cf',
    fields: { account: '15900000001', account_type: 'mobile', password: 'abc123' },
    signsIn: true,
    toast: ['登录成功'],
    after: 'switchTab:/pages/tabBar/home/home',
    sender: null,
    terms: '《用户注册协议》',
    registerBy: 'redirectTo',
  },
  {
    name: 'SMS-code sign-in',
    screen: VerificationLogin,
    path: '/pages/dlzc/verificationLogin/verificationLogin',
    button: '登录',
    fill: async (s) => {
      await type(s, phoneField, '15900000001')
      // The leading zero matters: the code has to be sent as the text 0420, and turning it into a
      // number would lose a digit.
      await type(s, codeField, '0420')
      await s.find(tick).trigger('click')
    },
    key: 'post5c78dca45ebc1',
    fields: { mobile: '15900000001', code: '0420' },
    signsIn: true,
    toast: [],
    after: 'switchTab:/pages/tabBar/home/home',
    sender: '3',
    terms: '《用户协议》',
    registerBy: 'navigateTo',
  },
  {
    name: 'registration',
    screen: Register,
    path: '/pages/dlzc/register/register',
    button: '注册',
    fill: async (s) => {
      await type(s, phoneField, '15900000001')
      await type(s, codeField, '0420')
      await type(s, passwordField, 'abc123')
      await s.find(tick).trigger('click')
    },
    key: 'post5cad9f63e4f94',
    fields: { mobile: '15900000001', code: '0420', password: 'abc123', invite_code: '' },
    signsIn: true,
    toast: [],
    after: 'redirectTo:/pages/dlzc/companyInformation/companyInformation',
    sender: '1',
    terms: '《用户注册协议》',
    registerBy: null,
  },
  {
    name: 'password recovery',
    screen: ForgetPasswords,
    path: '/pages/dlzc/forgetPasswords/forgetPasswords',
    button: '确定',
    // There is no tick to click here, and the tests derive that from terms being null.
    fill: async (s) => {
      await type(s, phoneField, '15900000001')
      await type(s, codeField, '0420')
      await type(s, passwordField, 'abc123')
    },
    key: 'post5caeeba9866aa',
    fields: { password: 'abc123', account: '15900000001', code: '0420', account_type: 'mobile' },
    signsIn: false,
    toast: [],
    after: 'redirectTo:/pages/tabBar/login/login',
    sender: '2',
    terms: null,
    registerBy: null,
  },
]

/**
 * Mounts and opens a case's screen. Without answers it suits tests that expect no request or look
 * just at the markup.
 */
const open = async (c: Case, answers: Parameters<typeof mountScreen>[1]['answers'] = {}) => {
  const s = await mountScreen(c.screen, { path: c.path, answers })
  await s.open()
  return s
}
/**
 * Resolves once the click has been handled and the screen updated, not when the reply has arrived;
 * tests that need the reply settle afterwards.
 */
const submit = (s: ScreenHarness) => s.find('sign-in-submit').trigger('click')

describe.each(cases)('$name', (c) => {
  it('a double tap sends one request; success commits token then record, and moves on once', async () => {
    const s = await open(c, { [c.key]: ok({ userinfo }, 'ok') })
    const store = useStore()
    const order: string[] = []
    // Records action names as the store is called. Subscribing after the screen has opened keeps
    // any action of the opening out of the list, which is compared in full below.
    store.$onAction(({ name }) => void order.push(name))
    await c.fill(s)
    // a text code "1" counts as success
    const gate = s.hold(c.key)
    // Both taps fall while the reply is on hold, so nothing but the screen's own busy guard can
    // stop the second request.
    await submit(s)
    await submit(s)
    expect(s.callsTo(c.key).map((r) => r.fields)).toEqual([c.fields])
    // Released by hand with the code as text instead of through the ok helper, to prove that the
    // string form is accepted too.
    await gate.release({ code: '1', msg: 'ok', data: { userinfo } })
    // A list with exactly one entry also proves that the second tap did not navigate again.
    expect(s.navigations).toEqual([c.after])
    expect(s.toasts).toEqual(c.toast)
    if (c.signsIn) {
      // The exact list fixes the order: the token is saved before the user record, and no other
      // store action runs in between or after.
      expect(order).toEqual(['saveToken', 'updateUserInfo'])
      expect(store.token).toBe('tok-42')
      expect(store.userInfo).toEqual(userinfo)
    } else {
      // Password recovery gets the same reply with a token in it, yet it must leave the store
      // alone and send the user to the sign-in screen.
      expect(order).toEqual([])
      expect(store.token).toBe('')
    }
    // the guard is released: a later tap sends again
    s.answer(c.key, refuse('again'))
    // The fields are still valid, so a second recorded call shows that the guard was released
    // after a success as well.
    await submit(s)
    await s.settle()
    expect(s.callsTo(c.key)).toHaveLength(2)
  })

  it.each([
    ['a refusal', refuse('验证码错误'), ['验证码错误']],
    ['HTTP 500', httpError(500), ['服务器错误(500)']],
    ['a malformed reply', malformed(), ['服务器错误!']],
    ['no network', networkDown(), ['网络错误(502)']],
  ])('%s shows one toast, keeps the fields and the store, stays, and frees the button', async (_n, answer, toasts) => {
    const s = await open(c, { [c.key]: answer })
    await c.fill(s)
    await submit(s)
    await s.settle()
    // Comparing the whole list rules out a double message, such as one from the request layer and
    // another from the screen.
    expect(s.toasts).toEqual(toasts)
    expect(s.navigations).toEqual([])
    expect(useStore().token).toBe('')
    expect((s.find(phoneField).element as HTMLInputElement).value).toBe('15900000001')
    // Tapping again without refilling proves both that the button is free and that the kept fields
    // still pass the checks.
    await submit(s)
    await s.settle()
    expect(s.callsTo(c.key)).toHaveLength(2)
  })

  it('a failed check sends nothing', async () => {
    const s = await open(c)
    await submit(s)
    await s.settle()
    // With nothing filled in, several checks would fail; the phone is tested first, so its text is
    // the single one shown.
    expect(s.toasts).toEqual(['请输入手机号'])
    // The list holds every request of the mounted screen, so it also shows that opening alone
    // sends nothing.
    expect(s.calls).toEqual([])
  })
})

// Recovery is filtered out because it signs nobody in and has no need of a token in its reply.
describe.each(cases.filter((c) => c.signsIn))('$name with a success reply that carries no token', (c) => {
  // Four ways to have no token under a success code: no data, an array, a null record, and a full
  // record whose token is empty. The last one shows that a present record is not enough.
  it.each([null, [], { userinfo: null }, { userinfo: { ...userinfo, user_token: '' } }])(
    'data %j signs nobody in and stays',
    async (data) => {
      const s = await open(c, { [c.key]: ok(data, '登录成功') })
      await c.fill(s)
      await submit(s)
      await s.settle()
      expect(useStore().token).toBe('')
      expect(s.navigations).toEqual([])
      // The reply's own message says success, so this also checks that it is not shown when the
      // sign-in could not be completed.
      expect(s.toasts).toEqual(['服务器错误!'])
    },
  )
})

// Password sign-in has no code row and drops out, leaving the three screens that send a code.
describe.each(cases.filter((c) => c.sender !== null))('$name hands its sender', (c) => {
  it('its own code type, gated by its own tick', async () => {
    const s = await open(c, { GetVerifyCode: ok([]) })
    await type(s, phoneField, '13800138000')
    // The element is looked up again at every call, so the second tap acts on the button as it is
    // after the tick has changed.
    const send = () => s.wrapper.find('.tivora-send-verification-code').trigger('click')
    // Where an agreement row exists, the sender first has to refuse without a request. Recovery
    // has none, so its first tap already sends.
    if (c.terms !== null) {
      await send()
      expect(s.toasts).toEqual(['请先阅读并同意用户协议与隐私政策'])
      expect(s.calls).toEqual([])
      await s.find(tick).trigger('click')
    }
    await send()
    await s.settle()
    // The expected type is 3 for SMS sign-in, 1 for registration and 2 for recovery. The full list
    // also confirms that the refused tap left no request behind.
    expect(s.callsTo('GetVerifyCode').map((r) => r.fields)).toEqual([{ is_test: 0, mobile: '13800138000', type: c.sender }])
  })
})

describe.each(cases)('$name hands its link rows', (c) => {
  it('its agreement wording and its registration link', async () => {
    const s = await open(c)
    // Reduces a link to its text, its way of opening and its target, so that wording, navigation
    // mode and order are checked in one comparison.
    const links = (sel: string) => s.wrapper.findAll(sel).map((l) => [l.text(), l.attributes('data-type'), l.attributes('data-url')])
    // A screen without an agreement row must give an empty list, which catches a row shown by
    // mistake.
    expect(links('.sign-in__agreement [role="link"]')).toEqual(
      c.terms === null
        ? []
        : [
            [c.terms, 'navigateTo', '/pages/dlzc/agreements/agreements'],
            ['《隐私政策》', 'navigateTo', '/pages/dlzc/privacyPolicy/privacyPolicy'],
          ],
    )
    // The registration link opens by redirectTo from password sign-in and by navigateTo from SMS
    // sign-in; the recovery link uses navigateTo on both.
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
    const s = await open(cases[0])
    await type(s, phoneField, '15900000001')
    await type(s, passwordField, 'abc123')
    await submit(s)
    expect(s.toasts).toEqual(['请勾选协议'])
    expect(s.calls).toEqual([])
    // Mounting anew after this shows whether the tick or the phone number outlives the screen;
    // both have to start blank.
    s.wrapper.unmount()
    const again = await open(cases[0])
    expect(again.find(tick).attributes('aria-checked')).toBe('false')
    expect((again.find(phoneField).element as HTMLInputElement).value).toBe('')
  })
})

describe('SMS-code sign-in in development mode', () => {
  it('puts the code handed over by the sender into its code field; registration does not', async () => {
    // The screens were already imported at the top with the normal configuration. Clearing the
    // module cache makes the imports below load them again.
    vi.resetModules()
    // Unlike vi.mock, doMock is not hoisted and affects just the imports that come after it, so it
    // has to stand before them. A single setting is overridden; the rest of the configuration is
    // real.
    vi.doMock('@/config/index', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), IS_DEV: 1 }))
    // The harness is imported afresh along with the screens so that they share the same new module
    // instances; the one from the top of the file belongs to the old set.
    const { mountScreen: freshMount, ok: freshOk } = await import('@/test/mountScreen')
    const { default: DevVerification } = await import('@/pages/dlzc/verificationLogin/verificationLogin.vue')
    const { default: DevRegister } = await import('@/pages/dlzc/register/register.vue')
    // Both screens receive the same code, but the expected field content differs: 7531 on SMS
    // sign-in and an empty field on registration.
    for (const [screen, path, filled] of [
      [DevVerification, cases[1].path, '7531'],
      [DevRegister, cases[2].path, ''],
    ] as const) {
      const s = await freshMount(screen, { path, answers: { GetVerifyCode: freshOk({ code: '7531' }) } })
      await s.open()
      await s.find(phoneField).setValue('15900000001')
      await s.find(tick).trigger('click')
      await s.wrapper.find('.tivora-send-verification-code').trigger('click')
      await s.settle()
      // Only the test flag matters here, hence the partial match; the phone number and type are
      // covered by the sender tests above.
      expect(s.callsTo('GetVerifyCode')[0].fields).toMatchObject({ is_test: 1 })
      expect(s.toasts).toEqual(['7531'])
      expect((s.find(codeField).element as HTMLInputElement).value).toBe(filled)
      s.wrapper.unmount()
    }
    // Removes the override so that later imports in this file would get the real configuration
    // again.
    vi.doUnmock('@/config/index')
  })
})
