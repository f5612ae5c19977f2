// The quick sign-in row's texts.
import { addLanguagePack } from '@/services/i18n'

export const thirdLoginLang = {
  zh: { 快捷登录: '快捷登录', 微信登录: '微信登录' },
}

addLanguagePack(thirdLoginLang)
