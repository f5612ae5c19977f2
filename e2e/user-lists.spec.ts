// The user centre's lists as a buyer walks them against the mock: the coupon tabs, the
// favourites removed together and reached to the last of forty, and the browsing history that
// the product detail fills, narrowed by a range of days and pruned in edit mode.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'
import { pullDown } from './pages/common'

// the marketplace counts days in China time, as the buyers' phones do
test.use({ timezoneId: 'Asia/Shanghai' })

const MINE = '/pages/tabBar/myhb/myhb'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const COUPONS = '64198610a95ca'
const FAVOURITES = '636cabd662b22'
const TOGGLE = '636caf10164ce'
const HISTORY = '6b3045833d478'
const DELETE_HISTORY = '6b3045848b678'

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Searches the top screen only, while toast searches the whole page, because a toast can outlive
 * the screen that raised it. Both return locators, which are looked up again at each use, so a
 * variable such as rows follows the list as it reloads.
 */
const el = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const logged = async (request: APIRequestContext, key: string) => (await mockLog(request)).filter((r) => r.key === key)

/** Opens a menu entry of the mine tab, as a buyer reaches these lists. */
async function openFromMine(page: Page, label: string, path: string) {
  await openScreen(page)
  await page.locator('.tab-bar__item').nth(3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await topScreen(page).locator('[data-test="mine-menu-row"]', { hasText: label }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

test('the coupon tabs send 1, 2 and 3 and show each tab’s cards by state', async ({ page, request }) => {
  await signIn(page, request)
  await openFromMine(page, '我的优惠券', '/pages/wd/couponMy/couponMy')
  const cards = el(page, 'coupon-card')
  await expect(cards).toHaveCount(3)
  // The three stamps must come in this order. \s* lets spaces or line breaks stand between the
  // characters of a stamp, while ^ and $ rule out any other text.
  await expect(el(page, 'coupon-stamp')).toHaveText([/^已\s*过\s*期$/, /^已\s*使\s*用$/, /^未\s*使\s*用$/])
  await expect(cards.first()).toContainText('双十一限时券')
  await expect(cards.first()).toContainText('满200.00元可减')
  await expect(cards.first()).toContainText('有效期至：2025-11-11')

  // and() wants both attributes on one element; a nested locator would look for the type on
  // something inside the tab.
  const tab = (type: string) => el(page, 'coupon-tab').and(page.locator(`[data-type="${type}"]`))
  await tab('2').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-look', 'usable')
  await tab('3').click()
  await expect(cards).toHaveCount(1)
  // Tabs 2 and 3 both show one card, so the count alone could be met by the card of the tab just
  // left. The look, usable against greyed, proves that the list has changed.
  await expect(cards.first()).toHaveAttribute('data-look', 'greyed')
  await expect(tab('3')).toHaveAttribute('aria-selected', 'true')
  // Type 1 was sent by opening the screen, without a tap. The exact list also shows that no tab
  // asked twice.
  expect((await logged(request, COUPONS)).map((r) => r.fields.type)).toEqual(['1', '2', '3'])
})

test('two favourites chosen in edit mode go in one request, and leave the list', async ({ page, request }) => {
  await signIn(page, request)
  await openFromMine(page, '我的收藏', '/pages/wd/myCollections/myCollections')
  const rows = el(page, 'favourite-row')
  await expect(rows).toHaveCount(5)
  await el(page, 'favourites-mode').click()
  await expect(el(page, 'favourites-mode')).toHaveText('完成')
  // Deleting with nothing chosen must only raise the toast. Had it sent a request, the exact log
  // comparison further down would find two entries instead of one.
  await el(page, 'favourites-delete').click()
  await expect(toast(page, '请选择商品')).toBeVisible()

  await rows.nth(1).click()
  await rows.nth(3).click()
  // The ids are read before the deletion, since afterwards nth(1) and nth(3) would resolve to
  // other rows or to none.
  const [second, fourth] = [await rows.nth(1).getAttribute('data-goods-aid'), await rows.nth(3).getAttribute('data-goods-aid')]
  await el(page, 'favourites-delete').click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(el(page, 'favourites-mode')).toHaveText('编辑')
  await expect(rows).toHaveCount(3)
  // Both ids travel in one field, joined by a comma, in a single request.
  expect((await logged(request, TOGGLE)).map((r) => r.fields.goods_id)).toEqual([`${second},${fourth}`])
  await expect(page.locator(`[data-test="favourite-row"][data-goods-aid="${second}"]`)).toHaveCount(0)
})

test('a buyer with forty favourites scrolls to the last one, chooses all and removes them', async ({ page, request }) => {
  // The token lets the direct requests below add favourites for the same buyer the page is signed
  // in as. Ids 301 to 336 are 36, and leaving out 333 makes 35; with the five seeded that gives
  // 40. The key used is the one that also removes favourites, so the later log holds these
  // additions too.
  const token = await signIn(page, request)
  // five seeded, thirty-five more
  for (let id = 301; id <= 336; id++)
    if (id !== 333) await request.post('/api/m4312/' + TOGGLE, { headers: { token }, data: { goods_id: String(id) } })
  await openFromMine(page, '我的收藏', '/pages/wd/myCollections/myCollections')
  const rows = el(page, 'favourite-row')
  // A page holds 15 rows, so 40 favourites arrive as 15, 15 and 10.
  await expect(rows).toHaveCount(15)
  // the oldest favourite, goods 104, is the last of page 3
  const last = page.locator('[data-test="favourite-row"][data-goods-aid="104"]')
  // Each try scrolls to whichever row is last at that moment, which brings in the next page. The
  // short timeout makes a miss give up after a second and scroll again, until goods 104 has been
  // loaded.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(last).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(rows).toHaveCount(40)
  await expect(topScreen(page).locator('.qo-empty')).toHaveAttribute('data-state', 'loadedAll')
  // Three requests in order: no page was fetched twice, and none was asked for after the last.
  expect((await logged(request, FAVOURITES)).map((r) => r.fields.page)).toEqual(['1', '2', '3'])

  await el(page, 'favourites-mode').click()
  await el(page, 'favourites-all').click()
  // A chosen row is recognised by its check image, whose address ends in /3.png. Forty of them
  // mean that the choice covers all three loaded pages, not just the first.
  await expect(el(page, 'favourite-check').and(page.locator('[src$="/3.png"]'))).toHaveCount(40)
  await el(page, 'favourites-delete').click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(el(page, 'favourites-empty')).toBeVisible()
  // The log also has the 35 additions made under the same key, so the removal is the last entry.
  const sent = (await logged(request, TOGGLE)).at(-1)!.fields.goods_id.split(',')
  expect(sent).toHaveLength(40)
  expect(sent).toContain('104')
})

test('viewing two products adds two footprints; a range shows that day only; removal works', async ({ page, request }) => {
  await signIn(page, request)
  // The order matters later: 205 is viewed last and so heads the list, which makes 119 the older
  // footprint.
  for (const id of [119, 205]) {
    await openScreen(page, `${DETAIL}?id=${id}`)
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
    // Waits until the mock has logged the request for this product, so that moving on too early
    // cannot lose the visit.
    await expect.poll(async () => (await logged(request, '641987361d887')).some((r) => r.fields.goods_id === String(id))).toBe(true)
  }
  await openFromMine(page, '我的足迹', '/pages/wd/myTrack/myTrack')
  const days = el(page, 'footprint-day')
  // The timezone set above applies to the browser, not to the test process, so the China date is
  // worked out by hand. Eight hours are added and the UTC parts read: 20:00 UTC on 31 May becomes
  // 04:00 on 1 June, giving 06月01日 and a date ending in 06-01. getUTCMonth counts from zero, hence
  // the + 1.
  const now = new Date(Date.now() + 8 * 3600_000)
  const todayTitle = `${String(now.getUTCMonth() + 1).padStart(2, '0')}月${String(now.getUTCDate()).padStart(2, '0')}日`
  const today = now.toISOString().slice(0, 10)
  await expect(days.first().locator('.tivora-footprint__day-title')).toHaveText(todayTitle)
  await expect(days.first().locator('[data-test="footprint-row"]')).toHaveCount(2)
  // More than one day must be listed at first, or finding a single day after the range is chosen
  // would prove nothing.
  const seededDays = await days.count()
  expect(seededDays).toBeGreaterThan(1)

  // a mask tap closes the calendar and asks nothing
  await el(page, 'track-range').click()
  await expect(el(page, 'track-calendar')).toBeVisible()
  const asked = (await logged(request, HISTORY)).length
  // The click goes near the corner of the mask because the default, its middle, may be covered by
  // the calendar.
  await topScreen(page)
    .locator('.tivora-popup__mask')
    .click({ position: { x: 10, y: 10 } })
  await expect(el(page, 'track-calendar')).toHaveCount(0)
  expect((await logged(request, HISTORY)).length).toBe(asked)

  // today to today
  await el(page, 'track-range').click()
  const todayCell = topScreen(page).locator(`.tivora-calendar__day[data-day="${today}"]`)
  // The first tap sets the start and the second the end, so tapping one cell twice gives a range
  // of a single day. The calendar then closes by itself, with no confirming tap.
  await todayCell.click()
  await todayCell.click()
  await expect(el(page, 'track-calendar')).toHaveCount(0)
  await expect(days).toHaveCount(1)
  await expect(el(page, 'footprint-row')).toHaveCount(2)
  expect((await logged(request, HISTORY)).at(-1)!.fields).toMatchObject({ start_time: today, end_time: today })

  // remove the older of the two
  await el(page, 'track-mode').click()
  await expect(el(page, 'track-mode')).toHaveText('完成')
  const older = el(page, 'footprint-row').nth(1)
  // Read before the removal, after which nth(1) no longer matches a row.
  const olderId = await older.getAttribute('data-id')
  await older.click()
  await el(page, 'footprint-del').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(el(page, 'track-mode')).toHaveText('编辑')
  await expect(el(page, 'footprint-row')).toHaveCount(1)
  expect((await logged(request, DELETE_HISTORY)).map((r) => r.fields.ids)).toEqual([olderId])

  // the one left opens its product
  await el(page, 'footprint-row').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
  // The product left is 205, so the footprint removed was that of 119, the earlier visit.
  expect(decodeURIComponent(new URL((await addressOfTop(page))).hash)).toContain('id=205')
})

test('the edit bars: the word "全选" chooses all; a pull-down keeps edit mode and the choice on both lists', async ({ page, request }) => {
  await signIn(page, request)
  // the favourites
  await openFromMine(page, '我的收藏', '/pages/wd/myCollections/myCollections')
  const rows = el(page, 'favourite-row')
  await expect(rows).toHaveCount(5)
  await el(page, 'favourites-mode').click()
  const chosenChecks = el(page, 'favourite-check').and(page.locator('[src$="/3.png"]'))
  await el(page, 'favourites-all-label').click()
  await expect(chosenChecks).toHaveCount(5)
  await expect(el(page, 'favourites-all')).toHaveAttribute('aria-checked', 'true')
  // A second tap on the word takes the whole choice back, which leaves a clean start for choosing
  // a single row.
  await el(page, 'favourites-all-label').click()
  await expect(chosenChecks).toHaveCount(0)
  await rows.nth(1).click()
  const chosen = await rows.nth(1).getAttribute('data-goods-aid')
  const asked = (await logged(request, FAVOURITES)).length
  await pullDown(page)
  // The count taken before the pull makes the new request visible: exactly one more, so a pull
  // reloads once.
  await expect.poll(async () => (await logged(request, FAVOURITES)).length).toBe(asked + 1)
  // The head empties when the refresh is over. Checking sooner could pass on the state from before
  // the reload, and the refresh may need longer than the default wait.
  await expect(topScreen(page).locator('.screen__pull-head')).toHaveText('', { timeout: 8000 })
  await expect(el(page, 'favourites-mode')).toHaveText('完成')
  await expect(chosenChecks).toHaveCount(1)
  await el(page, 'favourites-delete').click()
  await expect(toast(page, '取消成功')).toBeVisible()
  // The deletion sends the id chosen before the pull, so the choice survived in the data and not
  // only in the check image.
  expect((await logged(request, TOGGLE)).map((r) => r.fields.goods_id)).toEqual([chosen])

  // the browsing history
  await openScreen(page, '/pages/wd/myTrack/myTrack')
  const entries = el(page, 'footprint-row')
  await expect(entries.first()).toBeVisible()
  await el(page, 'track-mode').click()
  await entries.first().click()
  await expect(entries.first()).toHaveAttribute('aria-checked', 'true')
  const historyAsked = (await logged(request, HISTORY)).length
  await pullDown(page)
  await expect.poll(async () => (await logged(request, HISTORY)).length).toBe(historyAsked + 1)
  await expect(topScreen(page).locator('.screen__pull-head')).toHaveText('', { timeout: 8000 })
  await expect(el(page, 'track-mode')).toHaveText('完成')
  await expect(entries.first()).toHaveAttribute('aria-checked', 'true')
  // Exactly one entry is checked in the whole list: the reload neither dropped the choice nor
  // spread it to other entries.
  await expect(topScreen(page).locator('[data-test="footprint-row"][aria-checked="true"]')).toHaveCount(1)
})
