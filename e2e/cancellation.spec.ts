// Account cancellation as a user walks it: the notice, the reason, the risks and the
// request, its status, signing out after it, a second request refused while one is under
// review, and applying again after a rejection.
import type { Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, DEMO } from './fixtures'

const HOME = '/pages/tabBar/home/home'
const MINE = '/pages/tabBar/myhb/myhb'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const NOTICE = '/pages/xtsz/CancelAccount/CancelAccount'
const REASON = '/pages/xtsz/logOutReason/logOutReason'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const STATUS = '/pages/xtsz/logOutSubmit/logOutSubmit'
/**
 * The mock log holds calls of many kinds, so the tests filter it by this key to compare the
 * cancellation requests alone.
 */
const SUBMIT = '637c4d70d3aa8'

// Two of the tests file a request for the same demo account, and the first one needs an account
// with none, so the mock is reset before each sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await signIn(page, request)
})

/**
 * Looks only inside the top screen, because covered screens stay in the document: the reason is
 * still there while the status lies on it.
 */
const byTest = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Gives a locator, not a number. It searches the whole page, covered screens included, so a count
 * of 0 means the screen has left the stack and is not merely hidden.
 */
const screenCount = (page: Page, path: string) => page.locator(`.screen[data-path="${path}"]`)
/**
 * The token is stored as JSON. A missing key falls back to a quoted empty string, so a removed
 * token and an emptied one both read as ''.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/**
 * Waits for the home screen, then changes only the hash. The app keeps running and puts the target
 * on top of home, where a fresh load would start over.
 */
async function openFromHome(page: Page, path: string) {
  await openScreen(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await page.evaluate((p) => (location.hash = p), '#' + path)
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

/**
 * Stops at the tap without checking where it leads: the row opens the notice for a free account
 * and the status once a request is filed, so each test asserts its own landing.
 */
async function openCancellation(page: Page) {
  await openFromHome(page, SAFE)
  await byTest(page, 'row-cancel-account').click()
}

test('a full cancellation ends on its status; a tap on it signs out, and back returns to none of its screens', async ({
  page,
  request,
}) => {
  await openCancellation(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', NOTICE)
  await expect(byTest(page, 'cancel-notice')).toContainText('注销须知')
  await byTest(page, 'cancel-notice-next').click()

  await expect(topScreen(page)).toHaveAttribute('data-path', REASON)
  await expect(byTest(page, 'cancel-reason').first()).toHaveAttribute('aria-checked', 'true')
  // The first reason is preselected, so picking the second is what turns cancel_type from '1' into
  // '2' in the request checked below.
  await byTest(page, 'cancel-reason').nth(1).click()
  await byTest(page, 'cancel-note').fill('换了新号码 & 不再用')
  await byTest(page, 'cancel-reason-next').click()

  await expect(topScreen(page)).toHaveAttribute('data-path', RISK)
  await expect(byTest(page, 'cancel-risks')).toContainText('未使用的优惠券将全部作废')
  await byTest(page, 'cancel-risk-confirm').click()
  await byTest(page, 'cancel-confirm-dialog').locator('[data-test="confirm-ok"]').click()

  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  await expect(byTest(page, 'cancel-status-submitted')).toContainText('注销申请提交成功！')
  const sent = (await mockLog(request)).filter((e) => e.key === SUBMIT)
  // Comparing the whole list also fails on a double submission, and the "&" in the note must
  // arrive as part of the text.
  expect(sent.map((e) => e.fields)).toEqual([{ cancel_type: '2', cancel_reason: '换了新号码 & 不再用' }])
  // the status took the risks' place: going back from it lands on the reason
  await expect(screenCount(page, RISK)).toHaveCount(0)
  await expect(screenCount(page, REASON)).toHaveCount(1)

  await byTest(page, 'cancel-status-picture').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  // Read once without retrying, so the token must already be gone when this screen is on top.
  expect(await storedToken(page)).toBe('')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  for (const path of [RISK, STATUS, REASON, NOTICE]) await expect(screenCount(page, path)).toHaveCount(0)
})

test('a second request while one is under review is refused, with the confirmation still open', async ({ page, request }) => {
  // Files the request straight at the mock, so the page's own attempt becomes the second one.
  await request.post('/__mock/cancellation/file', { data: { mobile: DEMO.mobile } })
  await openFromHome(page, RISK)
  await byTest(page, 'cancel-risk-confirm').click()
  const dialog = byTest(page, 'cancel-confirm-dialog')
  await dialog.locator('[data-test="confirm-ok"]').click()
  await expect(toast(page, '您已提交过注销申请，请耐心等待审核')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', RISK)
  // opened without a reason, it sent the default one
  const sent = (await mockLog(request)).filter((e) => e.key === SUBMIT)
  // The log keeps the refused attempt too, which is why one entry is expected here.
  expect(sent.map((e) => e.fields)).toEqual([{ cancel_type: '1', cancel_reason: '不想使用了' }])
  await dialog.locator('[data-test="confirm-cancel"]').click()
  await expect(dialog).toHaveCount(0)
})

test('under review shows the reason; after the rejection "重新申请" opens the notice in the status\' place', async ({ page, request }) => {
  await request.post('/__mock/cancellation/file', { data: { mobile: DEMO.mobile } })
  await openCancellation(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  await expect(byTest(page, 'cancel-status-reviewing')).toContainText('处理中')
  await expect(byTest(page, 'cancel-status-reviewing')).toContainText('注销理由：不想使用了')
  // Going back to the safety screen lets the row be tapped again after the rejection, so the
  // status has to show the new state.
  await topScreen(page).locator('.screen-bar__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', SAFE)

  await request.post('/__mock/cancellation/reject', { data: { mobile: DEMO.mobile } })
  await byTest(page, 'row-cancel-account').click()
  await expect(byTest(page, 'cancel-status-rejected')).toContainText('注销驳回')
  await byTest(page, 'cancel-apply-again').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', NOTICE)
  // A count of 0 shows that the notice replaced the status; had it been stacked on top, the status
  // would still be counted.
  await expect(screenCount(page, STATUS)).toHaveCount(0)
  await expect(byTest(page, 'cancel-notice')).toContainText('注销须知')
})
