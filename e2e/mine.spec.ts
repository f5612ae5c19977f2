// The mine tab as a buyer meets it: signed out it asks nothing of the server; signed in the
// badges show the server's counts and each shortcut opens its tab of the order list; after a
// sign-out no number of that buyer is left; the header background comes past a scroll of 100.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'

/**
 * The screen path as data-path carries it; the mine locator and the checks for the screen on top
 * both compare with this exact string.
 */
const MINE = '/pages/tabBar/myhb/myhb'
const ORDERS = '/pages/ddgl/order/order'
/**
 * The sign-out test drops log entries with other keys, so late traffic of the first tab cannot
 * fail it. A request with a key absent from this list goes unnoticed there, while the signed-out
 * test compares the whole log.
 */
const MINE_KEYS = ['644ceb577e29e', '5c78c4772da97', '64241ca6cf066', '650521f331e2d']

/**
 * Found by path and not by being on top, so an element of another screen that is in the DOM at the
 * same time does not match.
 */
const mine = (page: Page) => page.locator(`.screen[data-path="${MINE}"]`)
/**
 * The index counts from zero: 3 is the mine tab, as the path check in openMine confirms.
 */
const tab = (page: Page, n: number) => page.locator('.tab-bar__item').nth(n)

/**
 * A test that needs a buyer calls signIn before this. The path check holds the test until the
 * switch is done, so no later step acts on the tab it came from.
 */
async function openMine(page: Page) {
  await openScreen(page)
  await tab(page, 3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
}

/**
 * Asks the server directly with the buyer's token, past the page. The answers serve as expected
 * values, so no count is written into the tests. The type is only a cast: a field missing from the
 * answer comes out as undefined.
 */
async function serverSays(request: APIRequestContext, token: string, key: string, method: 'get' | 'post') {
  const res =
    method === 'post'
      ? await request.post('/api/m4312/' + key, { headers: { token }, data: {} })
      : await request.get('/api/m4312/' + key, { headers: { token } })
  return ((await res.json()) as { data: Record<string, number> }).data
}

/** The badge text of each shortcut, by its order-list tab. */
async function shortcutBadges(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  const items = mine(page).locator('[data-test="mine-shortcut"]')
  // count() and the reads below take the page as it is at that moment, without waiting for badges
  // to arrive, so the caller has to poll this function.
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i)
    const badge = item.locator('[data-test="mine-shortcut-badge"]')
    // A shortcut without a badge is recorded as an empty string rather than left out, so a missing
    // badge and a missing shortcut give different results.
    out[(await item.getAttribute('data-order-type')) ?? ''] = (await badge.count()) ? await badge.innerText() : ''
  }
  return out
}

/** Signs out the way the settings screen does: through the sign-in store. */
async function signOutThroughStore(page: Page) {
  // This function runs inside the browser and reaches the store through the mounted Vue app, so a
  // screen must be loaded first. The store has to exist already: the lookup by id 'app' creates
  // nothing and the call would throw.
  await page.evaluate(() => {
    type Pinia = { _s: Map<string, { logOut: () => void }> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: Pinia } } } })
      .__vue_app__
    app.config.globalProperties.$pinia._s.get('app')!.logOut()
  })
}

test.beforeEach(async ({ request }) => resetMock(request))

test('signed out, the mine tab asks nothing of the server and invites to sign in', async ({ page, request }) => {
  await openScreen(page)
  await page.waitForLoadState('networkidle')
  // Cleared only after the first screen's requests have gone quiet; otherwise they would be in the
  // log that has to be empty below.
  await request.post('/__mock/log/clear')
  await tab(page, 3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await expect(mine(page).locator('[data-test="mine-login-text"]')).toHaveText('请登录')
  // A request started late by the tab must have had time to reach the log, or the empty log would
  // prove nothing.
  await page.waitForLoadState('networkidle')
  expect(await mockLog(request)).toEqual([])
  await expect(mine(page).locator('[data-test="mine-shortcut-badge"]')).toHaveCount(0)

  await mine(page).locator('[data-test="mine-user-card"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
})

test('signed in, the badges show the server counts and each shortcut opens its tab of the order list', async ({ page, request }) => {
  const token = await signIn(page, request)
  const counts = await serverSays(request, token, '644ceb577e29e', 'post')
  const unread = await serverSays(request, token, '64241ca6cf066', 'get')
  await openMine(page)
  await expect(mine(page).locator('[data-test="mine-nickname"]')).toHaveText('维珂买家')
  await expect(mine(page).locator('[data-test="mine-message-badge"]')).toHaveText(String(unread.all))
  // Mirrors shortcutBadges: a count of 3 is expected as "3", a count of 0 as the empty string of
  // an absent badge.
  const shown = (n: number) => (n > 0 ? String(n) : '')
  await expect
    .poll(() => shortcutBadges(page))
    .toEqual({
      unpay: shown(counts.no_pay),
      unship: shown(counts.deliver),
      unreceive: shown(counts.receiv),
      finish: shown(counts.evaluate),
      '6': shown(counts.refund),
    })
  // With a count of 0 an absent badge would satisfy the comparison above, so the seed has to give
  // every count a value above zero.
  expect(Object.values(counts).every((n) => n > 0)).toBe(true)

  const tabs: Array<[string, string]> = [
    ['unpay', '待付款'],
    ['unship', '待发货'],
    ['unreceive', '待收货'],
    ['finish', '待评价'],
    ['6', '退款/售后'],
  ]
  // Each round goes back and waits for the mine tab, since the next shortcut can only be clicked
  // there.
  for (const [type, title] of tabs) {
    await mine(page).locator(`[data-test="mine-shortcut"][data-order-type="${type}"]`).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', ORDERS)
    await expect(topScreen(page).locator('[data-test="order-tab"]', { hasText: title })).toHaveAttribute('aria-selected', 'true')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  }
  await mine(page).locator('[data-test="mine-orders-all"]').click()
  await expect(topScreen(page).locator('[data-test="order-tab"]', { hasText: '全部' })).toHaveAttribute('aria-selected', 'true')
})

test('after a sign-out the tab shows no number of the last buyer and asks nothing', async ({ page, request }) => {
  await signIn(page, request)
  await openMine(page)
  // Both kinds of badge must be seen first; without that, their absence after the sign-out would
  // hold even if they had never been drawn.
  await expect(mine(page).locator('[data-test="mine-shortcut-badge"]').first()).toBeVisible()
  await expect(mine(page).locator('[data-test="mine-message-badge"]')).toBeVisible()

  // The sign-out happens while another tab is on top, so the click on the mine tab further down
  // shows it anew for a signed-out visitor.
  await tab(page, 0).click()
  await signOutThroughStore(page)
  await page.waitForLoadState('networkidle')
  await request.post('/__mock/log/clear')
  await tab(page, 3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)

  await expect(mine(page).locator('[data-test="mine-login-text"]')).toHaveText('请登录')
  await expect(mine(page).locator('[data-test="mine-nickname"]')).toHaveCount(0)
  await expect(mine(page).locator('[data-test="mine-shortcut-badge"]')).toHaveCount(0)
  await expect(mine(page).locator('[data-test="mine-message-badge"]')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  expect((await mockLog(request)).filter((e) => MINE_KEYS.includes(e.key))).toEqual([])
})

test('the header draws its background only past a scroll of 100', async ({ page }) => {
  // a short phone, so that the tab scrolls
  await page.setViewportSize({ width: 375, height: 480 })
  await openMine(page)
  const header = mine(page).locator('[data-test="mine-header"]')
  const scroller = mine(page).locator('.screen__scroll')
  // The offset goes in as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  const scrollTo = (top: number) => scroller.evaluate((el, t) => el.scrollTo(0, t), top)

  await expect(header).toHaveAttribute('data-solid', 'false')
  await expect(header).toHaveCSS('background-image', 'none')
  await scrollTo(100)
  // The header is already "false" before the scroll, so the next check would pass at once; waiting
  // for the real offset makes it a check at exactly 100. It also fails if the tab is too short to
  // scroll that far.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(100)
  await expect(header).toHaveAttribute('data-solid', 'false')
  // 100 still counts as not past the limit; 101 is the first whole offset that draws the
  // background.
  await scrollTo(101)
  await expect(header).toHaveAttribute('data-solid', 'true')
  await expect(header).toHaveCSS('background-image', /images\/482\.png/)
  await scrollTo(0)
  await expect(header).toHaveAttribute('data-solid', 'false')
  await expect(header).toHaveCSS('background-image', 'none')
})

test('"我的认证" signed in opens the screen its record leads to', async ({ page, request }) => {
  await signIn(page, request)
  await openMine(page)
  await mine(page).locator('[data-test="mine-certification"]').click()
  // the seeded buyer has submitted nothing: the empty form
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/dlzc/companyInformation/companyInformation')
  expect(decodeURIComponent((await addressOfTop(page)))).toContain('companyInformation?is_edit=1&is_submit=0')
})
