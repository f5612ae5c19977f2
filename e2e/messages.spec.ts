// The inbox as a buyer walks it: from the mine tab's message icon to the message centre, into
// the order messages (the server counts a served page as read, so the category's count drops
// on the way back) and the platform announcements, and into an article whose hostile markup
// must run nothing.
import type { Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'

/**
 * These paths are compared with the top screen's data-path, so each step below also proves which
 * screen is on top of the stack.
 */
const NEWS = '/pages/wd/myNews/myNews'
const ORDER_MESSAGES = '/pages/wd/orderMessages/orderMessages'
const ANNOUNCEMENTS = '/pages/wd/platformAnnouncement/platformAnnouncement'
const DETAIL = '/pages/wd/newDetail/newDetail'

/**
 * Locators are looked up anew at each use, so the same helper reads the fresh badge after the
 * buyer comes back to the message centre.
 */
const category = (page: Page, name: string) => topScreen(page).locator('[data-test="news-category"]', { hasText: name })
const badgeOf = (page: Page, name: string) => category(page, name).locator('[data-test="message-row-badge"]')

test.beforeEach(async ({ request }) => resetMock(request))

test('the message centre opens the order messages and the announcements, and shows the new counts on return', async ({ page, request }) => {
  const token = await signIn(page, request)
  // Asked from the server with the buyer's own token before the app opens, so the badges are held
  // against the server's counts and not against fixed numbers. This must come before the order
  // messages are opened, since serving them lowers the count.
  const unread = (await (await request.get('/api/m4312/64241ca6cf066', { headers: { token } })).json()).data as {
    message: number
    article: number
  }
  await openScreen(page)
  await page.locator('.tab-bar__item').nth(3).click()
  await topScreen(page).locator('[data-test="mine-messages"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', NEWS)
  await expect(topScreen(page).locator('[data-test="news-category"]')).toHaveCount(3)
  await expect(badgeOf(page, '订单消息')).toHaveText(String(unread.message))
  await expect(badgeOf(page, '平台公告')).toHaveText(String(unread.article))
  await expect(topScreen(page).locator('[data-test="news-chat"]')).toHaveCount(3)

  // a category that opens nothing stays put
  await category(page, '互动消息').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', NEWS)

  await category(page, '订单消息').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ORDER_MESSAGES)
  expect(decodeURIComponent((await addressOfTop(page)))).toContain(ORDER_MESSAGES + '?id=2')
  const cards = topScreen(page).locator('[data-test="message-card"]')
  await expect(cards).toHaveCount(15)
  await expect(cards.nth(0)).toHaveAttribute('aria-expanded', 'true')
  await expect(cards.nth(2)).toHaveAttribute('aria-expanded', 'false')
  // the first card's text runs in full, the others stop at two lines
  const lines = async (i: number) =>
    cards
      .nth(i)
      .locator('[data-test="message-content"]')
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
  // One card is open at a time: opening the third closes the first, whose text then falls back to
  // at most two lines (height divided by line height, so 40px at 20px a line gives 2).
  await cards.nth(2).click()
  await expect(cards.nth(2)).toHaveAttribute('aria-expanded', 'true')
  await expect(cards.nth(0)).toHaveAttribute('aria-expanded', 'false')
  expect(await lines(0)).toBeLessThanOrEqual(2)
  const log = await mockLog(request)
  // The whole array is compared, so a second request to this endpoint, for a further page or on
  // expanding a card, would fail here.
  expect(log.filter((e) => e.key === '6424280846288').map((e) => e.fields.msg_type)).toEqual(['2'])
  // count() does not wait; it relies on the 15 cards having been awaited above. The dots mark what
  // was unread when the page was served, so they tell how far the badge must drop.
  const dots = await topScreen(page).locator('[data-test="message-unread"]').count()
  expect(dots).toBeGreaterThan(0)
  expect(dots).toBeLessThanOrEqual(unread.message)

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', NEWS)
  // the page just read no longer counts as unread
  const left = unread.message - dots
  // With 20 unread and 12 dots the badge must read 8; with 12 and 12 it must be gone altogether,
  // not show 0.
  if (left > 0) await expect(badgeOf(page, '订单消息')).toHaveText(String(left))
  else await expect(badgeOf(page, '订单消息')).toHaveCount(0)

  await category(page, '平台公告').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', ANNOUNCEMENTS)
  const notices = topScreen(page).locator('[data-test="announcement-card"]')
  await expect(notices.first()).toBeVisible()
  // Still a single '2': going back to the message centre did not load the order messages again.
  expect((await mockLog(request)).filter((e) => e.key === '6424280846288').map((e) => e.fields.msg_type)).toEqual(['2', '3'])
  await notices.first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
  await expect(topScreen(page).locator('[data-test="article-title"]')).toHaveText('Velquor平台服务升级公告')
  expect(decodeURIComponent((await addressOfTop(page)))).toContain(DETAIL + '?id=9')
})

test('the hostile article runs no script, keeps no handler and opens no script link', async ({ page, request }) => {
  // Listening starts before the screen opens, so an early dialog is caught too. Once a listener
  // exists Playwright leaves dialogs to it, and an undismissed one would stall the page.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openScreen(page, ANNOUNCEMENTS)
  const hostile = topScreen(page).locator('[data-test="announcement-card"]', { hasText: '防范冒充客服' })
  await hostile.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
  const body = topScreen(page).locator('[data-test="article-body"]')
  await expect(body).toContainText('平台客服不会向您索要密码或验证码')
  // The checks below look for absence and do not wait, so the article's own loads get time to
  // finish or fail first.
  await page.waitForLoadState('networkidle')

  expect(await body.locator('script, iframe').count()).toBe(0)
  // Gathers the attribute names of every element in the body; one such as onclick or onerror would
  // be listed in the failure.
  expect(
    await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on'))),
  ).toEqual([])
  await body.locator('a', { hasText: '点此领取补偿' }).click()
  // hasText also matches the enclosing divs; of nested matches the last in document order is the
  // innermost.
  await body.locator('div', { hasText: '联系官方客服' }).last().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
  expect(await page.evaluate(() => (window as unknown as { __articleRan?: string[] }).__articleRan)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect((await mockLog(request)).filter((e) => e.key === '641576c24de11').map((e) => e.fields.article_id)).toEqual(['14'])
})

// Each row refuses one list's endpoint and names a row of the other list, which must be drawn
// regardless.
for (const [refused, shown, refusedKey, shownRow] of [
  ['categories', 'chats', '649a96d7625ae', 'news-chat'],
  ['chats', 'categories', '649aa4a3eba00', 'news-category'],
] as const) {
  test(`the ${refused} refused: the ${shown} still show, and the ${refused} come on their retry`, async ({ page, request }) => {
    await signIn(page, request)
    // Set before the screen opens and used up by one request, so the first load is refused and the
    // retry gets through.
    await request.post('/__mock/fault', { data: { key: refusedKey, kind: 'code0', msg: '服务繁忙，请稍后再试', times: 1 } })
    await openScreen(page, NEWS)
    const screen = topScreen(page)
    const refusedList = screen.locator(`[data-test="news-${refused}"]`)
    await expect(page.locator('.app-toast').filter({ hasText: '服务繁忙，请稍后再试' })).toBeVisible()
    await expect(screen.locator(`[data-test="${shownRow}"]`).first()).toBeVisible()
    await expect(refusedList.locator('[data-test="load-failed"]')).toBeVisible()
    // Counted over the whole screen: just the refused list may show a failure.
    await expect(screen.locator('[data-test="load-failed"]')).toHaveCount(1)
    await refusedList.locator('[data-test="load-retry"]').click()
    await expect(refusedList.locator('[data-test="load-failed"]')).toHaveCount(0)
    // The prefix fits the rows of either list, and the search runs inside the refused list, so its
    // own container does not count as a row.
    await expect(refusedList.locator('[data-test^="news-"]').first()).toBeVisible()
  })
}
