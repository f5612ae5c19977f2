// Every screen of the table, opened by its link while every endpoint misbehaves in one way,
// shows no uncaught error or unhandled rejection and keeps its bar and back working. A screen
// that loads something as it opens shows its failed state when that fails, and "重新加载"
// brings its content; one whose refusal has its own road shows the server's text and keeps the
// screen as that road says; a screen that loads nothing stands with its content whatever comes.
import type { Locator, Page } from '@playwright/test'
import { routes } from '../src/config/pages'
import { expect, fault } from './fixtures'
import { leave, linkOf, openByLink, readyApp, screenCases, test, topOf, type FirstLoad } from './app-page'

const REFUSAL = '服务繁忙，请稍后再试'
const kinds = [
  { kind: 'http500' },
  { kind: 'malformed' },
  { kind: 'code0', msg: REFUSAL },
  { kind: 'dataNull' },
  // long enough that the replies land after the screen has been left
  { kind: 'delay', delayMs: 600 },
]
/** kinds under which a first load does not succeed */
const failing = new Set(['http500', 'malformed', 'code0'])

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text }).first()

/** Taps "重新加载" of every failed section (a screen may have more than one) until none is left. */
async function retryAll(screen: Locator) {
  const failed = screen.locator('[data-test="load-failed"]')
  await expect(failed.first()).toBeVisible()
  for (let left = await failed.count(); left > 0; left = await failed.count()) {
    await failed.first().locator('[data-test="load-retry"]').click()
    await expect(failed).toHaveCount(left - 1)
  }
}

/** What the screen shows when its first load did not succeed, and how it comes back once the marketplace answers again. */
async function expectFailure(page: Page, screen: Locator, first: FirstLoad, kind: string, content: string, clear: () => Promise<unknown>) {
  const failed = screen.locator('[data-test="load-failed"]')
  const refused = kind === 'code0'
  if (first.failed === 'always' || (first.failed === 'transport' && !refused)) {
    await expect(failed.first()).toBeVisible()
    await clear()
    await retryAll(screen)
    await expect(screen.locator(content).first()).toBeVisible()
    return
  }
  if (refused) await expect(toast(page, REFUSAL)).toBeVisible()
  await expect(failed).toHaveCount(0)
  if (first.failed === 'transport') {
    if (first.refused) await expect(screen.locator(first.refused).first()).toBeVisible()
    return
  }
  await expect(screen.locator(first.kept).first()).toBeVisible()
  if (first.again) {
    await clear()
    await screen.locator(first.again).first().click()
    await expect(screen.locator(content).first()).toBeVisible()
  }
}

for (const k of kinds) {
  test.describe(`under ${k.kind}`, () => {
    for (const route of routes) {
      test(route.path, async ({ app, request }) => {
        const { page, api } = app
        const tab = !!route.tab
        const { content, firstLoad } = screenCases[route.path] ?? {}
        const clear = () => request.post('/__mock/fault/clear')
        await clear()
        await readyApp(app, request)
        const link = await linkOf(app, request, route.path)
        await fault(request, '*', k.kind, k)
        await openByLink(page, link, tab)
        const screen = topOf(page)
        await expect(screen).toHaveAttribute('data-path', route.path)
        // with the replies held back the screen is drawn and can be left; otherwise the
        // answers have come and been handled
        if (k.kind !== 'delay') await api.settled()
        if (!tab && route.ownBar !== false && !route.systemBar) await expect(screen.locator('.screen-bar').first()).toBeVisible()

        if (content && firstLoad && failing.has(k.kind)) await expectFailure(page, screen, firstLoad, k.kind, content, clear)
        // what loads nothing stands with its content whatever the marketplace answers
        if (content && !firstLoad) await expect(screen.locator(content).first()).toBeVisible()

        await leave(page, route.path, tab)
        // late replies land on a screen that has gone (or been hidden) without an error
        await api.settled()
        await clear()
        expect(app.pageErrors).toEqual([])
      })
    }
  })
}
