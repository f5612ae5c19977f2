/*
 * Drives the mounted new-phone screen as a user would and checks what comes out of it: toasts,
 * requests, the stored user and navigations. open() mounts it signed in with a chosen answer to
 * the bind request, fill() types both fields, and the tests then tap "确定". The recorded lists are
 * compared whole, so an extra toast, request or navigation fails a test just as a missing one
 * does.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import InputNewPhone from './inputNewPhone.vue'

const PATH = '/pages/xtsz/inputNewPhone/inputNewPhone'
const BIND = 'post6b303bf9a09ea'
const NEW = '15900001111'

async function open(bind: Answer = ok([], '修改成功')) {
  const s = await mountScreen(InputNewPhone, { path: PATH, signedIn: true, answers: { [BIND]: bind } })
  await s.open()
  return s
}

async function fill(s: Awaited<ReturnType<typeof open>>, mobile: string, code: string) {
  await s.find('new-phone').setValue(mobile)
  await s.find('new-code').setValue(code)
}

describe('the new phone', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['159000011', '1234', '请输入正确的手机号'],
    [NEW, '', '请输入验证码'],
    [NEW, '12', '请输入正确的验证码'],
  ])('"确定" with %j and %j says %j and sends nothing', async (mobile, code, toast) => {
    const s = await open()
    await fill(s, mobile, code)
    await s.find('confirm').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual([toast])
    // The list covers requests of each kind, so this also shows that opening the screen asks the
    // server for nothing.
    expect(s.calls).toEqual([])
  })

  it('its sender sends the code to the typed number, for the new phone', async () => {
    const s = await open()
    await s.find('new-phone').setValue(NEW)
    await s.wrapper.find('.tivora-send-verification-code').trigger('click')
    await s.settle()
    expect(s.callsTo('GetVerifyCode')[0].fields).toMatchObject({ mobile: NEW, type: '4' })
  })

  it('binds once, says "修改成功", keeps the new number in the store and goes back to the settings', async () => {
    const s = await open()
    await fill(s, NEW, '4821')
    // Holding the answer keeps the first request on its way while the second tap lands; with an
    // instant answer the double tap would not be put to the test.
    const held = s.hold(BIND)
    await s.find('confirm').trigger('click')
    await s.find('confirm').trigger('click')
    await held.release()
    expect(s.callsTo(BIND).map((c) => [c.method, c.fields])).toEqual([['POST', { mobile: NEW, code: '4821' }]])
    expect(s.toasts).toEqual(['修改成功'])
    // Both fields must take the new number, and the id shows that the rest of the signed-in user
    // is left in place.
    expect(useStore().userInfo).toMatchObject({ mobile: NEW, phone: NEW, id: 1 })
    // no settings screen beneath here: it takes this screen's place
    expect(s.navigations).toEqual(['redirectTo:/pages/xtsz/system/system'])
  })

  it.each([
    ['a refusal shows its msg', refuse('请先验证原手机号'), '请先验证原手机号'],
    // the request client says what went wrong
    ['a failed request', networkDown(), null],
  ])('%s and the screen stays, ready to try again', async (_name, answer, msg) => {
    const s = await open(answer)
    await fill(s, NEW, '4821')
    await s.find('confirm').trigger('click')
    await s.settle()
    // The network case has no fixed wording to compare, so for it only the absence of the success
    // toast is checked.
    if (msg) expect(s.toasts).toEqual([msg])
    expect(s.toasts).not.toContain('修改成功')
    expect(s.navigations).toEqual([])
    expect(useStore().userInfo.mobile).toBe('13800138000')
    // The second tap must send again: whatever stops a double tap has to be lifted after a failure
    // too. The count of 2 includes the failed request.
    s.answer(BIND, ok())
    await s.find('confirm').trigger('click')
    await s.settle()
    expect(s.callsTo(BIND)).toHaveLength(2)
  })
})
