// Every screen of the table, opened while every endpoint misbehaves in one way, shows no
// uncaught error or unhandled rejection and keeps its bar and back working. Screens whose
// first load is known to fail visibly show their failed state, and "重新加载" loads them.
import { routes } from '../src/config/pages'
import { expect, fault } from './fixtures'
import { leave, openByLink, readyApp, test, topOf } from './app-page'

const kinds = [
  { kind: 'http500' },
  { kind: 'malformed' },
  { kind: 'code0', msg: '服务繁忙，请稍后再试' },
  { kind: 'dataNull' },
  // long enough that the replies land after the screen has been left
  { kind: 'delay', delayMs: 600 },
]

/** Screens that show the failed state in place of their content when the first load fails, and what shows once loaded. */
const failedFirstLoad: Record<string, string> = {
  '/pages/tabBar/shopping/shopping': '[data-test="cart-line"]',
  '/pages/wd/address/address': '[data-test="address-card"]',
}
const failingKinds = new Set(['http500', 'malformed', 'code0'])

for (const k of kinds) {
  test.describe(`under ${k.kind}`, () => {
    for (const route of routes) {
      test(route.path, async ({ app, request }) => {
        const { page, api } = app
        const tab = !!route.tab
        await request.post('/__mock/fault/clear')
        await readyApp(app, request)
        await fault(request, '*', k.kind, k)
        await openByLink(page, route.path, tab)
        const screen = topOf(page)
        await expect(screen).toHaveAttribute('data-path', route.path)
        // with the replies held back the screen is drawn and can be left; otherwise the
        // answers have come and been handled
        if (k.kind !== 'delay') await api.settled()
        if (!tab && route.ownBar !== false && !route.systemBar) await expect(screen.locator('.screen-bar').first()).toBeVisible()

        const loaded = failedFirstLoad[route.path]
        if (loaded && failingKinds.has(k.kind)) {
          await expect(screen.locator('[data-test="load-failed"]')).toBeVisible()
          await request.post('/__mock/fault/clear')
          await screen.locator('[data-test="load-retry"]').click()
          await expect(screen.locator(loaded).first()).toBeVisible()
          await expect(screen.locator('[data-test="load-failed"]')).toHaveCount(0)
        }

        await leave(page, route.path, tab)
        // late replies land on a screen that has gone (or been hidden) without an error
        await api.settled()
        await request.post('/__mock/fault/clear')
        expect(app.pageErrors).toEqual([])
      })
    }
  })
}
