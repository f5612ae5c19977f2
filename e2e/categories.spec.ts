// The categories tab against the mock marketplace: the scroll-spy of the two columns, the left
// tap, a tile opening the product list, the pull in the right column, and where the buyer left off.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, topScreen, addressOfTop } from './fixtures'

const TAB = '/pages/tabBar/classification/classification'
/**
 * Keys under which the mock logs the two calls, and which fault() takes too: tree is fetched by
 * the tab itself, list by the product list that a tile opens.
 */
const K = { tree: '63e369d925758', list: '64184ac1cafc3' }

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Found by its path and not through topScreen, so the locator keeps meaning the tab while another
 * screen lies on top of it.
 */
const tab = (page: Page) => page.locator(`.screen[data-path="${TAB}"]`)
const leftItems = (page: Page) => tab(page).locator('[data-test="classify-left-item"]')
const right = (page: Page) => tab(page).locator('[data-test="classify-right"]')
const sections = (page: Page) => tab(page).locator('[data-test="classify-section"]')
type LogEntry = { key: string; at: number; fields: Record<string, string> }
/**
 * Reads the log afresh on each call, which lets expect.poll wait for an entry. Callers take [0] as
 * the earliest and at(-1) as the latest, so they rely on the log's order.
 */
const calls = async (request: APIRequestContext, key: string) =>
  ((await mockLog(request)) as unknown as LogEntry[]).filter((e) => e.key === key)
const clearLog = (request: APIRequestContext) => request.post('/__mock/log/clear')

/**
 * Eight sections mean the tree is drawn, not that the app has measured it yet. That is why the
 * first scroll or tap after this is repeated inside a poll. Indexes in the tests run from 0 to 7.
 */
async function openTab(page: Page) {
  await openScreen(page, TAB)
  await expect(topScreen(page)).toHaveAttribute('data-path', TAB)
  await expect(sections(page)).toHaveCount(8)
}

/** The index of the marked left item, -1 for none. */
const marked = (page: Page) => leftItems(page).evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'))

/** Each section's top inside the right column's content, as laid out. */
const sectionTops = (page: Page) =>
  right(page).evaluate((col) =>
    Array.from(col.querySelectorAll('[data-test="classify-section"]')).map(
      (s) => s.getBoundingClientRect().top - col.getBoundingClientRect().top + col.scrollTop,
    ),
  )

/**
 * Counted from the top of the content like sectionTops, so the two can be compared directly.
 */
const rightTop = (page: Page) => right(page).evaluate((col) => col.scrollTop)

test('scrolling the right column moves the mark at the left to the section in view', async ({ page }) => {
  await openTab(page)
  expect(await marked(page)).toBe(0)
  const tops = await sectionTops(page)
  // Adds 0 and 1 in turn. Scrolling to the offset the column already has fires no scroll event, so
  // a repeated call must differ by a pixel to be noticed.
  let nudge = 0
  // the sections are measured a moment after the tree arrives: scroll again until the mark follows
  const scrollTo = (y: number) => right(page).evaluate((col, to) => col.scrollTo(0, to), y + (nudge++ % 2))
  await expect
    .poll(async () => {
      await scrollTo(tops[3] + 20)
      return marked(page)
    })
    .toBe(3)
  // Goes back up, so the mark has to follow in both directions; by now the sections are measured
  // and one scroll is enough.
  await scrollTo(tops[1] + 40)
  await expect.poll(() => marked(page)).toBe(1)
  await expect(leftItems(page).nth(1)).toHaveClass(/is-active/)
  await expect(tab(page).locator('[data-test="classify-left-item"].is-active')).toHaveCount(1)
})

test('a tap at the left scrolls the right column to 5 pixels below the section top and marks it at once', async ({ page }) => {
  await openTab(page)
  const tops = await sectionTops(page)
  // before the measure a tap changes nothing; after it the column moves
  await expect
    .poll(async () => {
      await leftItems(page).nth(4).click()
      return marked(page)
    })
    .toBe(4)
  // Layout tops can be fractional: for a top of 1200.4 the target is 1205.4, and a column resting
  // at 1205 is 0.4 away, within the 2 allowed.
  await expect.poll(async () => Math.abs((await rightTop(page)) - (tops[4] + 5))).toBeLessThanOrEqual(2)
  await expect(leftItems(page).nth(4)).toHaveAttribute('aria-selected', 'true')
  // the last category's section can be brought to the top as well
  await leftItems(page).nth(7).click()
  // The column cannot scroll past the end of its content. A tolerance of 6 still accepts a stop
  // exactly at the section top, which is 5 short of the target.
  await expect.poll(async () => Math.abs((await rightTop(page)) - (tops[7] + 5))).toBeLessThanOrEqual(6)
  await expect.poll(() => marked(page)).toBe(7)
})

test('a tile opens the product list of its category with an empty keyword', async ({ page, request }) => {
  await openTab(page)
  const tile = sections(page).nth(1).locator('[data-test="classify-tile"]').nth(2)
  const aid = (await tile.getAttribute('data-aid'))!
  const name = (await tile.textContent())!.trim()
  // Drops the calls made while the tab loaded, so the single tree call expected at the end can
  // only come from the return.
  await clearLog(request)
  await tile.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  expect((await addressOfTop(page))).toContain('commodityList?keyword=&cid=' + aid)
  await expect(topScreen(page).locator('.commodity-search__input')).toHaveValue('')
  // With no list call logged yet, at(-1)?.fields is undefined, which does not match, and the poll
  // goes on.
  await expect.poll(async () => (await calls(request, K.list)).at(-1)?.fields).toMatchObject({ keyword: '', cid: aid, goods_type: '0' })
  const names = await topScreen(page).locator('.goods-card__name').allTextContents()
  // Without this check an empty list would pass the loop below untested.
  expect(names.length).toBeGreaterThan(0)
  for (const n of names) expect(n).toContain(name)

  // back on the tab the tree is asked for again, and the browser stays where it was
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', TAB)
  await expect.poll(async () => (await calls(request, K.tree)).length).toBe(1)
})

test('a pull in the right column shows the indicator and reloads the tree only once it is gone', async ({ page, request }) => {
  await openTab(page)
  await clearLog(request)
  const head = right(page).locator('.screen__pull-head')
  // the moment the indicator ends, as the page sees it
  await head.evaluate((el) => {
    const w = window as unknown as { indicatorGoneAt?: number }
    // Loading text clears the stamp and the first empty text after it sets it, so the value kept
    // is the end of the latest showing.
    new MutationObserver(() => {
      if (el.textContent?.includes('加载中')) w.indicatorGoneAt = undefined
      else if (w.indicatorGoneAt === undefined && el.textContent === '') w.indicatorGoneAt = Date.now()
    }).observe(el, { childList: true, subtree: true, characterData: true })
  })
  const box = (await right(page).boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + 40 }
  // Playwright's own touchscreen can tap but not drag, so the pull is sent as raw touch events
  // over the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Twelve moves of 25 pixels make a pull of 300 in steps, as a finger would give it.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()

  await expect(head).toContainText('加载中')
  await expect(head).toHaveText('')
  await expect.poll(async () => (await calls(request, K.tree)).length).toBe(1)
  const goneAt = await page.evaluate(() => (window as unknown as { indicatorGoneAt?: number }).indicatorGoneAt)
  expect(goneAt).toBeDefined()
  // Compares the mock's time of the call with the page's Date.now(), so both must run on the same
  // clock.
  expect((await calls(request, K.tree))[0].at).toBeGreaterThanOrEqual(goneAt!)
  await expect(sections(page)).toHaveCount(8)
})

test('the marked category and the right column offset survive a reload of the app', async ({ page }) => {
  await openTab(page)
  const tops = await sectionTops(page)
  await expect
    .poll(async () => {
      await leftItems(page).nth(5).click()
      return marked(page)
    })
    .toBe(5)
  await expect.poll(async () => Math.abs((await rightTop(page)) - (tops[5] + 5))).toBeLessThanOrEqual(2)
  // Read after the column has come to rest, since this value is the reference for the rest of the
  // test. Storage keeps it rounded down, 1205.4 as 1205, hence the tolerance of one pixel after
  // the reload.
  const offset = await rightTop(page)
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('goodsClassifyView') ?? 'null')))
    .toEqual({ currentId: 5, scrollTop: Math.floor(offset) })

  await page.reload()
  await page.waitForSelector('#launch', { state: 'detached' })
  await expect(topScreen(page)).toHaveAttribute('data-path', TAB)
  await expect(sections(page)).toHaveCount(8)
  // Not polled: the mark must already be right when the sections appear.
  expect(await marked(page)).toBe(5)
  await expect.poll(async () => Math.abs((await rightTop(page)) - offset)).toBeLessThanOrEqual(1)
})

test('a first load that fails shows "重新加载"; a reload that fails later keeps the tree', async ({ page, request }) => {
  await fault(request, K.tree, 'http500', { times: 1 })
  await openScreen(page, TAB)
  await expect(tab(page).locator('[data-test="load-failed"]')).toBeVisible()
  await expect(sections(page)).toHaveCount(0)
  await tab(page).locator('[data-test="load-retry"]').click()
  await expect(sections(page)).toHaveCount(8)

  // away and back: the tree is asked for again, refused, and stays
  await page.locator('.tab-bar__item').nth(0).click()
  // Set after leaving the tab, so the single refusal falls on the call made by coming back.
  await fault(request, K.tree, 'code0', { times: 1, msg: '分类暂不可用' })
  await page.locator('.tab-bar__item').nth(1).click()
  // Waiting for the message proves that the refusal has arrived; the old sections would satisfy
  // the next check even before the answer.
  await expect(page.locator('.app-toast').filter({ hasText: '分类暂不可用' })).toBeVisible()
  await expect(sections(page)).toHaveCount(8)
  await expect(tab(page).locator('[data-test="load-failed"]')).toHaveCount(0)
})
