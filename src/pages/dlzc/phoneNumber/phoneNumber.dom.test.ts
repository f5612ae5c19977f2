// Phone binding: what it sends (the stored profile, not the query's identity), what it does
// without a stored profile, after success and after a refusal, and its sender.
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/services/store'
import { mountScreen, ok, refuse, type Answer, type ScreenHarness } from '@/test/mountScreen'

// Only the loading indicator is stubbed; importOriginal keeps the module's other exports real.
// Vitest hoists this call above the imports, so the screen gets the stubs too.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import PhoneNumber from './phoneNumber.vue'

const KEY = 'post5d7757d28d076'
/**
 * extend_info is compared with this exact text, so key order and spacing count.
 */
const PROFILE = '{"unionid":"u_1","openid":"o_1","gender":0,"nickname":"小维","avatar":"https://a.example/1.png","code":""}'
/**
 * This extend_info has only two of the profile's keys, so a request built from the query would not
 * equal PROFILE.
 */
const QUERY = { third_type: 'wx_app', extend_info: '{"openid":"o_1","unionid":"u_1"}' }
const userinfo = { user_token: 'tok-9', id: 9, nickname: '小维', mobile: '15900001111' }

/**
 * Leaving out stored seeds PROFILE, while null leaves the key unset; ?? treats both alike, hence
 * the separate !== null test inside.
 */
async function open(o: { stored?: string | null; answer?: Answer; query?: Record<string, string> } = {}) {
  const s = await mountScreen(PhoneNumber, {
    path: '/pages/dlzc/phoneNumber/phoneNumber',
    answers: { [KEY]: o.answer ?? ok({ userinfo }) },
  })
  // the harness starts from empty storage; sign-in keeps the profile as JSON text
  if (o.stored !== null) localStorage.setItem('Wxinfo_tmp', JSON.stringify(o.stored ?? PROFILE))
  await s.open(o.query ?? QUERY)
  return s
}
/**
 * The code starts with a zero so that a conversion to a number on the way would show: '0420' must
 * be sent as text.
 */
async function fill(s: ScreenHarness, invite = '') {
  await s.find('phone-field').setValue('15900001111')
  await s.find('code-field').setValue('0420')
  await s.wrapper.find('input.tivora-flex-password-diy__input').setValue('bind2024')
  if (invite) await s.find('invite-field').setValue(invite)
}
const submit = async (s: ScreenHarness) => {
  await s.find('sign-in-submit').trigger('click')
  await s.settle()
}

describe('phone binding', () => {
  it('sends the stored profile as extend_info, code type "5" and an empty invitation code; success forgets the profile, commits and goes home', async () => {
    const s = await open()
    const store = useStore()
    const order: string[] = []
    store.$onAction(({ name }) => void order.push(name))
    await fill(s)
    // The gate keeps the answer back, so the second click lands while the first request is still
    // open; the single entry expected below shows that it sent nothing.
    const gate = s.hold(KEY)
    await s.find('sign-in-submit').trigger('click')
    await s.find('sign-in-submit').trigger('click')
    expect(s.callsTo(KEY).map((c) => c.fields)).toEqual([
      {
        account: '15900001111',
        code: '0420',
        code_type: '5',
        password: 'bind2024',
        invite_code: '',
        account_type: 'mobile',
        third_type: 'wx_app',
        extend_info: PROFILE,
      },
    ])
    await gate.release()
    // $onAction notes an action as it is called, so this fixes the order of the calls: the token
    // first, then the user info.
    expect(order).toEqual(['saveToken', 'updateUserInfo'])
    expect(store.token).toBe('tok-9')
    expect(localStorage.getItem('Wxinfo_tmp')).toBeNull()
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])
    expect(s.toasts).toEqual([])
  })

  it("sends the invitation code typed, and the query's third_type as it came", async () => {
    // No extend_info in this query, yet the stored profile is still expected in full.
    const s = await open({ query: { third_type: 'wx_app' } })
    await fill(s, 'VQ2024')
    await submit(s)
    expect(s.callsTo(KEY)[0].fields).toMatchObject({ invite_code: 'VQ2024', third_type: 'wx_app', extend_info: PROFILE })
  })

  // open() stringifies these once more, so 'null' is stored as a quoted JSON string: one parse
  // gives the text, a second gives the value null.
  it.each([
    ['no stored profile', null],
    ['a profile that is not JSON', '{"openid":'],
    ['a bare value', 'null'],
  ])('with every field right and %s, sends nothing and says nothing', async (_n, stored) => {
    const s = await open({ stored })
    await fill(s)
    await submit(s)
    expect(s.calls).toEqual([])
    expect(s.toasts).toEqual([])
    expect(s.navigations).toEqual([])
  })

  // Fields and storage are both empty here. A missing profile is silent, so the phone toast proves
  // that the checks ran first.
  it('a failed check comes before the stored profile is looked at', async () => {
    const s = await open({ stored: null })
    await submit(s)
    expect(s.toasts).toEqual(['请输入手机号'])
  })

  it('a refusal shows its msg and keeps the fields, the profile and the store; the button is free again', async () => {
    const s = await open({ answer: refuse('该手机号已绑定其他微信') })
    await fill(s)
    await submit(s)
    expect(s.toasts).toEqual(['该手机号已绑定其他微信'])
    expect(localStorage.getItem('Wxinfo_tmp')).not.toBeNull()
    expect(useStore().token).toBe('')
    expect((s.find('phone-field').element as HTMLInputElement).value).toBe('15900001111')
    // The lock that stops a double tap must be released after a refusal, so this second submission
    // makes two calls.
    await submit(s)
    expect(s.callsTo(KEY)).toHaveLength(2)
  })

  it('its sender asks for a type "5" code with no tick to tick', async () => {
    const s = await open({ answer: ok() })
    s.answer('GetVerifyCode', ok([]))
    // Only the phone is filled in: the sender needs neither the code nor the password.
    await s.find('phone-field').setValue('15900001111')
    await s.wrapper.find('.tivora-send-verification-code').trigger('click')
    await s.settle()
    expect(s.callsTo('GetVerifyCode').map((c) => c.fields)).toEqual([{ is_test: 0, mobile: '15900001111', type: '5' }])
  })
})
