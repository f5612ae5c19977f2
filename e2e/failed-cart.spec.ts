// First loads that fail on the cart tab and the address book: under HTTP 500, a malformed
// reply or a dropped connection the screen shows its failed state, never an empty cart or an empty book, and
// "重新加载" or a pull-down loads again; a refusal shows its msg with the same failed state.
import type { Page } from '@playwright/test'
import { test, expect, fault, mockLog, resetMock, signIn } from './fixtures'
import { CartPage } from './pages/cart'
import { AddressBookPage } from './pages/address-book'

/**
 * The same string serves three ways: it names the endpoint to fault, picks its entries out of the
 * mock's log, and is the path segment that the dropped-connection test intercepts.
 */
const CART_KEY = '62bebd70c4bad'
const BOOK_KEY = '636f7683cf195'

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  // signIn only registers an init script that stores the token at the next page load, so it has to
  // run before a test calls open().
  await signIn(page, request)
})

/** A thumb's drag from the top of the screen, further than the pull threshold. */
async function pullDown(page: Page) {
  const box = (await page.locator('.screen:visible').last().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  // Playwright's touchscreen offers taps but no drags, so the gesture is sent as raw DevTools
  // touch events, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25px, from y + 25 to y + 300, so the page sees a gradual drag instead of one
  // jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Counts the log entries for one endpoint; comparing it before and after a gesture shows whether a
 * new request went out.
 */
const asked = async (request: Parameters<typeof mockLog>[0], key: string) => (await mockLog(request)).filter((r) => r.key === key).length

/**
 * Each entry is also handed whole to fault() as its extra fields, which is how the refusal's msg
 * reaches the mock.
 */
const faults = [
  { kind: 'http500', toast: '服务器错误(500)' },
  { kind: 'malformed', toast: '服务器错误!' },
  { kind: 'code0', msg: '服务繁忙，请稍后再试', toast: '服务繁忙，请稍后再试' },
]

for (const f of faults) {
  test(`the cart under ${f.kind}: the failed state with its toast, then "重新加载" shows the cart`, async ({ page, request }) => {
    await fault(request, CART_KEY, f.kind, f)
    const cart = new CartPage(page)
    await cart.open()
    await expect(cart.failed).toBeVisible()
    await expect(cart.failed).toContainText('加载失败')
    await expect(toast(page, f.toast)).toBeVisible()
    // An absence check passes at once on a screen that is still loading, so these follow the wait
    // for the failed state.
    await expect(cart.screen.getByText('您的购物车还没有商品')).toHaveCount(0)
    await expect(cart.footer).toHaveCount(0)
    // the picks below the cart come from their own request and still show
    await expect(cart.picks.first()).toBeVisible()

    // The fault has to go before the tap, or the retry would fail as well.
    await request.post('/__mock/fault/clear')
    await cart.retry.click()
    await expect(cart.lines).toHaveCount(7)
    await expect(cart.failed).toHaveCount(0)
    await expect(cart.footer).toContainText('结算 (0)')
  })

  test(`the address book under ${f.kind}: the failed state with its toast, then "重新加载" lists the addresses`, async ({
    page,
    request,
  }) => {
    await fault(request, BOOK_KEY, f.kind, f)
    const book = new AddressBookPage(page)
    await book.open()
    await expect(book.failed).toBeVisible()
    await expect(toast(page, f.toast)).toBeVisible()
    await expect(book.screen.getByText('没有更多了~')).toHaveCount(0)
    // adding an address stays at hand
    await expect(book.add).toBeVisible()

    await request.post('/__mock/fault/clear')
    await book.retry.click()
    await expect(book.cards).toHaveCount(2)
    await expect(book.failed).toHaveCount(0)
  })
}

test('the cart when its connection drops: the failed state with its toast, then "重新加载" shows the cart', async ({ page }) => {
  const cartAsk = new RegExp(`/api/m4312/${CART_KEY}`)
  // The abort happens in the browser, so no HTTP response exists; the 502 in the toast below comes
  // from the app itself.
  await page.route(cartAsk, (route) => route.abort('connectionreset'))
  const cart = new CartPage(page)
  await cart.open()
  await expect(cart.failed).toBeVisible()
  await expect(toast(page, '网络错误(502)')).toBeVisible()
  await expect(cart.footer).toHaveCount(0)

  await page.unroute(cartAsk)
  await cart.retry.click()
  await expect(cart.lines).toHaveCount(7)
  await expect(cart.failed).toHaveCount(0)
})

test('a pull-down loads a failed cart again', async ({ page, request }) => {
  await fault(request, CART_KEY, 'http500')
  const cart = new CartPage(page)
  await cart.open()
  await expect(cart.failed).toBeVisible()
  await request.post('/__mock/fault/clear')
  // Taken once the failed state shows, so the first load is already counted and only a later
  // request can raise the number.
  const before = await asked(request, CART_KEY)
  await pullDown(page)
  await expect.poll(() => asked(request, CART_KEY)).toBeGreaterThan(before)
  await expect(cart.lines).toHaveCount(7)
})

test('a pull-down loads a failed address book again', async ({ page, request }) => {
  await fault(request, BOOK_KEY, 'malformed')
  const book = new AddressBookPage(page)
  await book.open()
  await expect(book.failed).toBeVisible()
  await request.post('/__mock/fault/clear')
  await pullDown(page)
  // No log count is needed here: the first load failed, so cards can only come from a new one.
  await expect(book.cards).toHaveCount(2)
})

test('a cart that has loaded keeps its lines when a reload fails', async ({ page, request }) => {
  const cart = new CartPage(page)
  await cart.open()
  await expect(cart.lines).toHaveCount(7)
  // Set only after the seven lines are in, so the first load succeeds and just the reload fails.
  await fault(request, CART_KEY, 'http500')
  const before = await asked(request, CART_KEY)
  await pullDown(page)
  await expect.poll(() => asked(request, CART_KEY)).toBeGreaterThan(before)
  await expect(toast(page, '服务器错误(500)')).toBeVisible()
  // Seven lines stood before the pull too, so this proves something only after the toast has shown
  // that the reload failed.
  await expect(cart.lines).toHaveCount(7)
  await expect(cart.failed).toHaveCount(0)
})
