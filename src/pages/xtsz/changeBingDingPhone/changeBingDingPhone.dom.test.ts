/*
 * Mounts the change-phone screen against prepared answers and drives it as a user would, through
 * the code input, the send button and "下一步". Each test reads what the screen left behind: calls
 * per endpoint, toasts, the text of the boxes and navigations. A code is checked on two occasions,
 * when its fourth digit arrives and when "下一步" is pressed, so the call counts below add up both.
 * An answer or a hold has to be in place before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import ChangePhone from './changeBingDingPhone.vue'

const PATH = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const PROFILE = 'post5c78c4772da97'
const CHECK = 'post5f6db4db8abcf'
const NEW_PHONE = 'redirectTo:/pages/xtsz/inputNewPhone/inputNewPhone'
/**
 * The two numbers differ on purpose: requests must carry `_mobile`, while the screen shows
 * `mobile`.
 */
const profile = { _mobile: '13800138000', mobile: '138****8000', nickname: '维珂买家' }

/**
 * Unless told otherwise the check succeeds, so a test about "下一步" can get past the check on
 * completion and swap the answer afterwards.
 */
async function open(check: Answer = ok()) {
  const s = await mountScreen(ChangePhone, { path: PATH, signedIn: true, answers: { [PROFILE]: ok(profile), [CHECK]: check } })
  await s.open()
  return s
}

/**
 * Sets the whole text in one step, so "4821" arrives as one complete entry and not digit by digit.
 */
async function type(s: Awaited<ReturnType<typeof open>>, text: string) {
  await s.find('code-input').setValue(text)
}

const disabled = (el: unknown) => (el as Element).matches(':disabled')

describe('the change of the bound phone', () => {
  it('sends and checks nothing until the bound number has loaded, then shows it masked', async () => {
    const s = await mountScreen(ChangePhone, { path: PATH, signedIn: true, answers: { [PROFILE]: ok(profile) } })
    // Held before opening, because opening is what sends the profile request.
    const held = s.hold(PROFILE)
    await s.open()
    expect(s.callsTo(PROFILE)).toHaveLength(1)
    const sender = s.wrapper.find('.tivora-send-verification-code').element
    expect([disabled(sender), disabled(s.find('next').element), disabled(s.find('code-input').element)]).toEqual([true, true, true])
    await held.release()
    expect(s.find('masked-phone').text()).toBe('138****8000')
    expect([disabled(sender), disabled(s.find('next').element), disabled(s.find('code-input').element)]).toEqual([false, false, false])
  })

  it('sends the code of purpose "3" to the bound number', async () => {
    const s = await open()
    await s.wrapper.find('.tivora-send-verification-code').trigger('click')
    await s.settle()
    expect(s.callsTo('GetVerifyCode')[0].fields).toMatchObject({ mobile: '13800138000', type: '3' })
  })

  // Both entries are shorter than four digits, so no check on completion can blur the result: ""
  // fails `require`, "12" passes it and fails `captcha`.
  it.each([
    ['', '请输入验证码'],
    ['12', '请输入正确的验证码'],
  ])('"下一步" with the code %j says %j and sends nothing', async (code, toast) => {
    const s = await open()
    await type(s, code)
    await s.find('next').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual([toast])
    expect(s.callsTo(CHECK)).toEqual([])
  })

  it('the boxes take only digits, at most four', async () => {
    const s = await open()
    // The letter and the space drop out, leaving "482": three digits, so the last box stays empty.
    await type(s, '4a8 2')
    expect(s.findAll('code-box').map((b) => b.text())).toEqual(['4', '8', '2', ''])
    expect((s.find('code-input').element as HTMLInputElement).value).toBe('482')
  })

  it('a complete code is checked at once; a refusal keeps it', async () => {
    const s = await open(refuse('验证码错误'))
    await type(s, '4821')
    await s.settle()
    expect(s.callsTo(CHECK).map((c) => c.fields)).toEqual([{ mobile: '13800138000', code: '4821', type: '3' }])
    expect(s.toasts).toEqual(['验证码错误'])
    expect(s.findAll('code-box').map((b) => b.text())).toEqual(['4', '8', '2', '1'])
    expect(s.navigations).toEqual([])
  })

  it('"下一步" with a refused code shows the msg and empties the boxes', async () => {
    const s = await open()
    await type(s, '4821')
    await s.settle()
    // The check on completion has already passed without leaving the screen; only the one sent by
    // "下一步" is refused, hence a single toast.
    s.answer(CHECK, refuse('验证码错误'))
    await s.find('next').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['验证码错误'])
    expect(s.findAll('code-box').map((b) => b.text())).toEqual(['', '', '', ''])
    expect(s.navigations).toEqual([])
  })

  it.each([
    ['after the complete code was refused', false],
    ['while the complete code is still being checked', true],
  ])('"下一步" %s sends no second check of that entry: the boxes empty, the next entry is checked anew', async (_name, held) => {
    const s = await open(refuse('验证码错误'))
    // The hold comes before typing, since the fourth digit sends the check.
    const gate = held ? s.hold(CHECK) : null
    await type(s, '4821')
    await s.settle()
    await s.find('next').trigger('click')
    await gate?.release()
    await s.settle()
    expect(s.callsTo(CHECK)).toHaveLength(1)
    // When already refused, completion gives one toast and "下一步" repeats it without a call. While
    // held, the press adds no toast of its own, so only the late refusal speaks.
    expect(s.toasts).toEqual(held ? ['验证码错误'] : ['验证码错误', '验证码错误'])
    expect(s.findAll('code-box').map((b) => b.text())).toEqual(['', '', '', ''])
    // typed again, the same code is a new entry
    await type(s, '4821')
    await s.settle()
    expect(s.callsTo(CHECK)).toHaveLength(2)
  })

  it('a code checked in vain in transport is checked again on "下一步"', async () => {
    // A transport failure is no verdict on the code, so unlike a refusal it leaves the same entry
    // open to a second check.
    const s = await open(networkDown())
    await type(s, '4821')
    await s.settle()
    s.answer(CHECK, ok())
    await s.find('next').trigger('click')
    await s.settle()
    expect(s.callsTo(CHECK)).toHaveLength(2)
    expect(s.navigations).toEqual([NEW_PHONE])
  })

  it('"下一步" with a right code takes the place of this screen by the new-phone screen, once', async () => {
    const s = await open()
    await type(s, '4821')
    await s.settle()
    // Held only after the check on completion has been answered, so both clicks fall while the
    // check of "下一步" is pending.
    const held = s.hold(CHECK)
    await s.find('next').trigger('click')
    await s.find('next').trigger('click')
    await held.release()
    expect(s.callsTo(CHECK)).toHaveLength(2) // the check on completion, then "下一步" once
    expect(s.navigations).toEqual([NEW_PHONE])
  })

  it('a failed check keeps the code and stays', async () => {
    const s = await open()
    await type(s, '4821')
    await s.settle()
    s.answer(CHECK, networkDown())
    await s.find('next').trigger('click')
    await s.settle()
    // A refusal here would empty the boxes; a lost connection must not cost the user the entry.
    expect(s.findAll('code-box').map((b) => b.text())).toEqual(['4', '8', '2', '1'])
    expect(s.navigations).toEqual([])
  })

  it('a failed profile load shows "重新加载", which loads it again', async () => {
    const s = await mountScreen(ChangePhone, { path: PATH, signedIn: true, answers: { [PROFILE]: refuse('请先登录') } })
    await s.open()
    expect(s.toasts).toEqual(['请先登录'])
    expect(s.find('next').exists()).toBe(false)
    s.answer(PROFILE, ok(profile))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('masked-phone').text()).toBe('138****8000')
  })
})
