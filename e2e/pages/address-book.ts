// The address book and the address editor as the browser tests see them.
import type { Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const BOOK_PATH = '/pages/wd/address/address'
export const EDITOR_PATH = '/pages/wd/editAddress/editAddress'

export class AddressBookPage {
  constructor(readonly page: Page) {}

  open(query = '') {
    return openScreen(this.page, BOOK_PATH + query)
  }

  get screen() {
    return topScreen(this.page)
  }

  get cards() {
    return this.screen.locator('[data-test="address-card"]')
  }

  card(text: string) {
    return this.cards.filter({ hasText: text })
  }

  mark(text: string) {
    return this.card(text).locator('.address-card__mark')
  }

  get add() {
    return this.screen.locator('[data-test="address-add"]')
  }

  /** The delete confirmation, which lies over the screen. */
  get confirm() {
    return this.page.locator('[data-test="confirm-box"]')
  }

  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }

  get retry() {
    return this.screen.locator('[data-test="load-retry"]')
  }
}

export class AddressEditorPage {
  constructor(readonly page: Page) {}

  open(query = '') {
    return openScreen(this.page, EDITOR_PATH + query)
  }

  get screen() {
    return topScreen(this.page)
  }

  get title() {
    return this.screen.locator('.screen-bar__title')
  }

  label(text: string) {
    return this.screen.locator('.tivora-address-label__item', { hasText: text })
  }

  get name() {
    return this.screen.locator('input[name="real_name"]')
  }

  sex(text: string) {
    return this.screen.locator('.sex-choice__item', { hasText: text })
  }

  get mobile() {
    return this.screen.locator('input[name="mobile"]')
  }

  /** the chosen region's text, or the prompt when none is chosen */
  get region() {
    return this.screen.locator('[data-test="editor-region"]')
  }

  get regionRow() {
    return this.screen.locator('.form__row--region')
  }

  get map() {
    return this.screen.locator('.form__map')
  }

  get detail() {
    return this.screen.locator('textarea[name="detail"]')
  }

  get defaultSwitch() {
    return this.screen.locator('.tivora-switch')
  }

  get save() {
    return this.screen.locator('[data-test="editor-save"]')
  }

  /** Picks an option of each region wheel by its name (the wheel moves to a clicked option). */
  async pickRegion(names: string[]) {
    const columns = this.page.locator('.tivora-picker .van-picker-column')
    for (const [i, name] of names.entries()) {
      await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
      await columns.nth(i).locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
    }
    await this.page.locator('.picker-head__confirm').click()
  }

  /** A place of the development location picker. */
  async pickPlace(name: string) {
    await this.map.click()
    await this.page.locator('.dev-location__place', { hasText: name }).click()
  }
}
