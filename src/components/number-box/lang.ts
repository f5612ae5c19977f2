// The quantity stepper's limit texts.
import { addLanguagePack } from '@/services/i18n'

export const numberBoxLang = {
  zh: { '不能再少了呦~': '不能再少了呦~', 该商品已售馨: '该商品已售馨', 该商品最多能购买: '该商品最多能购买', 件: '件' },
}

addLanguagePack(numberBoxLang)
