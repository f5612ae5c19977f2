// Every screen of the table opens by its path with its title and no console error.
import { routes } from '../src/config/pages'
import { test, expect, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { watchApi } from './network'

test.beforeEach(async ({ request }) => resetMock(request))

for (const route of routes) {
  test(`opens ${route.path}`, async ({ page, request, consoleErrors, pageErrors }) => {
    const api = watchApi(page)
    await signIn(page, request)
    await openScreen(page, route.path)
    await expect(topScreen(page)).toHaveAttribute('data-path', route.path)
    await expect(page).toHaveTitle(route.title || 'Velquor')
    await api.settled()
    expect(pageErrors).toEqual([])
    expect(consoleErrors).toEqual([])
  })
}
