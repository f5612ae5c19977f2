// Accessibility of the main road: axe (WCAG 2.1 A and AA) finds nothing serious or critical on
// its screens and their open sheets, beyond the theme's own colours (THEME_TEXT in a11y.ts:
// the brand red #ed2152 and the theme's greys #999999 and #bfbfbf as text, which stay as the
// theme gives them), and every tap target there is reached by the keyboard.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, signIn, topScreen, DEMO } from './fixtures'
import { seriousFindings, trackClickTargets, unreachableClickTargets, contrast, isThemePair } from './a11y'

/**
 * Playwright locators look the element up afresh on each use, so the same call finds the part on
 * whichever screen is on top at that moment. Sheets that are not sought within the top screen are
 * located from `page` instead.
 */
const part = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)

/**
 * Compares the two lists with an empty array rather than checking a length, so a failure prints
 * the offending entries, with `state` telling which step of a long test it belongs to. The first
 * failing list ends the test.
 */
async function expectClean(page: Page, state: string) {
  // This load state belongs to the document, so for a sheet opened in place it can resolve at
  // once. Callers therefore wait for the sheet or its content to be visible before they call this.
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page), `axe on ${state}`).toEqual([])
  expect(await unreachableClickTargets(page), `tap targets no keyboard reaches on ${state}`).toEqual([])
}

/**
 * Creates the order through the mock's own endpoint instead of walking the checkout, and hands
 * back the order number that the cashier's address needs.
 */
async function unpaidOrder(request: APIRequestContext): Promise<string> {
  const r = await (await request.post('/__mock/order/unpaid', { data: { goods_id: 101, payable_money: '128.00' } })).json()
  return r.order_sn as string
}

// The tests change the mock's state, for example by adding an unpaid order and setting a payment
// password. Resetting before each test, not after, gives a clean start even when the previous one
// broke off halfway.
test.beforeEach(async ({ request }) => resetMock(request))

test('the theme pairs the checks let pass are the theme colours, and nothing of ours below 3:1', () => {
  expect(contrast('#ffffff', '#ffffff')).toBe(1)
  // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance: 1.05 / 0.05 = 21 for
  // black on white, the largest possible. It is compared loosely because of floating-point
  // rounding.
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21)
  // Soft expectations let the test run on, so one run reports every pair that is judged wrongly.
  // This grey reaches only about 2.85:1 on white and is still let pass.
  expect.soft(isThemePair('#999999', '#ffffff')).toBe(true) // the theme's grey falls short even on white
  expect.soft(isThemePair('#ed2152', '#ffffff')).toBe(true) // brand red on white, 4.25:1
  expect.soft(isThemePair('#ffffff', '#ed2152')).toBe(true)
  // About 3.87:1, a little less than the 4.25:1 on pure white.
  expect.soft(isThemePair('#ed2152', '#fff1f3')).toBe(true) // our pale red keeps the brand red above 3:1
  // white on a near-white of ours, and a colour that is not the theme's, are ours to mend
  expect.soft(isThemePair('#ffffff', '#f5f5f5')).toBe(false)
  expect.soft(isThemePair('#b8b8b8', '#ffffff')).toBe(false)
  // The theme's red alone is not enough: on this pink it comes to about 2.1:1, under the 3:1
  // floor, so the pair is refused.
  expect.soft(isThemePair('#ed2152', '#f0a0b0')).toBe(false)
})

test('signed out: the home, a product list, its filter sheet and the sign-in screen', async ({ page }) => {
  // Each test that sweeps tap targets calls this before it opens its first screen; keep that
  // order.
  await trackClickTargets(page)
  await openScreen(page)
  // Waits for a loaded card, so that the sweep sees the filled list and not a screen still waiting
  // for its data.
  await expect(topScreen(page).locator('[data-test="goods-card"]').first()).toBeVisible()
  await expectClean(page, 'the home')

  await openScreen(page, '/pages/fl/commodityList/commodityList?cat_id=')
  await expect(topScreen(page).locator('[data-test="goods-card"]').first()).toBeVisible()
  await expectClean(page, 'the product list')
  await part(page, 'filter').click()
  await expect(part(page, 'filter-sheet')).toBeVisible()
  await expectClean(page, 'the product list with its filter sheet')

  await openScreen(page, '/pages/tabBar/login/login')
  await expectClean(page, 'the sign-in screen')
})

test('signed in: the detail and its sheets, the cart, the addresses and the region picker', async ({ page, request }) => {
  // Eleven sweeps run one after another here, more than Playwright's default of 30 seconds per
  // test may hold.
  test.setTimeout(120_000)
  await trackClickTargets(page)
  await signIn(page, request)
  await openScreen(page)
  await expect(topScreen(page).locator('[data-test="coupon-popup"]')).toBeVisible()
  await expectClean(page, 'the home with its coupon pop-up')

  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=125')
  await expect(part(page, 'add-to-cart')).toBeEnabled()
  await expectClean(page, 'the product detail')
  // All four sheets open from the same detail screen, so each round must close its sheet before
  // the next opener is clicked.
  for (const [opener, sheet] of [
    ['spec-row', 'specs-sheet'],
    ['coupon-row', 'coupon-sheet'],
    ['address-row', 'address-sheet'],
    ['share', 'share-sheet'],
  ] as const) {
    await part(page, opener).click()
    await expect(page.locator(`[data-test="${sheet}"]`)).toBeVisible()
    await expectClean(page, `the product detail with its ${sheet}`)
    await page.keyboard.press('Escape')
    // A count of zero asks that the sheet has left the DOM, which is stricter than being hidden,
    // so a closing sheet cannot linger into the next round.
    await expect(page.locator(`[data-test="${sheet}"]`)).toHaveCount(0)
  }

  await openScreen(page, '/pages/tabBar/shopping/shopping')
  await expect(part(page, 'cart-line').first()).toBeVisible()
  await expectClean(page, 'the cart')
  await part(page, 'cart-spec').first().click()
  await expect(page.locator('[data-test="specs-sheet"]')).toBeVisible()
  await expectClean(page, 'the cart with the specification chooser')

  await openScreen(page, '/pages/wd/address/address?is_change=1')
  await expect(part(page, 'address-card').first()).toBeVisible()
  await expectClean(page, 'the address book')
  await openScreen(page, '/pages/wd/editAddress/editAddress')
  await expectClean(page, 'the address editor')
  await topScreen(page).locator('.form__row--region button').first().click()
  // `:visible` narrows the match to the confirm button on show; an expectation on a locator that
  // matches several elements would throw.
  await expect(page.locator('.picker-head__confirm:visible')).toBeVisible()
  await expectClean(page, 'the address editor with the region picker')
})

test('signed in: the checkout, the cashier and its password entry, the result and the orders', async ({ page, request }) => {
  test.setTimeout(120_000)
  await trackClickTargets(page)
  await signIn(page, request)
  await openScreen(page, '/pages/ddgl/directOrder/directOrder?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=')
  await expect(part(page, 'submit-order')).toBeVisible()
  await expectClean(page, 'the checkout')
  await part(page, 'coupon-row').first().click()
  await expect(part(page, 'coupon-sheet')).toBeVisible()
  await expectClean(page, 'the checkout with its coupon sheet')
  await page.keyboard.press('Escape')

  const sn = await unpaidOrder(request)
  // Must match the digits typed into the password entry below, and has to be set before the
  // payment is made.
  await request.post('/__mock/pay/password', { data: { mobile: DEMO.mobile, password: '246810' } })
  await openScreen(page, `/pages/sy/offerPay/offerPay?order_sn=${sn}&order_type=3`)
  await expect(part(page, 'pay-now')).toBeEnabled()
  await expectClean(page, 'the cashier')
  // Balance is chosen before paying, since this path is the one expected to ask for the password.
  await topScreen(page).locator('[data-test="pay-method"][data-pay-type="balance"]').click()
  await part(page, 'pay-now').click()
  await expect(part(page, 'password-popup')).toBeVisible()
  await expectClean(page, 'the cashier with its password entry')
  // The keys go to whatever holds focus, as no field is clicked first. Nothing is pressed after
  // the sixth digit either: the entry has to submit itself and lead to the result screen.
  await page.keyboard.type('246810')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/sy/resultPayment/resultPayment')
  await expectClean(page, 'the payment result')

  await openScreen(page, '/pages/ddgl/order/order?type=all')
  await expect(part(page, 'order-card').first()).toBeVisible()
  await expectClean(page, 'the order list')
  // Picks the first order that offers a cancel button, whatever its place in the list. `exact`
  // keeps out cards whose button merely contains these words.
  await part(page, 'order-card').filter({ has: page.getByRole('button', { name: '取消订单', exact: true }) }).first().getByRole('button', { name: '取消订单' }).click()
  await expect(part(page, 'cancel-sheet')).toBeVisible()
  await expectClean(page, 'the order list with its cancel sheet')
  await page.keyboard.press('Escape')
  await part(page, 'order-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/redemptDetails/redemptDetails')
  await expectClean(page, 'the order detail')
})

test('the page lets the buyer zoom, and a narrow screen scrolls only up and down', async ({ page }) => {
  await openScreen(page)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Any `maximum-scale` fails, even a generous one, as does `user-scalable` set to `no` or `0`.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  // 200 % of the phone's width in CSS pixels: the layout follows the width and nothing runs off
  await page.setViewportSize({ width: 188, height: 406 })
  await expect(topScreen(page).locator('[data-test="goods-card"]').first()).toBeVisible()
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.screen:not(.screen--hidden) *')].filter((el) => {
      // One pixel is allowed for rounding: at a width of 188, a right edge at 188.6 passes and one
      // at 190 counts. Zero-width and fixed elements are skipped, and so is whatever lies in a
      // swiper, whose slides wait beside the visible one.
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.right > window.innerWidth + 1 && getComputedStyle(el).position !== 'fixed' && !el.closest('.slide-swiper, .van-swipe')
    }).length,
  )
  expect(overflow).toBe(0)
  // Covers the page as a whole, including elements outside the visible screen that the count above
  // does not look at.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
})

test('the action sheet and the consent dialog take focus, answer the keys and give focus back', async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page, '/pages/wd/myInfo/myInfo')
  const avatar = part(page, 'profile-avatar')
  await expect(avatar).toBeVisible()
  // Focus is placed on the avatar first, so the sheet is opened by key and there is a known
  // element for focus to return to.
  await avatar.focus()
  await page.keyboard.press('Enter')
  // the sheet opens on its first entry (the buyer has an avatar: 修改头像); Escape cancels it as the mask does
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByRole('button', { name: '修改头像' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(avatar).toBeFocused()

  // again, down to the album by Tab, and the consent dialog asks: focus on its refusal
  await page.keyboard.press('Enter')
  await expect(sheet.getByRole('button', { name: '修改头像' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(sheet.getByRole('button', { name: '从手机相册选择' })).toBeFocused()
  await page.keyboard.press('Enter')
  const consent = page.getByRole('dialog', { name: '提示' })
  await expect(consent).toBeVisible()
  await expect(consent.getByRole('button', { name: '拒绝' })).toBeFocused()
  // Tab stays inside the dialog
  await page.keyboard.press('Tab')
  await expect(consent.getByRole('button', { name: '同意' })).toBeFocused()
  // The dialog is left with two stops, so a second Tab from the last button must wrap round to the
  // first.
  await page.keyboard.press('Tab')
  await expect(consent.getByRole('button', { name: '拒绝' })).toBeFocused()
  // its mask does not close it, so neither does Escape; Enter on the refusal does
  await page.keyboard.press('Escape')
  await expect(consent).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(consent).toBeHidden()
  // `getItem` gives null for a key that was never set, so this shows that refusing stores nothing
  // under it.
  await expect(page.evaluate(() => localStorage.getItem('xiangceqx'))).resolves.toBeNull()
})
