/*
 * Drives the app's screen stack in a real browser and checks it through the page: topScreen gives
 * the screen in view, its data-path says which one it is, and the number of `.screen` elements
 * shows how deep the stack is. Screens are opened by address, by taps or through the
 * `__velquorStack` object on window, then put through back, reload, re-entered addresses, hasty
 * taps and a lost connection. The mock is reset before each test, so none depends on what another
 * left there.
 */
import { test, expect, addressOfTop, openScreen, resetMock, signIn, topScreen } from './fixtures'

test.beforeEach(async ({ request }) => resetMock(request))

test('starts on the home tab with tab 0 selected in brand red', async ({ page }) => {
  await openScreen(page)
  const first = page.locator('.tab-bar__item').nth(0)
  await expect(first).toHaveClass(/is-active/)
  // toHaveCSS compares the computed colour, which the browser reports in rgb() form: the hex value
  // ed2152 would have to be written as 237, 33, 82 to match.
  await expect(first).toHaveCSS('color', 'rgb(237, 33, 82)')
  // Given an array, toHaveText wants as many elements as entries, in this order, so an extra or
  // swapped tab fails too.
  await expect(page.locator('.tab-bar__item')).toHaveText(['首页', '分类', '购物车', '我的'])
})

test('tabs keep their state and switching shows them again', async ({ page }) => {
  await openScreen(page)
  await page.locator('.tab-bar__item').nth(1).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/classification/classification')
  // count() reads at once without retrying, so it has to follow the wait above, which proves that
  // the screen is there.
  const firstId = await page.locator('.screen[data-path="/pages/tabBar/classification/classification"]').count()
  await page.locator('.tab-bar__item').nth(0).click()
  await page.locator('.tab-bar__item').nth(1).click()
  // the same instance is shown again, not a new one
  await expect(page.locator('.screen[data-path="/pages/tabBar/classification/classification"]')).toHaveCount(firstId)
})

test('browser back equals going back one screen, and a reload restores a pushed screen', async ({ page }) => {
  await openScreen(page, '/pages/xtsz/aboutUs/aboutUs')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/aboutUs/aboutUs')
  await page.reload()
  // A bare reload does not wait for the app to start; the launch element leaving the page is the
  // sign that it has.
  await page.waitForSelector('#launch', { state: 'detached' })
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/aboutUs/aboutUs')
  // The test went straight to the inner screen, yet one back finds the home: a screen opened by
  // its address gets the home beneath it.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  await expect(page.locator('.screen')).toHaveCount(1)
})

test('browser back pressed in quick succession goes back one screen each time and stays in the app', async ({ page }) => {
  await openScreen(page)
  const screens = ['/pages/xtsz/aboutUs/aboutUs', '/pages/dlzc/privacyPolicy/privacyPolicy', '/pages/sy/search/search']
  for (let round = 0; round < 6; round++) {
    for (const path of screens) {
      // The function runs in the browser and cannot see the test's variables, so the path goes in
      // as an argument. It returns navigateTo's promise, which evaluate waits for.
      await page.evaluate(
        (p) => (window as unknown as { __velquorStack: { navigateTo: (p: string) => Promise<void> } }).__velquorStack.navigateTo(p),
        path,
      )
      await expect(topScreen(page)).toHaveAttribute('data-path', path)
    }
    // each back as soon as the one before has landed, before the screen under it has painted
    for (let i = screens.length - 2; i >= -1; i--) {
      await page.goBack()
      // With three screens i runs 1, 0, -1: the backs land on the privacy policy, then on about
      // us, and screens[-1] is undefined, which stands for the home.
      await expect(topScreen(page)).toHaveAttribute('data-path', screens[i] ?? '/pages/tabBar/home/home')
    }
    // Each round must end with the home alone, or the next one would start on a deeper stack.
    await expect(page.locator('.screen')).toHaveCount(1)
  }
})

test.describe('privacy prompt on Android', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36' })

  test('refuse twice blocks without requests; a reload asks again; accepting is remembered', async ({ page, request }) => {
    const apiCalls: string[] = []
    // Listening starts before the page is opened, so requests made during startup are caught as
    // well.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiCalls.push(r.url())
    })
    await page.goto('/')
    await expect(page.getByText('用户注册协议及隐私政策')).toBeVisible()
    await expect(page.getByRole('link', { name: '《用户注册协议》' })).toHaveAttribute('href', /\/index\/index\/service$/)
    await expect(page.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /\/index\/index\/privacy_policy$/)
    // the prompt is a named dialog that keeps focus: Tab goes round its links and buttons
    const prompt = page.getByRole('dialog', { name: '用户注册协议及隐私政策' })
    await expect(page.getByRole('link', { name: '《用户注册协议》' })).toBeFocused()
    // The focus ring has four stops, so four presses bring it back to the link it started on.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
    await expect(page.getByRole('link', { name: '《用户注册协议》' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(prompt).toBeVisible()
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('温馨提示')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.locator('.app-blocked')).toBeVisible()
    expect(apiCalls).toEqual([])
    // Refusing must not be stored: after the reload the first prompt has to appear again, not the
    // blocked page.
    await page.reload()
    await expect(page.getByText('用户注册协议及隐私政策')).toBeVisible()
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.reload()
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Checked after the tab bar is visible, because before the app has drawn anything a count of 0
    // would pass by itself.
    await expect(page.getByText('用户注册协议及隐私政策')).toHaveCount(0)
    void request
  })
})

test('a screen link entered in the address bar opens that screen above the current one', async ({ page }) => {
  await openScreen(page)
  await page.goto('/#/pages/xtsz/aboutUs/aboutUs')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/aboutUs/aboutUs')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

test('a reload on a tab shows that tab', async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page, '/pages/tabBar/shopping/shopping')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/shopping/shopping')
  await page.reload()
  await page.waitForSelector('#launch', { state: 'detached' })
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/shopping/shopping')
  await expect(page.locator('.tab-bar__item').nth(2)).toHaveClass(/is-active/)
})

test.describe('a tap that opened a screen never lands on it', () => {
  const FORM = '/pages/ddgl/returnInformation/returnInformation?aid=1&thumb=&name=茶壶&sku_name=白色&price=99.00&num=1'
  const CHOOSER = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
  const row = (page: import('@playwright/test').Page) => topScreen(page).locator('[data-test="return-carrier"]')
  const carrier = (page: import('@playwright/test').Page, name: string) =>
    topScreen(page).locator('[data-test="carrier"]').filter({ hasText: name })

  async function centreOf(page: import('@playwright/test').Page) {
    // boundingBox gives null for an element that is not visible; the `!` holds because beforeEach
    // has waited for the row.
    const box = (await row(page).boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  /** A deliberate tap on a carrier away from the finger's place picks it and comes back to the form. */
  async function pickDeliberately(page: import('@playwright/test').Page) {
    await carrier(page, '韵达快递').tap()
    await expect(topScreen(page)).toHaveAttribute('data-path', FORM.split('?')[0])
    await expect(row(page)).toContainText('韵达快递')
    // the form is the one screen above the home: no chooser was left beneath or above it
    await expect(page.locator('.screen')).toHaveCount(2)
  }

  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
    await openScreen(page, FORM)
    await expect(row(page)).toBeVisible()
  })

  test('the carrier row tapped twice quickly opens the chooser and picks nothing', async ({ page }) => {
    // The point is measured once, before the first tap. Tapping bare coordinates lets the second
    // tap hit whatever lies there by then, where a locator's tap would wait for the row itself.
    const { x, y } = await centreOf(page)
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)
    await expect(topScreen(page)).toHaveAttribute('data-path', CHOOSER)
    // The list has to be drawn first, otherwise the count of 0 checked carriers below would pass
    // on an empty screen.
    await expect(carrier(page, '韵达快递')).toBeVisible()
    await expect(topScreen(page).locator('[data-test="carrier"][aria-checked="true"]')).toHaveCount(0)
    await pickDeliberately(page)
  })

  test('a second tap while the chooser is still on its way opens it once', async ({ page }) => {
    // Two promises steer the timing: `requested` resolves when the browser asks for the chooser's
    // file, and `released` holds the answer back until the test lets it go. Their executors run at
    // once, so both functions are set before use.
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    let asked!: () => void
    const requested = new Promise<void>((r) => (asked = r))
    await page.route(/\/assets\/chooseLogisticsCompany-[^/]+\.(js|css)$/, async (route) => {
      asked()
      await released
      await route.continue()
    })
    const { x, y } = await centreOf(page)
    await page.touchscreen.tap(x, y)
    // Without this wait the second tap could come before loading has begun, and the test would
    // miss the moment it is about.
    await requested
    await page.touchscreen.tap(x, y)
    await page.mouse.click(x, y)
    release()
    await expect(topScreen(page)).toHaveAttribute('data-path', CHOOSER)
    await expect(page.locator(`.screen[data-path="${CHOOSER}"]`)).toHaveCount(1)
    await pickDeliberately(page)
  })
})

test('a screen whose file cannot be fetched offline says so, and the same tap opens it once online', async ({ page, context }) => {
  await openScreen(page)
  const search = topScreen(page).locator('[data-test="home-search"]')
  // The home must be complete before the connection is cut, so that the search screen is what
  // fails to load.
  await expect(search).toBeVisible()
  await context.setOffline(true)
  await search.click()
  await expect(page.locator('.app-toast', { hasText: '网络不可用，请检查网络设置' })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  await context.setOffline(false)
  await search.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/sy/search/search')
})

const enterAgain = {
  // a new entry for the same address, as the address bar's Enter makes it
  'from the address bar': (page: import('@playwright/test').Page, address: string) => page.goto(address),
  // the same address put in place of the entry in view
  'by a link to it': (page: import('@playwright/test').Page, address: string) => page.evaluate((a) => (location.href = a), address),
}
// Makes one test for each entry above, with the entry's key in the title.
for (const [how, enter] of Object.entries(enterAgain)) {
  test(`the address of a deep screen entered again ${how} keeps that screen and the stack below it`, async ({ page, request }) => {
    await signIn(page, request)
    await openScreen(page)
    for (const path of ['/pages/xtsz/system/system', '/pages/xtsz/aboutUs/aboutUs']) {
      await page.evaluate(
        (p) => (window as unknown as { __velquorStack: { navigateTo: (p: string) => Promise<void> } }).__velquorStack.navigateTo(p),
        path,
      )
      await expect(topScreen(page)).toHaveAttribute('data-path', path)
    }
    await enter(page, await addressOfTop(page))
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/aboutUs/aboutUs')
    // Three screens are the home, the settings and about us; a fourth would mean that the address
    // had been pushed again.
    await expect(page.locator('.screen')).toHaveCount(3)
    // one back per screen, as before
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/system/system')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
    await expect(page.locator('.screen')).toHaveCount(1)
  })
}
