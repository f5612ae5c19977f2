// The search screen against the mock marketplace: suggestions while typing, the roads to the
// product list with the text intact, the history chips, and the discover terms.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, topScreen, addressOfTop } from './fixtures'

const SEARCH = '/pages/sy/search/search'
const LIST_SCREEN = '/pages/fl/commodityList/commodityList'
/**
 * Both values are the keys under which the mock logs these requests. The first is shared by the
 * suggestions, the picks and the product list, so tests that count list requests must tell them
 * apart by their fields.
 */
const K = { list: '64184ac1cafc3', discover: '641af9cb8b32f' }

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Found by its path and not as the top screen, so these locators keep meaning the search screen
 * when another one is opened over it.
 */
const screen = (page: Page) => page.locator(`.screen[data-path="${SEARCH}"]`)
const input = (page: Page) => screen(page).locator('[data-test="search-input"]')
const suggestionNames = (page: Page) => screen(page).locator('[data-test="suggestion-row"] .search-suggestions__name')
const chips = (page: Page) => screen(page).locator('[data-test="history-chip"]')
const discoverChips = (page: Page) => screen(page).locator('[data-test="discover-chip"]')
const clearLog = (request: APIRequestContext) => request.post('/__mock/log/clear')
/**
 * A missing entry reads as an empty list, so a history never written and one that was emptied
 * compare alike.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]') as Array<{ name: string }>)

type LogEntry = { key: string; at: number; fields: Record<string, string> }
const calls = async (request: APIRequestContext, key: string) =>
  ((await mockLog(request)) as unknown as LogEntry[]).filter((e) => e.key === key)
/** the product list's own requests (the picks and the suggestions send no goods_type "0") */
const productListCalls = async (request: APIRequestContext) => (await calls(request, K.list)).filter((e) => e.fields.goods_type === '0')

/** Opens the search screen over the home tab, with the history the buyer left last time. */
async function openSearch(page: Page, history: string[] = []) {
  // An init script runs again on every page load. The mark in sessionStorage lets it write the
  // history only the first time, so a reload can't put the seeded names back over what the app has
  // stored since.
  await page.addInitScript((names) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('appSearchHistory', JSON.stringify(names.map((name) => ({ name }))))
      sessionStorage.setItem('seeded', '1')
    }
  }, history)
  await openScreen(page, SEARCH)
  await expect(topScreen(page)).toHaveAttribute('data-path', SEARCH)
  // Waiting for all 15 picks and, below, the 8 terms means the screen's first requests have been
  // answered. A test can then clear the log or arm a fault without those requests getting in the
  // way.
  await expect(screen(page).locator('.goods-card--picks')).toHaveCount(15)
  await expect(discoverChips(page)).toHaveCount(8)
}

/** The product list opened on top, showing the text in its field and asking the server for it. */
async function expectProductList(page: Page, request: APIRequestContext, keyword: string, cid: string | undefined) {
  await expect(topScreen(page)).toHaveAttribute('data-path', LIST_SCREEN)
  await expect(topScreen(page).locator('.commodity-search__input')).toHaveValue(keyword)
  // The request may go out after the screen has opened, so the newest matching entry is polled.
  // While there is none the value is undefined and the poll goes on. A list opened without a cid
  // still sends the field, as an empty string.
  await expect.poll(async () => (await productListCalls(request)).at(-1)?.fields).toMatchObject({ keyword, cid: cid ?? '' })
  // The address is split before it is decoded. A "#" inside the keyword is still written as %23 at
  // that moment, so it doesn't cut the route short.
  const query = decodeURIComponent((await addressOfTop(page)).split('#')[1] ?? '')
  expect(query.startsWith(LIST_SCREEN + '?keyword=')).toBe(true)
  // Two cases are told apart: undefined means the address has no cid at all, while an empty string
  // means it ends in "&cid=" with nothing behind it.
  if (cid === undefined) expect((await addressOfTop(page))).not.toContain('cid=')
  else expect((await addressOfTop(page))).toMatch(/&cid=$/)
}

test('typing shows the goods of the text; a slow reply for an earlier text never replaces the later one', async ({ page, request }) => {
  await openSearch(page)
  await expect(input(page)).toBeFocused()
  await clearLog(request)

  // the reply for "手" takes long; "手机" is typed before it comes
  await fault(request, K.list, 'delay', { delayMs: 1500, times: 1 })
  // Registered before the typing so that the request can't slip past. The keyword must equal "手"
  // exactly, otherwise the later request for "手机" could match as well.
  const earlier = page.waitForRequest((r) => r.url().includes(K.list) && new URL(r.url()).searchParams.get('keyword') === '手')
  await input(page).pressSequentially('手')
  // pressSequentially adds to what the field already holds, so its text is now "手机".
  await input(page).pressSequentially('机')
  await expect(suggestionNames(page).first()).toBeVisible()
  // These rows are the yardstick: the same list must still stand after the delayed reply for "手"
  // has ended.
  const later = await suggestionNames(page).allTextContents()
  expect(later.length).toBeGreaterThan(0)
  for (const name of later) expect(name).toContain('手机')

  // once the earlier request has ended, one way or the other, the rows are still those of "手机"
  await (await earlier).response()
  // Two animation frames give the page time to draw anything the late reply might have changed.
  // Comparing at once could miss a wrong update that hadn't been rendered yet.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
  expect(await suggestionNames(page).allTextContents()).toEqual(later)
  // Both requests were sent, in typing order, and the keyword is their only field.
  expect((await calls(request, K.list)).map((c) => c.fields)).toEqual([{ keyword: '手' }, { keyword: '手机' }])

  // clearing the field brings the blocks back and asks for nothing
  await screen(page).locator('[data-test="search-clear"]').click()
  await expect(input(page)).toHaveValue('')
  await expect(screen(page).locator('[data-test="search-suggestions"]')).toHaveCount(0)
  await expect(screen(page).locator('[data-test="search-history"]')).toBeVisible()
  // Still the two requests from the typing, so emptying the field added none.
  expect(await calls(request, K.list)).toHaveLength(2)

  // a suggestion opens its goods, leaving the history as it was
  await input(page).pressSequentially('茶叶')
  const row = screen(page).locator('[data-test="suggestion-row"]').first()
  await expect(row).toBeVisible()
  // The id is read before the click, while the row is still there to be read.
  const aid = await row.getAttribute('data-aid')
  await row.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
  expect((await addressOfTop(page))).toContain('shopDetail?id=' + aid)
  expect(await storedHistory(page)).toEqual([])
})

test('the keyboard confirm opens the product list on the typed text, "%" and spaces intact, and keeps it in the history', async ({
  page,
  request,
}) => {
  await openSearch(page, ['耳机'])
  // The "%" is followed by a character that is no hex digit, so decoding this text once too often
  // would throw, and the space would show up a wrong encoding.
  const text = '100%正品 买1'
  await input(page).fill(text)
  await input(page).press('Enter')
  await expectProductList(page, request, text, '')
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(1)
  // The new text goes in front of the older entry.
  expect(await storedHistory(page)).toEqual([{ name: text }, { name: '耳机' }])

  // back on the search screen the text and the new chip are there
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', SEARCH)
  await expect(input(page)).toHaveValue(text)
})

test('a history chip opens the product list on its text alone, "=", "&" and "#" intact', async ({ page, request }) => {
  // The second name holds the characters that structure an address. Put in unencoded, "&" would
  // end the keyword at "a=b" and "#" would start a new fragment.
  const names = ['手机', 'a=b&c #1', '茶叶']
  await openSearch(page, names)
  await expect(chips(page)).toHaveText(names)
  await chips(page).nth(1).locator('[data-test="history-chip-text"]').click()
  // Unlike typed text and discover terms, a chip passes no cid, hence undefined and not an empty
  // string.
  await expectProductList(page, request, 'a=b&c #1', undefined)
  // a chip is no new search: the history keeps its order
  expect((await storedHistory(page)).map((e) => e.name)).toEqual(names)
})

test('a discover term opens the product list with "&" and "#" intact and goes into the history', async ({ page, request }) => {
  await openSearch(page)
  // the highlighted terms come first, each kind in the order the platform sent
  const first = discoverChips(page).first()
  await expect(first).toHaveText('买1送1&包邮#限时')
  await expect(first).toHaveAttribute('data-highlighted', '1')
  await expect(first.locator('img')).toHaveAttribute('src', /\/88\.png$/)
  const flags = await discoverChips(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.highlighted))
  // Sorted and reversed, the flags read "1" first and "0" after, so equality means no highlighted
  // term stands behind a plain one. The copy is needed because sort changes its array in place,
  // which would leave nothing to compare against.
  expect(flags).toEqual([...flags].sort().reverse())
  await first.click()
  await expectProductList(page, request, '买1送1&包邮#限时', '')
  await expect(topScreen(page).locator('.goods-card')).toHaveCount(1)
  expect(await storedHistory(page)).toEqual([{ name: '买1送1&包邮#限时' }])
})

/**
 * Holds a finger on the target through the browser's debugging protocol, because the release has
 * to depend on what the page shows. The caller names the element that proves the press was
 * recognised.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>, marked: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  // The box is in window coordinates, and the press lands at its centre: a chip at x 100 that is
  // 60 wide is touched at x 130.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // the finger stays down until the chip shows it is marked
  await expect(marked).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Every call opens its own session, so it is closed again here; the test below presses twice.
  await cdp.detach()
}

test('a long press marks a chip, a later one moves the mark, and its delete picture removes only that entry', async ({ page }) => {
  await openSearch(page, ['耳机', '茶叶', '手机'])
  // hasText matches any part of the text, so the names used in this test must not contain one
  // another.
  const chip = (name: string) => chips(page).filter({ hasText: name })
  const del = (name: string) => chip(name).locator('[data-test="history-chip-delete"]')

  await longPress(page, chip('茶叶').locator('[data-test="history-chip-text"]'), del('茶叶'))
  await expect(screen(page).locator('[data-test="history-chip-delete"]')).toHaveCount(1)
  await expect(del('茶叶').locator('img')).toHaveAttribute('src', /\/198\.png$/)
  // the press that marked the chip opened nothing
  await expect(topScreen(page)).toHaveAttribute('data-path', SEARCH)

  await longPress(page, chip('手机').locator('[data-test="history-chip-text"]'), del('手机'))
  // The earlier mark has to be gone, not merely joined by a second one.
  await expect(del('茶叶')).toHaveCount(0)
  await expect(screen(page).locator('[data-test="history-chip-delete"]')).toHaveCount(1)

  await del('手机').click()
  await expect(chips(page)).toHaveText(['耳机', '茶叶'])
  await expect(topScreen(page)).toHaveAttribute('data-path', SEARCH)
  // The stored list is checked besides the chips, since a removal that only changed the screen
  // would come back at the next start.
  expect((await storedHistory(page)).map((e) => e.name)).toEqual(['耳机', '茶叶'])
})

test('the bin asks first: "取消" keeps the history, "确定" empties it', async ({ page }) => {
  await openSearch(page, ['耳机', '茶叶'])
  // The dialog is looked up in the whole page and not inside the search screen, so the test
  // doesn't depend on where it is mounted.
  const confirm = page.locator('[data-test="history-confirm"]')
  await screen(page).locator('[data-test="history-clear"]').click()
  await expect(confirm).toBeVisible()
  await expect(confirm).toContainText('提示')
  await expect(confirm).toContainText('确定删除历史记录？')
  await confirm.locator('[data-test="history-confirm-cancel"]').click()
  await expect(confirm).toBeHidden()
  await expect(chips(page)).toHaveCount(2)

  await screen(page).locator('[data-test="history-clear"]').click()
  await confirm.locator('[data-test="history-confirm-ok"]').click()
  await expect(confirm).toBeHidden()
  await expect(chips(page)).toHaveCount(0)
  await expect(screen(page).locator('[data-test="history-none"]')).toHaveText('暂无历史记录')
  // with nothing to clear there is no bin
  await expect(screen(page).locator('[data-test="history-clear"]')).toHaveCount(0)
  expect(await storedHistory(page)).toEqual([])
})

test('five quick taps of "换一批" send one request, after the last tap, and bring another batch', async ({ page, request }) => {
  await openSearch(page)
  const before = await discoverChips(page).allTextContents()
  // Opening the screen already asked for terms once, and that entry would spoil the count below.
  await clearLog(request)
  // The taps run inside the page, so the pauses of 60 ms are not stretched by round trips from the
  // test. All five fall within roughly a quarter of a second.
  const lastTap = await screen(page)
    .locator('[data-test="discover-next"]')
    .evaluate(async (button) => {
      for (let i = 0; i < 5; i++) {
        ;(button as HTMLButtonElement).click()
        // No pause follows the fifth tap, so the time returned is that of the last tap itself.
        if (i < 4) await new Promise((r) => setTimeout(r, 60))
      }
      return Date.now()
    })
  await expect.poll(async () => (await calls(request, K.discover)).length).toBe(1)
  await expect.poll(() => discoverChips(page).allTextContents()).not.toEqual(before)
  // The log is read again once the new terms are showing, so a second request sent in the meantime
  // would be noticed.
  const sent = await calls(request, K.discover)
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toEqual({ view_position: 'all' })
  // One request could also come from the first tap with the rest ignored; the time rules that out.
  // The comparison relies on the mock and the browser reading the same clock.
  expect(sent[0].at).toBeGreaterThanOrEqual(lastTap)
})

test('a first load that fails shows "重新加载" in place of the terms and the picks; each comes back on its own', async ({
  page,
  request,
}) => {
  // from the home tab's search box, once the home has its own picks
  await openScreen(page)
  await expect(topScreen(page).locator('.goods-card--picks').first()).toBeVisible()
  // Each fault holds for one request, so the first load fails and the retry succeeds. They are
  // armed only after the home has its goods, because the home uses the same list request and would
  // otherwise use up that fault.
  await fault(request, K.discover, 'http500', { times: 1 })
  // The two blocks fail in different ways: the terms with an HTTP error, the picks with a reply
  // whose code reports failure. The message of the latter is the text expected in the toast.
  await fault(request, K.list, 'code0', { times: 1, msg: '精选暂不可用' })
  await topScreen(page).locator('.home-search').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', SEARCH)
  const discover = screen(page).locator('[data-test="search-discover"]')
  const picks = screen(page).locator('[data-test="search-picks"]')
  await expect(discover.locator('[data-test="load-failed"]')).toBeVisible()
  await expect(picks.locator('[data-test="load-failed"]')).toBeVisible()
  await expect(picks.locator('.goods-card')).toHaveCount(0)
  await expect(discoverChips(page)).toHaveCount(0)
  await expect(page.locator('.app-toast').filter({ hasText: '精选暂不可用' })).toBeVisible()

  // The blocks are retried one after the other, each with the button inside its own block.
  await discover.locator('[data-test="load-retry"]').click()
  await expect(discoverChips(page)).toHaveCount(8)
  await picks.locator('[data-test="load-retry"]').click()
  await expect(picks.locator('.goods-card--picks')).toHaveCount(15)
})
