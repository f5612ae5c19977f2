// Every screen of the table opens by its link with its title and its content, and no console error.
import { routes } from '../src/config/pages'
import { expect } from './fixtures'
import { leave, linkOf, openByLink, readyApp, screenCases, test, topOf } from './app-page'

// One test is registered per route while the file loads, so a broken screen fails under its own
// path and the others still run.
for (const route of routes) {
  test(`opens ${route.path}`, async ({ app, request }) => {
    const { page, api } = app
    await readyApp(app, request)
    await openByLink(page, await linkOf(app, request, route.path), !!route.tab)
    const screen = topOf(page)
    await expect(screen).toHaveAttribute('data-path', route.path)
    await expect(page).toHaveTitle(route.title || 'Velquor')
    // A missing entry merely skips the content check here; the last test catches it.
    const content = screenCases[route.path]?.content
    if (content) await expect(screen.locator(content).first()).toBeVisible()
    await api.settled()
    expect(app.pageErrors).toEqual([])
    expect(app.consoleErrors).toEqual([])
    // Leaving is checked separately, since a screen can also fail while it is being torn down.
    await leave(page, route.path, !!route.tab)
    await api.settled()
    expect(app.pageErrors).toEqual([])
    expect(app.consoleErrors).toEqual([])
  })
}

test('the table names every screen and no other', () => {
  expect(Object.keys(screenCases).sort()).toEqual(routes.map((r) => r.path).sort())
})
