// A session the marketplace ends while the app still holds its token (a password reset on
// another phone, an approved cancellation): the first refused request signs the phone out,
// says "登录失效，请重新登录" once and opens the sign-in screen over what the buyer was doing.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, readOut, recordReadOut, resetMock, signIn, topScreen, DEMO } from './fixtures'

const HOME = '/pages/tabBar/home/home'
const MINE = '/pages/tabBar/myhb/myhb'
const LOGIN = '/pages/tabBar/login/login'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
/**
 * The requests the mine tab makes when it loads for a signed-in buyer; the test expects all three
 * with a refused token and none once signed out.
 */
const MINE_KEYS = ['644ceb577e29e', '5c78c4772da97', '64241ca6cf066']
const FEEDBACK_SUBMIT = '6b30450cc2507'
const ENDED = '登录失效，请重新登录'

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  // Recording starts before a screen opens, so the checks for a single announcement can still
  // count a text that has already left the page.
  await recordReadOut(page)
})

/**
 * The token is stored as JSON, so a signed-out phone holds a pair of quotes; a missing entry is
 * read as the same empty string.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
const byTest = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)
const callsTo = async (request: APIRequestContext, keys: string[]) => (await mockLog(request)).filter((e) => keys.includes(e.key))

/** The buyer's password is reset elsewhere, which ends every session of the account. */
async function resetPasswordElsewhere(request: APIRequestContext) {
  // The reset goes in three steps: ask for a code, read it from the mock's last message, send it
  // with the new password. The type must be the same in the first two.
  await request.post('/api/m4312/GetVerifyCode', { data: { mobile: DEMO.mobile, type: '2', is_test: 1 } })
  const { code } = await (await request.get(`/__mock/sms/last?mobile=${DEMO.mobile}&type=2`)).json()
  const r = await request.post('/api/m4312/5caeeba9866aa', {
    data: { password: 'newpass99', account: DEMO.mobile, code, account_type: 'mobile' },
  })
  // Stops here if the reset was refused, since the old token would then still be valid and the
  // tests would fail further on for no visible reason.
  expect((await r.json()).code).toBe(1)
}

/** The demo buyer signed in, on the home tab. */
async function openHomeSignedIn(page: Page, request: APIRequestContext) {
  await signIn(page, request)
  await openScreen(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
}

test('the mine tab with a token no longer accepted: one text, one sign-in screen, and back on the tab the buyer is signed out', async ({
  page,
  request,
}) => {
  await openHomeSignedIn(page, request)
  // The home tab's own requests must finish while the token is still good. One of them refused
  // later would end the session before the mine tab is tapped.
  await page.waitForLoadState('networkidle')
  await resetPasswordElsewhere(request)
  // Cleared after the reset, so the count of three below holds only what the tab itself asks for.
  await request.post('/__mock/log/clear')

  await page.locator('.tab-bar__item').nth(3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
  // the three loaders were all refused; the session ended once
  await expect.poll(async () => (await callsTo(request, MINE_KEYS)).length).toBe(3)
  // A second announcement could come with the last refusal, so the texts are counted only when the
  // network is quiet.
  await page.waitForLoadState('networkidle')
  expect((await readOut(page)).filter((t) => t === ENDED)).toEqual([ENDED])
  expect(await readOut(page)).not.toContain('请先登录')
  // Counted over the whole page and not just the top, since three refusals could otherwise stack
  // three sign-in screens unnoticed.
  await expect(page.locator(`.screen[data-path="${LOGIN}"]`)).toHaveCount(1)
  expect(await storedToken(page)).toBe('')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').id)).toBe('')

  // Cleared before going back, so a request found afterwards can only come from the signed-out
  // tab.
  await request.post('/__mock/log/clear')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  const mine = topScreen(page)
  await expect(mine.locator('[data-test="mine-login-text"]')).toHaveText('请登录')
  await expect(mine.locator('[data-test="load-retry"]')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  expect(await callsTo(request, MINE_KEYS)).toEqual([])

  // the new password signs in again from the screen the session's end opened
  await mine.locator('[data-test="mine-user-card"]').click()
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-path', LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass99')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  expect(await storedToken(page)).not.toBe('')
})

test('a form sent with a token no longer accepted: the sign-in screen opens over it, and the form keeps what was typed', async ({
  page,
  request,
}) => {
  await openHomeSignedIn(page, request)
  await page.evaluate((p) => (location.hash = p), '#' + FEEDBACK)
  await expect(topScreen(page)).toHaveAttribute('data-path', FEEDBACK)
  await byTest(page, 'feedback-type').nth(1).click()
  await byTest(page, 'feedback-body').fill('结算页打不开')
  // meanwhile the platform approves the account's cancellation
  await request.post('/__mock/cancellation/file', { data: { mobile: DEMO.mobile } })
  // Approval acts on the request filed just before, so the order matters; from here on the token
  // the page holds is refused.
  await request.post('/__mock/cancellation/approve', { data: { mobile: DEMO.mobile } })

  await byTest(page, 'feedback-submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
  await expect(page.locator('.app-toast').filter({ hasText: ENDED })).toBeVisible()
  // One call means the refused form was not sent again by itself.
  expect((await callsTo(request, [FEEDBACK_SUBMIT])).length).toBe(1)
  expect(await storedToken(page)).toBe('')

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', FEEDBACK)
  await expect(byTest(page, 'feedback-body')).toHaveValue('结算页打不开')
  // The chosen type is checked along with the text, as both belong to what the buyer had entered.
  await expect(byTest(page, 'feedback-type').nth(1)).toHaveAttribute('aria-pressed', 'true')
  expect((await readOut(page)).filter((t) => t === ENDED)).toEqual([ENDED])
})
