// The list footer's texts.
import { addLanguagePack } from '@/services/i18n'

/**
 * Each key repeats a value of footerTexts, so both change together.
 */
export const qoEmptyLang = {
  zh: { 加载中: '加载中', 已加载全部数据: '已加载全部数据', '没有更多了~': '没有更多了~', '加载失败，点击重试': '加载失败，点击重试' },
}

addLanguagePack(qoEmptyLang)
