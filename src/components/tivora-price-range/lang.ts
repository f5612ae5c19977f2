// The price filter's own texts.
import { addLanguagePack } from '@/services/i18n'

export const priceRangeTexts = {
  zh: {
    最低价: '最低价',
    最高价: '最高价',
    以上: '以上',
    以下: '以下',
  },
}

addLanguagePack(priceRangeTexts)
