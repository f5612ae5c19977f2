// The goods poster as the painter is given it: nine elements in their drawing order, each in
// its place on the 580 by 924 board, with the chosen SKU's price and picture and the user.
import { describe, expect, it } from 'vitest'
import { goodsPosterLayout, type PosterSource } from './poster'
import type { PosterView } from './draw'

const goods = {
  id: 119,
  name: '茗香简约收纳盒 大容量桌面抽屉式整理箱',
  shop_price: '118.56',
  thumb: '/wechatImage/goods/119.png',
  sku_list: [{ sku_id: 61, key_name: '500g', shop_price: '199.00', thumb: '/wechatImage/goods/119-2.png' }],
}
/** the goods as the detail shows it once the chooser has written its choice back */
const sku = goods.sku_list[0]
const chosen = { ...goods, shop_price: sku.shop_price, thumb: sku.thumb }
const user = { avatar: '/wechatImage/avatar/3.png', nickname: '晴天娃娃' }
const share = {
  url: 'http://127.0.0.1/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails?id=119&sku_id=61',
  qrcode_url: '/wechatImage/qrcode/goods-119-61.png',
}

/** one element as a row: kind, left, top, width, height, content, then its style */
function row(v: PosterView) {
  if (v.type === 'image') return ['image', v.left, v.top, v.width, v.height, v.url, v.radius ?? '']
  return ['text', v.left, v.top, v.width ?? '', '', v.text, [v.color ?? '', v.fontSize ?? '', v.maxLines ?? ''].join(' ').trim()]
}

describe('goodsPosterLayout', () => {
  it('draws the chosen SKU for the user, in this order and these places', () => {
    const layout = goodsPosterLayout({ staticUrl: '/wechatImage/', goods: chosen, user, share })
    expect([layout.width, layout.height, layout.background]).toEqual([580, 924, '#fff'])
    expect(layout.views.map(row)).toEqual([
      ['image', 0, 0, 580, 146, '/wechatImage/images/475.png', ''],
      // the price as sent, without the money filters' split
      ['text', 68, 752, '', '', '199.00', ''],
      ['image', 0, 146, 580, 580, '/wechatImage/goods/119-2.png', ''],
      ['image', 46, 34, 80, 80, '/wechatImage/avatar/3.png', 40],
      ['text', 150, 34, 400, '', '晴天娃娃', '#000000 28 1'],
      ['text', 150, 86, 386, '', '推荐一个好物给你，请查收', '#000000 24'],
      ['image', 450, 756, 100, 100, '/wechatImage/qrcode/goods-119-61.png', ''],
      ['text', 30, 752, '', '', '￥', ''],
      ['text', 30, 811, 400, '', '茗香简约收纳盒 大容量桌面抽屉式整理箱', '2'],
    ])
  })

  it.each<[string, Partial<PosterSource>, number[], string[]]>([
    // a signed-in record without avatar or nickname: those two are empty, the rest is drawn
    ['a user without avatar or nickname', { user: {} }, [3, 4], ['', '']],
    ['a number price and a null name', { goods: { shop_price: 0, thumb: null, name: null } }, [1, 2, 8], ['0', '', '']],
    ['no share link yet', { share: { qrcode_url: '' } }, [6], ['']],
  ])('%s', (_case, over, indexes, contents) => {
    const layout = goodsPosterLayout({ staticUrl: '/wechatImage/', goods: chosen, user, share, ...over })
    expect(layout.views).toHaveLength(9)
    expect(indexes.map((i) => row(layout.views[i])[5])).toEqual(contents)
  })
})
