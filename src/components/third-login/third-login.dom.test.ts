// The WeChat row on the sign-in screens: its refusals in order, each reply road, the loader,
// the busy flag and what it hands to phone binding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/services/store'
import { mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'

/**
 * vi.mock calls are hoisted above the imports, so the spies have to be hoisted too or the
 * factories would run before they exist.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// Spreading the real module first keeps its other exports working; just the two loader calls
// become spies.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...ui }))

/**
 * The defaults describe a successful run: WeChat installed, weixin offered, a login code, then a
 * profile. Each test overrides the one step it is about. The mocked profile has gender 1, which
 * lets the binding test show that 0 is stored whatever WeChat reports.
 */
const wechat = vi.hoisted(() => ({
  isWechatInstalled: vi.fn(() => true),
  getProvider: vi.fn(async () => ({ provider: ['weixin'] })),
  login: vi.fn(async () => ({ code: 'c0de', authResult: { openid: 'o_1', unionid: 'u_1' } })),
  getUserInfo: vi.fn(async () => ({
    userInfo: { openId: 'o_1', unionId: 'u_1', nickName: '小维', avatarUrl: 'https://a.example/1.png', gender: 1 },
  })),
}))
vi.mock('@/platform/wechat', () => wechat)

import Login from '@/pages/tabBar/login/login.vue'
import VerificationLogin from '@/pages/dlzc/verificationLogin/verificationLogin.vue'

const KEY = 'post5d7660a421e69'
const userinfo = { user_token: 'tok-7', id: 7, nickname: '维珂微信', mobile: '13800138000' }

/**
 * Mounts a sign-in screen with one scripted answer for the sign-in request, a known account unless
 * told otherwise. The path has to match the component, so it is derived from the screen passed in.
 */
async function open(answer: Answer = ok({ userinfo }, '登录成功'), screen = Login) {
  const path = screen === Login ? '/pages/tabBar/login/login' : '/pages/dlzc/verificationLogin/verificationLogin'
  const s = await mountScreen(screen, { path, answers: { [KEY]: answer } })
  await s.open()
  return s
}
const tick = (s: Awaited<ReturnType<typeof open>>) => s.find('agreement-tick').trigger('click')
/**
 * Settling after the click lets the chain of awaited WeChat calls and the request finish before a
 * test asserts.
 */
const tap = async (s: Awaited<ReturnType<typeof open>>) => {
  await s.find('wechat-login').trigger('click')
  await s.settle()
}

beforeEach(() => {
  // Faking setTimeout alone leaves promises running, so the mocked calls still resolve while the
  // delay before going home moves by advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in each
  // test. It leaves implementations set with mockReturnValue in place.
  vi.clearAllMocks()
})

describe('the WeChat row refuses, in order', () => {
  // Running both installed states shows the order: with WeChat missing and the tick off, the
  // agreement text wins, so the tick is checked first.
  it.each([true, false])('with the tick off "请阅读并勾选页面协议", WeChat installed: %s', async (installed) => {
    wechat.isWechatInstalled.mockReturnValue(installed)
    const s = await open()
    await tap(s)
    expect(s.toasts).toEqual(['请阅读并勾选页面协议'])
    expect(wechat.getProvider).not.toHaveBeenCalled()
    expect(s.calls).toEqual([])
    // mockReturnValue outlasts this test, so the installed default is put back by hand for the
    // tests that follow.
    wechat.isWechatInstalled.mockReturnValue(true)
  })

  it('with the tick on and no WeChat, "请安装微信后再使用此功能"', async () => {
    // The single false answer must reach the tap itself; a call while mounting would use it up and
    // the tap would go on to getProvider.
    wechat.isWechatInstalled.mockReturnValueOnce(false)
    const s = await open()
    await tick(s)
    await tap(s)
    expect(s.toasts).toEqual(['请安装微信后再使用此功能'])
    expect(wechat.getProvider).not.toHaveBeenCalled()
  })

  // Each case wraps its override in a function, because building the table would otherwise queue
  // all four overrides at once, before the first test.
  it.each([
    ['no weixin among the providers', () => wechat.getProvider.mockResolvedValueOnce({ provider: ['qq'] })],
    ['the provider list fails', () => wechat.getProvider.mockRejectedValueOnce(new Error('getProvider:fail'))],
    ['the login fails', () => wechat.login.mockRejectedValueOnce(new Error('login:fail cancel'))],
    ['the profile fails', () => wechat.getUserInfo.mockRejectedValueOnce(new Error('getUserInfo:fail'))],
  ])('stops without a word when %s, and a later tap tries again', async (_n, arrange) => {
    arrange()
    const s = await open()
    await tick(s)
    await tap(s)
    expect(s.toasts).toEqual([])
    expect(s.calls).toEqual([])
    // The loader has not appeared even when the profile, the last WeChat step, fails: it belongs
    // to the server request that follows.
    expect(ui.showLoading).not.toHaveBeenCalled()
    // The override was queued for one call, so this tap meets the defaults and sends the single
    // request; a busy flag left set would block it.
    await tap(s)
    expect(s.callsTo(KEY)).toHaveLength(1)
  })
})

describe('the WeChat row signs in', () => {
  it('sends the ids with the login code; a known account: its msg, the record before the token, home 800 ms later, once', async () => {
    const s = await open(ok({ userinfo }, '欢迎回来'), VerificationLogin)
    const store = useStore()
    const order: string[] = []
    // Pinia calls this listener as an action starts, so the array holds the store's actions in the
    // order they began.
    store.$onAction(({ name }) => void order.push(name))
    await tick(s)
    await tap(s)
    // This tap lands after the reply but before the move home. One recorded request below proves
    // that the row stays busy during that wait.
    await tap(s)
    expect(s.callsTo(KEY).map((c) => c.fields)).toEqual([
      { extend_info: '{"openid":"o_1","unionid":"u_1","code":"c0de"}', third_type: 'wx_app' },
    ])
    expect(wechat.login).toHaveBeenCalledWith({ provider: 'weixin' })
    expect(wechat.getUserInfo).toHaveBeenCalledWith({ provider: 'weixin' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.toasts).toEqual(['欢迎回来'])
    expect(order).toEqual(['updateUserInfo', 'saveToken'])
    expect(store.token).toBe('tok-7')
    expect(s.navigations).toEqual([])
    // 799 ms brings no navigation and one more makes 800, which pins the delay exactly.
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])
  })

  it('a new account: the profile with its login code under "Wxinfo_tmp", then binding with the ids unencoded', async () => {
    // The answer carries both a result and a user record with a token. The result wins, so the
    // token stays empty and the screen goes to binding.
    const s = await open(ok({ result: 1, userinfo }, '请绑定手机号'))
    await tick(s)
    await tap(s)
    // The stored value is JSON text wrapped in JSON once more by storage, so one parse yields a
    // string, compared with its key order.
    expect(JSON.parse(localStorage.getItem('Wxinfo_tmp')!)).toBe(
      '{"unionid":"u_1","openid":"o_1","gender":0,"nickname":"小维","avatar":"https://a.example/1.png","code":"c0de"}',
    )
    expect(s.navigations).toEqual([
      'navigateTo:/pages/dlzc/phoneNumber/phoneNumber?third_type=wx_app&extend_info={"openid":"o_1","unionid":"u_1"}',
    ])
    expect(useStore().token).toBe('')
    expect(s.toasts).toEqual([])
    // coming back to the sign-in screen, the row works again
    await tap(s)
    expect(s.callsTo(KEY)).toHaveLength(2)
  })

  it.each([
    ['-1', { code: -1, msg: '该微信账号已被禁用', data: [] }, ['该微信账号已被禁用']],
    ['-999', { code: -999, msg: '微信授权已失效，请重新授权', data: [] }, ['微信授权已失效，请重新授权']],
    ['code 0', refuse('别的原因'), []],
    ['success with neither', ok({}, '操作成功'), []],
    ['no network', networkDown(), ['网络错误(502)']],
  ])('%s: shows %j, stays, loader hidden, the row free again', async (_n, answer, toasts) => {
    // The rows mix plain reply objects with helper results, hence the cast.
    const s = await open(answer as Answer)
    await tick(s)
    await tap(s)
    expect(s.toasts).toEqual(toasts)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // 1000 ms is past the 800 ms delay of a successful sign-in, so a navigation wrongly scheduled
    // would show here.
    vi.advanceTimersByTime(1000)
    expect(s.navigations).toEqual([])
    expect(useStore().token).toBe('')
    expect(localStorage.getItem('Wxinfo_tmp')).toBeNull()
    await tap(s)
    expect(s.callsTo(KEY)).toHaveLength(2)
  })

  it('while a sign-in is on its way a second tap starts nothing', async () => {
    const s = await open(ok({ result: 1 }))
    await tick(s)
    // The hold must be in place before the first tap, so that its request stays unanswered while
    // the second tap arrives.
    const gate = s.hold(KEY)
    await tap(s)
    await tap(s)
    expect(wechat.login).toHaveBeenCalledTimes(1)
    await gate.release()
    expect(s.navigations).toHaveLength(1)
  })
})
