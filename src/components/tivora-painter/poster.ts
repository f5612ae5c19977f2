// The goods share poster as the product detail gives it to the painter.
import type { PosterLayout } from './draw'

export interface PosterSource {
  /** the server's picture folder */
  staticUrl: string
  goods: { shop_price?: unknown; thumb?: unknown; name?: unknown }
  user: { avatar?: unknown; nickname?: unknown }
  share: { qrcode_url?: unknown }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The nine elements in their drawing order; the price is shown as sent, after "￥". */
export function goodsPosterLayout(s: PosterSource): PosterLayout {
  return {
    width: 580,
    height: 924,
    background: '#fff',
    views: [
      { type: 'image', url: s.staticUrl + 'images/475.png', left: 0, top: 0, width: 580, height: 146 },
      { type: 'text', text: text(s.goods.shop_price), left: 68, top: 752 },
      { type: 'image', url: text(s.goods.thumb), left: 0, top: 146, width: 580, height: 580 },
      { type: 'image', url: text(s.user.avatar), left: 46, top: 34, width: 80, height: 80, radius: 40 },
      { type: 'text', text: text(s.user.nickname), left: 150, top: 34, width: 400, color: '#000000', fontSize: 28, maxLines: 1 },
      { type: 'text', text: '推荐一个好物给你，请查收', left: 150, top: 86, width: 386, color: '#000000', fontSize: 24 },
      { type: 'image', url: text(s.share.qrcode_url), left: 450, top: 756, width: 100, height: 100 },
      { type: 'text', text: '￥', left: 30, top: 752 },
      { type: 'text', text: text(s.goods.name), left: 30, top: 811, width: 400, maxLines: 2 },
    ],
  }
}
