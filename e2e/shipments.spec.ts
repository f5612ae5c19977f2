// Following a parcel: an order shipped in two packages, each with its own trace; a parcel
// handed over a moment ago with no entry yet; a return parcel; a trace that fails to load.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'

const LIST = '/pages/ddgl/order/order'
const PACKAGES = '/pages/ddgl/packages/packages'
const TRACKING = '/pages/ddgl/logisticsCheck/logisticsCheck'
const RETURN_TRACKING = '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck'
/**
 * These two keys name API calls: the last part of the request path, and the name under which the
 * mock's log and faults know the call.
 */
const PACKAGES_KEY = '642181a3e9b7b'
const TRACE_KEY = '6421827328ff0'

/**
 * Only the fields the tests read. The package flag is a string, so it is compared with '1' and not
 * used as a boolean, for '0' would count as true.
 */
interface Card {
  aid: number
  order_sn: string
  status: string
  is_multiple_package: string
}

/** The buyer's orders on one tab, as the order list reads them. */
async function orderCards(request: APIRequestContext, token: string, type: string): Promise<Card[]> {
  // Asks for a single page of 50 rows; an order beyond that would not be found.
  const res = await request.post('/api/m4312/62c8f31da5eaa', { headers: { token }, data: { type, page: 1, list_rows: 50 } })
  // The outer data is the envelope of the answer, the inner one the rows of the page.
  return ((await res.json()) as { data: { data: Card[] } }).data.data
}

const card = (page: Page, sn: string) => topScreen(page).locator(`[data-test="order-card"][data-order-sn="${sn}"]`)
const packageCards = (page: Page) => topScreen(page).locator('[data-test="package-card"]')
const entries = (page: Page) => topScreen(page).locator('[data-test="trace-entry"]')
/**
 * Cuts each picture's address down to its file name, so '/a/b/295.png' gives '295.png', and a
 * missing address gives ''. It does not wait for pictures, so callers first wait for an entry to
 * be visible.
 */
const dotNames = (page: Page) =>
  topScreen(page)
    .locator('[data-test="trace-dot"]')
    .evaluateAll((imgs) => imgs.map((i) => (i.getAttribute('src') ?? '').split('/').pop()))

async function expectTop(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

test.beforeEach(async ({ request }) => resetMock(request))

test('an order in two packages shows 包裹1 and 包裹2, and each opens its own trace', async ({ page, request }) => {
  const token = await signIn(page, request)
  // Relies on the mock's starting data holding an order in several packages; without one, the next
  // use of order would throw.
  const order = (await orderCards(request, token, 'unreceive')).find((o) => o.is_multiple_package === '1')!
  await openScreen(page, `${LIST}?type=unreceive`)
  await card(page, order.order_sn).getByRole('button', { name: '查看物流', exact: true }).click()
  await expectTop(page, PACKAGES)
  await expect(topScreen(page).locator('[data-test="package-title"]')).toHaveText(['包裹1', '包裹2'])
  await expect(packageCards(page).first().locator('[data-test="package-goods-num"]')).toHaveText(['X1'])
  await expect(packageCards(page).nth(1).locator('[data-test="package-goods-num"]')).toHaveText(['X2'])

  const numbers: string[] = []
  for (const i of [0, 1]) {
    await packageCards(page).nth(i).locator('[data-test="package-track"]').click()
    await expectTop(page, TRACKING)
    await expect(topScreen(page).locator('[data-test="trace-order"]')).toHaveText(`订单编号：${order.order_sn}`)
    // Counting does not wait, so the first entry must be visible before the count and the dots are
    // read.
    await expect(entries(page).first()).toBeVisible()
    const n = await entries(page).count()
    // Only the last entry has the bright dot, and no line runs on from it. Three entries give 295,
    // 295, 513; a single entry gives just 513.
    expect(await dotNames(page)).toEqual([...Array(n - 1).fill('295.png'), '513.png'])
    await expect(entries(page).last()).toHaveAttribute('data-line', '0')
    numbers.push((await topScreen(page).locator('[data-test="trace-number"]').textContent()) ?? '')
    await page.goBack()
    await expectTop(page, PACKAGES)
    // Both cards must be back before the next round picks one by its position.
    await expect(packageCards(page)).toHaveCount(2)
  }
  expect(numbers[0]).not.toBe(numbers[1])

  // The log is taken before the test itself asks for the packages, so that request does not add to
  // the count of the app's own.
  const log = await mockLog(request)
  const pkgs = (await (await request.post('/api/m4312/' + PACKAGES_KEY, { headers: { token }, data: { order_id: order.aid } })).json())
    .data as Array<{
    aid: number
  }>
  // Requires exactly one trace request per package, in the order of the packages, each with that
  // package's id. Numbers are turned into strings because the log holds the fields as text.
  expect(log.filter((r) => r.key === TRACE_KEY).map((r) => [r.fields.order_id, r.fields.order_goods_express_id])).toEqual(
    pkgs.map((p) => [String(order.aid), String(p.aid)]),
  )
  // asked on the first show and again on each return from a trace
  expect(log.filter((r) => r.key === PACKAGES_KEY && r.fields.order_id === String(order.aid)).length).toBeGreaterThanOrEqual(3)
})

test('a parcel handed over a moment ago shows the header and no entry', async ({ page, request }) => {
  const token = await signIn(page, request)
  const toShip = (await orderCards(request, token, 'unship'))[0]
  // Shipping moves the order from the unshipped tab to the unreceived one, so the list is opened
  // only afterwards and on that tab.
  await request.post('/__mock/order/ship', { data: { order_id: toShip.aid } })
  await openScreen(page, `${LIST}?type=unreceive`)
  await card(page, toShip.order_sn).getByRole('button', { name: '查看物流', exact: true }).click()
  await expectTop(page, TRACKING)
  const screen = topScreen(page)
  await expect(screen.locator('[data-test="trace-order"]')).toHaveText(`订单编号：${toShip.order_sn}`)
  // The carrier is not known in advance, so the check is that more than the bare label is shown;
  // the parcel number is treated the same way.
  await expect(screen.locator('[data-test="trace-carrier"]')).not.toHaveText('物流公司：')
  await expect(screen.locator('[data-test="trace-number"]')).not.toHaveText('物流单号：')
  await expect(screen.locator('[data-test="trace-heading"]')).toHaveText('物流详情')
  // A count of zero would also pass on a screen still loading, so it comes last, after the header
  // texts have been waited for.
  await expect(entries(page)).toHaveCount(0)
})

test('a return parcel is traced by its case, every dot the bright one', async ({ page, request }) => {
  await signIn(page, request)
  const cases = (
    (await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as {
      cases: Array<{ aid: number; refund_type: string; status: string; express_no: string }>
    }
  ).cases
  const sent = cases.find((c) => c.refund_type === '2' && c.status === '2')!
  // The address parameter is called order_id but carries the id of the case, which the screen
  // sends on as id, as the log shows below.
  await openScreen(page, `${RETURN_TRACKING}?order_id=${sent.aid}`)
  await expect(topScreen(page).locator('.screen-bar')).toContainText('查看物流')
  await expect(topScreen(page).locator('[data-test="trace-number"]')).toHaveText(`物流单号：${sent.express_no}`)
  await expect(entries(page).first()).toBeVisible()
  const dots = await dotNames(page)
  // A single dot would prove nothing, since the last dot of an ordinary trace is the bright one
  // too; with two or more, the set below shows that none differs.
  expect(dots.length).toBeGreaterThan(1)
  expect(new Set(dots)).toEqual(new Set(['513.png']))
  const log = await mockLog(request)
  expect(log.filter((r) => r.key === '6447c1b701129').map((r) => [r.method, r.fields.id])).toEqual([['GET', String(sent.aid)]])
})

test('a trace that fails to load offers 重新加载, and then shows', async ({ page, request }) => {
  const token = await signIn(page, request)
  const order = (await orderCards(request, token, 'unreceive')).find((o) => o.is_multiple_package !== '1')!
  // The fault is used up by one request, so the first load fails with this message and the retry
  // gets the real trace.
  await fault(request, TRACE_KEY, 'code0', { msg: '物流查询繁忙', times: 1 })
  // Opened by address with the package ids left empty: for an order that is not split, the order
  // id alone is enough to find the trace.
  await openScreen(page, `${TRACKING}?order_id=${order.aid}&order_goods_express_id=&id=`)
  await expect(page.locator('.app-toast', { hasText: '物流查询繁忙' })).toBeVisible()
  await expect(topScreen(page).locator('[data-test="load-failed"]')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '重新加载' }).click()
  await expect(topScreen(page).locator('[data-test="trace-order"]')).toHaveText(`订单编号：${order.order_sn}`)
  await expect(entries(page).first()).toBeVisible()
})
