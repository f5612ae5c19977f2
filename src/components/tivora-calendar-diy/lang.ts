// The calendar's own texts.
import { addLanguagePack } from '@/services/i18n'

/**
 * The weekday texts run from 日 to 六, Sunday first, as the cells of monthCells do.
 */
export const calendarTexts = {
  zh: {
    年: '年',
    月: '月',
    开始: '开始',
    结束: '结束',
    日: '日',
    一: '一',
    二: '二',
    三: '三',
    四: '四',
    五: '五',
    六: '六',
    上一年: '上一年',
    下一年: '下一年',
    上个月: '上个月',
    下个月: '下个月',
  },
}

// Runs on import, so importing this module is enough to register the texts.
addLanguagePack(calendarTexts)
