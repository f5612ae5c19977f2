// The chooser's own texts; the one locale maps each to itself.
import { addLanguagePack } from '@/services/i18n'

export const specsPopupTexts = {
  zh: {
    已选: '已选',
    请选择: '请选择',
    库存: '库存',
    购买数量: '购买数量',
    加入购物车: '加入购物车',
    立即购买: '立即购买',
    确定: '确定',
    '该规格已售罄': '该规格已售罄',
    '该规格暂不可售': '该规格暂不可售',
    关闭: '关闭',
  },
}

addLanguagePack(specsPopupTexts)
