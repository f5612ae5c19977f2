// The whole app as three buyers walk it on the mock marketplace, each journey one story from
// its first screen to its last: the marketplace's own side (a reviewer, a shop, a top-up) is
// played by the mock's test hooks, everything the buyer does is done on the screens.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, smsCode, topScreen, DEMO, addressOfTop } from './fixtures'
import { toast } from './pages/common'
import { CheckoutPage } from './pages/CheckoutPage'
import { CashierPage, PaymentResultPage } from './pages/CashierPage'
import { OrderDetailPage } from './pages/OrderDetailPage'
import { OrderListPage } from './pages/OrderListPage'
import { SignInPage } from './pages/sign-in'
import { picture, solidPng } from './png'

/**
 * Screen paths as data-path shows them, without a query, since expectOn compares the whole
 * attribute. Go by the key rather than the path: setPassword, for example, is
 * `/pages/ddgl/payment/payment`, which is where the payment password is first typed and not the
 * cashier.
 */
const S = {
  home: '/pages/tabBar/home/home',
  mine: '/pages/tabBar/myhb/myhb',
  cart: '/pages/tabBar/shopping/shopping',
  login: '/pages/tabBar/login/login',
  register: '/pages/dlzc/register/register',
  company: '/pages/dlzc/companyInformation/companyInformation',
  certificationStatus: '/pages/dlzc/renstatus/renstatus',
  certificationRecord: '/pages/wd/completecompanyInformation/completecompanyInformation',
  search: '/pages/sy/search/search',
  goodsList: '/pages/fl/commodityList/commodityList',
  goodsDetail: '/pages/fl/shopDetail/shopDetail',
  addressBook: '/pages/wd/address/address',
  addressEditor: '/pages/wd/editAddress/editAddress',
  setPassword: '/pages/ddgl/payment/payment',
  confirmPassword: '/pages/ddgl/paymentPassword/paymentPassword',
  review: '/pages/ddgl/evaluation/evaluation',
  apply: '/pages/ddgl/serviceApply/serviceApply',
  afterSale: '/pages/ddgl/detailsRefund/detailsRefund',
  returnForm: '/pages/ddgl/returnInformation/returnInformation',
  carriers: '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany',
  bindPhone: '/pages/dlzc/phoneNumber/phoneNumber',
  profile: '/pages/wd/myInfo/myInfo',
  cropper: '/pages/tivora-built-in/image-cropping/image-cropping',
  favourites: '/pages/wd/myCollections/myCollections',
  footprints: '/pages/wd/myTrack/myTrack',
  myCoupons: '/pages/wd/couponMy/couponMy',
  messages: '/pages/wd/myNews/myNews',
  orderMessages: '/pages/wd/orderMessages/orderMessages',
  announcements: '/pages/wd/platformAnnouncement/platformAnnouncement',
  article: '/pages/wd/newDetail/newDetail',
  settings: '/pages/xtsz/system/system',
  feedback: '/pages/xtsz/feedBack/feedBack',
  feedbackRecords: '/pages/xtsz/feedBackDetail/feedBackDetail',
  security: '/pages/xtsz/cardAndSafe/cardAndSafe',
  changePhone: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone',
  newPhone: '/pages/xtsz/inputNewPhone/inputNewPhone',
  cancelNotice: '/pages/xtsz/CancelAccount/CancelAccount',
  cancelReason: '/pages/xtsz/logOutReason/logOutReason',
  cancelRisk: '/pages/xtsz/logOutRisk/logOutRisk',
  cancelStatus: '/pages/xtsz/logOutSubmit/logOutSubmit',
}

test.beforeEach(async ({ request }) => resetMock(request))
// the journeys change and close accounts: the next test of this worker starts from the seed
test.afterEach(async ({ request }) => resetMock(request))

/**
 * Looks inside the top screen because the screens below stay in the page and may carry the same
 * data-test names. The result is a locator, resolved anew at each use, so one kept in a constant
 * still works after leaving a screen and coming back.
 */
const el = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
/**
 * The tab bar is searched for in the whole page, by its navigation role, and not inside the top
 * screen as el does.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name })

/**
 * Besides checking, this is the journeys' way of waiting for a navigation: the assertion retries
 * until the path matches, so the steps after it act on the intended screen.
 */
async function expectOn(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

/** Chooses the first value open in every specification group of the chooser. */
async function chooseSpecs(chooser: Locator) {
  const groups = chooser.locator('[data-test="specs-group"]')
  // Each group's value is looked up after the group before it has been clicked, so a value
  // disabled by then is passed over. Without any groups the loop does nothing.
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).locator('[data-test="specs-value"]:not([disabled])').first().click()
}

/** Opens the product of that name from the product list on screen. */
async function openFromList(page: Page, name: string) {
  await expectOn(page, S.goodsList)
  // hasText matches part of a card's text and first() takes the topmost match, so the exact name
  // check on the product screen is what proves that the right goods was opened.
  await el(page, 'goods-card').filter({ hasText: name }).first().click()
  await expectOn(page, S.goodsDetail)
  await expect(el(page, 'goods-name')).toHaveText(name)
}

/**
 * Expects a product screen on top and ends on the same screen, with one more goods in the cart and
 * the chooser closed.
 */
async function addOpenProductToCart(page: Page) {
  await el(page, 'add-to-cart').click()
  const chooser = el(page, 'specs-sheet')
  await chooseSpecs(chooser)
  await chooser.locator('[data-test="specs-addCart"]').click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // Waits until the chooser has left the page, so that the caller's next click does not meet it.
  await expect(chooser).toHaveCount(0)
}

/** From a checkout without an address: the address book, a new address, chosen for the order. */
async function addFirstAddress(page: Page, checkout: CheckoutPage, a: { name: string; mobile: string; label: string; detail: string }) {
  // Holds for a buyer without any address; with one the checkout would not offer this prompt, and
  // the helper would stop here.
  await expect(checkout.addressPrompt).toHaveText('添加收货地址')
  await checkout.addressPrompt.click()
  await expectOn(page, S.addressBook)
  await el(page, 'address-add').click()
  await expectOn(page, S.addressEditor)
  await topScreen(page).getByRole('radio', { name: a.label }).click()
  await topScreen(page).getByPlaceholder('收货人').fill(a.name)
  await topScreen(page).getByPlaceholder('联系电话').fill(a.mobile)
  await topScreen(page)
    .getByRole('button', { name: /^所在地区/ })
    .click()
  // The region picker is confirmed as it opens, so its initial region is taken. The button is
  // looked for in the whole page and narrowed to the visible one, as hidden pickers may hold a
  // button of the same name.
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click()
  await topScreen(page).getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').fill(a.detail)
  await el(page, 'editor-save').click()
  await expectOn(page, S.addressBook)
  // Tapping the card both chooses the address and returns to the checkout, which is why no step
  // back follows.
  await el(page, 'address-card').filter({ hasText: a.name }).click()
  await checkout.expectShown()
  await expect(checkout.addressCard).toContainText(a.name)
  await expect(checkout.addressCard).toContainText(a.detail)
}

/** Picks an option of the open wheel picker headed by `head` (the wheel turns to a tapped option), then its "确定". */
async function pick(page: Page, head: string, option: string) {
  const header = page.locator(`[data-test="${head}"]`)
  await expect(header).toBeVisible()
  // dispatchEvent sends the click straight to the option, without the checks for position and
  // cover that click() makes, so an option outside the visible part of the wheel can be chosen as
  // well.
  await page.getByRole('option', { name: option, exact: true }).filter({ visible: true }).first().dispatchEvent('click')
  await header.locator('[data-test="picker-confirm"]').click()
  // The picker has to be gone before the next field is tapped, since the callers open one picker
  // right after another.
  await expect(header).toBeHidden()
}

/** Taps a picture control, chooses the album (agreeing the first time, when it asks) and hands the chooser a picture. */
async function pictureFromAlbum(page: Page, control: Locator, name: string, firstTime = false) {
  await control.click()
  // Waiting starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  // The consent is asked for once and then remembered, so a caller sets firstTime for the first
  // picture of a journey and leaves it out afterwards. Setting it wrongly makes the helper wait
  // for a dialog that does not come.
  if (firstTime)
    await page.getByRole('dialog').filter({ hasText: '我们需要获取您的相册权限' }).getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles(picture(name))
}

/**
 * Plays the shop's side of an after-sale case. A refused step does not throw here, so callers have
 * to check `ok` in the answer.
 */
const shop = (request: APIRequestContext, step: 'approve' | 'receive' | 'refund', aid: number) =>
  request.post(`/__mock/aftersale/${step}`, { data: { aid } }).then((r) => r.json() as Promise<{ ok: boolean }>)

test('a new company buyer registers, certifies, buys across two shops with a coupon, pays by balance, and returns a goods for a refund', async ({
  page,
  request,
  pageErrors,
}) => {
  // Replaces the default time limit for this test alone, as the whole story runs as one test.
  test.setTimeout(120_000)
  const phone = '15800001234'
  const password = 'velquor2024'
  const company = { name: '杭州青禾贸易有限公司', contact: '周青禾', phone: '13911112222' }

  // registration, from the sign-in screen the mine tab offers
  await openScreen(page)
  await tab(page, '我的').click()
  await expectOn(page, S.mine)
  // Signed out, this card leads to the sign-in screen; for a signed-in buyer the same card opens
  // the profile, as the third journey uses it.
  await el(page, 'mine-user-card').click()
  await expectOn(page, S.login)
  // The same page object serves the sign-in screen and the registration that follows, whose phone,
  // code, password and submit controls it finds too.
  const form = new SignInPage(page)
  await form.link('注册账号').click()
  await expectOn(page, S.register)
  await form.phone.fill(phone)
  await form.tick.click()
  await form.sender.click()
  // The countdown on the button shows that the code was sent; reading it from the mock before that
  // could find none.
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  // The last argument tells the codes apart by purpose: '1' for registering here, '5' for binding
  // a phone, '3' and '4' for the old and the new number when the phone is changed.
  await form.code.fill(await smsCode(request, phone, '1'))
  await form.password.fill(password)
  await form.submit.click()

  // the company information, with the licence taken from the album
  await expectOn(page, S.company)
  await el(page, 'company-name').fill(company.name)
  await el(page, 'company-contact').fill(company.contact)
  await el(page, 'company-phone').fill(company.phone)
  await pictureFromAlbum(page, el(page, 'licence-box'), 'licence.png', true)
  // Waits for the path of the uploaded file. getAttribute on the next line does not retry, and
  // submitting earlier could send the form without its licence.
  await expect(el(page, 'licence-picture')).toHaveAttribute('src', /^\/upload\//)
  const licence = await el(page, 'licence-picture').getAttribute('src')
  await el(page, 'company-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectOn(page, S.certificationStatus)
  await expect(el(page, 'status-title')).toHaveText('认证申请提交成功！')

  // the reviewer approves; the mine tab's "我的认证" opens the approved record
  expect(await (await request.post('/__mock/certification/approve', { data: { mobile: phone } })).json()).toMatchObject({ status: '2' })
  await el(page, 'status-home').click()
  await expectOn(page, S.home)
  // a newcomer is offered the platform's coupons and claims them all
  const offers = topScreen(page).locator('[data-test="coupon-popup"]')
  // The ticket must be on show before all are claimed, because this very coupon is spent at the
  // checkout further down.
  await expect(offers.locator('[data-test="coupon-ticket"]').filter({ hasText: '全场通用券' })).toBeVisible()
  await offers.locator('[data-test="claim-all"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(offers).toBeHidden()
  await tab(page, '我的').click()
  await el(page, 'mine-certification').click()
  await expectOn(page, S.certificationRecord)
  await expect(el(page, 'record-company-name')).toHaveValue(company.name)
  // The same address as after the upload proves that the record holds the buyer's own picture and
  // not just some picture.
  await expect(el(page, 'record-licence')).toHaveAttribute('src', licence!)
  await page.goBack()

  // two goods of two shops, found by the search screen and then the product list's own field
  await tab(page, '首页').click()
  await el(page, 'home-search').click()
  await expectOn(page, S.search)
  await el(page, 'search-input').fill('空气净化器')
  await el(page, 'search-input').press('Enter')
  // openFromList first waits for the product list, so the search started by Enter needs no wait of
  // its own here.
  await openFromList(page, '山禾加厚空气净化器')
  await addOpenProductToCart(page)
  // Back from the product lands on the list, not on the search screen, so the second search is
  // made in the list's own field.
  await page.goBack()
  await el(page, 'search-field').fill('茶叶')
  await el(page, 'search-button').click()
  await openFromList(page, '极光升级版茶叶')
  await addOpenProductToCart(page)
  await expect(el(page, 'cart-badge')).toHaveText('2')

  // the cart settles both at once
  await el(page, 'cart').click()
  await expectOn(page, S.cart)
  // one line in each of two shops
  await expect(el(page, 'cart-line')).toHaveCount(2)
  // evaluateAll reads the lines once without retrying, so the count has to be settled first. The
  // order matters as well: the line of shop 0 comes before that of shop 1.
  expect(await el(page, 'cart-line').evaluateAll((els) => els.map((e) => e.getAttribute('data-shop')))).toEqual(['0', '1'])
  await el(page, 'cart-all').click()
  await expect(el(page, 'cart-settle')).toContainText('结算 (2)')
  await el(page, 'cart-settle').click()
  const checkout = new CheckoutPage(page)
  await checkout.expectShown()
  // The checkout groups goods by shop, so two shops give two blocks although a single order is
  // made.
  await expect(checkout.blocks).toHaveCount(2)

  // a first address, added on the way
  await addFirstAddress(page, checkout, { name: company.contact, mobile: phone, label: '公司', detail: '文一西路 969 号 3 幢' })

  // the platform coupon takes 20.00 off the order
  const before = Number((await checkout.payable.innerText()).replace(/[^\d.]/g, ''))
  await checkout.openCoupons()
  await checkout.coupon('全场通用券').locator('[data-test="coupon-use"]').click()
  await expect(checkout.couponSheet).toBeHidden()
  await expect(checkout.blocks.first().locator('[data-test="coupon-applied"]')).toHaveText('优惠20.00元')
  // The text is stripped to digits and point before it is turned into a number. With 120.00 shown
  // before, the result is the text '100.00'; toFixed keeps both decimals, which the comparisons
  // with the cashier and the stored order need.
  const payable = (before - 20).toFixed(2)
  // The amount may be drawn in pieces, so spaces are allowed after the sign and before the point:
  // '100.00' becomes a pattern that accepts both '￥100.00' and '￥ 100 .00'.
  await expect(checkout.payable).toHaveText(new RegExp('￥\\s*' + payable.replace('.', '\\s*\\.')))
  // the balance, topped up outside the app meanwhile, pays behind a payment password set on the way
  await request.post('/__mock/user/balance', { data: { mobile: phone, user_money: 2000 } })
  await checkout.submit()
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  await expect(cashier.amount).toHaveText('￥' + payable)
  await expect(cashier.method('balance')).toContainText('可用余额￥2000.00')
  // This account has no payment password yet, so paying leads to the prompt to set one rather than
  // to the password popup.
  await cashier.payByBalance()
  await cashier.setPasswordPrompt.getByRole('button', { name: '确定' }).click()
  await expectOn(page, S.setPassword)
  // The digits are typed on the screen's own keypad, hence the second argument; at the cashier
  // further down it is left out and the popup's keypad is used.
  await cashier.typeDigits('864213', topScreen(page))
  await topScreen(page).getByRole('button', { name: '下一步' }).click()
  await expectOn(page, S.confirmPassword)
  await cashier.typeDigits('864213', topScreen(page))
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  // Saving the password leads back to the same cashier with the popup already open, so
  // payByBalance is not called again.
  await cashier.expectShown()
  await expect(cashier.passwordPopup).toBeVisible()
  await cashier.typeDigits('864213')
  const result = new PaymentResultPage(page)
  await result.expectPaid()
  // The row's label and value are separate pieces of text that read as one: 支付方式 followed by 余额支付.
  await expect(result.rows.first()).toHaveText('支付方式余额支付')
  // The order number stands in the query within the address's hash, which is decoded first. From
  // `order_sn=A1&x=2` the pattern takes 'A1', stopping at the ampersand. Without a match the `!`
  // lets the test fail right here.
  const orderSn = decodeURIComponent(new URL((await addressOfTop(page))).hash).match(/order_sn=([^&]+)/)![1]

  // the shop ships; the buyer follows the order from the result and confirms receipt
  expect(await (await request.post('/__mock/order/ship', { data: { order_sn: orderSn } })).json()).toMatchObject({ ok: true })
  await el(page, 'result-orders').click()
  const list = new OrderListPage(page)
  await list.expectShown()
  // The label shows that the list already knows of the shipping; receipt can be confirmed from
  // this state on.
  await expect(list.card(orderSn).locator('[data-test="order-label"]')).toHaveText('待收货')
  await list.card(orderSn).click()
  const detail = new OrderDetailPage(page)
  await detail.expectShown()
  await expect(detail.goodsLines).toHaveCount(2)
  await detail.button('确认收货').click()
  await expect(toast(page, '收货成功')).toBeVisible()
  await expect(detail.title).toHaveText('订单待评价')

  // a return and refund for the tea, asked for while the order can still take one
  const tea = detail.goodsLines.filter({ hasText: '极光升级版茶叶' })
  // This button changes its role with the case: it opens the application now, reads 查看售后详情 once
  // the case is filed, and later leads to the case's progress.
  await tea.locator('[data-test="refund-btn"]').click()
  await expectOn(page, S.apply)
  await el(page, 'apply-kind').click()
  await pick(page, 'kind-picker', '退货退款')
  await el(page, 'apply-reason').click()
  await pick(page, 'reason-picker', '商品质量问题')
  await el(page, 'apply-content').fill('茶叶受潮结块')
  // No firstTime here, as the album was agreed to when the licence was added.
  await pictureFromAlbum(page, el(page, 'picture-add'), 'damp.png')
  // The tile has to be there before the form is sent, or the application could go without its
  // picture.
  await expect(el(page, 'picture-tile')).toHaveCount(1)
  await el(page, 'apply-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await detail.expectShown()
  await expect(tea.locator('[data-test="refund-btn"]')).toHaveText('查看售后详情')

  // the review of both goods, after which the order is done
  await detail.button('评价').click()
  await expectOn(page, S.review)
  const cards = el(page, 'evaluate-card')
  await expect(cards).toHaveCount(2)
  for (const [i, words] of ['净化效果明显，噪音小', '包装不错，可惜受潮了'].entries()) {
    // Stars count from 0, so the first goods gets nth(4), the fifth star, and the tea gets nth(1),
    // the second.
    await cards
      .nth(i)
      .locator('[data-test="evaluate-star"]')
      .nth(i === 0 ? 4 : 1)
      .click()
    await cards.nth(i).locator('[data-test="evaluate-content"]').fill(words)
  }
  await el(page, 'evaluate-submit').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await detail.expectShown()
  // The order reads as done although the tea's after-sale case is still open; the two run
  // independently from here.
  await expect(detail.title).toHaveText('订单已完成')

  // the shop agrees; the buyer sends the tea back with its carrier
  const cases = (
    (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as { cases: Array<{ aid: number; refund_type: string }> }
  ).cases
  // The list is asked for without a filter and can hold other cases, so the last one is taken as
  // the case just filed. The type check that follows guards this: '2' is what choosing 退货退款
  // stored.
  const returned = cases.at(-1)!
  expect(returned.refund_type).toBe('2')
  // The shop's consent has to come first: it is what moves the case on to 请寄回商品 and brings up the
  // button for the return details.
  expect(await shop(request, 'approve', returned.aid)).toMatchObject({ ok: true })
  await tea.locator('[data-test="refund-btn"]').click()
  await expectOn(page, S.afterSale)
  await expect(el(page, 'progress-headline')).toHaveText('请寄回商品')
  // The after-sale screen uses this data-test name for its buttons as well, so the right one is
  // picked by its words.
  await el(page, 'refund-btn').filter({ hasText: '寄回信息' }).click()
  await expectOn(page, S.returnForm)
  await expect(el(page, 'return-name')).toHaveText('极光升级版茶叶')
  await el(page, 'return-carrier').click()
  await expectOn(page, S.carriers)
  await el(page, 'carrier').filter({ hasText: '中通快递' }).click()
  // Picking a carrier closes the chooser by itself and shows the return form again, where the rest
  // is filled in.
  await expectOn(page, S.returnForm)
  await el(page, 'return-express-no').fill('ZT7310456628')
  await el(page, 'return-mobile').fill(phone)
  await el(page, 'return-submit').click()
  await expect(toast(page, '物流信息已提交售后,等待商家审核')).toBeVisible()
  await expectOn(page, S.afterSale)
  await expect(el(page, 'progress-headline')).toHaveText('请等待商家退款')

  // received and refunded by the shop: the case reads as done when the buyer looks again
  expect(await shop(request, 'receive', returned.aid)).toMatchObject({ ok: true })
  expect(await shop(request, 'refund', returned.aid)).toMatchObject({ ok: true })
  // The shop's two steps happened outside the app, so the buyer leaves for the product and comes
  // back to have the case shown anew.
  await el(page, 'refund-goods').click()
  await expectOn(page, S.goodsDetail)
  await page.goBack()
  await expect(el(page, 'progress-headline')).toHaveText('售后已完成')
  await expect(el(page, 'refund-paid')).toContainText('商家已退款')
  await expect(el(page, 'refund-account')).toHaveText('账户余额')
  // the refund went back to the balance the order was paid from
  const refunded = Number((await el(page, 'refund-money').innerText()).replace(/[^\d.]/g, ''))
  // Guards the sum below: an amount that could not be read would give 0 or NaN, and both fail
  // here.
  expect(refunded).toBeGreaterThan(0)
  // The token is stored as JSON text, quotes included, so it is parsed before it goes into the
  // request header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const me = await (await request.get('/api/m4312/5c78c4772da97', { headers: { token } })).json()
  // With 100.00 paid and 40.00 refunded the balance must be 2000 - 100 + 40 = 1940. toBeCloseTo
  // absorbs the rounding error of adding decimals as floating-point numbers.
  expect(Number(me.data.user_money)).toBeCloseTo(2000 - Number(payable) + refunded, 2)

  // what the server holds: one order, paid by balance, the coupon spent on it
  const held = (await (await request.get('/__mock/checkout/orders', { params: { mobile: phone } })).json()) as Array<{
    order_sn: string
    coupon_id: number
    payable_money: string
  }>
  // Comparing with a list of one also proves that no second order exists for this phone. The
  // amount is compared as text, down to both decimals.
  expect(held).toEqual([expect.objectContaining({ order_sn: orderSn, coupon_id: 12, payable_money: payable })])
  // One entry with this key is expected for the whole journey, so a call sent twice would fail
  // even if its result looked right.
  expect((await mockLog(request)).filter((e) => e.key === '641ea9f00a6ae')).toHaveLength(1)
  // Stands last because an error thrown late in the journey would slip past an earlier check.
  expect(pageErrors).toEqual([])
})

test('a WeChat buyer binds a phone and buys at once, paying through the WeChat Pay sheet', async ({ page, request, pageErrors }) => {
  test.setTimeout(120_000)
  const phone = '15900002222'
  // the WeChat account that signs in has no phone yet
  expect((await request.post('/__mock/wechat/identity', { data: { identity: 'fresh' } })).ok()).toBe(true)
  await openScreen(page, S.login)
  await expect(topScreen(page).getByText('快捷登录', { exact: true })).toBeVisible()

  // WeChat from the quick sign-in row, with the agreement ticked
  await new SignInPage(page).tick.click()
  await topScreen(page).getByRole('button', { name: /微信/ }).click()
  await expectOn(page, S.bindPhone)
  // the profile is kept as JSON text, in the storage's own JSON
  const stored = await page.evaluate(() => {
    // The value may be text within text: the first parse turns the stored string into JSON text,
    // the second into the object. One kept directly as an object passes through as it is, and a
    // missing key gives null, which fails the key check below.
    const kept = JSON.parse(localStorage.getItem('Wxinfo_tmp') ?? 'null') as unknown
    return (typeof kept === 'string' ? JSON.parse(kept) : kept) as Record<string, unknown> | null
  })
  // Compared as a list, so both the names and their order are fixed, and an additional field
  // fails.
  expect(Object.keys(stored ?? {})).toEqual(['unionid', 'openid', 'gender', 'nickname', 'avatar', 'code'])
  expect(stored).toMatchObject({ gender: 0, nickname: '微信新朋友' })
  const query = decodeURIComponent(new URL((await addressOfTop(page))).hash)
  expect(query).toContain('third_type=wx_app')
  // The openid in the address must be the one just stored, which ties the bind screen to this
  // WeChat account.
  expect(query).toContain(String(stored!.openid))

  // the phone, its code, a password and no invitation code
  const bind = topScreen(page)
  await bind.getByPlaceholder('请输入手机号').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, '5'))
  await bind.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('wechat2024')
  await bind.getByRole('button', { name: '确定', exact: true }).click()
  await expectOn(page, S.home)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).not.toBe('')
  const sent = (await mockLog(request)).filter((e) => e.key === '5d7757d28d076')
  // A list of one shows that the binding was sent once. objectContaining leaves further fields
  // open, while the ones named must match exactly.
  expect(sent.map((e) => e.fields)).toEqual([
    expect.objectContaining({ account: phone, code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app' }),
  ])

  // straight to buying: a pick of the home, bought at once
  const home = topScreen(page)
  const offers = home.locator('[data-test="coupon-popup"]')
  // The popup is awaited before it is closed; otherwise it could appear later and cover the goods
  // about to be tapped.
  await expect(offers).toBeVisible()
  await offers.locator('[data-test="popup-close"]').click()
  await expect(offers).toBeHidden()
  // Read before the product is opened, since the checkout's line is compared with it. Both this
  // and the tap below take the first match, so they mean the same card.
  const pickName = (await home.locator('[data-test="goods-card-name"]').first().innerText()).trim()
  await home.locator('[data-test="goods-card"]').first().click()
  await expectOn(page, S.goodsDetail)
  await el(page, 'buy-now').click()
  const chooser = el(page, 'specs-sheet')
  await chooseSpecs(chooser)
  await chooser.locator('[data-test="specs-buyNow"]').click()
  const checkout = new CheckoutPage(page)
  await checkout.expectShown()
  // One text for the locator means exactly one line in the whole checkout: buying at once brings
  // along nothing else.
  await expect(checkout.blocks.locator('[data-test="line-name"]')).toHaveText(pickName)
  await addFirstAddress(page, checkout, { name: '林微', mobile: phone, label: '家', detail: '滨江区江南大道 588 号' })
  await checkout.submit()

  // WeChat Pay is chosen first; the development sheet stands in for the WeChat app
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  await expect(cashier.method('wxpay')).toHaveAttribute('aria-checked', 'true')
  // Taken before paying, as the test needs the number afterwards to ask the mock about this order.
  const orderSn = decodeURIComponent(new URL((await addressOfTop(page))).hash).match(/order_sn=([^&]+)/)![1]
  await cashier.payButton.click()
  // The dialog offers the outcome as a button, so success is chosen here instead of coming from a
  // real payment.
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付成功' }).click()
  await new PaymentResultPage(page).expectPaid()
  // Asks the mock itself and not the result screen. The method is called 'wxpay' on the cashier
  // but 'wechat' in the stored order.
  expect(await (await request.post('/__mock/pay/state', { data: { order_sn: orderSn } })).json()).toMatchObject({
    status: '1',
    pay_type: 'wechat',
  })
  // the order is the new buyer's
  const me = await (await request.get('/api/m4312/5c78c4772da97', { headers: { token } })).json()
  // The token dates from the moment the phone was bound, so this also shows that the binding
  // signed the buyer in under that phone.
  expect(me.data._mobile).toBe(phone)
  expect(
    ((await (await request.get('/__mock/checkout/orders', { params: { mobile: phone } })).json()) as Array<{ order_sn: string }>).map(
      (o) => o.order_sn,
    ),
  ).toEqual([orderSn])
  expect(pageErrors).toEqual([])
})

test('a buyer edits the profile and avatar, tends the lists, reads messages, gives feedback, changes the phone and cancels the account', async ({
  page,
  request,
  pageErrors,
}) => {
  test.setTimeout(150_000)
  const newPhone = '15700005555'
  // Used again at the end of the journey: its fields are looked up anew on the later sign-in
  // screen.
  const signIn = new SignInPage(page)
  await signIn.open()
  await signIn.phone.fill(DEMO.mobile)
  await signIn.password.fill(DEMO.password)
  await signIn.tick.click()
  await signIn.submit.click()
  await expectOn(page, S.home)
  // the platform's coupons are offered on the home; not now
  const offers = topScreen(page).locator('[data-test="coupon-popup"]')
  await expect(offers).toBeVisible()
  await offers.locator('[data-test="popup-close"]').click()
  await expect(offers).toBeHidden()

  // the profile: a new avatar from the album, cropped and uploaded, and a new nickname
  await tab(page, '我的').click()
  await expectOn(page, S.mine)
  await el(page, 'mine-user-card').click()
  await expectOn(page, S.profile)
  await el(page, 'profile-avatar').click()
  // The same steps as pictureFromAlbum with its first-time consent, written out because this
  // picture is made here at a chosen size, 480 by 360, to give the cropper one that is not square.
  const album = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '我们需要获取您的相册权限' }).getByRole('button', { name: '同意' }).click()
  await (await album).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(480, 360, [60, 140, 200]) })
  await expectOn(page, S.cropper)
  await el(page, 'cropping-confirm').click()
  await expectOn(page, S.profile)
  // Waits until the cropped picture has been uploaded; the address read next is compared with the
  // one on the mine tab after saving.
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', /^\/upload\//)
  const avatar = (await el(page, 'profile-avatar-img').getAttribute('src'))!
  await el(page, 'profile-nickname').fill('青禾掌柜')
  await el(page, 'profile-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectOn(page, S.mine)
  await expect(el(page, 'mine-nickname')).toHaveText('青禾掌柜')
  await expect(el(page, 'mine-user-card').getByRole('img', { name: '头像' })).toHaveAttribute('src', avatar)

  // a favourite opened, then given up in edit mode
  await el(page, 'mine-menu-row').filter({ hasText: '我的收藏' }).click()
  await expectOn(page, S.favourites)
  const favourites = el(page, 'favourite-row')
  await expect(favourites).toHaveCount(5)
  // Noted before the row is removed, so that the check after deletion can tell that this goods is
  // gone and not another.
  const goodsAid = (await favourites.first().getAttribute('data-goods-aid'))!
  await favourites.first().click()
  await expectOn(page, S.goodsDetail)
  const goodsName = (await el(page, 'goods-name').innerText()).trim()
  await page.goBack()
  await expectOn(page, S.favourites)
  await el(page, 'favourites-mode').click()
  // In edit mode a tap on a row selects it, whereas the same tap a few lines earlier opened the
  // product.
  await favourites.first().click()
  await el(page, 'favourites-delete').click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(favourites).toHaveCount(4)
  await expect(topScreen(page).locator(`[data-test="favourite-row"][data-goods-aid="${goodsAid}"]`)).toHaveCount(0)
  await page.goBack()

  // the product just seen heads the browsing history; it is removed from it
  await el(page, 'mine-menu-row').filter({ hasText: '我的足迹' }).click()
  await expectOn(page, S.footprints)
  const seen = el(page, 'footprint-row').first()
  await expect(seen).toContainText(goodsName)
  // count() does not retry, so it follows the check on the first row, which proves that the list
  // has loaded. With 8 rows now, 7 must remain after the deletion.
  const footprints = await el(page, 'footprint-row').count()
  await el(page, 'track-mode').click()
  await seen.click()
  await el(page, 'footprint-del').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(el(page, 'footprint-row')).toHaveCount(footprints - 1)
  await page.goBack()

  // the coupons still to use
  await el(page, 'mine-menu-row').filter({ hasText: '我的优惠券' }).click()
  await expectOn(page, S.myCoupons)
  // and() wants both attributes on one element: a coupon tab whose type is 2.
  await el(page, 'coupon-tab').and(page.locator('[data-type="2"]')).click()
  await expect(el(page, 'coupon-card')).toHaveCount(1)
  await expect(el(page, 'coupon-card')).toContainText('茶饮尝鲜券')
  await page.goBack()

  // the messages: the order messages, then a platform announcement
  await el(page, 'mine-messages').click()
  await expectOn(page, S.messages)
  await el(page, 'news-category').filter({ hasText: '订单消息' }).click()
  await expectOn(page, S.orderMessages)
  await expect(el(page, 'message-card').first()).toBeVisible()
  await page.goBack()
  await el(page, 'news-category').filter({ hasText: '平台公告' }).click()
  await expectOn(page, S.announcements)
  await el(page, 'announcement-card').first().click()
  await expectOn(page, S.article)
  await expect(el(page, 'article-title')).toHaveText('Velquor平台服务升级公告')
  // Three steps back undo the three screens opened: from the article to the announcements, to the
  // messages and to the mine tab.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expectOn(page, S.mine)

  // feedback with a screenshot, which then stands first in the records
  await el(page, 'mine-settings').click()
  await expectOn(page, S.settings)
  await el(page, 'row-feedback').click()
  await expectOn(page, S.feedback)
  await el(page, 'feedback-type').nth(1).click()
  await el(page, 'feedback-body').fill('新头像上传后裁剪很方便')
  await pictureFromAlbum(page, el(page, 'picture-add'), 'screenshot.png')
  await expect(el(page, 'picture-tile')).toHaveCount(1)
  await el(page, 'feedback-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectOn(page, S.feedbackRecords)
  await expect(el(page, 'feedback-record').first().locator('[data-test="feedback-record-body"]')).toHaveText('新头像上传后裁剪很方便')
  // One step back from the records reaches the settings, so the finished feedback form is not left
  // in between.
  await page.goBack()
  await expectOn(page, S.settings)

  // a new phone, proven by a code to the old one and one to the new
  await el(page, 'row-account-security').click()
  await expectOn(page, S.security)
  await el(page, 'row-change-phone').click()
  await expectOn(page, S.changePhone)
  await expect(el(page, 'masked-phone')).toHaveText('138****8000')
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  // Types the code key by key, so the field sees each digit arrive, where fill would set the whole
  // value at once.
  await el(page, 'code-input').pressSequentially(await smsCode(request, DEMO.mobile, '3'))
  await el(page, 'next').click()
  await expectOn(page, S.newPhone)
  await el(page, 'new-phone').fill(newPhone)
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  await el(page, 'new-code').fill(await smsCode(request, newPhone, '4'))
  await el(page, 'confirm').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // Both phone screens and the security screen are gone from the top by now, so cancelling starts
  // from the settings again.
  await expectOn(page, S.settings)

  // the account cancelled: notice, reason, risks, the request, and signed out from its status
  await el(page, 'row-account-security').click()
  await el(page, 'row-cancel-account').click()
  await expectOn(page, S.cancelNotice)
  await el(page, 'cancel-notice-next').click()
  await expectOn(page, S.cancelReason)
  await el(page, 'cancel-reason').nth(1).click()
  await el(page, 'cancel-reason-next').click()
  await expectOn(page, S.cancelRisk)
  await el(page, 'cancel-risk-confirm').click()
  // The risk screen's button just opens this dialog; the request goes out when the dialog is
  // confirmed.
  await el(page, 'cancel-confirm-dialog').locator('[data-test="confirm-ok"]').click()
  await expectOn(page, S.cancelStatus)
  await expect(el(page, 'cancel-status-submitted')).toContainText('注销申请提交成功！')
  await el(page, 'cancel-sign-out').click()
  await expectOn(page, S.mine)
  await expect(el(page, 'mine-login-text')).toHaveText('请登录')

  // once the platform approves, the new phone no longer signs in
  expect(await (await request.post('/__mock/cancellation/approve', { data: { mobile: newPhone } })).json()).not.toHaveProperty('error')
  // The buyer is signed out by now, so the card leads to the sign-in screen again and not to the
  // profile.
  await el(page, 'mine-user-card').click()
  await expectOn(page, S.login)
  await signIn.phone.fill(newPhone)
  // Changing the phone left the password as it was, so the refusal below comes from the cancelled
  // account and not from wrong details.
  await signIn.password.fill(DEMO.password)
  await signIn.tick.click()
  await signIn.submit.click()
  await expect(toast(page, '该账号已注销，无法登录')).toBeVisible()
  await expectOn(page, S.login)
  // Signing out has cleared the token and the refused sign-in has not stored a new one.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)).toBe('')
  expect(pageErrors).toEqual([])
})
