// The home tab: its header, banners, category tiles, entry pictures, the platform picks and the
// coupon pop-up.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen } from '../fixtures'

export const HOME_PATH = '/pages/tabBar/home/home'

/**
 * Unlike the pages built on the top screen, this one finds its screen by path. Its locators
 * therefore keep pointing at the home while a pushed screen covers it.
 */
export class HomePage {
  constructor(readonly page: Page) {}

  /** the home's screen, whether or not a pushed screen stands over it */
  get screen(): Locator {
    return this.page.locator(`.screen[data-path="${HOME_PATH}"]`)
  }
  part(name: string): Locator {
    return this.screen.locator(`[data-test="${name}"]`)
  }

  /**
   * Calls `openScreen` without a path, so the visibility check is what establishes that the home
   * is the screen that came up.
   */
  async open(): Promise<void> {
    await openScreen(this.page)
    await expect(this.screen).toBeVisible()
  }
  /** Switches to another tab and back: a new show of the home. */
  async showAgain(): Promise<void> {
    // The wait for the home to hide is what makes this a real second show: without it, the last
    // check could pass on a home that had not yet left.
    await this.page.locator('.tab-bar__item').nth(1).click()
    await expect(this.screen).toBeHidden()
    await this.page.locator('.tab-bar__item').nth(0).click()
    await expect(this.screen).toBeVisible()
  }

  get search() {
    return this.part('home-search')
  }
  get messages() {
    return this.part('home-messages')
  }
  get banner() {
    return this.part('banner')
  }
  get slides() {
    return this.part('banner-slide')
  }
  get slidePictures() {
    return this.slides.locator('img')
  }
  get bannerDots() {
    return this.part('banner-dot')
  }
  get tiles() {
    return this.part('category-tile')
  }
  tile(name: string) {
    return this.tiles.filter({ hasText: name })
  }
  get categoryDots() {
    return this.part('category-dot')
  }
  get entries() {
    return this.part('entry-picture')
  }
  get picks() {
    return this.part('goods-card')
  }
  get pickNames() {
    return this.part('goods-card-name')
  }
  get footer() {
    // Looked up in the home's own screen, since the shared `listFooter` would search whichever
    // screen is on top.
    return this.screen.locator('.qo-empty')
  }
  get failed() {
    return this.part('load-failed')
  }
  get retry() {
    return this.part('load-retry')
  }

  get popup() {
    return this.part('coupon-popup')
  }
  get popupRows() {
    return this.popup.locator('[data-test="coupon-ticket"]')
  }
  get claimAll() {
    return this.popup.locator('[data-test="claim-all"]')
  }
  get closePopup() {
    return this.popup.locator('[data-test="popup-close"]')
  }
  /**
   * Searched from the screen, not from `popup`, so it matches the mask of whichever kit popup the
   * home has open.
   */
  get popupMask() {
    return this.screen.locator('.tivora-popup__mask')
  }
}
