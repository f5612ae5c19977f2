// The footprint list's own texts.
import { addLanguagePack } from '@/services/i18n'

export const footprintTexts = {
  zh: {
    全选: '全选',
    删除: '删除',
    暂无浏览记录: '暂无浏览记录',
  },
}

addLanguagePack(footprintTexts)
