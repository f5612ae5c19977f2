// The main road as a new buyer walks it on the mock marketplace: browse, sign in when
// asked, cart, checkout with a first address, a payment password, pay, and follow the order.
import { test, expect, chooseFirstSpecs, openScreen, resetMock, signIn, topScreen, type AppFixtures, addressOfTop } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { CheckoutPage } from './pages/CheckoutPage'
import { CashierPage, PaymentResultPage } from './pages/CashierPage'
import { OrderListPage } from './pages/OrderListPage'
import { OrderDetailPage } from './pages/OrderDetailPage'

/**
 * Registration, sign-in and the address form share these values. The password has to fit the rule
 * in the sign-in placeholder, 6 to 12 letters and digits.
 */
const NEWCOMER = { mobile: '13700137000', password: 'newbuyer1' }

/**
 * Sets the account up through the server, without the screens. The order matters: the verification
 * code comes back in the first reply and is handed to the registration, and the balance is set for
 * a mobile that is registered by then. The checks for code 1 stop a failed step here instead of at
 * a puzzling sign-in later.
 */
async function registerNewcomer(request: APIRequestContext) {
  const sent = await (await request.post('/api/m4312/GetVerifyCode', { data: { mobile: NEWCOMER.mobile, type: '1', is_test: '1' } })).json()
  expect(sent.code).toBe(1)
  const reg = await (await request.post('/api/m4312/5cad9f63e4f94', { data: { mobile: NEWCOMER.mobile, code: String(sent.data.code), password: NEWCOMER.password } })).json()
  expect(reg.code).toBe(1)
  await request.post('/__mock/user/balance', { data: { mobile: NEWCOMER.mobile, user_money: 20000 } })
}

/**
 * Waits for the list's path before looking for a product card, so the card is taken from the list
 * and not from the screen being left.
 */
async function openFirstProductOfFirstTile(page: Page) {
  await page.locator('.home-cats__tile').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  await topScreen(page).locator('.goods-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
}

/**
 * Types to whatever has the keyboard, with no field named, so callers first wait for the screen or
 * popup that should take the digits.
 */
async function typePassword(page: Page, digits: string) {
  await page.keyboard.type(digits)
}

test.beforeEach(async ({ request }) => resetMock(request))

test('a new buyer browses, signs in, buys from the cart by balance and follows the order', async ({ page, request, pageErrors }: { page: Page; request: APIRequestContext } & AppFixtures) => {
  // Many screens are walked in this one test, so it gets two minutes in place of the usual limit.
  test.setTimeout(120_000)
  await registerNewcomer(request)

  // browse signed out
  await openScreen(page)
  await expect(page.locator('.home-cats__tile').first()).toBeVisible()
  await openFirstProductOfFirstTile(page)
  await topScreen(page).locator('button', { hasText: '加入购物车' }).first().click()
  // A signed-out buyer can still open the chooser and pick; the refusal comes at the add button,
  // and the sign-in screen follows without another tap.
  await (await chooseFirstSpecs(page)).locator('[data-action="addCart"]').click()
  await expect(page.locator('.app-toast').getByText('请先登录')).toBeVisible()

  // sign in when asked
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill(NEWCOMER.mobile)
  await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(NEWCOMER.password)
  await login.locator('.sign-in__tick').click()
  // The exact match keeps out a button whose name merely contains these two characters.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Signing in ends on the home tab and not on the product, which is why the walk to the product
  // is made a second time below.
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  // a newcomer is offered the claimable coupons
  await page.getByText('立即领取').click()
  await expect(page.locator('.app-toast').getByText('领取成功')).toBeVisible()

  // back to the product, choose a specification, add to the cart
  await openFirstProductOfFirstTile(page)
  await topScreen(page).locator('button', { hasText: '加入购物车' }).first().click()
  const sheet = await chooseFirstSpecs(page)
  await sheet.locator('[data-action="addCart"]').click()
  await expect(page.locator('.app-toast').getByText('加入购物车成功')).toBeVisible()
  // The sheet closes by itself after a successful add; the next tap is on the product screen
  // beneath it.
  await expect(page.locator('.tivora-specs__sheet:visible')).toHaveCount(0)

  // settle the cart
  await topScreen(page).getByText('购物车', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/shopping/shopping')
  const cart = topScreen(page)
  await expect(cart.locator('.tivora-cart__line, [data-cart-id]').first()).toBeVisible()
  await cart.getByText('全选').first().click()
  // The pattern accepts a label with more text around these two characters.
  await cart.getByRole('button', { name: /结算/ }).click()
  const checkout = new CheckoutPage(page)
  await checkout.expectShown()

  // a first address, added from the checkout
  await checkout.addressPrompt.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
  await topScreen(page).getByText('添加地址').click()
  const editor = topScreen(page)
  // Confirms that the editor is on top before it is filled in, because the locator alone says
  // nothing about which screen it found.
  await expect(editor).toHaveAttribute('data-path', '/pages/wd/editAddress/editAddress')
  await editor.getByRole('radio', { name: '家' }).click()
  await editor.getByPlaceholder('收货人').fill('李新')
  await editor.getByPlaceholder('联系电话').fill(NEWCOMER.mobile)
  await editor.locator('.form__row--region').click()
  // Confirmed without turning a column, so the region is whatever the picker offers on opening.
  await page.locator('.picker-head__confirm:visible').click()
  await editor.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').fill('科技园路 8 号')
  await editor.getByRole('button', { name: '保存' }).click()
  // Saving returns to the address list, and tapping the new entry there returns to the checkout
  // with that address on the order.
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
  await topScreen(page).getByText('李新').click()
  await checkout.expectShown()
  await expect(checkout.addressCard).toContainText('李新')

  // submit, then set a payment password on the way to paying by balance
  await checkout.submit()
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  await cashier.payByBalance()
  // The newcomer has no payment password yet, so paying by balance leads to this prompt first.
  await cashier.setPasswordPrompt.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/payment/payment')
  // The six digits are typed three times in all: to choose the password, to repeat it on the next
  // screen, and to pay in the cashier's popup. The first two must agree.
  await typePassword(page, '135790')
  await topScreen(page).getByRole('button', { name: /下一步|确定|提交/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/paymentPassword/paymentPassword')
  await typePassword(page, '135790')
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  await cashier.expectShown()
  // The popup is already open on return to the cashier, so payment goes on without choosing the
  // balance again.
  await expect(cashier.passwordPopup).toBeVisible()
  await typePassword(page, '135790')

  // the result says what the server says
  await new PaymentResultPage(page).expectPaid()
  // A query behind "#" belongs to the fragment, where searchParams cannot see it. Dropping the
  // sign turns "#/p?order_sn=7" into "/p?order_sn=7", which yields "7". A missing number becomes
  // an empty string and fails the next check.
  const orderSn = new URL((await addressOfTop(page)).replace('#', '')).searchParams.get('order_sn') ?? ''
  expect(orderSn).not.toBe('')

  // follow the order: list, detail, shipped by the shop, receipt confirmed
  const list = new OrderListPage(page)
  await list.open('all')
  await expect(list.card(orderSn)).toBeVisible()
  await list.card(orderSn).click()
  const detail = new OrderDetailPage(page)
  await detail.expectShown()
  await expect(detail.title).toHaveText('订单待发货')
  await request.post('/__mock/order/ship', { data: { order_sn: orderSn } })
  // The shipping was done on the server behind the page's back, so the order is loaded afresh; the
  // launch element must be gone before the new screen is used.
  await page.reload()
  await page.waitForSelector('#launch', { state: 'detached' })
  await detail.button('确认收货').click()
  await expect(page.locator('.app-toast').getByText('收货成功')).toBeVisible()
  await expect(detail.title).toHaveText('订单待评价')
  expect(pageErrors).toEqual([])
})

test('a signed-in buyer buys at once and pays through the WeChat Pay sheet', async ({ page, request, pageErrors }: { page: Page; request: APIRequestContext } & AppFixtures) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=125')
  await topScreen(page).locator('button', { hasText: '立即购买' }).first().click()
  const sheet = await chooseFirstSpecs(page)
  // One tap raises the quantity by one, from 1 to 2, and the checkout's address must carry it as
  // num=2.
  await sheet.getByRole('button', { name: '增加' }).click()
  await sheet.locator('[data-action="buyNow"]').click()
  const checkout = new CheckoutPage(page)
  await checkout.expectShown()
  expect((await addressOfTop(page))).toContain('num=2')

  // the buyer's default address is already on the order
  await expect(checkout.addressCard).toBeVisible()
  await expect(checkout.addressPrompt).toHaveCount(0)
  await checkout.submit()
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  // The number is already in the cashier's address before payment, and it is kept to ask the
  // server about this very order afterwards.
  const orderSn = new URL((await addressOfTop(page)).replace('#', '')).searchParams.get('order_sn') ?? ''

  // WeChat Pay is chosen first; its development sheet stands in for the app
  await cashier.payButton.click()
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付成功' }).click()
  await new PaymentResultPage(page).expectPaid()
  // Asks the server as well as the page, so a result screen that merely claimed success would not
  // be enough. The status is a string, not a number.
  const state = await (await request.get('/__mock/pay/state?order_sn=' + orderSn)).json()
  expect(state.status).toBe('1')
  expect(state.pay_type).toBe('wechat')

  // back from the result goes beneath the cashier, which is gone
  await page.goBack()
  // Names the two screens that must not reappear and leaves open which one does.
  await expect(topScreen(page)).not.toHaveAttribute('data-path', '/pages/sy/offerPay/offerPay')
  await expect(topScreen(page)).not.toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  expect(pageErrors).toEqual([])
})
