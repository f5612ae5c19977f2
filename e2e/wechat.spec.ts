// WeChat sign-in as a buyer walks it against the mock: the quick sign-in row on the two
// sign-in screens, phone binding of a new WeChat account, forged identities, and the
// authorised sign-in by the account's phone number.
import { test, expect, mockLog, openScreen, resetMock, smsCode, topScreen, DEMO, addressOfTop } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { SignInPage } from './pages/sign-in'

const LOGIN = '/pages/tabBar/login/login'
const SMS_LOGIN = '/pages/dlzc/verificationLogin/verificationLogin'
const HOME = '/pages/tabBar/home/home'
const BIND = '/pages/dlzc/phoneNumber/phoneNumber'
const AUTH = '/pages/dlzc/auth-login/index'
const SIGN_IN_KEY = '5d7660a421e69'
const BIND_KEY = '5d7757d28d076'
const NEW_PHONE = '15900001111'

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * The token is stored as JSON. With no entry the fallback '""' parses to an empty string, so being
 * signed out reads as '' and never as null.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
/**
 * Returns the raw stored text, or null if the key is absent. The key is handed over as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast').filter({ hasText: text })
const wechatRow = (page: Page) => topScreen(page).locator('[data-test="wechat-login"]')
const callsTo = async (request: APIRequestContext, key: string) => (await mockLog(request)).filter((e) => e.key === key)

/** Which WeChat account the development provider signs in as. */
async function chooseIdentity(request: APIRequestContext, identity: string) {
  const res = await (await request.post('/__mock/wechat/identity', { data: { identity } })).json()
  expect(res.ok).toBe(true)
  return res as { openid: string; unionid: string; nickName: string }
}

test('the quick sign-in row stands on both sign-in screens; with the tick off it says "请阅读并勾选页面协议" and asks WeChat nothing', async ({
  page,
  request,
}) => {
  for (const path of [LOGIN, SMS_LOGIN]) {
    await openScreen(page, path)
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-path', path)
    await expect(screen.getByText('快捷登录')).toBeVisible()
    await expect(screen.getByRole('button', { name: '微信登录' })).toBeVisible()
    await wechatRow(page).click()
    // the toast of the first screen may still be fading out over the second
    await expect(toast(page, '请阅读并勾选页面协议').last()).toBeVisible()
  }
  // Read after both toasts, when the taps have been dealt with. Neither the development provider
  // nor the sign-in may have been called.
  expect((await mockLog(request)).filter((e) => e.key.startsWith('wechatDev') || e.key === SIGN_IN_KEY)).toEqual([])
  for (const path of ['/pages/dlzc/register/register', '/pages/dlzc/forgetPasswords/forgetPasswords']) {
    await openScreen(page, path)
    // The path is checked first; on a screen not yet open, a count of zero would mean nothing.
    await expect(topScreen(page)).toHaveAttribute('data-path', path)
    await expect(wechatRow(page)).toHaveCount(0)
  }
})

test('a WeChat account the marketplace knows signs in with its login code and reaches the home tab', async ({ page, request }) => {
  const known = await chooseIdentity(request, 'known')
  const form = new SignInPage(page)
  await form.open()
  await form.tick.click()
  await wechatRow(page).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  // The token must be 48 lower-case hex digits, so neither an empty string nor an error text
  // passes.
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  const user = JSON.parse((await stored(page, 'userInfo')) ?? '{}')
  expect(user.mobile).toBe(DEMO.mobile)
  const [sent] = await callsTo(request, SIGN_IN_KEY)
  expect(sent.fields.third_type).toBe('wx_app')
  const extend = JSON.parse(sent.fields.extend_info)
  // Comparing arrays checks the order as well as the names: JSON.parse keeps these keys in the
  // order in which they were written.
  expect(Object.keys(extend)).toEqual(['openid', 'unionid', 'code'])
  expect(extend).toMatchObject({ openid: known.openid, unionid: known.unionid })
  // the one-time login code travels beside the ids; the log masks it
  expect(extend.code).toBe('***')
  // A known account needs no phone binding, so no profile is left behind for that screen.
  expect(await stored(page, 'Wxinfo_tmp')).toBeNull()
})

test('a new WeChat account opens phone binding, binds a new phone, reaches home signed in, and its handed-over profile is gone', async ({
  page,
  request,
}) => {
  const fresh = await chooseIdentity(request, 'fresh')
  const form = new SignInPage(page)
  await form.open(SMS_LOGIN)
  await form.tick.click()
  // Set up before the tap and awaited after it, so the request cannot slip by. The code has to be
  // taken from the request itself because the mock's log shows it only as ***.
  const signingIn = page.waitForRequest((r) => r.url().includes('/api/m4312/' + SIGN_IN_KEY))
  await wechatRow(page).click()
  // extend_info is JSON text inside a JSON body: postDataJSON opens the outer layer and JSON.parse
  // the inner one.
  const loginCode = JSON.parse((await signingIn).postDataJSON().extend_info).code as string
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', BIND)
  await expect(page).toHaveTitle('绑定手机号')
  // The profile is encoded twice, so it is parsed twice: first to a string, then to the object. If
  // nothing was stored, the second parse gets an empty string and throws, which fails the test
  // here.
  const handed = JSON.parse(JSON.parse((await stored(page, 'Wxinfo_tmp')) ?? '""'))
  expect(Object.keys(handed)).toEqual(['unionid', 'openid', 'gender', 'nickname', 'avatar', 'code'])
  // the binding carries the login code of the sign-in that asked for it
  expect(loginCode).toMatch(/^[0-9a-f]{32}$/)
  expect(handed).toMatchObject({ unionid: fresh.unionid, openid: fresh.openid, gender: 0, nickname: fresh.nickName, code: loginCode })
  // The closing brace is part of the expected text, so the address carries the two ids and nothing
  // after them; the login code goes through storage only.
  expect(decodeURIComponent((await addressOfTop(page)))).toContain(`extend_info={"openid":"${fresh.openid}","unionid":"${fresh.unionid}"}`)

  await form.phone.fill(NEW_PHONE)
  // the binding screen's sender needs no tick
  await form.sender.click()
  // The countdown on the button shows that the code has been sent. Asking the mock for it earlier
  // could find none.
  await expect(screen.getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  // The '5' is the same code type that the binding request must carry below; the code is looked up
  // for this phone and this type.
  await form.code.fill(await smsCode(request, NEW_PHONE, '5'))
  await form.password.fill('bind2024')
  await form.submit.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  expect(await storedToken(page)).not.toBe('')
  // The profile, login code included, is cleared once the binding has succeeded.
  expect(await stored(page, 'Wxinfo_tmp')).toBeNull()
  const [bound] = await callsTo(request, BIND_KEY)
  expect(bound.fields).toMatchObject({ account: NEW_PHONE, code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app' })
  // the stored profile goes as it is; the log masks its code member
  expect(JSON.parse(bound.fields.extend_info)).toEqual({ ...handed, code: '***' })
  // Asks the mock with the token the page has just stored. The answer must join the new phone to
  // the WeChat nickname, which proves that the token belongs to the bound account.
  const me = await (await request.get('/api/m4312/5c78c4772da97', { headers: { token: await storedToken(page) } })).json()
  expect(me.data).toMatchObject({ _mobile: NEW_PHONE, nickname: fresh.nickName })
})

test('binding with no stored WeChat profile sends nothing and says nothing', async ({ page, request }) => {
  const form = new SignInPage(page)
  // Opening the screen directly gives it the ids in its address but no Wxinfo_tmp in storage. The
  // ids alone must not be enough for a binding.
  await form.open(`${BIND}?third_type=wx_app&extend_info={"openid":"o_dev_fresh00001","unionid":"u_dev_fresh00001"}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', BIND)
  // Requests are collected in the browser from before the submit, beside the mock's log, so one
  // that was sent but never logged would show too.
  const bindings: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/m4312/' + BIND_KEY)) bindings.push(r.url())
  })
  await form.phone.fill(NEW_PHONE)
  await form.sender.click()
  await expect(screen.getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  await form.code.fill(await smsCode(request, NEW_PHONE, '5'))
  await form.password.fill('bind2024')
  await form.submit.click()
  // a later tap that fails its first check shows that the earlier one has run its course
  await form.phone.fill('')
  await form.submit.click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  // The toast above belongs to the second tap, so by now the first would have sent its request if
  // it were going to.
  expect(bindings).toEqual([])
  expect(await callsTo(request, BIND_KEY)).toEqual([])
  await expect(screen).toHaveAttribute('data-path', BIND)
  expect(await storedToken(page)).toBe('')
})

test("an openid without a valid login code signs nobody in: the mock refuses it and the row shows the refusal's msg", async ({
  page,
  request,
}) => {
  const known = await chooseIdentity(request, 'known')
  // Two attempts with genuine ids: one with no code at all, the other with a made-up code of the
  // right length, 32 hex digits. Knowing the ids must not sign anyone in.
  for (const extend of [
    { openid: known.openid, unionid: known.unionid },
    { openid: known.openid, unionid: known.unionid, code: 'f'.repeat(32) },
  ]) {
    const res = await (
      await request.post('/api/m4312/' + SIGN_IN_KEY, { data: { extend_info: JSON.stringify(extend), third_type: 'wx_app' } })
    ).json()
    // Both values are compared at once: the refusal code, and the absence of any user data in the
    // answer.
    expect([res.code, res.data.userinfo]).toEqual([-999, undefined])
  }
  // the app's own request, with its login code taken out on the way
  await page.route('**/api/m4312/' + SIGN_IN_KEY, async (route) => {
    // Only the login code is taken away. The body and the inner JSON text are put together again
    // with the ids unchanged, so a refusal can only be due to the missing code.
    const body = route.request().postDataJSON() as { extend_info: string; third_type: string }
    const { code: _dropped, ...ids } = JSON.parse(body.extend_info) as Record<string, string>
    await route.continue({ postData: JSON.stringify({ ...body, extend_info: JSON.stringify(ids) }) })
  })
  const form = new SignInPage(page)
  await form.open()
  await form.tick.click()
  await wechatRow(page).click()
  await expect(toast(page, '微信授权已失效，请重新授权')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
  expect(await storedToken(page)).toBe('')
  // a disabled account is refused with its own msg (code -1)
  await page.unroute('**/api/m4312/' + SIGN_IN_KEY)
  // The route is gone again, so this request keeps its login code and the refusal comes from the
  // account itself. The page was not reloaded, so the tick set earlier still holds and the row can
  // be tapped directly.
  await chooseIdentity(request, 'disabled')
  await wechatRow(page).click()
  await expect(toast(page, '该微信账号已被禁用')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
  expect(await storedToken(page)).toBe('')
})

test('authorised sign-in: the tick gates the one-tap button, and the grant signs in the phone of the WeChat account', async ({
  page,
  request,
}) => {
  await chooseIdentity(request, 'known')
  await openScreen(page, AUTH)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', AUTH)
  await expect(page).toHaveTitle('授权登录')
  await expect(screen.locator('.qo-custom')).toHaveText('登录')
  const phoneLogin = screen.locator('[data-test="auth-phone-login"]')
  await phoneLogin.click()
  await expect(toast(page, '请勾选同意用户与协议')).toBeVisible()
  // With the tick off, the phone grant is not even requested; the check comes before the provider
  // is called.
  expect(await callsTo(request, 'wechatDevPhone')).toEqual([])

  await screen.getByRole('link', { name: '《用户协议》' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/dlzc/agreements/agreements')
  await topScreen(page).locator('.screen-bar__back').click()
  // screen follows whatever is on top, so the return must be complete before it is used again;
  // until then it would still mean the agreement page.
  await expect(topScreen(page)).toHaveAttribute('data-path', AUTH)

  // One tap has to turn the tick on. If following the agreement link had already set it, this tap
  // would clear it and the sign-in below would be stopped.
  await screen.locator('[data-test="auth-agree"]').click()
  await phoneLogin.click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  expect(await storedToken(page)).not.toBe('')
  // No phone number was typed: the stored user has the number of the chosen WeChat account.
  expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}').mobile).toBe(DEMO.mobile)
  const [sent] = await callsTo(request, 'postMiniparamLogin')
  // The request consists of these three fields and no others, in this order.
  expect(Object.keys(sent.fields)).toEqual(['account_type', 'third_type', 'extend_info'])
  expect(sent.fields).toMatchObject({ account_type: 'mobile', third_type: 'wx_miniapp' })
  const extend = JSON.parse(sent.fields.extend_info)
  expect(Object.keys(extend)).toEqual(['code', 'iv', 'encrypteddata'])
  // the grant's base64 travels percent-encoded
  expect(extend.iv).not.toMatch(/[+/=]/)
  // Percent-encoding turns +, / and = into %2B, %2F and %3D, which is why the raw value has none
  // of them. Decoding once must give plain base64; a value encoded twice would still contain % and
  // fail.
  expect(decodeURIComponent(extend.iv)).toMatch(/^[A-Za-z0-9+/]+=*$/)
})
