// The README's first five minutes, step by step and by the words a newcomer reads there: sign in
// as the demo buyer from the mine tab, buy at once with the balance (setting the payment password
// on the way), follow the order, and apply for after-sales; then the shop's side, played by the
// mock's hooks, refunds it into the balance.
import type { Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, topScreen, DEMO, addressOfTop } from './fixtures'
import { pickInWheel, toast } from './pages/common'

const PASSWORD = '135790'

/** The signed-in buyer's balance, as the marketplace keeps it. */
async function balanceOf(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const res = await page.request.get('/api/m4312/5c78c4772da97', { headers: { token } })
  return Number(((await res.json()) as { data: { user_money: string } }).data.user_money)
}

test.beforeEach(async ({ request }) => resetMock(request))

test('the first five minutes of the README work as written', async ({ page, request }) => {
  test.setTimeout(120_000)
  const top = () => topScreen(page)

  // 1–2. open the address, sign in as the demo buyer from the mine tab
  await openScreen(page)
  await page.getByRole('link', { name: '我的' }).or(page.getByText('我的', { exact: true })).last().click()
  await top().getByText('请登录').click()
  await expect(top()).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  await top().getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await top().getByPlaceholder('请输入密码(6~12位字母+数字)').fill(DEMO.password)
  await top().getByRole('checkbox', { name: /同意/ }).click()
  await top().getByRole('button', { name: '登录', exact: true }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  await page.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()

  // 3. buy a goods of 平台精选 at once, paying with the balance
  const balanceBefore = await balanceOf(page)
  await top().locator('[data-test="goods-card"]').first().click()
  await expect(top()).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
  await top().getByRole('button', { name: '立即购买' }).click()
  const chooser = page.locator('.tivora-specs__sheet:visible')
  await chooser.locator('[data-test="specs-group"]').first().locator('.tivora-specs__tag:not(.is-disabled)').first().click()
  await chooser.getByRole('button', { name: '立即购买' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  await top().getByRole('button', { name: '提交订单' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/sy/offerPay/offerPay')
  const balanceRow = top().locator('[data-test="pay-method"]', { hasText: '余额支付' })
  await expect(balanceRow).toContainText('(可用余额￥5000.00)')
  await balanceRow.click()
  await top().getByRole('button', { name: '立即支付' }).click()
  // the demo buyer has no payment password yet: it is set on the way
  await expect(top().getByText('是否前往设置支付密码？')).toBeVisible()
  await top().getByRole('button', { name: '确定' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/payment/payment')
  await page.keyboard.type(PASSWORD)
  await top().getByRole('button', { name: '下一步' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/paymentPassword/paymentPassword')
  await page.keyboard.type(PASSWORD)
  await top().getByRole('button', { name: '保存' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/sy/offerPay/offerPay')
  await expect(top().getByText('请输入密码')).toBeVisible()
  await page.keyboard.type(PASSWORD)
  await expect(top().getByText('支付成功')).toBeVisible()
  const orderSn = new URL((await addressOfTop(page)).replace('#', '')).searchParams.get('order_sn') ?? ''
  const paid = balanceBefore - (await balanceOf(page))
  expect(paid).toBeGreaterThan(0)

  // 4. follow the order: the list, then its detail
  await top().getByRole('button', { name: '查看订单' }).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/order/order')
  const card = top().locator('[data-test="order-card"]').first()
  await expect(card).toContainText(orderSn)
  await expect(card).toContainText('待发货')
  await card.getByText(orderSn).click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/redemptDetails/redemptDetails')
  await expect(top()).toContainText('订单待发货')

  // 5. apply for after-sales on the goods line: a refund of what was paid for it
  await top().getByText('申请售后', { exact: true }).first().click()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/serviceApply/serviceApply')
  await expect(top().locator('[data-test="apply-money"]')).toHaveText('￥' + paid.toFixed(2))
  await top().getByText('售后选择', { exact: true }).click()
  await pickInWheel(page, 'kind-picker', '仅退款')
  await top().getByText('退款原因', { exact: true }).click()
  await pickInWheel(page, 'reason-picker', '不想要了')
  await top().getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/redemptDetails/redemptDetails')
  await page.goBack()
  await expect(top()).toHaveAttribute('data-path', '/pages/ddgl/order/order')
  await top().getByRole('tab', { name: '退款/售后' }).click()
  const after = top().locator('[data-test="after-card"]').first()
  await expect(after).toContainText(orderSn)
  await expect(after).toContainText('待审核')

  // the shop's side, as the README gives it: approve, refund; the money is back in the balance
  const cases = (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as { cases: Array<{ aid: number; status: string }> }
  const aid = Math.max(...cases.cases.map((c) => c.aid))
  expect((await (await request.post('/__mock/aftersale/approve', { data: { aid } })).json()).ok).toBe(true)
  expect((await (await request.post('/__mock/aftersale/refund', { data: { aid } })).json()).ok).toBe(true)
  expect(await balanceOf(page)).toBeCloseTo(balanceBefore, 2)
})
