// Every screen of the table opens by its path with its title and no console error.
import { routes } from '../src/config/pages'
import { expect } from './fixtures'
import { leave, openByLink, readyApp, test, topOf } from './app-page'

for (const route of routes) {
  test(`opens ${route.path}`, async ({ app, request }) => {
    const { page, api } = app
    await readyApp(app, request)
    await openByLink(page, route.path, !!route.tab)
    await expect(topOf(page)).toHaveAttribute('data-path', route.path)
    await expect(page).toHaveTitle(route.title || 'Velquor')
    await api.settled()
    expect(app.pageErrors).toEqual([])
    expect(app.consoleErrors).toEqual([])
    await leave(page, route.path, !!route.tab)
    await api.settled()
    expect(app.pageErrors).toEqual([])
    expect(app.consoleErrors).toEqual([])
  })
}
