// The three pages a shared link lands on, opened by their paths as a friend's browser does:
// the copied-link product detail with its sample and its sheets, the register-after-share page
// whose sender has no phone, and the download page whose buttons do nothing.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, topScreen, addressOfTop } from './fixtures'
import { anyToast, calls, clearLog, part, popupMask, setVisible, toast } from './pages/common'

const COPIED = '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'
const AFTER_SHARE = '/pages/fl/afterShare/afterShare'
const DOWNLOAD = '/pages/fl/HDownload/HDownload'
/**
 * One key serves two ends: calls picks these requests out of the mock's log by it, and the fault
 * posted to /__mock/fault names the endpoint to refuse by it.
 */
const SHARE = '642402f366fd4'

// The tests below count logged calls exactly and one of them plants a fault, so they depend on
// starting from the mock's reset state.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Compares data-path with the part before "?", so a path ending in "?id=119" is matched by its
 * bare form. Waiting here also keeps the later part lookups from starting before the landing
 * screen is on top.
 */
async function openLanding(page: Page, path: string) {
  await openScreen(page, path)
  await expect(topScreen(page)).toHaveAttribute('data-path', path.split('?')[0])
}

/** Once the screen and the home tab beneath it have made their requests, starts the log afresh. */
async function settleAndClearLog(page: Page, request: APIRequestContext) {
  // The wait has to come before the clearing: a start-up request that arrived after it would land
  // in the fresh log and break the later checks that the log is empty.
  await page.waitForLoadState('networkidle')
  await clearLog(request)
}

/** Taps the mask above an open sheet, at the top of the screen. */
const tapMask = (page: Page) => popupMask(page).click({ position: { x: 40, y: 40 } })

test.describe('copied-link product detail', () => {
  test('opens by its path and asks for the share link of its goods on every show, showing none of it', async ({ page, request }) => {
    await openLanding(page, `${COPIED}?id=119`)
    await expect(page).toHaveTitle('复制链接-商品详情')
    // Polled because the request may go out after the screen is already up. The whole list is
    // compared, so a second call or another field would fail it too; sku_id goes out as "0"
    // although the address names none.
    await expect.poll(async () => (await calls(request, SHARE)).map((c) => c.fields)).toEqual([{ goods_id: '119', sku_id: '0' }])
    await expect(part(page, 'picture-counter')).toHaveText('1/1')
    await expect(topScreen(page)).not.toContainText('copyMerchandiseDetails?id=')

    // the app to the background and back: a new show asks again
    await setVisible(page, false)
    // The poll above has already seen the first call, so a count of 2 means that coming back added
    // exactly one.
    await setVisible(page, true)
    await expect.poll(async () => (await calls(request, SHARE)).length).toBe(2)
  })

  test('without an id it asks about goods 125; a refused link shows its msg and the sample stays', async ({ page, request }) => {
    // Planted before the screen opens, because the screen asks as soon as it shows. With times at
    // 1 the fault is meant for that first request.
    await request.post('/__mock/fault', { data: { key: SHARE, kind: 'code0', msg: '商品不存在或已下架', times: 1 } })
    await openLanding(page, COPIED)
    await expect(toast(page, '商品不存在或已下架')).toBeVisible()
    // Read once without polling: the toast shows the msg of the refused reply, so the request must
    // already have been made.
    expect((await calls(request, SHARE)).map((c) => c.fields)).toEqual([{ goods_id: '125', sku_id: '0' }])
    await expect(part(page, 'coupon-row')).toBeVisible()
  })

  test('the coupon, freight and warm-tip sheets ignore their mask and close by their close picture; "配送至" closes on it too', async ({
    page,
  }) => {
    await openLanding(page, `${COPIED}?id=119`)
    const sheets = [
      { row: 'coupon-row', sheet: 'coupon-sheet', title: '优惠', closesOnMask: false },
      { row: 'freight-row', sheet: 'freight-sheet', title: '运费说明', closesOnMask: false },
      { row: 'tips-row', sheet: 'tips-sheet', title: '温馨提示', closesOnMask: false },
      { row: 'address-row', sheet: 'address-sheet', title: '配送至', closesOnMask: true },
    ]
    // An open sheet lies over the rows, so a sheet must be gone before the next turn can tap its
    // row. The address sheet goes at the mask tap and is opened a second time, so that its close
    // picture is tried as well.
    for (const s of sheets) {
      await part(page, s.row).click()
      const sheet = part(page, s.sheet)
      await expect(sheet).toBeVisible()
      await expect(sheet).toContainText(s.title)
      await tapMask(page)
      if (s.closesOnMask) {
        await expect(sheet).toHaveCount(0)
        await part(page, s.row).click()
        await expect(sheet).toBeVisible()
      } else {
        // the tap has been handled once the mask has taken it and the sheet still stands
        await expect(popupMask(page)).toBeVisible()
        await expect(sheet).toBeVisible()
      }
      await sheet.locator('[data-test="sheet-close"]').click()
      await expect(sheet).toHaveCount(0)
    }
  })

  test('the sheets hold the sample: two coupons, two addresses, the freight note and four terms; their buttons do nothing', async ({
    page,
    request,
  }) => {
    await openLanding(page, `${COPIED}?id=119`)
    // The share request is awaited by name before the log is cleared; after that, an entry in the
    // log can come only from what happens later in the test.
    await expect.poll(async () => (await calls(request, SHARE)).length).toBe(1)
    await settleAndClearLog(page, request)
    await part(page, 'coupon-row').click()
    await expect(part(page, 'sample-coupon')).toHaveCount(2)
    await expect(part(page, 'sample-coupon-button')).toHaveText(['立即领取', '已领取'])
    await expect(part(page, 'sample-coupon').first()).toContainText('满50元立减10元')
    await expect(part(page, 'sample-coupon').first()).toContainText('有效期至：2020.09.28')
    // Tapped for what must not follow: the empty log and the absent toast at the end of the test
    // cover this tap too.
    await part(page, 'sample-coupon-button').first().click()
    await part(page, 'coupon-sheet').locator('[data-test="sheet-close"]').click()

    await part(page, 'address-row').click()
    await expect(part(page, 'sample-address')).toHaveCount(2)
    await expect(part(page, 'sample-address').first()).toContainText('公司')
    await expect(part(page, 'sample-address').first()).toContainText('(先生)')
    // The sheet staying open shows that the button led nowhere. It is then closed by its mask,
    // which this sheet obeys, to free the rows beneath.
    await part(page, 'add-address').click()
    await expect(part(page, 'address-sheet')).toBeVisible()
    await tapMask(page)

    await part(page, 'freight-row').click()
    // The pattern wants the words twice, first as the sheet's title and then, with the colon, as
    // the start of the note itself, so a sheet with a title alone would not pass.
    await expect(part(page, 'freight-sheet')).toContainText(/^运费说明\s*运费说明：/)
    await part(page, 'freight-sheet').locator('[data-test="sheet-close"]').click()
    await part(page, 'tips-row').click()
    await expect(part(page, 'tips-sheet').locator('li')).toHaveCount(4)
    await part(page, 'tips-sheet').locator('[data-test="sheet-close"]').click()

    for (const inert of ['download-app', 'open-app']) await part(page, inert).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', COPIED)
    expect(await mockLog(request)).toEqual([])
    await expect(anyToast(page)).toHaveCount(0)
  })

  test('the sample rating follows the star tapped; the review head and the shop card open no screen', async ({ page }) => {
    await openLanding(page, `${COPIED}?id=119`)
    const stars = part(page, 'review-star')
    // Gives the data-lit strings from left to right, so one comparison covers both how many stars
    // are lit and which ones.
    const lit = () => stars.evaluateAll((els) => els.map((e) => e.getAttribute('data-lit')))
    await expect.poll(lit).toEqual(['true', 'false', 'false', 'false', 'false'])
    // Indexes start at 0, so nth(2) is the third star: stars 0 to 2 light up and 3 and 4 stay
    // dark. The pictures are then checked on both sides of that border, 168 for the last lit star
    // and 169 for the first dark one.
    await stars.nth(2).click()
    await expect.poll(lit).toEqual(['true', 'true', 'true', 'false', 'false'])
    await expect(stars.nth(2).locator('img')).toHaveAttribute('src', /\/168\.png$/)
    await expect(stars.nth(3).locator('img')).toHaveAttribute('src', /\/169\.png$/)
    // Shows that a lower star also takes the rating down, from three to one.
    await stars.nth(0).click()
    await expect.poll(lit).toEqual(['true', 'false', 'false', 'false', 'false'])

    await part(page, 'review-head').click()
    await part(page, 'shop-card').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', COPIED)
    expect((await addressOfTop(page))).toContain(COPIED)
  })

  test('the specification row opens the chooser with nothing to choose, and a choice changes nothing', async ({ page, request }) => {
    await openLanding(page, `${COPIED}?id=119`)
    await settleAndClearLog(page, request)
    await part(page, 'spec-row').click()
    // The :visible filter makes the count of 0 further down hold whether the closed sheet is
    // removed from the page or just hidden.
    const sheet = page.locator('.tivora-specs__sheet:visible')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('[data-test="specs-group"]')).toHaveCount(0)
    // With no group to choose from, neither button may close the sheet or send a request; the log
    // cleared above would show one.
    await sheet.locator('[data-test="specs-addCart"]').click()
    await sheet.locator('[data-test="specs-buyNow"]').click()
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="specs-close"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(part(page, 'spec-row')).toContainText('请选择规格')
    await expect(topScreen(page)).toHaveAttribute('data-path', COPIED)
    expect(await mockLog(request)).toEqual([])
  })

  test('the back control goes back one screen', async ({ page }) => {
    await openLanding(page, `${COPIED}?id=119`)
    await part(page, 'back').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  })
})

test.describe('register after share', () => {
  test('a number typed in never reaches the sender: "获取验证码" says "请输入账号" and no code is sent', async ({ page, request }) => {
    await openLanding(page, AFTER_SHARE)
    await expect(page).toHaveTitle('分享后注册页')
    await settleAndClearLog(page, request)
    // The number and the tick are both supplied, so the refusal that follows cannot be put down to
    // a field left blank on this screen.
    await part(page, 'phone').fill('13800138000')
    await part(page, 'agreement-tick').click()
    await expect(part(page, 'agreement-tick').locator('img')).toHaveAttribute('src', /\/275\.png$/)
    await part(page, 'send-code').click()
    await expect(toast(page, '请输入账号')).toBeVisible()
    await part(page, 'code').fill('1234')
    await part(page, 'register').click()
    await part(page, 'download').click()
    // The label is unchanged after the refusal, and the register and download taps have neither
    // left the screen nor added to the log.
    await expect(part(page, 'send-code')).toHaveText('获取验证码')
    await expect(topScreen(page)).toHaveAttribute('data-path', AFTER_SHARE)
    expect(await mockLog(request)).toEqual([])
    // A second tap takes the tick off again, which changes the picture from 275 to 213.
    await part(page, 'agreement-tick').click()
    await expect(part(page, 'agreement-tick').locator('img')).toHaveAttribute('src', /\/213\.png$/)
  })

  test('the agreement row stays at the foot of the window', async ({ page }) => {
    await openLanding(page, AFTER_SHARE)
    // The step ".." goes from the tick to its parent, the row, whose lower edge is measured; it is
    // rounded because a scaled layout can end on a fraction of a pixel.
    const row = (await part(page, 'agreement-tick').locator('xpath=..').boundingBox())!
    const viewport = page.viewportSize()!
    expect(Math.round(row.y + row.height)).toBe(viewport.height)
  })
})

test.describe('download the app', () => {
  test('two buttons far down the page that do nothing, and no request', async ({ page, request }) => {
    await openLanding(page, DOWNLOAD)
    await expect(page).toHaveTitle('H5-下载APP')
    await settleAndClearLog(page, request)
    await expect(topScreen(page).locator('.screen-bar')).toContainText('下载')
    const bar = (await topScreen(page).locator('.screen-bar').boundingBox())!
    const iphone = part(page, 'download-iphone')
    const tile = (await iphone.boundingBox())!
    // 1065 layout units under the bar, a layout unit being 1/750 of the frame width
    expect(Math.abs(tile.y - (bar.y + bar.height) - (1065 * bar.width) / 750)).toBeLessThan(2)
    await iphone.click()
    await part(page, 'download-android').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', DOWNLOAD)
    await expect(anyToast(page)).toHaveCount(0)
    expect(await mockLog(request)).toEqual([])
  })
})
