/*
 * Follows the verification-code button from tap to countdown, with the request client, the
 * messages, the loading indicator and IS_DEV replaced by mocks. A tap must first pass the checks
 * on account and consent; then the control posts, reports the outcome and counts down from 60,
 * while a refused or failed send leaves it ready at once. The mocks hang on one hoisted object
 * that is reset before each test, and fake timers let the minute pass without waiting. A made-up
 * screen is provided so that its unload callbacks can be run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'

/**
 * vi.mock factories are lifted above the imports, so what they use has to come from vi.hoisted; a
 * plain const would not be initialised when they run.
 */
const h = vi.hoisted(() => ({ isDev: 0, post: vi.fn(), info: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/config/index', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // A getter, so that each read sees the current h.isDev. A plain property would keep the 0 it had
  // when the factory ran.
  get IS_DEV() {
    return h.isDev
  },
}))
// Spreading the original keeps the real RequestError, which the transport test constructs; only
// api is replaced.
vi.mock('@/services/request', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  api: { post: h.post },
}))
// info and error share one mock, so the assertions count a message whichever of the two showed it.
vi.mock('@/services/message', () => ({ message: { info: h.info, error: h.info } }))
vi.mock('@/platform/ui', () => ({ showLoading: h.showLoading, hideLoading: h.hideLoading, showToast: vi.fn() }))

import Sender from './tivora-send-verification-code.vue'
import { RequestError } from '@/services/request'

/**
 * Only the hooks are filled in, and the cast covers the rest of ScreenEntry. The unload set is the
 * one a test later walks through.
 */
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

/**
 * The defaults pass all the checks, so a bare mount sends on the first tap. Overrides are spread
 * last, which lets a test spoil a single property.
 */
function mountSender(props: Record<string, unknown> = {}, screen = fakeScreen()) {
  const w = mount(Sender, {
    props: { phone: '13800138000', is_tk: true, type: '3', beforeText: '获取验证码', afterText: '后重新获取', ...props },
    global: { provide: { [screenKey as symbol]: screen } },
  })
  // Flushing lets the mocked reply be handled without moving the fake clock, so the countdown
  // still reads 60 when tap returns.
  return { w, screen, tap: async () => (await w.find('button').trigger('click'), await flushPromises()) }
}

const okReply = (data: unknown = []) => ({ code: 1, msg: '验证码发送成功', data })

beforeEach(() => {
  // Has to come before the tap: a countdown started on the real clock would not answer to
  // advanceTimersByTimeAsync.
  vi.useFakeTimers()
  h.isDev = 0
  h.post.mockReset()
  h.info.mockReset()
  h.showLoading.mockReset()
  h.hideLoading.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('verification-code sender: checks before anything is sent', () => {
  // '1380013800' is the valid number less its last digit. Types '3', 1 and '5' need the tick,
  // whereas type 2 in the next table sends without it, as text or as a number.
  it.each([
    // phone, is_tk, type, toast
    ['', true, '3', '请输入账号'],
    ['abc', true, '3', '请正确账号'],
    ['1380013800', true, '3', '请正确账号'],
    ['13800138000', false, '3', '请先阅读并同意用户协议与隐私政策'],
    ['13800138000', false, 1, '请先阅读并同意用户协议与隐私政策'],
    ['13800138000', false, '5', '请先阅读并同意用户协议与隐私政策'],
  ])('phone %j, tick %j, type %j → %j and no request', async (phone, is_tk, type, toast) => {
    const { tap } = mountSender({ phone, is_tk, type })
    await tap()
    expect(h.info.mock.calls).toEqual([[toast]])
    expect(h.post).not.toHaveBeenCalled()
    expect(h.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['recovery by phone, no tick', '13800138000', '2'],
    ['recovery as the number 2', '13800138000', 2],
    ['an e-mail account', 'buyer@velquor.example', '2'],
  ])('%s sends', async (_name, phone, type) => {
    h.post.mockResolvedValue(okReply())
    const { tap } = mountSender({ phone, is_tk: false, type })
    await tap()
    expect(h.post).toHaveBeenCalledTimes(1)
    // The account goes out as mobile even when it is an e-mail address, and type keeps the form it
    // was given, so the number 2 is not turned into '2'.
    expect(h.post.mock.calls[0][1]).toEqual({ is_test: 0, mobile: phone, type })
  })
})

describe('verification-code sender: sending and the countdown', () => {
  it('with IS_DEV 0 asks for no test code, says it was sent, emits nothing, then counts 60 seconds down', async () => {
    h.post.mockResolvedValue(okReply())
    const { w, tap } = mountSender()
    expect(w.text()).toBe('获取验证码')
    await tap()
    expect(h.post.mock.calls[0][1]).toEqual({ is_test: 0, mobile: '13800138000', type: '3' })
    expect(h.showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    expect(h.info.mock.calls).toEqual([['验证码发送成功']])
    expect(w.emitted('changecode')).toBeUndefined()
    expect(w.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59s后重新获取')
    // 1 + 58 seconds have passed, which leaves 1 of the 60.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(w.text()).toBe('1s后重新获取')
    // one second before the end a tap does nothing
    await tap()
    expect(h.post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    // right after the 60th tick it sends again, from 60
    await tap()
    expect(h.post).toHaveBeenCalledTimes(2)
    expect(w.text()).toBe('60s后重新获取')
  })

  it('with IS_DEV on asks for a test code, shows it and hands it to the host', async () => {
    h.isDev = 1
    // The leading zero would be lost if the code were ever turned into a number, so both the
    // message and the event expect the text '0420'.
    h.post.mockResolvedValue(okReply({ code: '0420' }))
    const { w, tap } = mountSender()
    await tap()
    expect(h.post.mock.calls[0][1]).toMatchObject({ is_test: 1 })
    expect(h.info.mock.calls).toEqual([['0420']])
    expect(w.emitted('changecode')).toEqual([['0420']])
  })

  it('with IS_DEV on but no code in the reply says it was sent and hands nothing over', async () => {
    h.isDev = 1
    // Reading a property of null throws, unlike reading one of the empty array that okReply uses
    // by default, so this reply needs handling of its own.
    h.post.mockResolvedValue(okReply(null))
    const { w, tap } = mountSender()
    await tap()
    expect(h.info.mock.calls).toEqual([['验证码发送成功']])
    expect(w.emitted('changecode')).toBeUndefined()
    expect(w.text()).toBe('60s后重新获取')
  })

  it('a tap while the request is under way sends nothing more', async () => {
    let answer!: (v: unknown) => void
    // Keeps the resolver aside, so the request stays pending across both taps and is answered only
    // afterwards.
    h.post.mockReturnValue(new Promise((r) => (answer = r)))
    const { w, tap } = mountSender()
    await tap()
    await tap()
    expect(h.post).toHaveBeenCalledTimes(1)
    answer(okReply())
    await flushPromises()
    expect(w.text()).toBe('60s后重新获取')
  })

  it('during a countdown the account checks still come first', async () => {
    h.post.mockResolvedValue(okReply())
    const { w, tap } = mountSender()
    await tap()
    // Clears the message of the successful send, so that only the second tap's message is
    // compared.
    h.info.mockReset()
    await w.setProps({ phone: '' })
    await tap()
    expect(h.info.mock.calls).toEqual([['请输入账号']])
    expect(h.post).toHaveBeenCalledTimes(1)
  })

  it('a refused send shows msg and is ready again at once, with no countdown', async () => {
    h.post.mockResolvedValueOnce({ code: 0, msg: '验证码发送过于频繁，请稍后再试', data: [] }).mockResolvedValueOnce(okReply())
    const { w, tap } = mountSender()
    await tap()
    expect(h.info.mock.calls).toEqual([['验证码发送过于频繁，请稍后再试']])
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('获取验证码')
    // The text alone could look ready while an interval was still running, so the timers are
    // counted too.
    expect(vi.getTimerCount()).toBe(0)
    await tap()
    expect(h.post).toHaveBeenCalledTimes(2)
  })

  it('a failed transport hides the loading indicator, shows nothing of its own and frees the control', async () => {
    // the request client rejects a failed transport with a RequestError once it has shown its text
    h.post.mockRejectedValueOnce(new RequestError('网络错误(502)')).mockResolvedValueOnce(okReply())
    const { w, tap } = mountSender()
    await tap()
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    expect(h.info).not.toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
    await tap()
    expect(h.post).toHaveBeenCalledTimes(2)
  })
})

describe('verification-code sender: the countdown ends with its screen', () => {
  it('stops when the screen unloads', async () => {
    h.post.mockResolvedValue(okReply())
    const { screen, tap } = mountSender()
    await tap()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // The control stays mounted while these callbacks run, so the timer cannot have been stopped
    // by an unmount.
    for (const fn of screen.hooks.unload) (fn as () => void)()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the control unmounts', async () => {
    h.post.mockResolvedValue(okReply())
    const { w, tap } = mountSender()
    await tap()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // No unload callback is run here, so unmounting has to stop the timer by itself.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
