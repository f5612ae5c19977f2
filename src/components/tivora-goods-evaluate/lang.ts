// The review form's texts.
import { addLanguagePack } from '@/services/i18n'

export const goodsEvaluateLang = {
  zh: {
    非常好: '非常好',
    好: '好',
    一般: '一般',
    差: '差',
    非常差: '非常差',
    商品评分: '商品评分',
    最多上传9张: '最多上传9张',
    添加图片: '添加图片',
    请输入您对该商品评论内容: '请输入您对该商品评论内容',
    匿名评价: '匿名评价',
  },
}

// Runs on import, so loading this module is enough to register the texts with the language
// service.
addLanguagePack(goodsEvaluateLang)
