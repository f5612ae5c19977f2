// One signed-in app per worker for the screen sweeps, which open every screen in turn: a
// screen is pushed over the current one by its link, as a link entered in the address bar
// does, instead of starting the app afresh for each. The tabs, which live for the whole app,
// are opened by a reload on them, so their first load is a first load every time.
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { test as base, DEMO } from './fixtures'

export const HOME = '/pages/tabBar/home/home'

const isApi = (r: Request) => /\/api\/m4312\//.test(r.url())

/** Watches a page's API requests, so a test waits until every request made so far has its answer. */
export function watchApi(page: Page) {
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (isApi(r)) open.add(r)
  })
  const answered = (r: Request) => void open.delete(r)
  page.on('requestfinished', answered)
  page.on('requestfailed', answered)

  return {
    /** Resolves once no API request is on its way, also after the page handled the last answers. */
    async settled(timeout = 15_000) {
      await expect
        .poll(
          async () => {
            // one turn of the page's own loop: replies that just came are handled, and any
            // request they start is on its way
            await page.evaluate(() => new Promise((r) => setTimeout(r, 0))).catch(() => undefined)
            return open.size
          },
          { timeout, intervals: [20, 50, 100] },
        )
        .toBe(0)
    },
  }
}

export interface SweepApp {
  page: Page
  api: ReturnType<typeof watchApi>
  /** uncaught errors and console errors since the test began */
  pageErrors: string[]
  consoleErrors: string[]
  token: string
}

export const test = base.extend<object, { app: SweepApp }>({
  // the worker's app page collects its own errors; no page per test is opened
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  failOnPageError: async ({}, use) => use(),
  app: [
    async ({ browser, mockServer }, use, workerInfo) => {
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = workerInfo.project.use
      const context = await browser.newContext({ baseURL: mockServer, viewport, deviceScaleFactor, isMobile, hasTouch, locale })
      const page = await context.newPage()
      const app: SweepApp = { page, api: watchApi(page), pageErrors: [], consoleErrors: [], token: '' }
      page.on('pageerror', (e) => app.pageErrors.push(String(e)))
      page.on('console', (m) => {
        if (m.type() === 'error') app.consoleErrors.push(m.text())
      })
      await use(app)
      await context.close()
    },
    { scope: 'worker' },
  ],
})

export const topOf = (page: Page) => page.locator('.screen:visible').last()

async function untilLaunched(page: Page) {
  await page.waitForSelector('#launch', { state: 'detached' })
}

/**
 * The app open on a screen with the demo buyer signed in, and the error lists emptied; a new
 * session (and a reload) when the mock has forgotten the last one (another test reset it).
 */
export async function readyApp(app: SweepApp, request: APIRequestContext) {
  const known =
    app.token !== '' && (await (await request.get('/api/m4312/5c78c4772da97', { headers: { token: app.token } })).json()).code === 1
  if (!known || !app.page.url().includes('#')) {
    const signIn = () =>
      request.post('/api/m4312/5c78dbfd977cf', { data: { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password } })
    let body = await (await signIn()).json()
    // a test of this worker changed the demo buyer's phone or closed the account: back to the seed
    if (body.code !== 1) {
      await request.post('/__mock/reset')
      body = await (await signIn()).json()
    }
    const info = body.data.userinfo
    app.token = info.user_token
    if (!app.page.url().startsWith('http')) await app.page.goto('/')
    await app.page.evaluate(
      ([token, user]) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
      },
      [info.user_token, info] as const,
    )
    await app.page.goto('/#' + HOME)
    await app.page.reload()
    await untilLaunched(app.page)
    await app.api.settled()
  }
  app.pageErrors.length = 0
  app.consoleErrors.length = 0
}

/** Opens a screen by its link: pushed over the current screen, or, for a tab, by a reload on it. */
export async function openByLink(page: Page, path: string, tab: boolean) {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  if (tab) {
    await page.reload()
    await untilLaunched(page)
  }
}

/** Leaves the screen under test: back from a pushed one, another tab from a tab. */
export async function leave(page: Page, path: string, tab: boolean) {
  if (tab)
    await page
      .getByRole('navigation')
      .getByRole('button', { name: path === HOME ? '分类' : '首页' })
      .click()
  else await page.goBack()
  await expect(topOf(page)).not.toHaveAttribute('data-path', path)
}

// ---- every screen as the sweeps open it ---------------------------------------------------

interface SeedOrder {
  aid: number
  order_sn: string
  status: string
  user_id: number
}
interface SeedCase {
  aid: number
  order_id: number
  refund_type: string
  status: string
  express_no: unknown
}

/** The demo buyer's seeded orders and after-sales cases, for the links that name one. */
export class Seed {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private async orders(): Promise<SeedOrder[]> {
    const all = ((await (await this.request.post('/__mock/orders', { data: {} })).json()) as { orders: SeedOrder[] }).orders
    return all.filter((o) => o.user_id === all[0].user_id)
  }

  /** The buyer's order in a status, optionally the first whose detail passes a test. */
  async order(status: string, which?: (detail: Record<string, unknown>) => boolean): Promise<SeedOrder> {
    for (const o of (await this.orders()).filter((x) => x.status === status)) {
      if (!which || which(await this.detail(o.aid))) return o
    }
    throw new Error(`the seed holds no order in status ${status} of that kind`)
  }

  async detail(aid: number): Promise<Record<string, unknown>> {
    const res = await this.request.post('/api/m4312/62c92b9d5ada3', { headers: { token: this.token }, data: { order_id: String(aid) } })
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }

  /** Files a cancellation request for the demo buyer unless one is under review already. */
  async cancellationUnderReview(): Promise<void> {
    await this.request.post('/__mock/cancellation/file', { data: { mobile: DEMO.mobile } })
  }

  async afterSale(refund_type: string, status: string): Promise<SeedCase> {
    const cases = ((await (await this.request.post('/__mock/aftersale/list', { data: {} })).json()) as { cases: SeedCase[] }).cases
    const c = cases.find((x) => x.refund_type === refund_type && x.status === status)
    if (!c) throw new Error(`the seed holds no after-sales case of kind ${refund_type} in status ${status}`)
    return c
  }
}

type Lines = Array<{ aid: number; refund_btn: { apply_refund: string } }>

/**
 * What a screen's first load does when it does not succeed:
 * - "always": the failed state in place of the content, for a refusal as for a transport failure;
 * - "transport": the failed state for an HTTP error or a malformed reply, while a refusal takes the
 *   road of its own: the server's text, and the screen as `refused` shows it;
 * - "kept": no failed state; the screen keeps what `kept` shows as its own road has it, and `again`
 *   (where it has one) asks once more.
 */
export type FirstLoad = { failed: 'always' } | { failed: 'transport'; refused?: string } | { failed: 'never'; kept: string; again?: string }

export interface ScreenCase {
  /** the screen's query as its opener gives it */
  query?: (seed: Seed) => Promise<string> | string
  /** shows once the screen stands with its content */
  content?: string
  /** for a screen that loads something as it opens */
  firstLoad?: FirstLoad
}

const always: FirstLoad = { failed: 'always' }

export const screenCases: Record<string, ScreenCase> = {
  '/pages/tabBar/home/home': { content: '[data-test="goods-card"]', firstLoad: always },
  '/pages/tabBar/classification/classification': { content: '[data-test="classify-tile"]', firstLoad: always },
  '/pages/tabBar/login/login': { content: '[data-test="sign-in-submit"]' },
  '/pages/tabBar/myhb/myhb': { content: '[data-test="mine-nickname"]', firstLoad: always },
  '/pages/tabBar/shopping/shopping': { content: '[data-test="cart-line"]', firstLoad: always },
  '/pages/tivora-built-in/playVideo/playVideo': { content: '[data-test="video-player"]' },
  '/pages/tivora-built-in/image-cropping/image-cropping': { content: '[data-test="cropping-canvas"]' },
  '/pages/tivora-built-in/web-view/web-view': { content: '[data-test="web-view-empty"]' },
  '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany': { content: '[data-test="carrier"]', firstLoad: always },
  '/pages/ddgl/detailsRefund/detailsRefund': {
    query: async (s) => `?id=${(await s.afterSale('2', '1')).aid}`,
    content: '[data-test="progress-block"]',
    // the empty case: its refund information without a progress block
    firstLoad: { failed: 'transport', refused: '[data-test="refund-info"]' },
  },
  '/pages/ddgl/directOrder/directOrder': {
    query: () => '?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=',
    content: '[data-test="shop-block"]',
    firstLoad: always,
  },
  '/pages/ddgl/evaluation/evaluation': {
    query: async (s) => `?id=${(await s.order('3')).aid}`,
    content: '[data-test="evaluate-card"]',
    firstLoad: always,
  },
  '/pages/ddgl/logisticsCheck/logisticsCheck': {
    query: async (s) => `?order_id=${(await s.order('2', (d) => d.is_multiple_package !== '1')).aid}&order_goods_express_id=&id=`,
    content: '[data-test="trace-entry"]',
    firstLoad: always,
  },
  '/pages/ddgl/order/order': { query: () => '?type=all', content: '[data-test="order-card"]', firstLoad: always },
  '/pages/ddgl/packages/packages': {
    query: async (s) => `?order_id=${(await s.order('2', (d) => d.is_multiple_package === '1')).aid}&order_goods_express_id=&id=`,
    content: '[data-test="package-card"]',
    firstLoad: always,
  },
  '/pages/ddgl/payment/payment': { content: 'role=button[name="下一步"]' },
  '/pages/ddgl/paymentPassword/paymentPassword': { content: 'role=button[name="保存"]' },
  '/pages/ddgl/redemptDetails/redemptDetails': {
    query: async (s) => {
      const o = await s.order('2')
      return `?order_id=${o.aid}&order_sn=${o.order_sn}`
    },
    content: '[data-test="detail-title"]',
    // the empty order: no title, the amount row without an amount
    firstLoad: { failed: 'transport', refused: '[data-test="amount-row"]' },
  },
  '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck': {
    query: async (s) => `?order_id=${(await s.afterSale('2', '2')).aid}`,
    content: '[data-test="trace-entry"]',
    firstLoad: always,
  },
  '/pages/ddgl/returnInformation/returnInformation': {
    query: async (s) =>
      `?aid=${(await s.afterSale('2', '1')).aid}&thumb=&name=${encodeURIComponent('青岚升级版手机')}&sku_name=&price=3049.69&num=1`,
    content: '[data-test="return-submit"]',
  },
  '/pages/ddgl/serviceApply/serviceApply': {
    query: async (s) => {
      const o = await s.order('1', (d) => (d.order_goods_list as Lines).some((l) => l.refund_btn.apply_refund === '1'))
      const line = ((await s.detail(o.aid)).order_goods_list as Lines).find((l) => l.refund_btn.apply_refund === '1')!
      return `?aid=${line.aid}`
    },
    content: '[data-test="apply-goods"]',
    firstLoad: always,
  },
  '/pages/dlzc/agreements/agreements': {
    content: '[data-test="article"] p',
    // the bar and the body left empty
    firstLoad: { failed: 'transport', refused: '[data-test="article"]' },
  },
  '/pages/dlzc/companyInformation/companyInformation': {
    // applying again: the form loads the application on every show
    query: () => '?is_edit=1&is_submit=1',
    content: '[data-test="company-name"]',
    firstLoad: { failed: 'never', kept: '[data-test="company-submit"]' },
  },
  '/pages/dlzc/forgetPasswords/forgetPasswords': { content: '[data-test="sign-in-submit"]' },
  '/pages/dlzc/phoneNumber/phoneNumber': { content: '[data-test="sign-in-submit"]' },
  '/pages/dlzc/auth-login/index': { content: '[data-test="auth-phone-login"]' },
  '/pages/dlzc/privacyPolicy/privacyPolicy': {
    content: '[data-test="article"] p',
    firstLoad: { failed: 'transport', refused: '[data-test="article"]' },
  },
  '/pages/dlzc/register/register': { content: '[data-test="sign-in-submit"]' },
  '/pages/dlzc/renstatus/renstatus': { query: () => '?type=1&reason=', content: '[data-test="status-title"]' },
  '/pages/dlzc/verificationLogin/verificationLogin': { content: '[data-test="sign-in-submit"]' },
  '/pages/fl/HDownload/HDownload': { content: '[data-test="download-android"]' },
  '/pages/fl/afterShare/afterShare': { content: '[data-test="register"]' },
  '/pages/fl/commodityList/commodityList': { query: () => '?cid=1', content: '[data-test="goods-card"]', firstLoad: always },
  '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails': {
    query: () => '?id=125',
    content: '[data-test="shop-card"]',
    // the share link it asks for is shown nowhere: the sample stays
    firstLoad: { failed: 'never', kept: '[data-test="shop-card"]' },
  },
  '/pages/fl/evaluates/evaluates': {
    query: () => '?id=119',
    content: '[data-test="review-card"]',
    firstLoad: { failed: 'transport' },
  },
  '/pages/fl/shopDetail/shopDetail': {
    query: () => '?id=125',
    content: '[data-test="goods-name"]',
    // the empty goods record, its bottom bar standing
    firstLoad: { failed: 'transport', refused: '[data-test="add-to-cart"]' },
  },
  '/pages/sy/centreCoupon/centreCoupon': { content: '[data-test="coupon-ticket"]', firstLoad: { failed: 'transport' } },
  '/pages/sy/offerPay/offerPay': {
    query: async (s) => `?order_sn=${(await s.order('0')).order_sn}&order_type=3`,
    content: '[data-test="cashier-clock"]',
    // its starting values: no amount, no countdown, no paying
    firstLoad: { failed: 'transport', refused: '[data-test="cashier-amount"]:has-text("￥--")' },
  },
  '/pages/sy/resultPayment/resultPayment': {
    query: async (s) => `?order_sn=${(await s.order('1')).order_sn}`,
    content: '[data-test="result-title"]:has-text("支付成功")',
    // never "支付成功" on a reply that did not say so: its own word, and a way to ask again
    firstLoad: { failed: 'never', kept: '[data-test="result-ask-again"]', again: '[data-test="result-ask-again"]' },
  },
  '/pages/sy/search/search': { content: '[data-test="goods-card"]', firstLoad: always },
  '/pages/wd/address/address': { content: '[data-test="address-card"]', firstLoad: always },
  '/pages/wd/completecompanyInformation/completecompanyInformation': { content: '[data-test="record-company-name"]', firstLoad: always },
  '/pages/wd/couponMy/couponMy': { content: '[data-test="coupon-card"]', firstLoad: always },
  '/pages/wd/editAddress/editAddress': {
    query: () => '?id=1',
    content: '[data-test="editor-delete"]',
    // an empty form under "编辑地址", which saves onto the same address
    firstLoad: { failed: 'never', kept: '[data-test="editor-save"]' },
  },
  '/pages/wd/myCollections/myCollections': { content: '[data-test="favourite-row"]', firstLoad: always },
  '/pages/wd/myInfo/myInfo': { content: '[data-test="profile-nickname"]', firstLoad: always },
  '/pages/wd/myNews/myNews': { content: '[data-test="news-category"]', firstLoad: always },
  '/pages/wd/myTrack/myTrack': { content: '[data-test="footprint-row"]', firstLoad: always },
  '/pages/wd/newDetail/newDetail': { query: () => '?id=9', content: '[data-test="article-title"]', firstLoad: always },
  '/pages/wd/orderMessages/orderMessages': { query: () => '?id=2', content: '[data-test="message-card"]', firstLoad: always },
  '/pages/wd/platformAnnouncement/platformAnnouncement': { content: '[data-test="announcement-card"]', firstLoad: always },
  '/pages/xtsz/CancelAccount/CancelAccount': { content: '[data-test="cancel-notice"]', firstLoad: always },
  '/pages/xtsz/aboutUs/aboutUs': { content: '[data-test="about-copyright"]:not(:empty)', firstLoad: always },
  '/pages/xtsz/cardAndSafe/cardAndSafe': { content: '[data-test="row-change-phone"]' },
  '/pages/xtsz/changeBingDingPhone/changeBingDingPhone': { content: '[data-test="masked-phone"]:not(:empty)', firstLoad: always },
  '/pages/xtsz/customer/customer': { content: '[data-test="contact-tel"]:not(:empty)', firstLoad: always },
  '/pages/xtsz/feedBack/feedBack': { content: '[data-test="feedback-type"]', firstLoad: always },
  '/pages/xtsz/feedBackDetail/feedBackDetail': { content: '[data-test="feedback-record"]', firstLoad: always },
  '/pages/xtsz/inputNewPhone/inputNewPhone': { content: '[data-test="new-phone"]' },
  '/pages/xtsz/logOutReason/logOutReason': { content: '[data-test="cancel-reason"]', firstLoad: always },
  '/pages/xtsz/logOutRisk/logOutRisk': {
    query: () => '?cancel_type=1&cancel_reason=',
    content: '[data-test="cancel-risks"]',
    firstLoad: always,
  },
  '/pages/xtsz/logOutSubmit/logOutSubmit': {
    // as account and security opens it for a request on record, which it loads
    query: async (s) => {
      await s.cancellationUnderReview()
      return ''
    },
    content: '[data-test="cancel-status-reviewing"]',
    firstLoad: always,
  },
  '/pages/xtsz/system/system': { content: '[data-test="sign-out"]' },
}

/** A screen's path with the query its opener gives it. */
export async function linkOf(app: SweepApp, request: APIRequestContext, path: string): Promise<string> {
  const q = screenCases[path]?.query
  return path + (q ? await q(new Seed(request, app.token)) : '')
}
