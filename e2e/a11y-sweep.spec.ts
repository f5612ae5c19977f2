// Every screen of the table, as it first shows to a signed-in buyer: axe (WCAG 2.1 A and AA)
// finds nothing serious or critical beyond the theme's own colours, and every tap target on
// it is reached by the keyboard. The main road's open sheets are checked in a11y.spec.ts.
import { routes } from '../src/config/pages'
import { test, expect, openScreen, signIn, topScreen } from './fixtures'
import { seriousFindings, trackClickTargets, unreachableClickTargets } from './a11y'

for (const route of routes) {
  test(`${route.path} is whole for a keyboard and a screen reader`, async ({ page, request }) => {
    await trackClickTargets(page)
    await signIn(page, request)
    await openScreen(page, route.path)
    await expect(topScreen(page)).toHaveAttribute('data-path', route.path)
    await page.waitForLoadState('networkidle')
    expect(await seriousFindings(page)).toEqual([])
    expect(await unreachableClickTargets(page)).toEqual([])
  })
}
