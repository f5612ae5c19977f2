// The empty-state picture's text.
import { addLanguagePack } from '@/services/i18n'

export const qoEmptyUiLang = { zh: { '没有更多了~': '没有更多了~' } }

addLanguagePack(qoEmptyUiLang)
