// The picture's text for a picture that failed to load.
import { addLanguagePack } from '@/services/i18n'

export const qoImageLang = { zh: { 加载失败: '加载失败' } }

addLanguagePack(qoImageLang)
