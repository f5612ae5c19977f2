// The picker's language pack: it asks for no text of its own.
import { addLanguagePack } from '@/services/i18n'

export const pickerLang = { zh: {} as Record<string, string> }

addLanguagePack(pickerLang)
