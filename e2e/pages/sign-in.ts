// The screens of the sign-in family as the browser tests see them: the same rows on each.
import type { Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const SIGN_IN_PATH = '/pages/tabBar/login/login'

export class SignInPage {
  constructor(readonly page: Page) {}

  /** Opens a screen of the family by its path (password sign-in unless told). */
  open(path = SIGN_IN_PATH) {
    return openScreen(this.page, path)
  }

  get screen() {
    return topScreen(this.page)
  }

  get phone() {
    return this.screen.locator('[data-test="phone-field"]')
  }

  get code() {
    return this.screen.locator('[data-test="code-field"]')
  }

  get password() {
    return this.screen.getByPlaceholder('请输入密码(6~12位字母+数字)')
  }

  get tick() {
    return this.screen.locator('[data-test="agreement-tick"]')
  }

  get sender() {
    return this.screen.locator('.tivora-send-verification-code')
  }

  /** The screen's one action: "登录", "注册" or "确定". */
  get submit() {
    return this.screen.locator('[data-test="sign-in-submit"]')
  }

  link(text: string) {
    return this.screen.getByRole('link', { name: text, exact: true })
  }
}
