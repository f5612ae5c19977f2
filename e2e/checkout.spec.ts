// The checkout against the mock marketplace: its preview from cart lines and from buying at
// once, a new address and a coupon asking again, the submission that opens the cashier in
// its place, and a double tap that still makes one order.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, DEMO } from './fixtures'

const CHECKOUT = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const HOME = '/pages/tabBar/home/home'

test.beforeEach(async ({ request }) => resetMock(request))

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

type Envelope = { code: number | string; msg: string; data: Record<string, unknown> }

async function call(
  request: APIRequestContext,
  token: string,
  key: string,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
) {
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
  return Math.round(Number(sku.shop_price) * 100)
}

const yuan = (cents: number) => (cents / 100).toFixed(2)
/** "￥218.73" as the filters draw it, whatever the spacing between the two runs */
const amountText = (cents: number) => new RegExp('￥\\s*' + yuan(cents).replace('.', '\\s*\\.'))

async function addToCart(request: APIRequestContext, token: string, goods_id: number, sku_id: number, num: number): Promise<number> {
  const r = await call(request, token, '6412f82acb5ba', { goods_id, sku_id, num })
  expect(r.code).toBe(1)
  return r.data.cart_id as number
}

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

const blocks = (page: Page) => topScreen(page).locator('.shop-block')
const payable = (page: Page) => topScreen(page).locator('.submit-bar__money')

test('from the cart: one block per shop with its own goods amount, freight and total', async ({ page, request }) => {
  const token = await signIn(page, request)
  // a shop reaching free shipping and one below it
  const p101 = await skuCents(request, token, 101, 1)
  const p151 = await skuCents(request, token, 151, 176)
  const a = await addToCart(request, token, 101, 1, 1)
  const b = await addToCart(request, token, 151, 176, 2)
  await openScreen(
    page,
    `${CHECKOUT}?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=${a},${b}`,
  )

  await expect(topScreen(page).locator('.screen-bar__title')).toHaveText('确认订单')
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('陈晓明')
  await expect(blocks(page)).toHaveCount(2)
  const big = blocks(page).filter({ hasText: '山禾加厚空气净化器' })
  const small = blocks(page).filter({ hasText: '原野家用空气净化器' })
  await expect(big.locator('.goods-line__num')).toHaveText('x1')
  await expect(small.locator('.goods-line__num')).toHaveText('x2')
  await expect(big.locator('.shop-goods-money')).toHaveText(amountText(p101))
  await expect(big.locator('.shop-freight')).toHaveText('包邮')
  await expect(big.locator('.shop-foot')).toHaveText(new RegExp('共1件 合计:\\s*' + amountText(p101).source))
  await expect(small.locator('.shop-goods-money')).toHaveText(amountText(2 * p151))
  await expect(small.locator('.shop-freight')).toHaveText('￥8.00')
  // the block's own total, not the whole order's
  await expect(small.locator('.shop-foot')).toHaveText(new RegExp('共2件 合计:\\s*' + amountText(2 * p151 + 800).source))
  await expect(payable(page)).toHaveText(amountText(p101 + 2 * p151 + 800))
  // no coupon: the field shows, never "优惠0.00元"
  await expect(topScreen(page).getByText(/优惠0(\.00)?元/)).toHaveCount(0)
  await expect(big.locator('input[placeholder="选择优惠券"]')).toBeVisible()

  // one remark for the whole order, shown in every block
  await big.locator('.shop-row__remark').fill('工作日送货')
  await expect(small.locator('.shop-row__remark')).toHaveValue('工作日送货')

  // the freight row explains the shop's freight
  await small.locator('.shop-row', { hasText: '运费' }).click()
  await expect(topScreen(page).getByText('运费说明')).toBeVisible()
  await expect(topScreen(page).locator('.sheet__text')).toContainText('满99元包邮')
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

  await openScreen(page, `${CHECKOUT}?goods_id=101&sku_id=1&num=1&money=${yuan(price)}&address_id=&shop_coupon_id=`)
  await expect(blocks(page)).toHaveCount(1)
  await expect(blocks(page).locator('.goods-line__name')).toHaveText('山禾加厚空气净化器')
  await expect(blocks(page).locator('.shop-freight')).toHaveText('包邮')
  await expect(payable(page)).toHaveText(amountText(price))

  await topScreen(page).locator('.address-card').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
  await topScreen(page).locator('.address-card', { hasText: '次仁' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CHECKOUT)
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('次仁')
  await expect(topScreen(page).locator('.address-card__line2')).toHaveText('西藏自治区拉萨市城关区北京中路35号')
  await expect(blocks(page).locator('.shop-freight')).toHaveText('￥8.00')
  await expect(payable(page)).toHaveText(amountText(price + 800))
  const buyNow = (await mockLog(request)).filter((e) => e.key === '62c6a51abaf56')
  expect(buyNow.at(-1)!.fields).toMatchObject({ goods_id: '101', sku_id: '1', number: '1', address_id: String(added.data.aid) })
})

test('a coupon lowers the amount, a second tap lets it go, and the order spends it', async ({ page, request }) => {
  const token = await signIn(page, request)
  // the demo buyer holds the tea shop's coupon: 5.00 off from 39.00
  const price = await skuCents(request, token, 111, 30)
  await openScreen(page, `${CHECKOUT}?goods_id=111&sku_id=30&num=1&money=${yuan(price)}&address_id=&shop_coupon_id=`)
  await expect(payable(page)).toHaveText(amountText(price))

  const couponRow = topScreen(page).locator('.coupon-row', { hasText: '茶饮尝鲜券' })
  await blocks(page).locator('.shop-row', { hasText: '优惠券' }).click()
  await expect(couponRow).toBeVisible()
  await couponRow.locator('.coupon-row__use').click()
  await expect(couponRow).toBeHidden()
  await expect(blocks(page).locator('.shop-row__coupon')).toHaveText('优惠5.00元')
  await expect(payable(page)).toHaveText(amountText(price - 500))

  await blocks(page).locator('.shop-row', { hasText: '优惠券' }).click()
  await couponRow.click()
  await expect(payable(page)).toHaveText(amountText(price))
  await expect(blocks(page).locator('.shop-row__coupon')).toHaveCount(0)

  await blocks(page).locator('.shop-row', { hasText: '优惠券' }).click()
  await couponRow.click()
  await expect(payable(page)).toHaveText(amountText(price - 500))
  await topScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  const [order] = await ordersOf(request)
  expect(order).toMatchObject({ status: '0', coupon_id: 16, payable_money: yuan(price - 500) })

  // spent: a new checkout no longer offers it
  const again = await call(request, token, '62c6a51abaf56', { goods_id: 111, sku_id: 30, number: 1, address_id: '' })
  expect(JSON.stringify(again.data.shop_coupon)).not.toContain('茶饮尝鲜券')
})

test('submitting opens the cashier in the checkout’s place, settles the cart lines, and back skips the checkout', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const a = await addToCart(request, token, 111, 30, 1)
  await openScreen(
    page,
    `${CHECKOUT}?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=${a}`,
  )
  await expect(blocks(page)).toHaveCount(1)
  await blocks(page).locator('.shop-row__remark').fill('请用顺丰')
  await topScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)

  const [order] = await ordersOf(request)
  expect(order).toMatchObject({ status: '0', remark: '请用顺丰' })
  expect(new URL(page.url()).hash).toContain(`order_sn=${order.order_sn}`)
  expect(new URL(page.url()).hash).toContain('order_type=3')
  const submit = (await mockLog(request)).find((e) => e.key === '6b2f08c5c2d40')!
  expect(submit.fields).toMatchObject({ cart_id: String(a), address_id: '1', remark: '请用顺丰' })
  expect(submit.fields.submit_token).toMatch(/^[0-9a-f]{32}$/)
  // the settled line left the cart
  const ids = await call(request, token, '62c6a51abaf56', { cart_id: String(a) })
  expect(ids.code).toBe(0)

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await expect(page.locator(`.screen[data-path="${CHECKOUT}"]`)).toHaveCount(0)
})

test('a double tap on 提交订单 makes one order, and the same token never makes a second', async ({ page, request }) => {
  const token = await signIn(page, request)
  await openScreen(page, `${CHECKOUT}?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=`)
  await expect(blocks(page)).toHaveCount(1)
  // a slow answer keeps the first submission on its way while the taps come
  await fault(request, '6b2f08c5c2d40', 'delay', { delayMs: 1200, times: 1 })
  const submit = topScreen(page).getByRole('button', { name: '提交订单' })
  await submit.click()
  await submit.click({ force: true })
  await submit.click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', CASHIER)
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(1)
  expect(await ordersOf(request)).toHaveLength(1)

  // the server side: one token, two submissions at once, one order
  const t = await call(request, token, '6b2f08c6e9b15')
  const fields = { submit_token: t.data.submit_token, goods_id: 111, sku_id: 30, number: 1, address_id: 1 }
  const [x, y] = await Promise.all([call(request, token, '6b2f08c5c2d40', fields), call(request, token, '6b2f08c5c2d40', fields)])
  expect(x.code).toBe(1)
  expect(y.data.order_sn).toBe(x.data.order_sn)
  expect(await ordersOf(request)).toHaveLength(2)
  // a token is its owner's only
  const other = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: '13900139000', account_type: 'mobile', password: 'velquor456' },
  })
  const otherToken = (await other.json()).data.userinfo.user_token as string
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
    await route.fulfill({ response: res, json: body })
  })
  await openScreen(page, `${CHECKOUT}?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=`)
  const popup = topScreen(page).locator('.fail-box')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('该地区暂不支持配送')
  await topScreen(page)
    .locator('.tivora-popup__mask')
    .click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeVisible()

  await popup.getByRole('button', { name: '切换收货地址' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', CHECKOUT)
  await topScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expect(popup).toBeVisible()
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(0)

  await popup.getByRole('button', { name: '返回上一页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await expect(toast(page, '提交成功')).toHaveCount(0)
})

test('without an address the checkout shows the prompt and refuses to submit', async ({ page, request }) => {
  const token = await signIn(page, request)
  for (const aid of ['1', '2']) expect((await call(request, token, '636f773e8d763', { address_id: aid })).code).toBe(1)
  await openScreen(page, `${CHECKOUT}?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=`)
  await expect(blocks(page)).toHaveCount(1)
  await expect(topScreen(page).locator('.address-card__prompt')).toHaveText('添加收货地址')
  await topScreen(page).getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '请选择收货地址')).toBeVisible()
  expect((await mockLog(request)).filter((e) => e.key === '6b2f08c5c2d40')).toHaveLength(0)
  await topScreen(page).locator('.address-card--empty').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
})
