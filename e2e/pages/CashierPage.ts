// The cashier and the payment result, as a buyer uses them: choose a method, pay, type the
// password, read the result.
import { expect, type Locator, type Page } from '@playwright/test'
import { topScreen } from '../fixtures'

export const CASHIER = '/pages/sy/offerPay/offerPay'
export const RESULT = '/pages/sy/resultPayment/resultPayment'

/**
 * Each getter searches within whichever screen is on top at the time of use, so lists and details
 * beneath do not match. On another screen the same getters look there instead, so check with
 * expectShown first.
 */
export class CashierPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page)
  }
  get amount() {
    return this.screen.locator('[data-test="cashier-amount"]')
  }
  get remain() {
    return this.screen.locator('[data-test="cashier-remain"]')
  }
  get clock() {
    return this.screen.locator('[data-test="cashier-clock"]')
  }
  get methods() {
    return this.screen.locator('[data-test="pay-method"]')
  }
  method(payType: string) {
    return this.screen.locator(`[data-test="pay-method"][data-pay-type="${payType}"]`)
  }
  get payButton() {
    return this.screen.locator('[data-test="pay-now"]')
  }
  get passwordPopup() {
    return this.screen.locator('[data-test="password-popup"]')
  }
  get setPasswordPrompt() {
    return this.screen.locator('[data-test="set-password-prompt"]')
  }
  get leavePrompt() {
    return this.screen.locator('[data-test="leave-prompt"]')
  }
  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }

  async expectShown() {
    await expect(this.screen).toHaveAttribute('data-path', CASHIER)
  }

  /** Waits until paying is offered (the buyer, the order and the password state are in). */
  async expectReady() {
    await this.expectShown()
    await expect(this.payButton).toBeEnabled()
  }

  async choose(payType: string) {
    await this.method(payType).click()
    // Waits for the choice to take effect, so a payment pressed right after it uses this method.
    await expect(this.method(payType)).toHaveAttribute('aria-checked', 'true')
  }

  /**
   * Ends with the press; waiting for the password popup is left to the caller.
   */
  async payByBalance() {
    await this.choose('balance')
    await this.payButton.click()
  }

  /** Types digits into the six-box entry of the popup (or of a payment-password screen). */
  async typeDigits(digits: string, scope: Locator = this.passwordPopup) {
    // The keyboard types into whatever has the focus, so the entry must be clicked first.
    await scope.locator('.tivora-digital-password').first().click()
    await this.page.keyboard.type(digits)
  }

  /**
   * The back button only raises the prompt; confirming it leaves. The next screen is not awaited
   * here.
   */
  async leave() {
    await this.screen.locator('[data-test="cashier-back"]').click()
    await expect(this.leavePrompt).toBeVisible()
    await this.leavePrompt.getByRole('button', { name: '确认离开' }).click()
  }
}

export class PaymentResultPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page)
  }
  get title() {
    return this.screen.locator('[data-test="result-title"]')
  }
  get rows() {
    return this.screen.locator('[data-test="result-row"]')
  }
  get askAgain() {
    return this.screen.locator('[data-test="result-ask-again"]')
  }

  /**
   * The path is checked before the title, since a failed payment could show the same screen with
   * another title.
   */
  async expectPaid() {
    await expect(this.screen).toHaveAttribute('data-path', RESULT)
    await expect(this.title).toHaveText('支付成功')
  }
}
