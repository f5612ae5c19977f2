// npm run bench: one table of the app's speed and size figures beside their budgets.
import { spawn, type ChildProcess } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../scripts/chromium.mjs'
import { measureSize, printTable, sizeRows } from './size'

const PORT = 4790
const BASE = `http://127.0.0.1:${PORT}/`
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, PORT: String(PORT), DIST_DIR: 'bench/out/dist' }, stdio: 'ignore' })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE + '__mock/keys')).ok) return child
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('server did not start')
}

async function lighthouseScore(chrome: string): Promise<number[]> {
  const scores: number[] = []
  for (let i = 0; i < 3; i++) {
    await fetch(BASE + '__mock/reset', { method: 'POST' })
    const port = 9300 + i
    const browser = await chromium.launch({ executablePath: chrome, args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      // an iPhone's user agent: Android would first show the privacy prompt, not the home with data
      const result = await lighthouse(BASE, { port, output: 'json', onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error', emulatedUserAgent: IPHONE_UA })
      scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
    } finally {
      await browser.close()
    }
  }
  return scores
}

async function phonePage(browser: Browser) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.goto(BASE)
  await page.waitForSelector('#launch', { state: 'detached' })
  return page
}

async function pushLatency(browser: Browser): Promise<number> {
  const page = await phonePage(browser)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const targets = ['/pages/fl/shopDetail/shopDetail?id=125', '/pages/fl/commodityList/commodityList?cid=1', '/pages/sy/centreCoupon/centreCoupon', '/pages/fl/evaluates/evaluates?id=125']
  // warm the chunks once, as a user who has opened them before
  for (const t of targets) {
    await page.evaluate((p) => (window as unknown as { __velquorStack: { navigateTo: (p: string) => Promise<void> } }).__velquorStack.navigateTo(p), t)
    await page.evaluate(() => (window as unknown as { __velquorStack: { navigateBack: (n: number) => Promise<void> } }).__velquorStack.navigateBack(1))
  }
  await page.evaluate(() => performance.clearMeasures())
  for (let i = 0; i < 20; i++) {
    const t = targets[i % targets.length]
    await page.evaluate((p) => (window as unknown as { __velquorStack: { navigateTo: (p: string) => Promise<void> } }).__velquorStack.navigateTo(p), t)
    await page.waitForTimeout(150)
    await page.evaluate(() => (window as unknown as { __velquorStack: { navigateBack: (n: number) => Promise<void> } }).__velquorStack.navigateBack(1))
    await page.waitForTimeout(50)
  }
  const ms = await page.evaluate(() => performance.getEntriesByType('measure').filter((m) => m.name.startsWith('screen-push')).map((m) => m.duration))
  await page.context().close()
  return median(ms)
}

const LONG_LIST = 1000

async function longListTask(browser: Browser): Promise<{ rows: number; longest: number }> {
  const page = await phonePage(browser)
  // a catalogue larger than the seeded one, served in pages as the marketplace does
  await page.route(/\/api\/m4312\/64184ac1cafc3\?/, async (route) => {
    const p = Number(new URL(route.request().url()).searchParams.get('page')) || 1
    const per = 15
    const rows = Array.from({ length: Math.max(0, Math.min(per, LONG_LIST - (p - 1) * per)) }, (_, i) => {
      const n = (p - 1) * per + i
      return { aid: 10000 + n, name: `长列表商品 ${n} 经典款多规格可选`, thumb: `/wechatImage/goods/${101 + (n % 320)}.png`, shop_price: (19.9 + n).toFixed(2), market_price: (29.9 + n).toFixed(2), sales_sum: n * 3, share_award_money: '0.00' }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { total: LONG_LIST, per_page: per, current_page: p, last_page: Math.ceil(LONG_LIST / per), data: rows } } })
  })
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  await page.evaluate(() => (window as unknown as { __velquorStack: { navigateTo: (p: string) => Promise<void> } }).__velquorStack.navigateTo('/pages/fl/commodityList/commodityList?cid=0'))
  const cards = page.locator('.screen:visible .goods-card')
  // scroll down as a thumb does, a screen at a time, until the pages reach the end
  for (let i = 0; i < 3000 && (await cards.count()) < LONG_LIST; i++) {
    await page.evaluate(async () => {
      const el = document.querySelectorAll<HTMLElement>('.screen__scroll')
      el[el.length - 1].scrollBy(0, 700)
      await new Promise((r) => requestAnimationFrame(r))
    })
  }
  const rows = await cards.count()
  // and back up the whole list, watching for long tasks
  await page.evaluate(async () => {
    const el = document.querySelectorAll<HTMLElement>('.screen__scroll')
    const top = el[el.length - 1]
    for (let y = top.scrollHeight; y > 0; y -= 700) {
      top.scrollTop = y
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
  await page.context().close()
  return { rows, longest }
}

async function main() {
  const chrome = findChromium()
  if (!chrome) throw new Error('Chromium not found: set CHROME_PATH')
  const size = measureSize()
  const server = await startServer()
  try {
    const scores = await lighthouseScore(chrome)
    const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    await fetch(BASE + '__mock/reset', { method: 'POST' })
    const push = await pushLatency(browser)
    const list = await longListTask(browser)
    await browser.close()
    printTable([
      ...sizeRows(size),
      ['Lighthouse mobile performance, home (median of 3)', `${median(scores)} (${scores.join(', ')})`, '≥ 98'],
      ['Screen push to rendered, 4× CPU slow-down (median of 20)', push.toFixed(1) + ' ms', '< 50 ms'],
      [`Longest task scrolling ${list.rows} goods`, list.longest ? list.longest.toFixed(0) + ' ms' : 'none over 50 ms', '≤ 50 ms'],
    ])
  } finally {
    server.kill()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
