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
    const res = await request.post('/api/m4312/5c78dbfd977cf', {
      data: { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password },
    })
    const info = (await res.json()).data.userinfo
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
      .locator('.tab-bar__item')
      .nth(path === HOME ? 1 : 0)
      .click()
  else await page.goBack()
  await expect(topOf(page)).not.toHaveAttribute('data-path', path)
}
