// Every screen of the table, opened while every endpoint misbehaves in one way, shows no
// uncaught error or unhandled rejection and keeps its bar and back working.
import { routes } from '../src/config/pages'
import { test, expect, fault, openScreen, resetMock, signIn, topScreen } from './fixtures'

const kinds = [
  { kind: 'http500' },
  { kind: 'malformed' },
  { kind: 'code0', msg: '服务繁忙，请稍后再试' },
  { kind: 'dataNull' },
  { kind: 'delay', delayMs: 3000 },
]

for (const k of kinds) {
  test.describe(`under ${k.kind}`, () => {
    for (const route of routes) {
      test(route.path, async ({ page, request, pageErrors }) => {
        await resetMock(request)
        await signIn(page, request)
        await fault(request, '*', k.kind, k)
        await openScreen(page, route.path)
        await expect(topScreen(page)).toHaveAttribute('data-path', route.path)
        if (k.kind === 'delay') await page.waitForTimeout(3300)
        else await page.waitForLoadState('networkidle')
        if (!route.tab && route.ownBar !== false && !route.systemBar) await expect(topScreen(page).locator('.screen-bar').first()).toBeVisible()
        if (route.tab) {
          await page.locator('.tab-bar__item').nth(route.path.includes('home') ? 1 : 0).click()
          await expect(topScreen(page)).not.toHaveAttribute('data-path', route.path)
        } else {
          await page.goBack()
          await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
        }
        expect(pageErrors).toEqual([])
        await request.post('/__mock/fault/clear')
      })
    }
  })
}
