// The checkout against the mock marketplace: its preview from cart lines and from buying at
// once, a new address and a coupon asking again, the submission that opens the cashier in
// its place, and a double tap that still makes one order.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, resetMock, signIn, topScreen, DEMO, addressOfTop } from './fixtures'
import { CHECKOUT, CheckoutPage } from './pages/CheckoutPage'
import { CASHIER } from './pages/CashierPage'

const HOME = '/pages/tabBar/home/home'
const ADDRESS_BOOK = '/pages/wd/address/address'

test.beforeEach(async ({ request }) => resetMock(request))

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

type Envelope = { code: number | string; msg: string; data: Record<string, unknown> }

/**
 * Returns the answer without judging its code, so that tests can expect refusals too; whoever
 * needs success has to check for 1.
 */
async function call(
  request: APIRequestContext,
  token: string,
  key: string,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
) {
  // GET fields travel in the query and POST fields as a JSON body. The cast only quiets the
  // compiler and converts nothing, so callers pass strings for GET.
  const res =
    method === 'GET'
      ? await request.get(`/api/m4312/${key}`, { headers: { token }, params: fields as Record<string, string> })
      : await request.post(`/api/m4312/${key}`, { headers: { token }, data: fields })
  return (await res.json()) as Envelope
}

/** The unit price of a SKU as the goods detail gives it, in cents. */
async function skuCents(request: APIRequestContext, token: string, goodsId: number, skuId: number): Promise<number> {
  const d = await call(request, token, '641987361d887', { goods_id: String(goodsId) }, 'GET')
  const sku = (d.data.sku_list as Array<{ sku_id: number; shop_price: string }>).find((s) => s.sku_id === skuId)!
  // Prices arrive as decimal text and are added up as whole cents. The rounding is needed because
  // 19.99 * 100 gives 1998.9999999999998, which has to become 1999.
  return Math.round(Number(sku.shop_price) * 100)
}

/**
 * The way back from cents to text, with two decimals kept: 21800 gives "218.00". The API writes
 * payable_money in the same form, so the result is compared with it directly.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/** "￥218.73" as the filters draw it, whatever the spacing between the two runs */
const amountText = (cents: number) => new RegExp('￥\\s*' + yuan(cents).replace('.', '\\s*\\.'))

/**
 * Resolves to the id of the cart line, not of the goods; openForCart and the cart_id field take
 * this one.
 */
async function addToCart(request: APIRequestContext, token: string, goods_id: number, sku_id: number, num: number): Promise<number> {
  const r = await call(request, token, '6412f82acb5ba', { goods_id, sku_id, num })
  expect(r.code).toBe(1)
  return r.data.cart_id as number
}

/**
 * Reads the demo buyer's orders alone, so an order made by another account would not show here.
 * Tests that take the first row rely on having made a single order.
 */
async function ordersOf(request: APIRequestContext) {
  const rows = (await (await request.get('/__mock/checkout/orders', { params: { mobile: DEMO.mobile } })).json()) as Array<{
    order_sn: string
    status: string
    payable_money: string
    coupon_id: number
    remark: string
    submit_token: boolean
  }>
  // only the orders a submission made, not the seeded ones
  return rows.filter((o) => o.submit_token)
}

test('from the cart: one block per shop with its own goods amount, freight and total', async ({ page, request }) => {
  const token = await signIn(page, request)
  // a shop reaching free shipping and one below it
  const p101 = await skuCents(request, token, 101, 1)
  // Prices are read from the mock, so the expected totals follow its data and are not fixed in the
  // test.
  const p151 = await skuCents(request, token, 151, 176)
  const a = await addToCart(request, token, 101, 1, 1)
  const b = await addToCart(request, token, 151, 176, 2)
  const checkout = new CheckoutPage(page)
  await checkout.openForCart([a, b])

  await expect(checkout.screen.locator('.screen-bar__title')).toHaveText('确认订单')
  await expect(checkout.addressCard).toContainText('陈晓明')
  await expect(checkout.blocks).toHaveCount(2)
  const big = checkout.block('山禾加厚空气净化器')
  const small = checkout.block('原野家用空气净化器')
  await expect(big.locator('[data-test="line-num"]')).toHaveText('x1')
  await expect(small.locator('[data-test="line-num"]')).toHaveText('x2')
  await expect(big.locator('[data-test="shop-goods-money"]')).toHaveText(amountText(p101))
  await expect(big.locator('[data-test="shop-freight"]')).toHaveText('包邮')
  // Embeds the amount's pattern after the item count, so the count and the total must stand side
  // by side in the same foot.
  await expect(big.locator('[data-test="shop-foot"]')).toHaveText(new RegExp('共1件 合计:\\s*' + amountText(p101).source))
  await expect(small.locator('[data-test="shop-goods-money"]')).toHaveText(amountText(2 * p151))
  // The 800 cents added to the small shop's total and to the whole order below are this freight.
  // With goods at 30.00 each, the block would come to 6000 + 800 = 6800, shown as ￥68.00.
  await expect(small.locator('[data-test="shop-freight"]')).toHaveText('￥8.00')
  // the block's own total, not the whole order's
  await expect(small.locator('[data-test="shop-foot"]')).toHaveText(new RegExp('共2件 合计:\\s*' + amountText(2 * p151 + 800).source))
  // Freight enters the sum once, for the shop below the limit; the other shop adds its goods
  // amount alone.
  await expect(checkout.payable).toHaveText(amountText(p101 + 2 * p151 + 800))
  // no coupon: the field shows, never "优惠0.00元"
  await expect(checkout.screen.getByText(/优惠0(\.00)?元/)).toHaveCount(0)
  await expect(big.locator('[data-test="coupon-field"]')).toBeVisible()

  // one remark for the whole order, shown in every block
  await big.locator('[data-test="remark"]').fill('工作日送货')
  // Typed in one block and read in the other, which shows that both fields edit the same value.
  await expect(small.locator('[data-test="remark"]')).toHaveValue('工作日送货')

  // the freight row explains the shop's freight
  await small.locator('[data-test="freight-row"]').click()
  await expect(checkout.freightSheet).toBeVisible()
  await expect(checkout.freightSheet).toContainText('运费说明')
  await expect(checkout.freightSheet.locator('[data-test="freight-text"]')).toContainText('满99元包邮')
})

test('buying at once previews the SKU; a new address from the book asks again', async ({ page, request }) => {
  const token = await signIn(page, request)
  const price = await skuCents(request, token, 101, 1)
  // a remote address, where this order no longer ships free
  const added = await call(request, token, '637defdbd53ef', {
    real_name: '次仁',
    mobile: '13733334444',
    detail: '北京中路35号',
    sex: '1',
    label_name: '家',
    is_default: '0',
    province: '540000',
    city: '540100',
    district: '540102',
  })
  expect(added.code).toBe(1)

  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 101, sku_id: 1, num: 1, money: yuan(price) })
  await expect(checkout.blocks).toHaveCount(1)
  await expect(checkout.blocks.locator('[data-test="line-name"]')).toHaveText('山禾加厚空气净化器')
  // The starting point for the change of address: free here, 8.00 once the remote address is
  // chosen, with goods and quantity unchanged.
  await expect(checkout.blocks.locator('[data-test="shop-freight"]')).toHaveText('包邮')
  await expect(checkout.payable).toHaveText(amountText(price))

  await checkout.addressCard.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ADDRESS_BOOK)
  await topScreen(page).locator('.address-card', { hasText: '次仁' }).click()
  await checkout.expectShown()
  await expect(checkout.addressCard).toContainText('次仁')
  // The address was saved with region codes, so the names seen here had to be looked up; the
  // pattern allows whatever spacing lies between the parts.
  await expect(checkout.addressCard).toContainText(/西藏自治区\s*拉萨市\s*城关区\s*北京中路35号/)
  await expect(checkout.blocks.locator('[data-test="shop-freight"]')).toHaveText('￥8.00')
  await expect(checkout.payable).toHaveText(amountText(price + 800))
  const buyNow = (await mockLog(request)).filter((e) => e.key === '62c6a51abaf56')
  // The latest preview is the one asked after the choice, and it must carry the id the server gave
  // the new address. The quantity opened as num is sent as number, and the log holds values as
  // text.
  expect(buyNow.at(-1)!.fields).toMatchObject({ goods_id: '101', sku_id: '1', number: '1', address_id: String(added.data.aid) })
})

test('a coupon lowers the amount, a second tap lets it go, and the order spends it', async ({ page, request }) => {
  const token = await signIn(page, request)
  // the demo buyer holds the tea shop's coupon: 5.00 off from 39.00
  const price = await skuCents(request, token, 111, 30)
  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: yuan(price) })
  await expect(checkout.payable).toHaveText(amountText(price))

  // A locator is resolved when it is used, so this can be prepared before the sheet is open and
  // reused each time it opens.
  const couponRow = checkout.coupon('茶饮尝鲜券')
  await checkout.openCoupons()
  await couponRow.locator('[data-test="coupon-use"]').click()
  await expect(checkout.couponSheet).toBeHidden()
  await expect(checkout.blocks.locator('[data-test="coupon-applied"]')).toHaveText('优惠5.00元')
  await expect(checkout.payable).toHaveText(amountText(price - 500))

  await checkout.openCoupons()
  // Taps the row itself this time, not its button; as the coupon is already chosen, the tap takes
  // it off.
  await couponRow.click()
  // Waits for the amount to return before the sheet is opened again, so that the next tap acts on
  // a settled state.
  await expect(checkout.payable).toHaveText(amountText(price))
  await expect(checkout.blocks.locator('[data-test="coupon-applied"]')).toHaveCount(0)

  await checkout.openCoupons()
  await couponRow.click()
  await expect(checkout.payable).toHaveText(amountText(price - 500))
  await checkout.submit()
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  const [order] = await ordersOf(request)
  // The order must hold the reduced amount the screen showed: at a price of 93.99 that is 9399 -
  // 500 = 8899, stored as "88.99".
  expect(order).toMatchObject({ status: '0', coupon_id: 16, payable_money: yuan(price - 500) })

  // spent: a new checkout no longer offers it
  const again = await call(request, token, '62c6a51abaf56', { goods_id: 111, sku_id: 30, number: 1, address_id: '' })
  // Searches the answer as text, so the coupon would be found at any depth of the list.
  expect(JSON.stringify(again.data.shop_coupon)).not.toContain('茶饮尝鲜券')
})

test('submitting opens the cashier in the checkout’s place, settles the cart lines, and back skips the checkout', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const a = await addToCart(request, token, 111, 30, 1)
  const checkout = new CheckoutPage(page)
  await checkout.openForCart([a])
  await expect(checkout.blocks).toHaveCount(1)
  await checkout.blocks.locator('[data-test="remark"]').fill('请用顺丰')
  await checkout.submit()
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)

  const [order] = await ordersOf(request)
  expect(order).toMatchObject({ status: '0', remark: '请用顺丰' })
  // The app keeps its route and parameters after the # of the address, so they are looked for in
  // the hash.
  expect(new URL((await addressOfTop(page))).hash).toContain(`order_sn=${order.order_sn}`)
  expect(new URL((await addressOfTop(page))).hash).toContain('order_type=3')
  const submit = (await mockLog(request)).find((e) => e.key === '6b2f08c5c2d40')!
  // No address was picked in this test: id 1 is the one the checkout chose by itself.
  expect(submit.fields).toMatchObject({ cart_id: String(a), address_id: '1', remark: '请用顺丰' })
  expect(submit.fields.submit_token).toMatch(/^[0-9a-f]{32}$/)
  // the settled line left the cart
  const ids = await call(request, token, '62c6a51abaf56', { cart_id: String(a) })
  // A preview of the settled line is refused, which shows that the cart no longer holds it.
  expect(ids.code).toBe(0)

  // The cashier took the checkout's place in the history, so one step back skips it and a settled
  // order cannot be submitted again from there.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await expect(page.locator(`.screen[data-path="${CHECKOUT}"]`)).toHaveCount(0)
})

test('a double tap on 提交订单 makes one order, and the same token never makes a second', async ({ page, request }) => {
  const token = await signIn(page, request)
  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
  await expect(checkout.blocks).toHaveCount(1)
  // a slow answer keeps the first submission on its way while the taps come
  await fault(request, '6b2f08c5c2d40', 'delay', { delayMs: 1200, times: 1 })
  await checkout.submitButton.click()
  // A plain click waits until the button can be used, which could hold it back until the first
  // submission is over. With force the tap lands at once, as a hurried finger's would.
  await checkout.submitButton.click({ force: true })
  await checkout.submitButton.click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  // Counts requests and not just orders: the screen itself has to hold back the extra taps, even
  // though the server would also catch a repeated token.
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(1)
  expect(await ordersOf(request)).toHaveLength(1)

  // the server side: one token, two submissions at once, one order
  const t = await call(request, token, '6b2f08c6e9b15')
  const fields = { submit_token: t.data.submit_token, goods_id: 111, sku_id: 30, number: 1, address_id: 1 }
  // Both are sent without waiting for each other, so neither can count on the other being
  // finished.
  const [x, y] = await Promise.all([call(request, token, '6b2f08c5c2d40', fields), call(request, token, '6b2f08c5c2d40', fields)])
  expect(x.code).toBe(1)
  // The repeated submission is answered with the order already made and not with an error, so a
  // client that lost the first answer still learns its number.
  expect(y.data.order_sn).toBe(x.data.order_sn)
  // One order from the screen and one from the pair just sent; a duplicate would make three.
  expect(await ordersOf(request)).toHaveLength(2)
  // a token is its owner's only
  const other = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: '13900139000', account_type: 'mobile', password: 'velquor456' },
  })
  const otherToken = (await other.json()).data.userinfo.user_token as string
  // Sends the token already used above under another buyer's login. It must be refused, and not
  // answered with the first buyer's order as a repeat by the owner is.
  const stolen = await call(request, otherToken, '6b2f08c5c2d40', { ...fields, address_id: 3 })
  expect(stolen.code).toBe(0)
})

test('goods that cannot be delivered: the popup ignores its mask, blocks the submission and offers another address', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // the marketplace answers this preview with one goods it cannot deliver
  await page.route('**/api/m4312/62c6a51abaf56', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.list_fail = [{ thumb: '/wechatImage/goods/111.png', name: '星河高端双肩包', reason: '该地区暂不支持配送' }]
    // Passing the fetched response keeps its status and headers; only list_fail differs from the
    // mock's real answer.
    await route.fulfill({ response: res, json: body })
  })
  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
  const popup = checkout.undeliverable
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('该地区暂不支持配送')
  // Taps near a corner, because a click without a position goes to the middle of the mask, where
  // the popup's panel may lie.
  await checkout.screen.locator('.tivora-popup__mask').click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeVisible()

  await popup.getByRole('button', { name: '切换收货地址' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ADDRESS_BOOK)
  // Goes back without choosing an address, so the goods remain undeliverable and the submission
  // below has to be stopped.
  await page.goBack()
  await checkout.expectShown()
  await checkout.submit()
  await expect(popup).toBeVisible()
  // The popup alone would not prove the block; the log shows that no submission left the screen.
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(0)

  await popup.getByRole('button', { name: '返回上一页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await expect(toast(page, '提交成功')).toHaveCount(0)
})

test('without an address the checkout shows the prompt and refuses to submit', async ({ page, request }) => {
  const token = await signIn(page, request)
  // Removes both of the demo buyer's addresses, so the checkout has none to fall back on. The code
  // is checked because a failed removal would make the prompt's absence misleading.
  for (const aid of ['1', '2']) expect((await call(request, token, '636f773e8d763', { address_id: aid })).code).toBe(1)
  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
  await expect(checkout.blocks).toHaveCount(1)
  await expect(checkout.addressPrompt).toHaveText('添加收货地址')
  // The button can still be tapped without an address; the refusal is a message, and the log below
  // confirms that nothing was sent.
  await checkout.submit()
  await expect(toast(page, '请选择收货地址')).toBeVisible()
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(0)
  await checkout.addressPrompt.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ADDRESS_BOOK)
})

/** How far the bar's bottom edge stands from the bottom of the screen, in CSS pixels. */
async function gapBelow(page: Page, bar: ReturnType<Page['locator']>): Promise<number> {
  // boundingBox gives null for an element that is not visible, and the test then fails on the next
  // lines.
  const box = await bar.boundingBox()
  const height = page.viewportSize()!.height
  // 0 means flush with the bottom edge, a positive number a gap, a negative one a bar reaching
  // below the screen. On a screen 800 high, a bar at 740 with height 60 gives 800 - 800 = 0.
  // Rounding hides fractions of a pixel.
  return Math.round(height - (box!.y + box!.height))
}

test('a short checkout keeps the bar with 总计 and 提交订单 at the bottom of the screen, and so does the address book it opens', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  // one address left: the address book is short too
  expect((await call(request, token, '636f773e8d763', { address_id: '2' })).code).toBe(1)
  const checkout = new CheckoutPage(page)
  await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
  // gapBelow measures once and does not retry, so the content has to be in place before it is
  // called.
  await expect(checkout.blocks).toHaveCount(1)
  await expect(checkout.submitBar).toContainText('总计')
  expect(await gapBelow(page, checkout.submitBar)).toBe(0)

  await checkout.addressCard.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ADDRESS_BOOK)
  // Confirms the removal took effect and the list is drawn, so the foot is measured under a list
  // too short to push it down.
  await expect(topScreen(page).locator('.address-card')).toHaveCount(1)
  expect(await gapBelow(page, topScreen(page).locator('.address-foot'))).toBe(0)
})
