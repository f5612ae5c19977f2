// Following orders after paying: the order list by tab with its server-chosen buttons, the
// order actions, the order detail by state, the after-sales cases, and the broadcasts that
// keep the list behind a detail up to date.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, resetMock, signIn, topScreen, DEMO, addressOfTop } from './fixtures'
import { ORDER_LIST as LIST, OrderListPage } from './pages/OrderListPage'
import { ORDER_DETAIL as DETAIL, OrderDetailPage } from './pages/OrderDetailPage'
import { CASHIER, CashierPage, PaymentResultPage } from './pages/CashierPage'

/**
 * Log entries with this key are the order list's own requests; their type field tells which tab
 * asked.
 */
const LIST_KEY = '62c8f31da5eaa'

/**
 * The status is compared as a string throughout: '0' for an unpaid order, '-1' after a cancel, '3'
 * once receipt is confirmed.
 */
interface SeededOrder {
  aid: number
  order_sn: string
  status: string
  user_id: number
}
/** The demo buyer's seeded orders, in the order they were seeded. */
async function seeded(request: APIRequestContext): Promise<SeededOrder[]> {
  const all = ((await (await request.post('/__mock/orders', { data: {} })).json()) as { orders: SeededOrder[] }).orders
  // The first order in the answer decides whose orders are kept, so the seed must begin with one
  // of the demo buyer's. The tests pick orders by their position in the filtered array; inserting
  // a seeded order anywhere but at the end shifts those numbers.
  const uid = all[0].user_id
  return all.filter((o) => o.user_id === uid)
}
/**
 * Reads the stored order by its number, so a test can tell a change on the server from one that
 * only shows on the page.
 */
async function orderStatus(request: APIRequestContext, order_sn: string): Promise<string> {
  return ((await (await request.post('/__mock/order/find', { data: { order_sn } })).json()) as { order: { status: string } }).order.status
}

/**
 * Matches by part of the text, as hasText does, so the wording given may be shorter than the
 * toast.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Building a page object on each call is harmless here: a locator holds no element and searches
 * the page again whenever it is used.
 */
const cards = (page: Page) => new OrderListPage(page).cards
const card = (page: Page, sn: string) => new OrderListPage(page).card(sn)
const afterCards = (page: Page) => new OrderListPage(page).afterCards
const tab = (page: Page, title: string) => new OrderListPage(page).tab(title)
const sheet = (page: Page, name: 'cancel' | 'invoice') => new OrderListPage(page).sheet(name)
const bar = (page: Page) => new OrderDetailPage(page).buttons

async function openList(page: Page, type?: string) {
  await new OrderListPage(page).open(type)
}
/**
 * The path check waits for the screen, and only then is the address read, once. The query is
 * compared with toContain, so further parameters may follow it; left out, only the path is
 * checked.
 */
async function expectTop(page: Page, path: string, query = '') {
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
  if (query) expect(decodeURIComponent((await addressOfTop(page)))).toContain(path + '?' + query)
}

// Tests here cancel, pay and delete orders, while others count on fixed positions, labels and
// totals, so each one starts from the seed.
test.beforeEach(async ({ request }) => resetMock(request))

test('each tab lists its orders with their labels, amounts and buttons', async ({ page, request, pageErrors }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page)
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')

  // Given an array, toHaveText checks number and order as well as text: "全部" must hold exactly
  // these ten cards in this sequence. "待评价" also keeps an order that is already "交易成功".
  const expected: Array<[string, string[]]> = [
    ['全部', ['待付款', '待付款', '预售待付尾款', '待发货', '待收货', '待收货', '待发货', '待评价', '交易成功', '交易关闭']],
    ['待付款', ['待付款', '待付款', '预售待付尾款']],
    ['待发货', ['待发货', '待发货']],
    ['待收货', ['待收货', '待收货']],
    ['待评价', ['待评价', '交易成功']],
  ]
  for (const [title, labels] of expected) {
    await tab(page, title).click()
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
    await expect(new OrderListPage(page).labels).toHaveText(labels)
  }

  // The loop ends on "待评价", which lacks most of the orders checked next; only "全部" holds them
  // together.
  await tab(page, '全部').click()
  const buttons = (sn: string) => card(page, sn).locator('[data-test="order-btn"]')
  // [seeded index, buttons, amount label]
  const rows: Array<[number, string[], string]> = [
    [0, ['取消订单', '去付款'], '应付款'],
    [8, ['取消订单', '转账详情'], '应付款'],
    [7, ['取消订单', '支付尾款'], '实付款'],
    [1, ['申请开票', '申请售后', '提醒发货'], '实付款'],
    [2, ['申请开票', '查看物流', '申请售后', '确认收货'], '实付款'],
    [4, ['申请开票', '查看物流', '删除订单', '申请售后', '评价'], '实付款'],
    [5, ['申请开票', '查看物流', '删除订单'], '实付款'],
    [6, ['删除订单'], '应付款'],
  ]
  for (const [i, texts, label] of rows) {
    // The second argument of expect is the message of a failure; it names the order number, as
    // every row runs through the same line.
    await expect(buttons(o[i].order_sn), o[i].order_sn).toHaveText(texts)
    await expect(card(page, o[i].order_sn).locator('[data-test="order-amount-label"]')).toHaveText(label)
  }
  await expect(card(page, o[7].order_sn).locator('[data-test="order-badge"]')).toHaveText('预售')
  await expect(card(page, o[1].order_sn)).toContainText('共3件商品')
  expect(pageErrors).toEqual([])
})

test('a card opens its detail, and so do the buttons that have no action of their own', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page)
  const cases: Array<[number, string]> = [
    [1, '申请售后'],
    [8, '转账详情'],
  ]
  // Neither button leads to a screen of its own from the list: both end on the detail of their
  // card, with its id and number in the address.
  for (const [i, text] of cases) {
    await card(page, o[i].order_sn).getByRole('button', { name: text }).click()
    await expectTop(page, DETAIL, `order_id=${o[i].aid}&order_sn=${o[i].order_sn}`)
    await page.goBack()
    // The next round looks for its card on the list, so the return has to be finished before the
    // loop goes on.
    await expectTop(page, LIST)
  }
  // a tap on a goods picture falls through to the card too
  await card(page, o[5].order_sn).locator('.order-goods__name').click()
  await expectTop(page, DETAIL, `order_id=${o[5].aid}&order_sn=${o[5].order_sn}`)
})

test('the card buttons lead to the cashier, the tracking, the packages and the review', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page)
  // The final payment of a presale goes to the cashier under the order number with an F appended,
  // whereas the plain unpaid order in row 0 keeps its number unchanged. "查看物流" likewise has two
  // targets: the tracking screen for order 2, the packages screen for order 3.
  const presaleSn = o[7].order_sn
  const cases: Array<[number, string, string, string]> = [
    [0, '去付款', CASHIER, `order_sn=${o[0].order_sn}&order_type=3`],
    [7, '支付尾款', CASHIER, `order_sn=${presaleSn}F&order_type=3`],
    [2, '查看物流', '/pages/ddgl/logisticsCheck/logisticsCheck', `order_id=${o[2].aid}&order_goods_express_id=&id=`],
    [3, '查看物流', '/pages/ddgl/packages/packages', `order_id=${o[3].aid}&order_goods_express_id=&id=`],
    [4, '评价', '/pages/ddgl/evaluation/evaluation', `id=${o[4].aid}`],
  ]
  for (const [i, text, path, query] of cases) {
    await card(page, o[i].order_sn).getByRole('button', { name: text }).click()
    await expectTop(page, path, query)
    await page.goBack()
    await expectTop(page, LIST)
  }
})

test('cancel with a reason closes the order; the next cancel starts with that reason', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page, 'unpay')
  // The three are the unpaid orders 0 and 8 and the presale order 7, which waits for its final
  // payment.
  await expect(cards(page)).toHaveCount(3)

  await card(page, o[0].order_sn).getByRole('button', { name: '取消订单' }).click()
  await expect(sheet(page, 'cancel')).toBeVisible()
  await expect(sheet(page, 'cancel').locator('[data-test="cancel-reason"]')).toHaveText(['我不想买了', '信息填写错误，重新拍', '卖家缺货'])
  await sheet(page, 'cancel').locator('[data-test="cancel-ok"]').click()
  await expect(toast(page, '请选择取消原因')).toBeVisible()
  // Confirming without a reason must stop at the toast; the server still holds the order as
  // unpaid.
  expect(await orderStatus(request, o[0].order_sn)).toBe('0')

  // The third reason, index 2, goes out as return_id '3' in the request checked further down.
  const reason = sheet(page, 'cancel').locator('[data-test="cancel-reason"]').nth(2)
  await reason.click()
  await expect(reason).toHaveAttribute('aria-checked', 'true')
  await sheet(page, 'cancel').locator('[data-test="cancel-ok"]').click()
  await expect(sheet(page, 'cancel')).toBeHidden()
  await expect(toast(page, '取消成功')).toBeVisible()
  // The list drops the card without a reload by the test: three cards become two.
  await expect(cards(page)).toHaveCount(2)
  expect(await orderStatus(request, o[0].order_sn)).toBe('-1')
  const sent = (await mockLog(request)).filter((e) => e.key === '62cb8b8438141')
  // The log must hold exactly one cancel, which also proves that the earlier press without a
  // reason sent none. The logged fields are strings, hence String() around the numeric id.
  expect(sent.map((e) => e.fields)).toEqual([{ order_id: String(o[0].aid), return_id: '3' }])

  // Opens the sheet for a different order, so the reason already ticked can only be carried over
  // from the cancel before. The sheet is then closed unconfirmed and order 8 stays as it was.
  await card(page, o[8].order_sn).getByRole('button', { name: '取消订单' }).click()
  await expect(sheet(page, 'cancel').locator('[data-test="cancel-reason"]').nth(2)).toHaveAttribute('aria-checked', 'true')
  // exact keeps the match to the bare word; without it, longer texts containing "取消" would match
  // too.
  await sheet(page, 'cancel').getByText('取消', { exact: true }).click()
  await expect(sheet(page, 'cancel')).toBeHidden()

  // The closed order has left the unpaid tab, so its new label can only be read under "全部".
  await tab(page, '全部').click()
  await expect(card(page, o[0].order_sn).locator('[data-test="order-label"]')).toHaveText('交易关闭')
})

test('confirm receipt moves the order to the reviews tab', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page, 'unreceive')
  await card(page, o[2].order_sn).getByRole('button', { name: '确认收货' }).click()
  await expect(toast(page, '收货成功')).toBeVisible()
  // Orders 2 and 3 were waiting for receipt; confirming the first leaves one card.
  await expect(cards(page)).toHaveCount(1)
  expect(await orderStatus(request, o[2].order_sn)).toBe('3')
  await tab(page, '待评价').click()
  await expect(card(page, o[2].order_sn).locator('[data-test="order-label"]')).toHaveText('待评价')
  // Unlike toHaveText, toContainText with an array accepts further buttons around the listed one.
  await expect(card(page, o[2].order_sn).locator('[data-test="order-btn"]')).toContainText(['评价'])
})

test('the detail shows each seeded state with its header, countdown, amounts and buttons', async ({ page, request, pageErrors }) => {
  const o = await seeded(request)
  await signIn(page, request)
  // [seeded index, title, line, bar, amount label, payment rows]
  const rows: Array<[number, string | null, RegExp | null, string[], string | null, number]> = [
    [0, '订单待付款', /^\s*剩余时间：00:(2\d|30):\d\d$/, ['取消订单', '去付款'], '应付款', 0],
    [1, '订单待发货', null, ['申请开票', '提醒发货'], '实付款', 3],
    [2, '订单待收货', /^\s*还剩8天0[01]:\d\d:\d\d自动确认\s*$/, ['申请开票', '查看物流', '确认收货'], '实付款', 3],
    [4, '订单待评价', /^\s*您的评价将会给其他买家参考\s*$/, ['申请开票', '查看物流', '删除订单', '评价'], '实付款', 3],
    [5, '订单已完成', null, ['申请开票', '查看物流', '删除订单'], '实付款', 3],
    [6, '订单已关闭', null, ['删除订单'], '应付款', 0],
    [
      7,
      '预售待付尾款',
      /^\s*尾款支付时间 :\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*$/,
      ['取消订单', '支付尾款'],
      null,
      3,
    ],
    // unpaid offline payment: no header, but the payment rows (pay_status "offline_pay")
    [8, null, null, ['取消订单'], '应付款', 3],
  ]
  for (const [i, title, line, buttons, amount, payRows] of rows) {
    const detail = new OrderDetailPage(page)
    await detail.open(o[i])
    const s = detail.screen
    await expect(s.locator('[data-test="detail-sn"]')).toHaveText(o[i].order_sn)
    if (title) await expect(s.locator('[data-test="detail-title"]'), o[i].order_sn).toHaveText(title)
    else await expect(s.locator('[data-test="detail-title"]')).toHaveCount(0)
    if (line) await expect(s.locator('[data-test="detail-line"]')).toHaveText(line)
    else await expect(s.locator('[data-test="detail-line"]')).toHaveCount(0)
    // The detail offers a different set than the card: order 1 has no "申请售后" in the bar, as
    // after-sales starts from the goods lines here.
    await expect(bar(page)).toHaveText(buttons)
    if (amount) await expect(s.locator('[data-test="amount-row"]')).toContainText(amount)
    else await expect(s.locator('[data-test="amount-row"]')).toHaveCount(0)
    await expect(s.locator('[data-test="pay-row"]')).toHaveCount(payRows)
    await expect(s.locator('[data-test="freight-row"]')).toHaveText(/运费\s*￥8\.00/)
    await expect(s.locator('[data-test="coupon-row"]')).toHaveCount(0)
  }

  // the countdown runs
  await new OrderDetailPage(page).open(o[0])
  const line = new OrderDetailPage(page).line
  const first = await line.textContent()
  // Only a change of the text is asked for, so the check does not depend on which second was read
  // first; three seconds leave room for several ticks.
  await expect(line).not.toHaveText(first ?? '', { timeout: 3000 })

  // goods lines: one still open for after-sales, one with its case
  await new OrderDetailPage(page).open(o[1])
  const lines = new OrderDetailPage(page).goodsLines
  // One order with two goods lines covers both cases: the first can still apply, the second
  // already has a case to look at.
  await expect(lines.locator('[data-test="refund-btn"]')).toHaveText(['申请售后', '查看售后详情'])
  const goodsLineIds = (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as {
    cases: Array<{ aid: number; order_id: number }>
  }
  // The case id is looked up by the order instead of written down, so the address check follows
  // whatever id the server gave it.
  const caseOfOrder = goodsLineIds.cases.find((c) => c.order_id === o[1].aid)!
  await lines.nth(1).locator('[data-test="refund-btn"]').click()
  await expectTop(page, '/pages/ddgl/detailsRefund/detailsRefund', `id=${caseOfOrder.aid}`)
  await page.goBack()
  await lines.nth(0).locator('[data-test="refund-btn"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/serviceApply/serviceApply')
  // Goods line ids are not part of the seeded order data read here, so only the form is checked: a
  // single numeric aid that ends the address.
  expect((await addressOfTop(page))).toMatch(/serviceApply\?aid=\d+$/)
  await page.goBack()
  await lines.nth(0).locator('.detail-goods__block').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
  expect((await addressOfTop(page))).toContain('shopDetail?id=131')
  expect(pageErrors).toEqual([])
})

test('an action on the detail restarts the list beneath it', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  await openList(page, 'unship')
  await card(page, o[1].order_sn).click()
  await expectTop(page, DETAIL)
  // Drops the list's own first request from the log. The one 'unship' entry expected below can
  // then only stem from the action on the detail.
  await request.post('/__mock/log/clear')
  await bar(page).filter({ hasText: '提醒发货' }).click()
  await expect(toast(page, '提醒成功')).toBeVisible()
  await expect(bar(page)).toHaveText(['申请开票', '已提醒'])
  // the list asked again while it lay under the detail
  await expect.poll(async () => (await mockLog(request)).filter((e) => e.key === LIST_KEY).map((e) => e.fields.type)).toEqual(['unship'])
  // Going back must show the new button state without a tap or reload on the list.
  await page.goBack()
  await expect(card(page, o[1].order_sn).locator('[data-test="order-btn"]')).toHaveText(['申请开票', '申请售后', '已提醒'])

  // delete: the toast, then back onto a list that no longer holds the order
  await tab(page, '全部').click()
  await card(page, o[6].order_sn).click()
  await bar(page).filter({ hasText: '删除订单' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // No goBack here: the detail leaves by itself after the delete. The ten cards of "全部" have
  // become nine.
  await expectTop(page, LIST)
  await expect(cards(page)).toHaveCount(9)
  await expect(card(page, o[6].order_sn)).toHaveCount(0)
})

test('the after-sales tab lists the cases by kind and state, deletes a finished one, and opens the rest', async ({ page, request }) => {
  await signIn(page, request)
  // The type '6' selects the after-sales tab, the same value the mine tab's shortcut carries.
  await openList(page, '6')
  await expect(tab(page, '退款/售后')).toHaveAttribute('aria-selected', 'true')
  await expect(afterCards(page).locator('[data-test="after-label"]')).toHaveText([
    '待审核',
    '待寄回',
    '待退款',
    '待收货',
    '待寄回',
    '待退款',
    '售后关闭',
    '售后已完成',
    '售后关闭',
  ])
  // Kinds and labels run in parallel by position: index 5 is a "退货退款" in "待退款", index 7 a "退款"
  // that is finished. The positions used below rely on this order.
  await expect(afterCards(page).locator('[data-test="after-kind"]')).toHaveText([
    '退款',
    '退货退款',
    '退货退款',
    '换货',
    '退款',
    '退货退款',
    '退款',
    '退款',
    '换货',
  ])
  const btns = (n: number) => new OrderListPage(page).afterButtons(n)
  await expect(btns(0)).toHaveText(['查看详情'])
  await expect(btns(5)).toHaveText(['查看详情', '查看物流'])
  await expect(btns(6)).toHaveText(['删除订单', '查看详情'])
  await expect(btns(7)).toHaveText(['删除订单', '查看详情'])
  const listAsked = (await mockLog(request)).filter((e) => e.key === '6427d125edfc5')
  // One entry proves that opening the tab asked for the cases once, with the first page of 15.
  expect(listAsked.map((e) => e.fields)).toEqual([{ page: '1', list_rows: '15' }])

  const cases = (
    (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as {
      cases: Array<{ aid: number; order_id: number; status: string; deleted: boolean }>
    }
  ).cases
  // The first stored case with status '2' has to be the one shown at index 5; the order id in the
  // address ties the two together.
  const shipping = cases.find((c) => c.status === '2')!
  await btns(5).getByText('查看物流').click()
  await expectTop(page, '/pages/ddgl/logisticsCheck/logisticsCheck', `order_id=${shipping.order_id}`)
  await page.goBack()

  // below "0" the delete button only opens the case
  const closed = await afterCards(page).nth(6).getAttribute('data-aid')
  await btns(6).getByText('删除订单').click()
  await expectTop(page, '/pages/ddgl/detailsRefund/detailsRefund', `id=${closed}`)
  await page.goBack()

  // The id is read before the delete: afterwards nth(7) would point at the card that moved up into
  // the gap.
  const done = Number(await afterCards(page).nth(7).getAttribute('data-aid'))
  await btns(7).getByText('删除订单').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(afterCards(page)).toHaveCount(8)
  const after = (
    (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as { cases: Array<{ aid: number; deleted: boolean }> }
  ).cases
  // The server keeps the case in its store and marks it deleted, so the test looks for the mark
  // and not for a missing entry.
  expect(after.find((c) => c.aid === done)?.deleted).toBe(true)
  await expect(topScreen(page)).toHaveAttribute('data-path', LIST)
})

test('after one order list unloads, an action on a fresh detail restarts only the list still open', async ({ page, request }) => {
  const o = await seeded(request)
  // Sets the payment password on the server before the purchase; it has to equal the digits typed
  // into the popup below.
  await request.post('/__mock/pay/password', { data: { mobile: DEMO.mobile, password: '246810' } })
  await signIn(page, request)
  // a first list on "待付款"; pay one order by balance; the result opens a second list on "全部"
  await openList(page, 'unpay')
  await card(page, o[0].order_sn).getByRole('button', { name: '去付款' }).click()
  const cashier = new CashierPage(page)
  await cashier.expectReady()
  await cashier.payByBalance()
  await expect(cashier.passwordPopup).toBeVisible()
  await cashier.typeDigits('246810')
  const result = new PaymentResultPage(page)
  await result.expectPaid()
  await result.screen.locator('[data-test="result-orders"]').click()
  await expectTop(page, LIST, 'type=all')
  // Pins the depth of the stack while both lists are in it, so the single goBack below removes the
  // second and uncovers the first.
  await expect(page.locator('.screen')).toHaveCount(3)

  // the second list unloads; the first one shows again
  await page.goBack()
  await expectTop(page, LIST)
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  // Order 0 is paid by now, which leaves 8 and 7 of the three unpaid cards.
  await expect(cards(page)).toHaveCount(2)

  await card(page, o[7].order_sn).click()
  await expectTop(page, DETAIL)
  // Requests made by both lists so far are dropped, so the log shows only what the cancel sets
  // off.
  await request.post('/__mock/log/clear')
  await bar(page).filter({ hasText: '取消订单' }).click()
  await sheet(page, 'cancel').locator('[data-test="cancel-reason"]').first().click()
  await sheet(page, 'cancel').locator('[data-test="cancel-ok"]').click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(new OrderDetailPage(page).title).toHaveText('订单已关闭')
  // Without this pause a second restart might arrive after the log was read, and the check for
  // exactly one would pass too early.
  await page.waitForLoadState('networkidle')
  const asked = (await mockLog(request)).filter((e) => e.key === LIST_KEY).map((e) => e.fields.type)
  // one restart from the open list; none from the one that unloaded
  expect(asked).toEqual(['unpay'])
})

test('highlighted buttons are white on the brand red, and the invoice sheet adds a header in it too', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  // Browsers report computed colours in the rgb() form, so the constants are written that way to
  // compare as strings.
  const RED = 'rgb(237, 33, 82)'
  const WHITE = 'rgb(255, 255, 255)'
  const detail = new OrderDetailPage(page)
  // [seeded index, the highlighted button]
  for (const [i, text] of [
    [0, '去付款'],
    [2, '确认收货'],
    [4, '评价'],
  ] as const) {
    // as const keeps each row a pair, so i is a number fit for indexing and text a string; a plain
    // array would mix the two types.
    await detail.open(o[i])
    const b = detail.button(text)
    await expect(b).toHaveCSS('background-color', RED)
    await expect(b).toHaveCSS('color', WHITE)
  }
  // Uses the detail the loop opened last, order 4, which has an invoice button. Another last row
  // would need one too.
  await detail.button('申请开票').click()
  const add = detail.sheet('invoice').getByText('添加新的抬头')
  await expect(add).toBeVisible()
  await expect(add).toHaveCSS('background-color', RED)
  await expect(add).toHaveCSS('color', WHITE)
})

test('a short order detail keeps its action bar at the bottom of the screen', async ({ page, request }) => {
  const o = await seeded(request)
  await signIn(page, request)
  const detail = new OrderDetailPage(page)
  // The closed order has a single button and no payment rows, which keeps its content short.
  await detail.open(o[6])
  await expect(detail.buttons).toHaveText(['删除订单'])
  const box = (await detail.bar.boundingBox())!
  // The gap under the bar is the viewport height minus the bar's lower edge: at 800 high, a bar at
  // 750 that is 50 tall gives 800 - (750 + 50) = 0.
  expect(Math.round(page.viewportSize()!.height - (box.y + box.height))).toBe(0)
})
