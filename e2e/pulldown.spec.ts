// Pull-down refresh is offered on exactly the screens whose route enables it, and a pull
// runs the screen's reload.
import { routes } from '../src/config/pages'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'

test.beforeEach(async ({ request }) => resetMock(request))

test('the pull-down wrapper stands on exactly the 17 marked screens', async ({ page, request }) => {
  await signIn(page, request)
  const marked = routes.filter((r) => r.pullDown).map((r) => r.path)
  expect(marked).toHaveLength(17)
  const found: string[] = []
  await openScreen(page)
  for (const r of routes) {
    // a screen link entered in the address bar opens it over the current one, without a reload
    await page.evaluate((path) => (location.hash = '#' + path), r.path)
    await expect(topScreen(page)).toHaveAttribute('data-path', r.path)
    // the screen's own wrapper, not a pull inside one of its parts (the category browser's)
    if ((await topScreen(page).locator('.screen__scroll > .screen__pull').count()) > 0) found.push(r.path)
  }
  expect(found.sort()).toEqual([...marked].sort())
})

test('pulling the home tab down reloads its goods', async ({ page, request }) => {
  await openScreen(page)
  await expect(topScreen(page).locator('.goods-card').first()).toBeVisible()
  await request.post('/__mock/log/clear')
  const box = (await topScreen(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  // a touch drag from the top of the screen, further than the pull threshold
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await mockLog(request)).some((e) => e.key === '64184ac1cafc3')).toBe(true)
  // the indicator ends by itself once the reload has settled
  await expect(topScreen(page).locator('.screen__pull-head')).toHaveText('', { timeout: 8000 })
})
