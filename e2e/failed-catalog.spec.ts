// The catalog's screens when their first load does not arrive (HTTP 500, a malformed reply): each
// shows the failed state in place of its content, with no amount, no "没有更多了~" and no spinner
// left behind, and "重新加载" (and a pull-down where the screen has one) brings the content.
import type { Page } from '@playwright/test'
import { test, expect, fault, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { listFooter, part, pullDown } from './pages/common'
import { GoodsDetailPage } from './pages/goodsDetail'
import { GoodsListPage } from './pages/goodsList'
import { HomePage } from './pages/home'

interface Screen {
  name: string
  /**
   * May carry a query, which is cut off before the comparison with the screen's data-path.
   */
  path: string
  /** the screen stands with its content */
  loaded: (page: Page) => Promise<void>
  /**
   * Whether the screen also gets a second test, where a drag instead of the button loads it again.
   */
  pullDown: boolean
}

const screens: Screen[] = [
  {
    name: 'the home',
    path: '/pages/tabBar/home/home',
    pullDown: true,
    loaded: async (page) => {
      const home = new HomePage(page)
      await expect(home.slides).toHaveCount(3)
      await expect(home.tiles.first()).toBeVisible()
      await expect(home.picks).toHaveCount(15)
    },
  },
  {
    name: 'the product list',
    path: '/pages/fl/commodityList/commodityList?cid=1',
    pullDown: true,
    // The cards don't show whether the brands came as well, so the filter is opened to look for a
    // chip. It stays open, which is fine because this check is the last step of a test.
    loaded: async (page) => {
      const list = new GoodsListPage(page)
      await expect(list.cards).toHaveCount(15)
      await list.filterButton.click()
      await expect(list.part('brand-chip').first()).toBeVisible()
    },
  },
  {
    name: 'the product detail',
    path: '/pages/fl/shopDetail/shopDetail?id=119',
    pullDown: false,
    loaded: async (page) => {
      const detail = new GoodsDetailPage(page)
      await expect(detail.name).not.toBeEmpty()
      await expect(detail.price).toBeVisible()
      await expect(detail.addToCart).toBeEnabled()
    },
  },
  {
    name: 'all reviews',
    path: '/pages/fl/evaluates/evaluates?id=119',
    pullDown: true,
    loaded: async (page) => {
      await expect(part(page, 'review-tab')).toHaveCount(5)
      await expect(part(page, 'review-card')).toHaveCount(15)
    },
  },
  {
    name: 'the coupon centre',
    path: '/pages/sy/centreCoupon/centreCoupon',
    pullDown: true,
    loaded: async (page) => {
      await expect(part(page, 'coupon-ticket')).toHaveCount(8)
    },
  },
  {
    name: 'the user agreement',
    path: '/pages/dlzc/agreements/agreements',
    pullDown: false,
    loaded: async (page) => {
      await expect(topScreen(page).locator('.screen-bar__title')).not.toBeEmpty()
      await expect(part(page, 'article')).not.toBeEmpty()
    },
  },
  {
    name: 'the privacy policy',
    path: '/pages/dlzc/privacyPolicy/privacyPolicy',
    pullDown: false,
    loaded: async (page) => {
      await expect(topScreen(page).locator('.screen-bar__title')).not.toBeEmpty()
      await expect(part(page, 'article')).not.toBeEmpty()
    },
  },
]

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await signIn(page, request)
})

// Four of the seven screens have a pull-down and get two tests, the other three get one: 11 for
// each kind, 22 in all.
for (const kind of ['http500', 'malformed']) {
  for (const s of screens) {
    const ways = s.pullDown ? (['重新加载', 'a pull-down'] as const) : (['重新加载'] as const)
    for (const way of ways) {
      test(`${s.name} under ${kind}: the failed state, then ${way} loads it`, async ({ page, request }) => {
        // The key '*' stands for every endpoint, so this has to come after the sign-in in
        // beforeEach, whose own request needs a proper answer.
        await fault(request, '*', kind)
        await openScreen(page, s.path)
        // For the product detail, '/pages/fl/shopDetail/shopDetail?id=119' is compared as
        // '/pages/fl/shopDetail/shopDetail'. Checking the path first makes sure the failed state
        // below belongs to this screen and not to the home beneath it.
        await expect(topScreen(page)).toHaveAttribute('data-path', s.path.split('?')[0])
        // A locator is looked up anew at each use, so the same constant serves to find the failed
        // state now and to see it gone after the reload.
        const failed = part(page, 'load-failed')
        await expect(failed).toBeVisible()
        await expect(failed).toContainText('加载失败')
        // nothing of the content is guessed: no price, no "no more", no spinner
        await expect(part(page, 'price')).toHaveCount(0)
        await expect(listFooter(page)).toHaveCount(0)
        await expect(topScreen(page).getByText('没有更多了~')).toHaveCount(0)

        // Must be finished before the tap or the drag, otherwise the second load would run into
        // the same fault.
        await request.post('/__mock/fault/clear')
        if (way === '重新加载') await part(page, 'load-retry').click()
        else await pullDown(page)
        // The failed state has to leave as the content arrives; a screen showing both would fail
        // here.
        await expect(failed).toHaveCount(0)
        await s.loaded(page)
      })
    }
  }
}
