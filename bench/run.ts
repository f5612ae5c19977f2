// npm run bench: the app's speed and size figures beside their budgets, in one run. The home is
// measured against the limit page (its first screen as static HTML on the same server), side by
// side. Ports: BENCH_PORT for the server, BENCH_DEBUG_PORT (and the next few) for Lighthouse's
// browsers, so a benchmark can run beside other servers on the machine.
// BENCH_ONLY=size,home,push,list,cart runs some parts only; each part below is one block.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { loadavg } from 'node:os'
import { chromium, type Browser, type APIRequestContext, request as playwrightRequest } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { measureSize, printTable, sizeRows, type SizeReport } from './size'
import { LIMIT_FILE, writeLimitPage } from './limit'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { firstScreenRun, type FirstScreenRun } from './home'
import { pushFirstFrames, tapPushes, tapSummary } from './push'
import { bigCart, CART_SIZES, LONG_LIST, longList } from './lists'

/**
 * Builds the app in mock mode, serves the build from a child process and drives Chromium against
 * it, gathering figures as table rows of five cells. The build has to come first, because the
 * server is pointed at its output folder and the limit page is written there too. The browser
 * parts then run one after another against that single server, resetting its mock state before
 * they measure. Rows stay in memory and print once the server is killed, so a part that throws
 * ends the run with exit code 1 and no table.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4790)
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9300)
const BASE = `http://127.0.0.1:${PORT}/`
/**
 * Has to stay the folder that measureSize builds into, since with the size part on, that build is
 * the one served.
 */
const DIST = 'bench/out/dist'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const DEMO = { mobile: '13800138000', password: 'velquor123' }
/**
 * Spaces around the commas are dropped, so "home, cart" works. A name that no block asks for
 * selects nothing.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'size,home,push,list,cart').split(',').map((s) => s.trim()))
/**
 * Counts the home part's runs only; the other parts keep their own counts.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

/**
 * Sorts a copy, so the caller's runs keep the order in which they are printed. Five runs give
 * index 2, the third smallest; an even count takes the upper of the two middle values, with no
 * averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * NaN is how a caller says it has no figure; it prints as n/a.
 */
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a')
const sec = (n: number) => (n / 1000).toFixed(2) + ' s'
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')

/**
 * Resolves once the server answers, so callers can fetch straight away. The caller owns the
 * returned process and has to kill it.
 */
async function startServer(): Promise<ChildProcess> {
  // Runs Node directly with no shell between, so killing the child hits the server process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, PORT: String(PORT), DIST_DIR: DIST }, stdio: 'ignore' })
  for (let i = 0; i < 100; i++) {
    try {
      // While nothing listens yet fetch rejects, and a reply that is not ok falls through as well;
      // both lead to another wait.
      if ((await fetch(BASE + '__mock/keys')).ok) return child
    } catch {
      /* not up yet */
    }
    // A hundred tries with 100 ms between them give the server roughly ten seconds, plus the time
    // the fetches take.
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('server did not start')
}

/**
 * Await it before loading a page, or the load may race the reset.
 */
const reset = () => fetch(BASE + '__mock/reset', { method: 'POST' })

/**
 * Signs in through the API and plants the reply in local storage, so no login form has to be
 * walked through. Each call opens a new context with its own storage and cache; closing
 * page.context() releases it.
 */
async function signedInPage(browser: Browser, request: APIRequestContext) {
  const res = await request.post(`${BASE}api/m4312/5c78dbfd977cf`, { data: { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password } })
  const info = (await res.json()).data.userinfo
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Runs before the page's own scripts, so the token is there when the app starts. The function is
  // sent to the browser as source and cannot see variables here, which is why the values go in as
  // an argument.
  await ctx.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [info.user_token, info] as const,
  )
  const page = await ctx.newPage()
  await page.goto(BASE)
  // Waits until the element has left the document, not merely been hidden, so that start-up is not
  // counted in what the caller measures.
  await page.waitForSelector('#launch', { state: 'detached' })
  return { page, token: info.user_token as string }
}

/**
 * The home and the limit page in turn, RUNS times each, both loaded cold: first over slow 4G at
 * 4× CPU (first screen complete, Speed Index), then by Lighthouse mobile; the medians of each.
 */
async function homeAgainstLimit(chrome: string, browser: Browser) {
  await reset()
  // Needs the finished build and the running server: the page goes into the served folder. Its
  // picture list is handed to the runs of both sides, so both are judged on the same pictures.
  const limitPage = await writeLimitPage(browser, BASE, DIST, IPHONE_UA)
  const ours: FirstScreenRun[] = []
  const limit: FirstScreenRun[] = []
  // Alternating the two pages spreads a change in machine load over both sides instead of letting
  // it fall on one.
  for (let i = 0; i < RUNS; i++) {
    await reset()
    ours.push(await firstScreenRun(browser, BASE, limitPage.pictures, IPHONE_UA))
    await reset()
    limit.push(await firstScreenRun(browser, BASE + LIMIT_FILE, limitPage.pictures, IPHONE_UA))
  }
  const oursLh: LighthouseFigures[] = []
  const limitLh: LighthouseFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    await reset()
    // Each launch gets its own port: by default run 0 uses 9300 and 9301, and run 4 uses 9308 and
    // 9309.
    oursLh.push(await runLighthouse(chrome, BASE, DEBUG_PORT + 2 * i, IPHONE_UA))
    limitLh.push(await runLighthouse(chrome, BASE + LIMIT_FILE, DEBUG_PORT + 2 * i + 1, IPHONE_UA))
  }
  return { limitPage, ours, limit, oursLh, limitLh }
}

async function main() {
  const chrome = findChromium()
  if (!chrome) throw new Error('Chromium not found: set CHROME_PATH')
  const loadBefore = load()
  // Stays null when the size part is off, which leaves its rows out of the table.
  let size: SizeReport | null = null
  // Either branch leaves a fresh build in the served folder; the second only bundles, without the
  // size figures.
  if (ONLY.has('size')) size = measureSize()
  else execSync(`node node_modules/vite/bin/vite.js build --mode mock --outDir ${DIST} --emptyOutDir --manifest --logLevel error`, { stdio: 'inherit' })
  const server = await startServer()
  const rows: string[][] = []
  const pushRows: string[][] = []
  try {
    const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const request = await playwrightRequest.newContext()
    if (ONLY.has('home')) {
      const { limitPage, ours, limit, oursLh, limitLh } = await homeAgainstLimit(chrome, browser)
      // Each figure gets its own median, so two cells may come from different runs.
      const pick = <T>(list: T[], k: keyof T) => median(list.map((f) => Number(f[k])))
      // Divides the medians, not run by run: 2600 ms against 2000 ms gives 1.30×.
      const ratio = <T>(a: T[], b: T[], k: keyof T) => (pick(a, k) / pick(b, k)).toFixed(2) + '×'
      const all = <T>(list: T[], k: keyof T, f: (n: number) => string) => list.map((x) => f(Number(x[k]))).join(', ')
      const kb = (n: number) => (n / 1024).toFixed(0) + ' KiB'
      // Merged over all our runs, so an address fetched twice in a single run is enough to be
      // listed, and it is listed once.
      const twice = [...new Set(ours.flatMap((r) => r.fetchedTwice))]
      rows.push(
        [`Home, first screen complete (${limitPage.pictures.length} pictures), slow 4G, 4× CPU`, `${sec(pick(ours, 'complete'))} (${all(ours, 'complete', sec)})`, `${sec(pick(limit, 'complete'))} (${all(limit, 'complete', sec)})`, ratio(ours, limit, 'complete'), '≤ 1.3× the limit'],
        ['… Speed Index, slow 4G, 4× CPU', `${sec(pick(ours, 'speedIndex'))} (${all(ours, 'speedIndex', sec)})`, `${sec(pick(limit, 'speedIndex'))} (${all(limit, 'speedIndex', sec)})`, ratio(ours, limit, 'speedIndex'), '≤ 1.3× the limit'],
        ['… first / largest contentful paint', `${sec(pick(ours, 'fcp'))} / ${sec(pick(ours, 'lcp'))}`, `${sec(pick(limit, 'fcp'))} / ${sec(pick(limit, 'lcp'))}`, '', ''],
        ['… pictures fetched before it is complete', `${pick(ours, 'picturesBefore')} (${kb(pick(ours, 'pictureBytesBefore'))})`, `${pick(limit, 'picturesBefore')} (${kb(pick(limit, 'pictureBytesBefore'))})`, '', ''],
        ['… addresses fetched twice', twice.length ? twice.join(', ') : 'none', '', '', 'none'],
        ['Lighthouse mobile performance, home with data', `${pick(oursLh, 'score')} (${all(oursLh, 'score', String)})`, `${pick(limitLh, 'score')}`, '', '≥ 98'],
        ['… first contentful paint', sec(pick(oursLh, 'fcp')), sec(pick(limitLh, 'fcp')), ratio(oursLh, limitLh, 'fcp'), '≤ 1.3× the limit'],
        ['… largest contentful paint', sec(pick(oursLh, 'lcp')), sec(pick(limitLh, 'lcp')), ratio(oursLh, limitLh, 'lcp'), '≤ 1.3× the limit'],
        ['… Speed Index', sec(pick(oursLh, 'si')), sec(pick(limitLh, 'si')), ratio(oursLh, limitLh, 'si'), ''],
        ['… total blocking time; layout shift', `${ms(pick(oursLh, 'tbt'))}; ${pick(oursLh, 'cls').toFixed(3)}`, `${ms(pick(limitLh, 'tbt'))}; ${pick(limitLh, 'cls').toFixed(3)}`, '', ''],
      )
    }
    if (ONLY.has('push')) {
      // from a real tap to the pushed screen's content painted, and the longest frame on the way
      await reset()
      // Passes a function rather than a page, so tapPushes can ask for a fresh signed-in context
      // when it needs one.
      const taps = await tapPushes(async () => (await signedInPage(browser, request)).page)
      // With some long runs but a longestFrame of 0, the cell still tells of them, as in "none
      // over 50 ms (2 of 9 over 50 ms, worst 80 ms)".
      const frame = (f: ReturnType<typeof tapSummary>, runs: number) =>
        f.longRuns === 0 ? 'none over 50 ms' : `${f.longestFrame ? ms(f.longestFrame) : 'none over 50 ms'} (${f.longRuns} of ${runs} over 50 ms, worst ${ms(f.worstFrame)})`
      for (const t of taps) {
        const warm = tapSummary(t.warm)
        const first = tapSummary(t.firstVisit)
        rows.push(
          [`Tap → ${t.name} content painted, 4× CPU: warm (median of ${t.warm.length}); first visit (median of ${t.firstVisit.length})`, `${ms(warm.toContent)}; ${ms(first.toContent)}`, '', '', t.budget],
          ['… tap → last picture in view painted: warm; first visit', `${ms(warm.toPictures)}; ${ms(first.toPictures)}`, '', '', ''],
          ['… longest frame, tap to last picture in view: warm; first visit', `${frame(warm, t.warm.length)}; ${frame(first, t.firstVisit.length)}`, '', '', '≤ 50 ms'],
        )
      }
      // every screen's own first frame, pushed by the stack over the home at rest
      await reset()
      const { page, token } = await signedInPage(browser, request)
      const pushes = await pushFirstFrames(page, request, BASE, token)
      await page.context().close()
      for (const p of pushes) pushRows.push([p.path, ms(p.built), ms(p.painted), '< 50 ms'])
      // Ranked by built, the figure the budget applies to, not by painted. An empty list would
      // throw here.
      const worst = pushes.reduce((a, b) => (b.built > a.built ? b : a))
      // Found by the end of the path; if no screen matches, the row shows n/a instead of failing.
      const detail = pushes.find((p) => p.path.endsWith('/shopDetail'))
      const orders = pushes.find((p) => p.path.endsWith('/ddgl/order/order'))
      rows.push(
        [`Screen push to its first frame (built; no reply), 4× CPU, worst of ${pushes.length} screens (median of 7)`, `${ms(worst.built)} (${worst.path.split('/').pop()})`, '', '', '< 50 ms'],
        ['… product detail (to that frame painted)', `${ms(detail?.built ?? NaN)} (${ms(detail?.painted ?? NaN)})`, '', '', '< 50 ms'],
        ['… order list (to that frame painted)', `${ms(orders?.built ?? NaN)} (${ms(orders?.painted ?? NaN)})`, '', '', '< 50 ms'],
      )
    }
    if (ONLY.has('list')) {
      await reset()
      const { page } = await signedInPage(browser, request)
      const list = await longList(page, 4)
      await page.context().close()
      // The budget of the first row is the list's own length: the page has to hold all the rows.
      rows.push(
        [`Product list of ${LONG_LIST.toLocaleString('en')} rows: rows held`, String(list.rows), '', '', String(LONG_LIST)],
        ['… elements in the page', String(list.elements), '', '', '< 3,000'],
        ['… longest task scrolling it through, rows, 4× CPU', list.longestList ? ms(list.longestList) : 'none over 50 ms', '', '', '≤ 50 ms'],
        ['… longest task scrolling it through, grid, 4× CPU', list.longestGrid ? ms(list.longestGrid) : 'none over 50 ms', '', '', '≤ 50 ms'],
      )
    }
    if (ONLY.has('cart')) {
      // each figure from the touch of a real tap, at 4× CPU: to the first view painted (the reply's
      // lines filling the view, the task after that frame), to the cart at rest (the paint of the
      // last frame that changed the cart screen before it fell quiet, every picture in view loaded)
      const frame = (n: number) => (n > 0 ? ms(n) : 'none over 50 ms')
      // Inside this loop size is a number of cart lines and hides the size report above. The reset
      // and new context keep one cart from carrying over into the next.
      for (const size of CART_SIZES) {
        await reset()
        const { page } = await signedInPage(browser, request)
        const cart = await bigCart(page, size)
        await page.context().close()
        // Some budgets depend on the size: a cart of 100 has the 200 ms limit on its first view
        // but none on its elements, which starts at 300.
        rows.push(
          [`Cart of ${cart.lines} lines over ${cart.shops} shops, tap → first view painted (reply in at), 4× CPU, median of 5`, `${ms(cart.firstView)} (${ms(cart.reply)})`, '', '', size >= 100 ? '≤ 200 ms' : ''],
          ['… tap → at rest, every picture in view loaded', ms(cart.atRest), '', '', ''],
          ['… longest frame, tap → at rest', frame(cart.longestFrame), '', '', '≤ 50 ms'],
          ['… elements in the page at rest', String(cart.elements), '', '', size >= 300 ? '< 1,500' : ''],
          ['… open again over the home, tap → first view painted (longest frame), median of 5', `${ms(cart.reopen)} (${frame(cart.reopenLongest)})`, '', '', '< 300 ms'],
          ['… "全选" tap → ticks in view painted, median of 9', ms(cart.checkAll), '', '', '< 50 ms'],
        )
      }
    }
    await request.dispose()
    await browser.close()
  } finally {
    // at once: a server asked to stop waits for its open connections to close
    server.kill('SIGKILL')
  }
  const header = ['Measure', 'Ours', 'Limit page', 'Ratio', 'Budget']
  // Size rows have three cells, so two blanks go in before the budget to bring it under the fifth
  // heading.
  printTable([...(size ? sizeRows(size).map(([m, f, b]) => [m, f, '', '', b]) : []), ...rows], header)
  // These rows have four cells and other headings, hence a table of their own.
  if (pushRows.length) {
    console.log('')
    printTable(pushRows, ['Screen pushed by the stack (4× CPU, median of 7)', 'To its first frame', 'That frame painted', 'Budget (first frame)'])
  }
  // Timings depend on how busy the machine was, so the load is shown for judging them.
  console.log(`\nLoad average (1, 5, 15 min): ${loadBefore} before, ${load()} after`)
}

// Only an error sets the exit code; a figure over its budget is just printed beside it. The
// explicit exit also ends the process if an open browser would keep it alive.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
