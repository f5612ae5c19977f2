// Paying an order at the cashier: the balance behind the payment password (set on the way
// when there is none), WeChat Pay through the development payment sheet, and the result.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, DEMO, SECOND } from './fixtures'

const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const PW = '246810'

async function unpaidOrder(request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<string> {
  const r = await (await request.post('/__mock/order/unpaid', { data: { goods_id: 101, payable_money: '128.00', ...extra } })).json()
  return r.order_sn as string
}
async function payState(request: APIRequestContext, order_sn: string) {
  return (await request.post('/__mock/pay/state', { data: { order_sn } })).json() as Promise<{ status: string; pay_type: string; user_money: string }>
}
async function givePassword(request: APIRequestContext, mobile = DEMO.mobile) {
  await request.post('/__mock/pay/password', { data: { mobile, password: PW } })
}

async function openCashier(page: Page, order_sn: string) {
  await openScreen(page, `${CASHIER}?order_sn=${order_sn}&order_type=3`)
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  await expect(topScreen(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
}
const method = (page: Page, payType: string) => topScreen(page).locator(`[data-pay-type="${payType}"]`)
const payButton = (page: Page) => topScreen(page).getByRole('button', { name: '立即支付' })
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const passwordPopup = (page: Page) => topScreen(page).locator('.offer-pay__dialog--password')

async function typeDigits(page: Page, digits: string, scope = topScreen(page)) {
  await scope.locator('.tivora-digital-password').first().click()
  await page.keyboard.type(digits)
}

async function payBalance(page: Page) {
  await method(page, 'balance').click()
  await expect(method(page, 'balance')).toHaveAttribute('aria-checked', 'true')
  await payButton(page).click()
}

// every address the app showed, to check that no password ever rode in one
function watchUrls(page: Page): string[] {
  const urls: string[] = []
  page.on('framenavigated', (f) => urls.push(f.url()))
  page.on('request', (r) => urls.push(r.url()))
  return urls
}

test.beforeEach(async ({ request }) => resetMock(request))

test('cashier shows the amount, the countdown, the methods with wxpay chosen and the balance', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  await openCashier(page, sn)
  const screen = topScreen(page)
  await expect(screen.locator('.offer-pay__amount')).toHaveText('￥128.00')
  await expect(screen.locator('.offer-pay__remain')).toContainText(/支付剩余时间：00:(29|30):\d\d/)
  await expect(screen.locator('.offer-pay__method')).toHaveText(['微信支付', '支付宝支付', '余额支付(可用余额￥5000.00)'])
  await expect(method(page, 'wxpay')).toHaveAttribute('aria-checked', 'true')
  // the bar's back asks first
  await screen.locator('.offer-pay__back').click()
  await expect(screen.getByText('确认要离开收银台？')).toBeVisible()
  await screen.getByRole('button', { name: '确认离开' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

test('a buyer without a payment password sets one on the way and comes back to the password popup', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  const urls = watchUrls(page)
  await openCashier(page, sn)
  await payBalance(page)
  await expect(topScreen(page).getByText('是否前往设置支付密码？')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '确定' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/payment/payment')
  await typeDigits(page, PW)
  await topScreen(page).getByRole('button', { name: '下一步' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/paymentPassword/paymentPassword')
  expect(page.url()).not.toContain(PW)
  await typeDigits(page, '246811')
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '两次密码输入不一致')).toBeVisible()
  await topScreen(page).locator('input').fill('')
  await typeDigits(page, PW)
  await topScreen(page).getByRole('button', { name: '保存' }).click()

  // back two screens onto the cashier, still on the balance, with the popup open
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  await expect(page.locator('.screen')).toHaveCount(2)
  await expect(method(page, 'balance')).toHaveAttribute('aria-checked', 'true')
  await expect(passwordPopup(page)).toBeVisible()
  await expect(passwordPopup(page)).toContainText('请输入密码')
  await typeDigits(page, PW, passwordPopup(page))

  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  await expect(topScreen(page).getByText('支付成功')).toBeVisible()
  expect(await payState(request, sn)).toMatchObject({ status: '1', pay_type: 'balance', user_money: '4872.00' })
  for (const u of urls) expect(u).not.toContain(PW)
  const log = await mockLog(request)
  expect(JSON.stringify(log)).not.toContain(PW)
})

test("a wrong password shows the server's text; the right one pays and the result stands in the cashier's place", async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  await signIn(page, request)
  await openCashier(page, sn)
  await payBalance(page)
  await expect(passwordPopup(page)).toBeVisible()
  await typeDigits(page, '135790', passwordPopup(page))
  await expect(toast(page, '支付密码错误，还可输入4次')).toBeVisible()
  await expect(passwordPopup(page)).toBeVisible()
  expect((await payState(request, sn)).status).toBe('0')

  await typeDigits(page, PW, passwordPopup(page))
  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  const result = topScreen(page)
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.locator('.result-payment__row').first()).toHaveText('支付方式余额支付')
  await expect(result.locator('.result-payment__row').nth(1)).toContainText(/支付时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // the cashier gave up its place: back leads beneath it
  await expect(page.locator(`.screen[data-path="${CASHIER}"]`)).toHaveCount(0)
  await result.locator('.screen-bar__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

test('a short balance shows 余额不足 and sends nothing', async ({ page, request }) => {
  const sn = await unpaidOrder(request, { mobile: SECOND.mobile, payable_money: '10.01' })
  await givePassword(request, SECOND.mobile)
  await signIn(page, request, SECOND)
  await openCashier(page, sn)
  await expect(method(page, 'balance')).toContainText('(可用余额￥10.00)')
  await payBalance(page)
  await expect(toast(page, '余额不足')).toBeVisible()
  await expect(passwordPopup(page)).toHaveCount(0)
  expect((await mockLog(request)).filter((e) => e.key === '641ea9f00a6ae')).toEqual([])
})

test.describe('WeChat Pay through the development payment sheet', () => {
  test('支付成功: the order is paid on the mock before the result asks, and the result says so', async ({ page, request }) => {
    const sn = await unpaidOrder(request)
    await signIn(page, request)
    await openCashier(page, sn)
    await payButton(page).click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
    await expect(topScreen(page).getByText('支付成功')).toBeVisible()
    await expect(topScreen(page).locator('.result-payment__row').first()).toHaveText('支付方式微信支付')
    expect(await payState(request, sn)).toMatchObject({ status: '1', pay_type: 'wechat', user_money: '5000.00' })
    // the marketplace already had it: the result's first question was answered 支付成功
    expect((await mockLog(request)).filter((e) => e.key === '64215178a23ec')).toHaveLength(1)
  })

  for (const [choice, text] of [
    ['取消支付', '取消支付'],
    ['支付失败', '支付失败,请稍后重试'],
  ] as const) {
    test(`${choice}: "${text}", the order stays unpaid and the cashier stays ready`, async ({ page, request }) => {
      const sn = await unpaidOrder(request)
      await signIn(page, request)
      await openCashier(page, sn)
      await payButton(page).click()
      await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: choice }).click()
      await expect(toast(page, text)).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
      await expect(payButton(page)).toBeEnabled()
      expect((await payState(request, sn)).status).toBe('0')
    })
  }
})

test('an order the server does not know as paid shows the server text on the result, and asking again after payment shows 支付成功', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await signIn(page, request)
  await openScreen(page, `${RESULT}?order_sn=${sn}`)
  const result = topScreen(page)
  await expect(result.getByText('暂未收到支付结果，请稍后刷新')).toBeVisible()
  await expect(result.getByText('支付成功')).toHaveCount(0)
  await givePassword(request)
  const token = await signIn(page, request)
  await request.post('/api/m4312/641ea9f00a6ae', { headers: { token }, data: { order_sn: sn, pay_password: PW } })
  await result.getByRole('button', { name: '重新查询' }).click()
  await expect(result.getByText('支付成功')).toBeVisible()
})

test('a double tap pays once', async ({ page, request }) => {
  const sn = await unpaidOrder(request)
  await givePassword(request)
  await signIn(page, request)
  await openCashier(page, sn)
  // WeChat Pay: two taps, one order information request, one sheet
  await payButton(page).dblclick()
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(1)
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '取消支付')).toBeVisible()
  expect((await mockLog(request)).filter((e) => e.key === '645cc07566415')).toHaveLength(1)

  // balance: the entry's confirm and a tap on 确定 while the payment is on its way
  await fault(request, '641ea9f00a6ae', 'delay', { delayMs: 1200, times: 1 })
  await payBalance(page)
  await typeDigits(page, PW, passwordPopup(page))
  await passwordPopup(page).getByRole('button', { name: '确定' }).click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  expect((await mockLog(request)).filter((e) => e.key === '641ea9f00a6ae')).toHaveLength(1)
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
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  expect(page.url()).toContain('order_sn=' + sn)
  await expect(payButton(page)).toBeEnabled()
  await request.post('/__mock/log/clear')
  await payBalance(page)
  await typeDigits(page, PW, passwordPopup(page))
  await expect(topScreen(page)).toHaveAttribute('data-path', RESULT)
  // the list beneath asked for its orders again after the payment
  await expect.poll(async () => (await mockLog(request)).filter((e) => e.key === '62c8f31da5eaa').length).toBeGreaterThan(0)
})
