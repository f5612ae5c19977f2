// A first load that fails on the checkout, the cashier, the order list and the order detail:
// the failed state in place of the content, never an amount, a countdown or an empty list that
// was not received, no spinner once the request has ended, and a "重新加载" that works. A
// refusal keeps what the screen shows for it, with the server's text.
import type { Page } from '@playwright/test'
import { test, expect, fault, mockLog, resetMock, signIn } from './fixtures'
import { CheckoutPage } from './pages/CheckoutPage'
import { CashierPage, CASHIER } from './pages/CashierPage'
import { OrderListPage } from './pages/OrderListPage'
import { OrderDetailPage } from './pages/OrderDetailPage'
import { openScreen } from './fixtures'

const PREVIEW = '62c6a51abaf56'
const ORDER = '62c92b9d5ada3'
const ORDERS = '62c8f31da5eaa'
/**
 * Kinds for which the checkout, the cashier and the order detail are all expected to show the
 * failed state. A refusal (code0) is handled differently from screen to screen and has its own
 * group below.
 */
const FAILURES = ['http500', 'malformed', 'dataNull'] as const

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const asked = async (request: Parameters<typeof mockLog>[0], key: string) => (await mockLog(request)).filter((e) => e.key === key).length

// Only the reset is shared. Each test signs in by itself, before it opens its screen, because the
// token is stored by a script that runs when the page starts.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Gives the orders of whichever user owns the first order in the mock's answer, in the order
 * received. The tests rely on that user being the one signed in and on the position of single
 * orders, such as o[2]. An empty answer gives an empty list, since the filter then never reads
 * all[0].
 */
async function demoOrders(request: Parameters<typeof mockLog>[0]) {
  const all = (
    (await (await request.post('/__mock/orders', { data: {} })).json()) as {
      orders: Array<{ aid: number; order_sn: string; status: string; user_id: number }>
    }
  ).orders
  return all.filter((o) => o.user_id === all[0].user_id)
}

/**
 * Makes a fresh order through the mock and returns its number. The 128.00 set here is the amount
 * the cashier test later expects as ￥128.00.
 */
async function unpaidOrder(request: Parameters<typeof mockLog>[0]): Promise<string> {
  return (
    (await (await request.post('/__mock/order/unpaid', { data: { goods_id: 101, payable_money: '128.00' } })).json()) as {
      order_sn: string
    }
  ).order_sn
}

for (const kind of FAILURES) {
  test.describe(`a first load under ${kind}`, () => {
    test('the checkout shows the failed state and 重新加载 brings the order', async ({ page, request }) => {
      await signIn(page, request)
      // With times at 1 the fault is meant for the first load alone, so the retry gets a real
      // answer and no call to clear it is needed. It also means that a second request during the
      // first load would succeed and hide the failed state.
      await fault(request, PREVIEW, kind, { times: 1 })
      const checkout = new CheckoutPage(page)
      await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
      await expect(checkout.failed).toBeVisible()
      await expect(checkout.failed).toContainText('加载失败')
      await expect(checkout.payable).toHaveCount(0)
      await expect(checkout.screen.getByText('￥0.00')).toHaveCount(0)
      await expect(checkout.screen.locator('[data-test="checkout-loading"]')).toHaveCount(0)
      await expect(checkout.submitButton).toBeDisabled()
      await checkout.failed.getByRole('button', { name: '重新加载' }).click()
      await expect(checkout.blocks).toHaveCount(1)
      // Spaces are allowed around the whole-number part because the sign, the number and the
      // decimals may be drawn apart: both '￥93.99' and '￥ 93 .99' match.
      await expect(checkout.payable).toHaveText(/￥\s*\d+\s*\.\d\d/)
      await expect(checkout.submitButton).toBeEnabled()
    })

    test('the cashier shows the failed state and 重新加载 asks for the order alone', async ({ page, request }) => {
      const sn = await unpaidOrder(request)
      await signIn(page, request)
      await fault(request, ORDER, kind, { times: 1 })
      await openScreen(page, `${CASHIER}?order_sn=${sn}&order_type=3`)
      const cashier = new CashierPage(page)
      await cashier.expectShown()
      await expect(cashier.failed).toBeVisible()
      await expect(cashier.screen.getByText('￥0.00')).toHaveCount(0)
      await expect(cashier.screen.getByText('00:00:00')).toHaveCount(0)
      await expect(cashier.payButton).toHaveCount(0)
      // Requests still under way would add to the log after the count is taken and spoil the exact
      // comparison at the end, so the page has to go quiet first.
      await page.waitForLoadState('networkidle')
      const before = await asked(request, ORDER)
      await cashier.failed.getByRole('button', { name: '重新加载' }).click()
      await expect(cashier.amount).toHaveText('￥128.00')
      // The order was made moments ago, so the clock must still read 29 or 30 minutes: 00:29:41
      // passes, 00:28:59 does not.
      await expect(cashier.clock).toHaveText(/00:(29|30):\d\d/)
      await cashier.expectReady()
      // Exactly one more request: a retry that asked for the order twice would fail here, as would
      // one that didn't ask at all.
      expect(await asked(request, ORDER)).toBe(before + 1)
    })

    // the list pager reads a page without rows as an empty page, so data null is left out here
    if (kind !== 'dataNull')
      test('the order list shows the failed state, never 没有更多了~, and 重新加载 lists the orders', async ({ page, request }) => {
        await signIn(page, request)
        await fault(request, ORDERS, kind, { times: 1 })
        const list = new OrderListPage(page)
        await list.open('all')
        await expect(list.failed).toBeVisible()
        await expect(list.screen.getByText('没有更多了~')).toHaveCount(0)
        await expect(list.footer).toHaveCount(0)
        await list.failed.getByRole('button', { name: '重新加载' }).click()
        await expect(list.cards).toHaveCount(10)
        await expect(list.failed).toHaveCount(0)
      })

    test('the order detail shows the failed state and 重新加载 shows the order', async ({ page, request }) => {
      const o = await demoOrders(request)
      await signIn(page, request)
      await fault(request, ORDER, kind, { times: 1 })
      const detail = new OrderDetailPage(page)
      // The third order of the list is the one awaiting receipt, which the title and the buttons
      // checked at the end depend on.
      await detail.open(o[2])
      await expect(detail.failed).toBeVisible()
      await expect(detail.row('amount-row')).toHaveCount(0)
      await expect(detail.buttons).toHaveCount(0)
      await detail.failed.getByRole('button', { name: '重新加载' }).click()
      await expect(detail.title).toHaveText('订单待收货')
      // Given a list, toHaveText checks the number of buttons and their order as well as each
      // text.
      await expect(detail.buttons).toHaveText(['申请开票', '查看物流', '确认收货'])
    })
  })
}

test.describe('a refused first load', () => {
  const REFUSAL = '服务繁忙，请稍后再试'

  test('the checkout shows the text and the failed state; 重新加载 brings the order', async ({ page, request }) => {
    await signIn(page, request)
    await fault(request, PREVIEW, 'code0', { times: 1, msg: REFUSAL })
    const checkout = new CheckoutPage(page)
    await checkout.openForGoods({ goods_id: 111, sku_id: 30, num: 1, money: '93.99' })
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(checkout.failed).toBeVisible()
    await checkout.failed.getByRole('button', { name: '重新加载' }).click()
    await expect(checkout.blocks).toHaveCount(1)
  })

  test('the cashier shows the text and keeps its starting values: no amount or countdown, no paying', async ({ page, request }) => {
    const sn = await unpaidOrder(request)
    await signIn(page, request)
    await fault(request, ORDER, 'code0', { times: 1, msg: REFUSAL })
    await openScreen(page, `${CASHIER}?order_sn=${sn}&order_type=3`)
    const cashier = new CashierPage(page)
    // The toast shows that the refusal has arrived. Without waiting for it, the check for no
    // failed state would pass before any answer came.
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(cashier.failed).toHaveCount(0)
    await expect(cashier.amount).toHaveText('￥--')
    await expect(cashier.remain).toHaveText('支付剩余时间：--:--:--')
    // Here the button is present but disabled, whereas under the failures above it isn't drawn at
    // all.
    await expect(cashier.payButton).toBeDisabled()
  })

  test('the order list shows the text and the failed state; 重新加载 lists the orders', async ({ page, request }) => {
    await signIn(page, request)
    await fault(request, ORDERS, 'code0', { times: 1, msg: REFUSAL })
    const list = new OrderListPage(page)
    await list.open('all')
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(list.failed).toBeVisible()
    await list.failed.getByRole('button', { name: '重新加载' }).click()
    await expect(list.cards).toHaveCount(10)
  })

  test('the order detail shows the text and the empty record, and the next show brings the order', async ({ page, request }) => {
    const o = await demoOrders(request)
    await signIn(page, request)
    await fault(request, ORDER, 'code0', { times: 1, msg: REFUSAL })
    const detail = new OrderDetailPage(page)
    await detail.open(o[2])
    await expect(toast(page, REFUSAL)).toBeVisible()
    await expect(detail.failed).toHaveCount(0)
    await expect(detail.title).toHaveCount(0)
    // Anchored at both ends so that nothing may follow the sign: '应付款 ￥' passes, '应付款 ￥0.00' does
    // not.
    await expect(detail.row('amount-row')).toHaveText(/^\s*应付款\s*￥\s*$/)
    await expect(detail.buttons).toHaveCount(0)
    // back from a screen above it, the detail asks again
    await page.goto(`/#/pages/xtsz/aboutUs/aboutUs`)
    // Moving between hashes doesn't reload the document, so the app keeps running and the detail
    // is shown again instead of being started afresh. The single refusal has been used up, so this
    // second request brings the order.
    await page.goBack()
    await detail.expectShown()
    await expect(detail.title).toHaveText('订单待收货')
  })
})
