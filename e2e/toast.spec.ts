// A toast does not block: one shown just before a push is still visible on the next screen.
import { test, expect, openScreen, resetMock, topScreen } from './fixtures'

test.beforeEach(async ({ request }) => resetMock(request))

test('the sign-in prompt toast stays visible on the sign-in screen', async ({ page }) => {
  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=125')
  await page.getByText('加入购物车', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  await expect(page.locator('.app-toast').getByText('请先登录')).toBeVisible()
})
