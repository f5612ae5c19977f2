// Shared helpers for the browser tests: a mock marketplace per worker (reset before each
// test), console-error capture, a test that fails on any uncaught page error, sign-in by
// token, opening a screen by its path.
import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export const DEMO = { mobile: '13800138000', password: 'velquor123' }
export const SECOND = { mobile: '13900139000', password: 'velquor456' }

export interface AppFixtures {
  consoleErrors: string[]
  pageErrors: string[]
}

const BASE_PORT = Number(process.env.E2E_PORT ?? 4780)

async function startMock(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the mock on port ${port} exited with ${child.exitCode}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/__mock/keys`)
      if (res.ok) return child
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error(`the mock on port ${port} did not start`)
}

export const test = base.extend<AppFixtures & { failOnPageError: void }, { mockServer: string }>({
  // each worker has its own mock marketplace on its own port, so workers never share data
  mockServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use, workerInfo) => {
      const port = BASE_PORT + workerInfo.parallelIndex
      const child = await startMock(port)
      await use(`http://127.0.0.1:${port}/`)
      child.kill()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mockServer }, use) => use(mockServer),
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await use(errors)
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
})

export { expect }

export async function resetMock(request: APIRequestContext): Promise<void> {
  await request.post('/__mock/reset')
}

export async function fault(request: APIRequestContext, key: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  await request.post('/__mock/fault', { data: { key, kind, ...extra } })
}

/** one request as the mock logged it; `user` is the signed-in user its token names, or null */
export interface LoggedRequest {
  key: string
  method: string
  fields: Record<string, string>
  user: number | null
}

export async function mockLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get('/__mock/log')).json()
}

/** Signs in through the API and stores the token the way the app does, before the app starts. */
export async function signIn(page: Page, request: APIRequestContext, who = DEMO): Promise<string> {
  const res = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: who.mobile, account_type: 'mobile', password: who.password },
  })
  const body = await res.json()
  const info = body.data.userinfo
  await page.addInitScript(
    ([token, user]) => {
      if (!localStorage.getItem('token') || localStorage.getItem('token') === '""') {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
      }
    },
    [info.user_token, info] as const,
  )
  return info.user_token as string
}

/** Opens the app on a screen path (the home tab stays beneath it). */
export async function openScreen(page: Page, path = ''): Promise<void> {
  await page.goto(path ? '/#' + path : '/')
  await page.waitForSelector('#launch', { state: 'detached' })
}

/** The visible screen's root. */
export function topScreen(page: Page) {
  return page.locator('.screen:visible').last()
}

/** The page's address once it names the visible screen (it follows a push after its first paint). */
export async function addressOfTop(page: Page): Promise<string> {
  const path = await topScreen(page).getAttribute('data-path')
  await expect.poll(() => new URL(page.url()).hash.startsWith('#' + path)).toBe(true)
  return page.url()
}

/** The last SMS code the mock sent to a phone for a purpose ("1" registration, "2" recovery, "3" sign-in, "5" binding); "" when none is usable. */
export async function smsCode(request: APIRequestContext, mobile: string, type: string): Promise<string> {
  const res = await request.get(`/__mock/sms/last?mobile=${encodeURIComponent(mobile)}&type=${encodeURIComponent(type)}`)
  return ((await res.json()) as { code: string }).code
}

/** Chooses the first value that can be chosen in every group of the open specification chooser. */
export async function chooseFirstSpecs(page: Page) {
  const sheet = page.locator('.tivora-specs__sheet:visible')
  const groups = sheet.locator('[data-test="specs-group"]')
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).locator('.tivora-specs__tag:not(.is-disabled)').first().click()
  return sheet
}

/**
 * Keeps every text the app reads out (each toast is), in order, from the next page load on:
 * a toast that replaces another before a test could see it still counts. `readOut` returns them.
 */
export async function recordReadOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = ((window as unknown as { readOut: string[] }).readOut = [])
    new MutationObserver((records) => {
      for (const r of records) {
        const live = r.target instanceof Element ? r.target.closest('.app-live') : null
        if (live) for (const n of r.addedNodes) if (n.textContent) said.push(n.textContent)
      }
    }).observe(document, { subtree: true, childList: true })
  })
}

export function readOut(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { readOut?: string[] }).readOut ?? [])
}
