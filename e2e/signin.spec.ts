// The sign-in family as a user walks it: password and SMS sign-in, registration, recovery,
// the code sender's countdown and the legal texts.
import { test, expect, resetMock, mockLog, smsCode, topScreen, DEMO, type AppFixtures } from './fixtures'
import type { Page } from '@playwright/test'
import { SignInPage } from './pages/sign-in'

const LOGIN = '/pages/tabBar/login/login'
const HOME = '/pages/tabBar/home/home'
const NEW_PHONE = '15900001111'

// The recovery test replaces the demo account's password and the registration test claims
// NEW_PHONE, so each test needs the mock put back first.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * The token is stored as JSON, so it has to be parsed before it is compared. The fallback is
 * itself valid JSON for a string; without it a missing key would parse to null and the signed-out
 * checks, which expect a string, would fail.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast').filter({ hasText: text })

/**
 * Call it last, as it judges just what has been collected by then. Comparing whole arrays makes a
 * failure print the messages themselves.
 */
function noErrors({ pageErrors, consoleErrors }: AppFixtures) {
  expect(pageErrors).toEqual([])
  expect(consoleErrors).toEqual([])
}

test('signing in by password lands on the home tab, signed in, with the sign-in screen gone', async ({
  page,
  request,
  pageErrors,
  consoleErrors,
}) => {
  const form = new SignInPage(page)
  await form.open()
  const screen = form.screen
  await expect(screen).toHaveAttribute('data-path', LOGIN)
  await expect(screen.locator('.screen-bar')).toHaveCount(0)
  await form.phone.fill(DEMO.mobile)
  await form.password.fill(DEMO.password)
  // the tick is off when the screen opens
  await form.submit.click()
  await expect(toast(page, '请勾选协议')).toBeVisible()
  // This key is the password sign-in call, the one the recovery test also posts to directly. The
  // toast is awaited first, so the tap has been handled by the time the log is read.
  expect((await mockLog(request)).filter((e) => e.key === '5c78dbfd977cf')).toEqual([])
  await form.tick.click()
  await form.submit.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await expect(toast(page, '登录成功')).toBeVisible()
  // Searches all screens of the page, not just the top one: a sign-in screen left underneath home
  // would pass the check on topScreen and fail here.
  await expect(page.locator(`.screen[data-path="${LOGIN}"]`)).toHaveCount(0)
  // storedToken reads once and does not retry, so it has to follow the awaited checks that show
  // the sign-in is over.
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
  noErrors({ pageErrors, consoleErrors })
})

test("a wrong password shows the server's msg and signs nobody in", async ({ page }) => {
  const form = new SignInPage(page)
  await form.open()
  await form.phone.fill(DEMO.mobile)
  await form.password.fill('wrong1234')
  await form.tick.click()
  await form.submit.click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
  await expect(form.phone).toHaveValue(DEMO.mobile)
  expect(await storedToken(page)).toBe('')
})

test('SMS sign-in: the sent code fills the field by itself and signs in', async ({ page, request }) => {
  const form = new SignInPage(page)
  await form.open()
  await topScreen(page).getByText('验证码登录').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', '/pages/dlzc/verificationLogin/verificationLogin')
  await expect(screen.locator('.screen-bar')).toHaveCount(0)
  // The same page object goes on working after the move to another screen, so the locators in
  // SignInPage must suit each screen of the family.
  await form.phone.fill(DEMO.mobile)
  await form.tick.click()
  await form.sender.click()
  // The exact label holds for the first second only; the countdown then goes on to 59s.
  await expect(screen.getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  const code = await smsCode(request, DEMO.mobile, '3')
  // smsCode returns an empty string when there is no code, as the end of this test shows. Without
  // this check an empty code would match a field that was never filled.
  expect(code).toMatch(/^\d{4}$/)
  await expect(form.code).toHaveValue(code)
  await form.submit.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  expect(await storedToken(page)).not.toBe('')
  // the code was used up
  expect(await smsCode(request, DEMO.mobile, '3')).toBe('')
})

test('registration signs the new user in and continues to the company information', async ({ page, request }) => {
  const form = new SignInPage(page)
  await form.open()
  await topScreen(page).getByText('注册账号').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', '/pages/dlzc/register/register')
  await form.phone.fill(NEW_PHONE)
  await form.tick.click()
  await form.sender.click()
  // The seconds are left out of the pattern, since the countdown may already have moved on.
  await expect(screen.getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  const code = await smsCode(request, NEW_PHONE, '1')
  // registration does not fill the code for the user
  await expect(form.code).toHaveValue('')
  await form.code.fill(code)
  await form.password.fill('shop2024')
  await form.submit.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/dlzc/companyInformation/companyInformation')
  await expect(page.locator('.screen[data-path="/pages/dlzc/register/register"]')).toHaveCount(0)
  expect(await storedToken(page)).not.toBe('')
  // Asking the server with the stored token proves that it belongs to the new phone, not merely
  // that some token was saved.
  const me = await request.get('/api/m4312/5c78c4772da97', { headers: { token: await storedToken(page) } })
  expect((await me.json()).data._mobile).toBe(NEW_PHONE)
})

test('recovery sets a new password, returns to an empty sign-in screen, and the new password signs in', async ({ page, request }) => {
  const form = new SignInPage(page)
  await form.open()
  await topScreen(page).getByText('忘记密码').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', '/pages/dlzc/forgetPasswords/forgetPasswords')
  await form.phone.fill(DEMO.mobile)
  // no tick on this screen
  await form.sender.click()
  // The toast is the code itself, four digits and nothing else. Waiting for it means the code
  // exists before smsCode asks for it.
  await expect(toast(page, /^\d{4}$/)).toBeVisible()
  await form.code.fill(await smsCode(request, DEMO.mobile, '2'))
  await form.password.fill('fresh2024')
  await form.submit.click()
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-path', LOGIN)
  await expect(page.locator('.screen[data-path="/pages/dlzc/forgetPasswords/forgetPasswords"]')).toHaveCount(0)
  await expect(form.phone).toHaveValue('')
  expect(await storedToken(page)).toBe('')
  await form.phone.fill(DEMO.mobile)
  await form.password.fill('fresh2024')
  await form.tick.click()
  await form.submit.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  // Posted past the page, so the session just opened there is not disturbed. The old password must
  // get the same msg as a plainly wrong one.
  const old = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password },
  })
  expect((await old.json()).msg).toBe('账号或密码错误')
})

test('the countdown runs with its texts and cannot be restarted while it runs', async ({ page, request }) => {
  const form = new SignInPage(page)
  // The clock is installed before the screen opens, so that the page's timers are created on the
  // controlled clock.
  await page.clock.install()
  await form.open('/pages/dlzc/forgetPasswords/forgetPasswords')
  // pauseAt can only move forward. The page's clock has been running since install, so a target
  // one minute ahead leaves room for a slow load; from here time moves only through runFor.
  await page.clock.pauseAt(new Date(Date.now() + 60_000))
  const screen = topScreen(page)
  const sends = async () => (await mockLog(request)).filter((e) => e.key === 'GetVerifyCode').length
  await form.phone.fill(DEMO.mobile)
  const sender = screen.locator('.tivora-send-verification-code')
  await expect(sender).toHaveText('获取验证码')
  await sender.click()
  await expect(sender).toHaveText('60s后重新获取')
  await page.clock.runFor(1000)
  await expect(sender).toHaveText('59s后重新获取')
  await sender.click()
  // 1 s and 57 s make 58 s, and 60 - 58 leaves 2. Had the tap at 59s restarted the countdown, the
  // label would now read 3s.
  await page.clock.runFor(57_000)
  await expect(sender).toHaveText('2s后重新获取')
  await sender.click()
  expect(await sends()).toBe(1)
  await page.clock.runFor(2000)
  await expect(sender).toHaveText('获取验证码')
  // free again: this tap reaches the server, whose own 60 s limit (on its real clock) answers
  await sender.click()
  await expect(toast(page, '验证码发送过于频繁，请稍后再试')).toBeVisible()
  // The refused send counts too: the log holds requests that arrived, not codes that went out.
  expect(await sends()).toBe(2)
})

test('the agreement and the privacy policy render, and the hostile snippet does nothing', async ({ page, pageErrors, consoleErrors }) => {
  const dialogs: string[] = []
  // Once a dialog has a listener, the page stays blocked until the dialog is answered, hence the
  // dismiss. The listener is set before the first screen opens so that no early dialog is missed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await new SignInPage(page).open()
  await topScreen(page).getByText('《用户注册协议》').click()
  let screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', '/pages/dlzc/agreements/agreements')
  await expect(screen.locator('.screen-bar__title')).toHaveText('Velquor用户注册协议')
  await expect(screen.getByText('三、交易规则')).toBeVisible()
  const body = screen.locator('.column-article__body')
  // These zero counts mean something only because the article's text was seen first; on a body not
  // yet rendered they would pass at once.
  await expect(body.locator('script')).toHaveCount(0)
  await expect(body.locator('[onerror]')).toHaveCount(0)
  await screen.getByText('点此查看补充条款').click()
  // a link the sanitiser has emptied opens nothing: the screen stays, and no dialog came
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/dlzc/agreements/agreements')
  await expect(screen.getByText('三、交易规则')).toBeVisible()
  expect(dialogs).toEqual([])

  await screen.locator('.screen-bar__back').click()
  await topScreen(page).getByText('《隐私政策》').click()
  screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-path', '/pages/dlzc/privacyPolicy/privacyPolicy')
  await expect(screen.locator('.screen-bar__title')).toHaveText('Velquor隐私政策')
  await expect(screen.getByText('一、我们收集的信息')).toBeVisible()
  expect(dialogs).toEqual([])
  noErrors({ pageErrors, consoleErrors })
})
