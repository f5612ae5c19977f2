// After-sales in the browser: a return from the order detail through approval, the return
// parcel with its carrier, receipt and refund; withdrawal and deletion on the detail; names
// that survive the link to the return form; and a case that only its buyer may see.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, SECOND, addressOfTop } from './fixtures'
import { OrderDetailPage } from './pages/OrderDetailPage'
import { OrderListPage, ORDER_LIST } from './pages/OrderListPage'
import { pickInWheel, toast } from './pages/common'
import { picture } from './png'

/**
 * The paths serve twice: openCase builds its link from one, and expectTop compares them with the
 * data-path of the top screen. A renamed route therefore has to be changed here once.
 */
const DETAIL = '/pages/ddgl/detailsRefund/detailsRefund'
const APPLY = '/pages/ddgl/serviceApply/serviceApply'
const RETURN_FORM = '/pages/ddgl/returnInformation/returnInformation'
const CHOOSER = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
/**
 * The mock logs each request under its key. This one is counted in the withdrawal test, to show
 * that the case was loaded again exactly once.
 */
const DETAIL_KEY = '6427d6b5d3599'

/**
 * A case as the mock's own list gives it, with ids as numbers but status and refund_type as
 * strings. express_no stays unknown because a case without a parcel may hold either an empty
 * string or the number 0.
 */
interface Case {
  aid: number
  order_id: number
  refund_type: string
  status: string
  express_no: unknown
  deleted: boolean
}
/**
 * Asks the mock afresh on every call and passes no token, so it also works before anyone signs in.
 * Call it again after a step in the browser, as an earlier result does not change.
 */
const cases = async (request: APIRequestContext): Promise<Case[]> =>
  ((await (await request.post('/__mock/aftersale/list', { data: {} })).json()) as { cases: Case[] }).cases
/**
 * Plays the shop's side straight on the mock, past the browser, so an open page learns nothing of
 * the step by this call. The parsed answer is handed back unchecked, and callers assert ok and the
 * status they need.
 */
const shop = (request: APIRequestContext, step: 'approve' | 'receive' | 'refund', aid: number) =>
  request.post(`/__mock/aftersale/${step}`, { data: { aid } }).then((r) => r.json() as Promise<{ ok: boolean; status: string }>)

/**
 * The locator is looked up anew at each use and only within the top screen, so one name such as
 * picture-tile serves the apply form and the return form alike. Pickers, toasts and the withdrawal
 * popup are sought from the page instead.
 */
const part = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
/**
 * Matches all the action buttons of the case at once, so toHaveText with a list checks their
 * number, order and wording together. The goods lines of the order detail carry the same
 * data-test, so make sure the case is on top before using it.
 */
const bar = (page: Page) => part(page, 'refund-btn')
const headline = (page: Page) => part(page, 'progress-headline')
const afterCard = (page: Page, aid: number) => topScreen(page).locator(`[data-test="after-card"][data-aid="${aid}"]`)
/**
 * Retries until the screen has changed, so it also serves as the wait after a tap that navigates.
 * Without it a following part() could still look into the screen being left.
 */
async function expectTop(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}
async function openCase(page: Page, aid: number) {
  await openScreen(page, `${DETAIL}?id=${aid}`)
  await expectTop(page, DETAIL)
}

/** Adds one picture from the album (consent already given). */
async function addPicture(page: Page, name: string) {
  await part(page, 'picture-add').click()
  // The wait is started without await before the tap that opens the chooser. Awaited here, it
  // would block that tap; started after it, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  await (await chooser).setFiles(picture(name))
}

// The tests approve, withdraw and delete seeded cases, so each one needs the mock back at its
// seed. The init script runs before the app's own scripts on every load, so the stored flag is
// there when the app first reads it and addPicture can go straight to the album choice.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
})

test('a return from the order detail: apply, approval, the parcel with its carrier, receipt and refund', async ({
  page,
  request,
  context,
}) => {
  const orders = (
    (await (await request.post('/__mock/orders', { data: {} })).json()) as {
      orders: Array<{ aid: number; order_sn: string; user_id: number }>
    }
  ).orders
  // Takes the owner of the first listed order as the buyer who signs in below, then that buyer's
  // second order. The seed must hold at least two orders for that buyer, or toShip is undefined
  // and the next step throws.
  const toShip = orders.filter((o) => o.user_id === orders[0].user_id)[1]
  // Shipped before the order is opened, so the detail loads in that state from the start.
  await request.post('/__mock/order/ship', { data: { order_sn: toShip.order_sn } })
  await signIn(page, request)
  const order = new OrderDetailPage(page)
  await order.open(toShip)

  // apply for a return and refund on the first goods line
  const line = order.goodsLines.nth(0)
  await expect(line.locator('[data-test="refund-btn"]')).toHaveText('申请售后')
  await line.locator('[data-test="refund-btn"]').click()
  await expectTop(page, APPLY)
  await expect(part(page, 'apply-kind').locator('.apply-row__value')).toHaveText('请选择售后类型')
  await expect(part(page, 'apply-kind').locator('.apply-row__value')).toHaveClass(/is-empty/)
  // The form is sent while incomplete to see the order of its checks: the missing type is named
  // first, and the missing reason only once a type is chosen.
  await part(page, 'apply-submit').click()
  await expect(toast(page, '请选择售后类型')).toBeVisible()
  await part(page, 'apply-kind').click()
  await pickInWheel(page, 'kind-picker', '退货退款')
  await expect(part(page, 'apply-kind').locator('.apply-row__value')).toHaveText('退货退款')
  await part(page, 'apply-submit').click()
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await part(page, 'apply-reason').click()
  await pickInWheel(page, 'reason-picker', '商品质量问题')
  await part(page, 'apply-content').fill('壶嘴有裂纹')
  // The counter counts characters, not bytes: the text filled in above has five Chinese
  // characters, hence 5 of 800.
  await expect(part(page, 'apply-counter')).toHaveText('5/800')
  await addPicture(page, 'crack.png')
  await expect(part(page, 'picture-tile')).toHaveCount(1)
  await part(page, 'apply-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await order.expectShown()
  await expect(line.locator('[data-test="refund-btn"]')).toHaveText('查看售后详情')
  // Submit was tapped three times, twice with something missing. A single logged request shows
  // that the two refused attempts never left the page.
  const applied = (await mockLog(request)).filter((e) => e.key === '6b304ad7c3525')
  expect(applied).toHaveLength(1)
  expect(applied[0].fields).toMatchObject({ refund_type: '2', reason_id: '2', content: '壶嘴有裂纹' })
  // The pictures travel as a JSON array inside one string field, so it is parsed before its length
  // is compared.
  expect(JSON.parse(applied[0].fields.image)).toHaveLength(1)

  // Exactly one match is required before its aid is used, since the shop steps and the parcel
  // below must act on the case just filed and not on another of the same order.
  const mine = (await cases(request)).filter((c) => c.order_id === toShip.aid && c.refund_type === '2')
  expect(mine).toHaveLength(1)
  const aid = mine[0].aid
  await line.locator('[data-test="refund-btn"]').click()
  await expectTop(page, DETAIL)
  await expect(headline(page)).toHaveText('请等待商家处理')
  await expect(part(page, 'refund-picture')).toHaveCount(1)
  await expect(bar(page)).toHaveText(['撤销申请'])

  // the shop approves: back from the product, the detail shows the new state
  expect(await shop(request, 'approve', aid)).toMatchObject({ ok: true, status: '1' })
  await part(page, 'refund-goods').click()
  await expectTop(page, '/pages/fl/shopDetail/shopDetail')
  await page.goBack()
  await expect(headline(page)).toHaveText('请寄回商品')
  await expect(part(page, 'progress-line')).toHaveText([
    '商家已同意退货申请，请寄回商品并提交物流信息。',
    '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。',
    '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。',
  ])
  await expect(bar(page)).toHaveText(['撤销申请', '寄回信息'])
  // Reading the clipboard from the page needs this permission, so it is granted before the address
  // is copied and read back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await part(page, 'copy-address').click()
  const address = await part(page, 'return-address-text').textContent()
  // Copying may finish after the click has returned, so the clipboard is polled. The expected text
  // comes from the page itself and must match to the character.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address)

  // the return parcel, with its carrier from the chooser
  await bar(page).filter({ hasText: '寄回信息' }).click()
  await expectTop(page, RETURN_FORM)
  await part(page, 'return-submit').click()
  await expect(toast(page, '请选择物流公司')).toBeVisible()
  await part(page, 'return-carrier').click()
  await expectTop(page, CHOOSER)
  await part(page, 'carrier').filter({ hasText: '顺丰速运' }).click()
  await expectTop(page, RETURN_FORM)
  await expect(part(page, 'return-carrier').locator('.return-row__value')).toHaveText('顺丰速运')
  await part(page, 'return-express-no').fill('SF1402873365190')
  // Fifteen digits go in and the first eleven stay: 138001380001234 becomes 13800138000. The seven
  // digits filled in next fit the field, so they are refused only on submit.
  await part(page, 'return-mobile').fill('138001380001234')
  await expect(part(page, 'return-mobile')).toHaveValue('13800138000')
  await part(page, 'return-mobile').fill('1380013')
  await part(page, 'return-submit').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await part(page, 'return-mobile').fill('13800138000')
  await addPicture(page, 'parcel.png')
  await expect(part(page, 'picture-tile')).toHaveCount(1)
  await part(page, 'return-submit').click()
  await expect(toast(page, '物流信息已提交售后,等待商家审核')).toBeVisible()
  await expectTop(page, DETAIL)
  await expect(headline(page)).toHaveText('请等待商家退款')
  await expect(bar(page)).toHaveText(['查看物流'])
  // the parcel's trace names the carrier chosen, with its picture
  await bar(page).filter({ hasText: '查看物流' }).click()
  await expectTop(page, '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck')
  await expect(part(page, 'trace-carrier')).toHaveText('物流公司：顺丰速运')
  await expect(part(page, 'trace-logo')).toHaveAttribute('src', /\/express\/shunfeng\.png$/)
  await page.goBack()
  await expectTop(page, DETAIL)
  // Again three taps on submit, for no carrier, a short phone number and a complete form, and only
  // the last may appear in the log. The pictures are replaced by their number, and the untouched
  // remark is still sent as an empty string.
  const filed = (await mockLog(request)).filter((e) => e.key === '6b304ae79bc9f')
  expect(filed.map((e) => ({ ...e.fields, images: JSON.parse(e.fields.images).length }))).toEqual([
    { id: String(aid), express_company_id: '2', express_no: 'SF1402873365190', mobile: '13800138000', content: '', images: 1 },
  ])

  // received and refunded by the shop
  expect(await shop(request, 'receive', aid)).toMatchObject({ ok: true, status: '3' })
  expect(await shop(request, 'refund', aid)).toMatchObject({ ok: true, status: '4' })
  // The mock has moved on two steps while the page still shows the old state, so the trip to the
  // product and back is repeated to bring the case up to date.
  await part(page, 'refund-goods').click()
  await page.goBack()
  await expect(headline(page)).toHaveText('售后已完成')
  await expect(part(page, 'refund-paid')).toContainText('商家已退款')
  await expect(part(page, 'refund-money')).toHaveText(/^￥\d+\.\d\d$/)
  await expect(part(page, 'refund-account')).toHaveText('账户余额')
  await expect(part(page, 'refund-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(part(page, 'progress-step')).toHaveCount(4)
  // Read together with the count before it: four steps exist and four are reached, so none is left
  // open.
  await expect(part(page, 'progress-step').and(page.locator('[data-reached="true"]'))).toHaveCount(4)
  await expect(bar(page)).toHaveText(['删除订单'])
})

test('a line bought with a coupon offers and refunds what was paid for it, not its list price', async ({ page, request }) => {
  const token = await signIn(page, request)
  const api = async (key: string, data: Record<string, unknown>) =>
    (
      (await (await request.post(`/api/m4312/${key}`, { headers: { token }, data })).json()) as {
        code: number
        data: Record<string, string>
      }
    ).data
  // coupon 12 takes ￥20 off ￥199: 3 × ￥93.99 = ￥281.97, ￥261.97 paid from the balance
  await api('64196d6a86d0d', { id: '12' })
  // The payment password has to be set before the order is paid, and it must equal the
  // pay_password sent with the payment below.
  await request.post('/__mock/pay/password', { data: { mobile: '13800138000', password: '246810' } })
  // The token fetched here goes into the order request that follows, so these two calls keep their
  // order.
  const { submit_token } = await api('6b2f08c6e9b15', {})
  const made = await api('6b2f08c5c2d40', { submit_token, goods_id: '111', sku_id: '30', num: '3', coupon_id: '12' })
  await api('641ea9f00a6ae', { order_sn: made.order_sn, pay_password: '246810' })

  const order = new OrderDetailPage(page)
  await order.open({ aid: made.order_id, order_sn: made.order_sn })
  await order.goodsLines.nth(0).locator('[data-test="refund-btn"]').click()
  await expectTop(page, APPLY)
  await expect(part(page, 'apply-money')).toHaveText('￥261.97')
  await part(page, 'apply-kind').click()
  await pickInWheel(page, 'kind-picker', '仅退款')
  await part(page, 'apply-reason').click()
  await pickInWheel(page, 'reason-picker', '不想要了')
  await part(page, 'apply-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await order.expectShown()

  // The API gives ids as strings and the mock's list gives numbers, so the order id is converted;
  // the strict comparison would otherwise match nothing.
  const mine = (await cases(request)).find((c) => c.order_id === Number(made.order_id))!
  expect(await shop(request, 'approve', mine.aid)).toMatchObject({ ok: true })
  // A refund without a return goes from approval straight to refund, with no receipt between as in
  // the return test.
  expect(await shop(request, 'refund', mine.aid)).toMatchObject({ ok: true, status: '4' })
  await openCase(page, mine.aid)
  await expect(part(page, 'refund-money')).toHaveText('￥261.97')
})

test('withdrawing shows its popup over the reloaded case and tells the list', async ({ page, request }) => {
  await signIn(page, request)
  const submitted = (await cases(request)).find((c) => c.refund_type === '1' && c.status === '0')!
  // The case is opened from the list, not by its link, so that the list lies beneath it. The
  // list's own reload and the way back at the end both depend on this.
  await new OrderListPage(page).open('6')
  await afterCard(page, submitted.aid).click()
  await expectTop(page, DETAIL)
  await expect(bar(page)).toHaveText(['撤销申请'])
  // Cleared only after the buttons show that the case has loaded. Otherwise its first load would
  // count too, and the single reload expected below would come out as two.
  await request.post('/__mock/log/clear')
  await bar(page).filter({ hasText: '撤销申请' }).click()
  const popup = page.locator('[data-test="withdrawn-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('撤销申请成功')
  // the case came again while the popup is open
  await expect(headline(page)).toHaveText('售后关闭')
  await expect(part(page, 'cancel-time-row')).toContainText(/撤销时间\s*\d{4}-/)
  await expect(bar(page)).toHaveText(['删除订单'])
  const log = await mockLog(request)
  expect(log.filter((e) => e.key === '6427d9581deed').map((e) => e.fields)).toEqual([{ id: String(submitted.aid) }])
  expect(log.filter((e) => e.key === DETAIL_KEY)).toHaveLength(1)
  // the list beneath asked again for its cases
  expect(log.filter((e) => e.key === '6427d125edfc5')).toHaveLength(1)
  await popup.locator('[data-test="withdrawn-close"]').click()
  await expect(popup).toBeHidden()
  await page.goBack()
  await expectTop(page, ORDER_LIST)
  await expect(afterCard(page, submitted.aid).locator('[data-test="after-label"]')).toHaveText('售后关闭')
})

test('deleting a case goes back to the list 800 ms after its toast, and the list no longer holds it', async ({ page, request }) => {
  await signIn(page, request)
  const rejected = (await cases(request)).find((c) => c.status === '-1')!
  const list = new OrderListPage(page)
  await list.open('6')
  // count() reads once and does not retry, so the cards must already be there when open returns.
  // The later check for one fewer does retry.
  const count = await list.afterCards.count()
  await afterCard(page, rejected.aid).click()
  await expectTop(page, DETAIL)
  await expect(headline(page)).toHaveText('售后拒绝')
  await expect(part(page, 'reject-row')).toContainText('商品已影响二次销售，不支持退款')
  await bar(page).filter({ hasText: '删除订单' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // still on the case while the toast shows, then back
  await expectTop(page, DETAIL)
  // The retrying check covers the delay before the screen goes back, so no fixed wait is needed.
  await expectTop(page, ORDER_LIST)
  await expect(list.afterCards).toHaveCount(count - 1)
  // Deletion only marks the case: the mock still lists it, now with deleted set, while the buyer's
  // list leaves it out.
  expect((await cases(request)).find((c) => c.aid === rejected.aid)?.deleted).toBe(true)
})

test('a goods name with "&" and "#" reaches the return form whole, and the pictures open their preview', async ({ page, request }) => {
  await signIn(page, request)
  // Needs an approved return whose parcel is not yet filed, the state in which the case offers the
  // button to the return form.
  const waiting = (await cases(request)).find(
    (c) => c.refund_type === '2' && c.status === '1' && (c.express_no === '' || c.express_no === 0),
  )!
  await openCase(page, waiting.aid)
  // The name is read from the case, so the return form is compared with what the buyer saw and not
  // with a copy of the seed.
  const name = (await part(page, 'refund-goods').locator('.order-goods__name').textContent())!.trim()
  const sku = (await part(page, 'refund-goods').locator('.order-goods__sku').textContent())!.trim()
  // the seeded goods writes its offer into its name
  expect(name).toMatch(/&/)
  expect(name).toMatch(/#/)
  expect(name).toMatch(/%/)

  // the seeded photos open the preview at the one tapped
  await expect(part(page, 'refund-picture')).toHaveCount(2)
  // nth counts from zero, so this taps the second picture and the preview must open at 2 of 2.
  await part(page, 'refund-picture').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.getByRole('dialog', { name: '图片预览' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await bar(page).filter({ hasText: '寄回信息' }).click()
  await expectTop(page, RETURN_FORM)
  await expect(part(page, 'return-name')).toHaveText(name)
  await expect(part(page, 'return-sku')).toHaveText(sku)
  await expect(part(page, 'return-num')).toHaveText(/^x\d+$/)
  await expect(part(page, 'return-price')).toHaveText(/^￥\d+\.\d\d$/)
  expect((await addressOfTop(page))).toContain('?aid=' + waiting.aid + '&thumb=')
  // Encoding turns "&" into %26, "#" into %23 and "%" into %25. The plain "&" on either side shows
  // that the whole name is one parameter, encoded once.
  expect((await addressOfTop(page))).toContain('&name=' + encodeURIComponent(name) + '&')
})

test('the second buyer is refused on the first buyer’s case and offered no action', async ({ page, request }) => {
  // A rejected case is one its own buyer may delete, as the deletion test does, so a missing
  // button here comes from who is asking and not from the state of the case.
  const first = (await cases(request)).find((c) => c.status === '-1')!
  await signIn(page, request, SECOND)
  await openCase(page, first.aid)
  await expect(toast(page, '售后记录不存在')).toBeVisible()
  await expect(part(page, 'refund-info')).toBeVisible()
  // A count of zero also holds on a screen that has not loaded yet, so the toast and the refund
  // information are awaited first.
  await expect(part(page, 'progress-block')).toHaveCount(0)
  await expect(part(page, 'contact-platform')).toBeVisible()
  await expect(bar(page)).toHaveCount(0)
  expect((await mockLog(request)).filter((e) => e.key === '6427dbbacba58' || e.key === '6427d9581deed')).toEqual([])
  expect((await cases(request)).find((c) => c.aid === first.aid)?.deleted).toBe(false)
})
