// A toast does not block: one shown just before a push is still visible on the next screen.
import { test, expect, chooseFirstSpecs, openScreen, resetMock, topScreen } from './fixtures'

test.beforeEach(async ({ request }) => resetMock(request))

test('the sign-in prompt toast stays visible on the sign-in screen', async ({ page }) => {
  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=125')
  await topScreen(page).locator('button', { hasText: '加入购物车' }).first().click()
  await (await chooseFirstSpecs(page)).locator('[data-action="addCart"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  await expect(page.locator('.app-toast').getByText('请先登录')).toBeVisible()
})
