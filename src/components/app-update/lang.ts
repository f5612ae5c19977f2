// The update check's own texts.
import { addLanguagePack } from '@/services/i18n'

/**
 * The key 是否立即更新 has no question mark; its text adds one.
 */
export const appUpdateTexts = {
  zh: {
    检查中: '检查中',
    当前已是最新版本: '当前已是最新版本',
    发现新版本: '发现新版本',
    已发布: '已发布',
    是否立即更新: '是否立即更新？',
    立即更新: '立即更新',
    稍后再说: '稍后再说',
    '检查更新失败，请稍后再试': '检查更新失败，请稍后再试',
  },
}

// Runs on import.
addLanguagePack(appUpdateTexts)
