// Authorised sign-in: the tick, the platform without a grant, a declined grant, the request
// and its replies, and the screen's links.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/services/store'
import { mountScreen, ok, refuse, type Answer, type ScreenHarness } from '@/test/mountScreen'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factory uses must be hoisted with it
 * or they would not exist yet.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first, so only the loader pair is replaced and the rest of the
// platform's functions keep working.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...ui }))

const GRANT = { errMsg: 'getPhoneNumber:ok', encryptedData: 'AB+cd/ef==', iv: 'r7+Q/w==' }
/**
 * Stands in for the whole module, with defaults that describe a granted sign-in. A case changes
 * one call with a `Once` override, after which the default answers again.
 */
const wechat = vi.hoisted(() => ({
  hasPhoneNumberGrant: vi.fn(() => true),
  getPhoneNumber: vi.fn(async (): Promise<{ errMsg: string; encryptedData?: string; iv?: string }> => ({
    errMsg: 'getPhoneNumber:ok',
    encryptedData: 'AB+cd/ef==',
    iv: 'r7+Q/w==',
  })),
  login: vi.fn(async () => ({ code: 'c0de', authResult: { openid: '', unionid: '' } })),
}))
vi.mock('@/platform/wechat', () => wechat)

import AuthLogin from './index.vue'

const KEY = 'postMiniparamLogin'
const userinfo = { user_token: 'tok-3', id: 3, nickname: '维珂买家', mobile: '13800138000' }

async function open(answer: Answer = ok({ userinfo }, '登录成功')) {
  const s = await mountScreen(AuthLogin, { path: '/pages/dlzc/auth-login/index', answers: { [KEY]: answer } })
  await s.open()
  return s
}
const agree = (s: ScreenHarness) => s.find('auth-agree').trigger('click')
/**
 * The tap waits for the screen to settle. With the reply on hold it returns while the request is
 * still open, which is how a burst of taps is made.
 */
const tap = async (s: ScreenHarness) => {
  await s.find('auth-phone-login').trigger('click')
  await s.settle()
}

// Clears the recorded calls but keeps the default implementations, so each case counts from zero
// and still gets a grant.
afterEach(() => {
  vi.clearAllMocks()
})

describe('authorised sign-in', () => {
  it('with the tick off says "请勾选同意用户与协议" and never asks the platform', async () => {
    const s = await open()
    await tap(s)
    expect(s.toasts).toEqual(['请勾选同意用户与协议'])
    expect(wechat.getPhoneNumber).not.toHaveBeenCalled()
    expect(s.find('auth-agree').attributes('aria-checked')).toBe('false')
  })

  it('where the platform has no phone-number grant says so', async () => {
    // Availability is asked after the tick and before the grant, so nothing reaches the platform's
    // grant call or the server.
    wechat.hasPhoneNumberGrant.mockReturnValueOnce(false)
    const s = await open()
    await agree(s)
    await tap(s)
    expect(s.toasts).toEqual(['授权失败，请使用其他方式登录'])
    expect(wechat.getPhoneNumber).not.toHaveBeenCalled()
    expect(s.calls).toEqual([])
  })

  it('a declined grant goes straight back', async () => {
    // The message contains "user deny", which makes `isUserDeny` true. The screen goes back at
    // once, without a login code, a request or a toast.
    wechat.getPhoneNumber.mockResolvedValueOnce({ errMsg: 'getPhoneNumber:fail user deny' })
    const s = await open()
    await agree(s)
    await tap(s)
    expect(s.navigations).toEqual(['navigateBack:1'])
    expect(wechat.login).not.toHaveBeenCalled()
    expect(s.toasts).toEqual([])
  })

  // The overrides are wrapped in functions because the table is built before any case runs;
  // calling them inside the case queues each for that case alone. A failed grant without "user
  // deny" brings a toast and stays on the screen, while a failed login stays silent.
  it.each([
    ['a grant that failed', () => wechat.getPhoneNumber.mockResolvedValueOnce({ errMsg: 'getPhoneNumber:fail' }), ['获取用户授权失败']],
    ['a failed login', () => wechat.login.mockRejectedValueOnce(new Error('login:fail')), []],
  ])('%s sends nothing and shows %j', async (_n, arrange, toasts) => {
    arrange()
    const s = await open()
    await agree(s)
    await tap(s)
    expect(s.calls).toEqual([])
    expect(s.toasts).toEqual(toasts)
    expect(s.navigations).toEqual([])
  })

  it('sends the login code and the encoded grant, commits token then record, says "登录成功" and goes home, with no loader; once per tap burst', async () => {
    const s = await open()
    const store = useStore()
    // Collects the store's action names as they are called, so the order of the two commits can be
    // checked and not just their result.
    const order: string[] = []
    store.$onAction(({ name }) => void order.push(name))
    await agree(s)
    // The reply is held so that the second tap falls while the first sign-in is still open and
    // must be ignored.
    const gate = s.hold(KEY)
    await tap(s)
    await tap(s)
    expect(wechat.getPhoneNumber).toHaveBeenCalledTimes(1)
    // An empty argument list is itself the expectation: the login is called with no arguments.
    expect(wechat.login).toHaveBeenCalledWith()
    const fields = s.callsTo(KEY).map((c) => c.fields)
    expect(fields).toEqual([
      {
        account_type: 'mobile',
        third_type: 'wx_miniapp',
        extend_info: JSON.stringify({
          code: 'c0de',
          iv: encodeURIComponent(GRANT.iv),
          encrypteddata: encodeURIComponent(GRANT.encryptedData),
        }),
      },
    ])
    // `toEqual` ignores the order of keys, so the order of the request's fields needs its own
    // check.
    expect(Object.keys(fields[0])).toEqual(['account_type', 'third_type', 'extend_info'])
    await gate.release()
    expect(order).toEqual(['saveToken', 'updateUserInfo'])
    expect(store.token).toBe('tok-3')
    expect(s.toasts).toEqual(['登录成功'])
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('a refusal shows its msg and leaves the screen as it was; the button works again', async () => {
    const s = await open(refuse('手机号授权无效，请重新授权'))
    await agree(s)
    await tap(s)
    expect(s.toasts).toEqual(['手机号授权无效，请重新授权'])
    // A refused sign-in must commit nothing to the store.
    expect(useStore().token).toBe('')
    expect(s.navigations).toEqual([])
    expect(s.find('auth-agree').attributes('aria-checked')).toBe('true')
    // The tick is still on, so a second tap goes straight to a new request, which makes two.
    await tap(s)
    expect(s.callsTo(KEY)).toHaveLength(2)
  })

  it('draws the kit bar titled "登录" without a back button; skipping goes back; the links open the agreement and the policy', async () => {
    const s = await open()
    expect(s.wrapper.find('.qo-custom').text()).toBe('登录')
    expect(s.wrapper.find('.qo-custom button').exists()).toBe(false)
    await s.find('auth-skip').trigger('click')
    expect(s.navigations).toEqual(['navigateBack:1'])
    // Each link is read as its text, its kind of navigation and its target, so a swapped pair of
    // targets would show here.
    const links = s.wrapper.findAll('[role="link"]').map((l) => [l.text(), l.attributes('data-type'), l.attributes('data-url')])
    expect(links).toEqual([
      ['《用户协议》', 'navigateTo', '/pages/dlzc/agreements/agreements'],
      ['《隐私政策》', 'navigateTo', '/pages/dlzc/privacyPolicy/privacyPolicy'],
    ])
    // The ticked state is also visible as a picture, not only through `aria-checked`.
    await agree(s)
    expect(s.wrapper.find('[data-test="auth-agree"] img').attributes('src')).toMatch(/\/static\/images\/checked\.png$/)
  })
})
