// The countdown's own texts, for its default face.
import { addLanguagePack } from '@/services/i18n'

export const countdownLang = { zh: { 天: '天', 时: '时', 分: '分', 秒: '秒' } }

addLanguagePack(countdownLang)
