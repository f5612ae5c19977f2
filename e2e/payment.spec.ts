// Paying an order at the cashier: the balance behind the payment password (set on the way
// when there is none), WeChat Pay through the development payment sheet, and the result.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, DEMO, SECOND, addressOfTop } from './fixtures'
import { CASHIER, CashierPage, PaymentResultPage, RESULT } from './pages/CashierPage'
import { OrderListPage } from './pages/OrderListPage'
import { OrderDetailPage } from './pages/OrderDetailPage'

/**
 * One value is used to seed the password, to type it and to search addresses and logs for it, so
 * the leak checks look for exactly what was entered.
 */
const PW = '246810'

/**
 * Creates the order on the mock directly, without going through the app. `extra` is spread last
 * and so overrides the defaults: the short balance test replaces the amount of 128.00 with 10.01
 * and names another buyer.
 */
async function unpaidOrder(request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<string> {
  const r = await (await request.post('/__mock/order/unpaid', { data: { goods_id: 101, payable_money: '128.00', ...extra } })).json()
  return r.order_sn as string
}
/**
 * Asks the mock, not the screen, so a test can tell what was really booked from what the app
 * displays. The amounts are strings with two decimals.
 */
async function payState(request: APIRequestContext, order_sn: string) {
  return (await request.post('/__mock/pay/state', { data: { order_sn } })).json() as Promise<{ status: string; pay_type: string; user_money: string }>
}
/**
 * The mobile must be that of the buyer who signs in later; a test that signs in as SECOND has to
 * pass it.
 */
async function givePassword(request: APIRequestContext, mobile = DEMO.mobile) {
  await request.post('/__mock/pay/password', { data: { mobile, password: PW } })
}

/**
 * Expects the buyer to be signed in already, and returns only when the cashier reports itself
 * ready, so callers can tap at once.
 */
async function openCashier(page: Page, order_sn: string): Promise<CashierPage> {
  await openScreen(page, `${CASHIER}?order_sn=${order_sn}&order_type=3`)
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  return cashier
}
/**
 * Matches part of the text and also counts a toast that is fading out, which makes it looser than
 * the `toast` in pages/common.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

// every address the app showed, to check that no password ever rode in one
function watchUrls(page: Page): string[] {
  // The returned array is live: the listeners go on adding to it after the return. Call this
  // before the steps to be watched and read the array at the end.
  const urls: string[] = []
  page.on('framenavigated', (f) => urls.push(f.url()))
  page.on('request', (r) => urls.push(r.url()))
  return urls
}

// Each test pays orders and changes balances on the mock, so the sums below, such as 4872.00, hold
// only from a fresh start.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * The endpoints the cashier is expected to ask, once each. Requests with other keys are left out
 * of the comparison.
 */
const cashierKeys = ['5c78c4772da97', '62c92b9d5ada3', '64424fe115688', '5f64a4d364b44']

test('cashier shows the amount, the countdown, the methods with wxpay chosen and the balance, asking for each once', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  // the home beneath has asked for its own first; count only what the cashier asks
  await openScreen(page)
  // The log may be cleared only after the home's requests have finished; a late one would land in
  // the fresh log and could be counted as the cashier's.
  await page.waitForLoadState('networkidle')
  await request.post('/__mock/log/clear')
  await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3`)
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  await expect(cashier.amount).toHaveText('￥128.00')
  // Some time passes between creating the order and this check, so a countdown from 30:00 may
  // already read 29:59.
  await expect(cashier.remain).toContainText(/支付剩余时间：00:(29|30):\d\d/)
  await expect(cashier.methods).toHaveText(['微信支付', '支付宝支付', '余额支付(可用余额￥5000.00)'])
  await expect(cashier.method('wxpay')).toHaveAttribute('aria-checked', 'true')
  await page.waitForLoadState('networkidle')
  // Filtering keeps duplicates, so an endpoint asked twice makes the list longer and fails the
  // comparison. Both sides are sorted because the order of arrival does not matter, and the
  // constant is copied first because `sort` changes its array in place.
  const asked = (await mockLog(request)).map((e) => e.key).filter((k) => cashierKeys.includes(k))
  expect(asked.sort()).toEqual([...cashierKeys].sort())
  // the bar's back asks first, with the same time left as the screen
  await cashier.screen.locator('[data-test="cashier-back"]').click()
  await expect(cashier.leavePrompt).toBeVisible()
  await expect(cashier.leavePrompt.locator('[data-test="leave-clock"]')).toHaveText((await cashier.clock.textContent()) ?? '')
  await cashier.leavePrompt.getByRole('button', { name: '确认离开' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

// Leaves out `givePassword` on purpose: the prompt to set a password depends on the buyer having
// none.
test('a buyer without a payment password sets one on the way and comes back to the password popup', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  const urls = watchUrls(page)
  const cashier = await openCashier(page, sn)
  await cashier.payByBalance()
  await expect(cashier.setPasswordPrompt).toBeVisible()
  await cashier.setPasswordPrompt.getByRole('button', { name: '确定' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/payment/payment')
  await cashier.typeDigits(PW, topScreen(page))
  await topScreen(page).getByRole('button', { name: '下一步' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/paymentPassword/paymentPassword')
  expect(await addressOfTop(page)).not.toContain(PW)
  // Differs from the first entry in the last digit only, so saving must be refused by comparing
  // the two entries in full.
  await cashier.typeDigits('246811', topScreen(page))
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '两次密码输入不一致')).toBeVisible()
  // Empties the field first, so the right digits are not added to the refused ones.
  await topScreen(page).locator('input').fill('')
  await cashier.typeDigits(PW, topScreen(page))
  await topScreen(page).getByRole('button', { name: '保存' }).click()

  // back two screens onto the cashier, still on the balance, with the popup open
  await cashier.expectShown()
  // Two screens in all means that both password screens were taken off the stack and not left
  // beneath the cashier.
  await expect(page.locator('.screen')).toHaveCount(2)
  await expect(cashier.method('balance')).toHaveAttribute('aria-checked', 'true')
  await expect(cashier.passwordPopup).toBeVisible()
  await expect(cashier.passwordPopup).toContainText('请输入密码')
  await cashier.typeDigits(PW)

  await new PaymentResultPage(page).expectPaid()
  // The demo buyer starts with 5000.00, and 5000.00 - 128.00 = 4872.00.
  expect(await payState(request, sn)).toMatchObject({ status: '1', pay_type: 'balance', user_money: '4872.00' })
  for (const u of urls) expect(u).not.toContain(PW)
  const log = await mockLog(request)
  // Turning the whole log into one string searches every logged field at once, whatever its name
  // or depth.
  expect(JSON.stringify(log)).not.toContain(PW)
})

test("a wrong password shows the server's text; the right one pays and the result stands in the cashier's place", async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  await signIn(page, request)
  const cashier = await openCashier(page, sn)
  await cashier.payByBalance()
  await expect(cashier.passwordPopup).toBeVisible()
  await cashier.typeDigits('135790')
  await expect(toast(page, '支付密码错误，还可输入4次')).toBeVisible()
  await expect(cashier.passwordPopup).toBeVisible()
  // The refused attempt must leave the order unpaid, otherwise the success further down would
  // prove nothing about the right password.
  expect((await payState(request, sn)).status).toBe('0')

  await cashier.typeDigits(PW)
  const result = new PaymentResultPage(page)
  await result.expectPaid()
  await expect(result.rows.first()).toHaveText('支付方式余额支付')
  await expect(result.rows.nth(1)).toContainText(/支付时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // the cashier gave up its place: back leads beneath it
  await expect(page.locator(`.screen[data-path="${CASHIER}"]`)).toHaveCount(0)
  await result.screen.locator('.screen-bar__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

// The balance of 10.00 is one cent below the 10.01 due, the closest case that must still be
// refused. The buyer does have a password, so a missing one cannot be why the popup stays away.
test('a short balance shows 余额不足 and sends nothing', async ({ page, request }) => {
  const sn = await unpaidOrder(request, { mobile: SECOND.mobile, payable_money: '10.01' })
  await givePassword(request, SECOND.mobile)
  await signIn(page, request, SECOND)
  const cashier = await openCashier(page, sn)
  await expect(cashier.method('balance')).toContainText('(可用余额￥10.00)')
  await cashier.payByBalance()
  await expect(toast(page, '余额不足')).toBeVisible()
  await expect(cashier.passwordPopup).toHaveCount(0)
  // Checked after the toast, when the app has already reacted to the tap. The key is the balance
  // payment endpoint, which must not have been called at all.
  expect((await mockLog(request)).filter((e) => e.key === '641ea9f00a6ae')).toEqual([])
})

test.describe('WeChat Pay through the development payment sheet', () => {
  test('支付成功: the order is paid on the mock before the result asks, and the result says so', async ({ page, request }) => {
    const sn = await unpaidOrder(request)
    await signIn(page, request)
    const cashier = await openCashier(page, sn)
    await cashier.payButton.click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '支付成功' }).click()
    const result = new PaymentResultPage(page)
    await result.expectPaid()
    await expect(result.rows.first()).toHaveText('支付方式微信支付')
    // The balance is still the full 5000.00, as a WeChat payment must not draw on it.
    expect(await payState(request, sn)).toMatchObject({ status: '1', pay_type: 'wechat', user_money: '5000.00' })
    // the marketplace already had it: the result's first question was answered 支付成功
    expect((await mockLog(request)).filter((e) => e.key === '64215178a23ec')).toHaveLength(1)
  })

  // Makes one test per pair of sheet button and expected toast. The two texts are listed
  // separately because for 支付失败 the toast says more than the button.
  for (const [choice, text] of [
    ['取消支付', '取消支付'],
    ['支付失败', '支付失败,请稍后重试'],
  ] as const) {
    test(`${choice}: "${text}", the order stays unpaid and the cashier stays ready`, async ({ page, request }) => {
      const sn = await unpaidOrder(request)
      await signIn(page, request)
      const cashier = await openCashier(page, sn)
      await cashier.payButton.click()
      await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: choice }).click()
      await expect(toast(page, text)).toBeVisible()
      await cashier.expectReady()
      expect((await payState(request, sn)).status).toBe('0')
    })
  }
})

test('an order the server does not know as paid shows the server text on the result, and asking again after payment shows 支付成功', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  // Opens the result directly, with nothing paid, to get the server's answer for an unpaid order.
  await openScreen(page, `${RESULT}?order_sn=${sn}`)
  const result = new PaymentResultPage(page)
  await expect(result.title).toHaveText('暂未收到支付结果，请稍后刷新')
  await givePassword(request)
  const token = await signIn(page, request)
  // Pays through the API behind the app's back, so the open screen learns of it only when asked
  // again. It needs the password set above and the token of this sign-in.
  await request.post('/api/m4312/641ea9f00a6ae', { headers: { token }, data: { order_sn: sn, pay_password: PW } })
  await result.askAgain.click()
  await result.expectPaid()
})

test('a result asked under a server fault says so and asks again', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  const token = await signIn(page, request)
  await request.post('/api/m4312/641ea9f00a6ae', { headers: { token }, data: { order_sn: sn, pay_password: PW } })
  // The order is already paid, so the failure title can come only from this fault. With `times: 1`
  // the first question gets the 500 and the repeated one reaches the real answer.
  await fault(request, '64215178a23ec', 'http500', { times: 1 })
  await openScreen(page, `${RESULT}?order_sn=${sn}`)
  const result = new PaymentResultPage(page)
  await expect(result.title).toHaveText('支付结果查询失败')
  await result.askAgain.click()
  await result.expectPaid()
})

test('a double tap pays once', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  await signIn(page, request)
  const cashier = await openCashier(page, sn)
  // WeChat Pay: two taps, one order information request, one sheet
  await cashier.payButton.dblclick()
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(1)
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  // Two taps must lead to a single request; counting sheets alone would miss a second request that
  // opened nothing.
  expect((await mockLog(request)).filter((e) => e.key === '645cc07566415')).toHaveLength(1)

  // balance: the entry's confirm and a tap on 确定 while the payment is on its way
  await fault(request, '641ea9f00a6ae', 'delay', { delayMs: 1200, times: 1 })
  // The delay set just before holds the first payment for 1200 ms, which leaves time for the
  // second confirm to fall while it is still open.
  await cashier.payByBalance()
  await cashier.typeDigits(PW)
  // `force` skips Playwright's checks that the button can be clicked, so the tap is sent even if
  // the popup has disabled or covered it.
  await cashier.passwordPopup.getByRole('button', { name: '确定' }).click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  expect((await mockLog(request)).filter((e) => e.key === '641ea9f00a6ae')).toHaveLength(1)
  // One payment leaves 4872.00; a second would have brought the balance down to 4744.00.
  expect(await payState(request, sn)).toMatchObject({ status: '1', user_money: '4872.00' })
})

test('the order list hears shenqingchengg after a balance payment and reloads its orders', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  await signIn(page, request)
  await openScreen(page, '/pages/ddgl/order/order?type=all')
  const list = topScreen(page)
  // the newest order stands first
  await expect(list.getByText(sn)).toBeVisible()
  await list.getByText('去付款', { exact: true }).first().click()
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  // The tap went to the first 去付款 on the list, so this confirms that it belonged to the order
  // created here.
  expect(await addressOfTop(page)).toContain('order_sn=' + sn)
  // Drops the list's first load from the log, so a request for orders found at the end must have
  // come after this point. That last check polls, as the reload may arrive later than the result
  // screen.
  await request.post('/__mock/log/clear')
  await cashier.payByBalance()
  await cashier.typeDigits(PW)
  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  // the list beneath asked for its orders again after the payment
  await expect.poll(async () => (await mockLog(request)).filter((e) => e.key === '62c8f31da5eaa').length).toBeGreaterThan(0)
})

test('a presale balance is paid from 支付尾款 and the presale then waits for shipment', async ({ page, request }) => {
  await givePassword(request)
  await signIn(page, request)
  const orders = ((await (await request.post('/__mock/orders', { data: {} })).json()) as { orders: Array<{ aid: number; order_sn: string; status: string }> }).orders
  // Relies on the mock's own orders containing one in status 7, the state in which the list offers
  // 支付尾款.
  const presale = orders.find((o) => o.status === '7')!
  const list = new OrderListPage(page)
  await list.open('unpay')
  await list.button(presale.order_sn, '支付尾款').click()

  const cashier = new CashierPage(page)
  await cashier.expectReady()
  // The balance is paid under the presale's number with "F" added. The address is decoded first,
  // so the comparison also works if the query was escaped.
  expect(decodeURIComponent((await addressOfTop(page)))).toContain(`order_sn=${presale.order_sn}F&order_type=3`)
  // the balance is what is left after the deposit, and a final order carries no deadline
  const balanceDue = (await cashier.amount.textContent()) ?? ''
  // Only the form is checked, since the amount comes from the mock's order and is not set by this
  // test.
  expect(balanceDue).toMatch(/^￥\d+\.\d\d$/)
  await expect(cashier.clock).toHaveText('00:00:00')
  await cashier.payByBalance()
  await cashier.typeDigits(PW)
  await new PaymentResultPage(page).expectPaid()
  expect(await payState(request, presale.order_sn + 'F')).toMatchObject({ status: '1', pay_type: 'balance' })

  const detail = new OrderDetailPage(page)
  // Opened under the plain number, without the "F", to show that paying the final order moved the
  // presale itself on.
  await detail.open(presale)
  await expect(detail.title).toHaveText('订单待发货')
  await expect(detail.button('支付尾款')).toHaveCount(0)
})
