// Mock area: review writing. The goods lines of a received order, and one review per line,
// which joins the product's reviews at once; the order is then done.
import { route } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { markReviewed, orderById, type MockOrder } from '../core/orders'
import { addGoodsComment } from './detail'
import { uploaderOf } from './upload'

/** The received order to review. */
export const REVIEW_ORDER_KEY = 'post6b3047785962b'
/** The reviews of an order, one per goods line. */
export const REVIEW_SUBMIT_KEY = 'post6b304779a3ee1'

export const MAX_CONTENT_LENGTH = 500
export const MAX_PICTURES = 9
const ANONYMOUS_AVATAR = '/wechatImage/images/219.png'

function ownedOrder(userId: number, id: string | undefined): MockOrder | undefined {
  const s = String(id ?? '').trim()
  const o = /^\d{1,9}$/.test(s) ? orderById(s) : undefined
  return o && o.user_id === userId ? o : undefined
}

/** Why an order cannot be reviewed now, or null. */
function notReviewable(o: MockOrder): string | null {
  if (o.status === '4') return '该订单已评价'
  if (o.status !== '3') return '订单确认收货后才能评价'
  return null
}

route(
  REVIEW_ORDER_KEY,
  (ctx) => {
    const o = ownedOrder(ctx.user!.id, ctx.fields.order_id)
    if (!o) return fail('订单不存在')
    const why = notReviewable(o)
    if (why) return fail(why)
    return ok({
      aid: o.aid,
      order_sn: o.order_sn,
      status: o.status,
      order_goods_list: o.lines.map((l) => ({
        aid: l.aid,
        goods_id: l.goods_id,
        goods_thumb: l.goods_thumb,
        goods_name: l.goods_name,
        sku_name: l.sku_name,
        shop_price: l.shop_price,
        num: l.num,
      })),
    })
  },
  { auth: true },
)

interface Entry {
  lineId: string
  star: number
  content: string
  images: string[]
  anonymous: boolean
}

/** A list field sent as a list or as its JSON text; null when it is neither. */
function listField(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** One review as sent, or the reason it is refused; its pictures are the reviewer's own uploads here. */
function entryOf(v: unknown, userId: number): Entry | string {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return '评价内容有误'
  const r = v as Record<string, unknown>
  const star = Number(r.star)
  if (!Number.isInteger(star) || star < 1 || star > 5) return '请为商品评分'
  const content = typeof r.content === 'string' ? r.content.trim() : ''
  if (content === '') return '请输入您对该商品评论内容'
  if ([...content].length > MAX_CONTENT_LENGTH) return `评价内容不能超过${MAX_CONTENT_LENGTH}字`
  const images = r.images === undefined || r.images === '' ? [] : listField(r.images)
  if (!images || images.length > MAX_PICTURES || images.some((p) => typeof p !== 'string' || uploaderOf(p) !== userId)) return '评价图片有误'
  const anonymous = String(r.is_anonymous ?? '0')
  if (anonymous !== '0' && anonymous !== '1') return '评价内容有误'
  return { lineId: String(r.order_goods_id ?? ''), star, content, images: images as string[], anonymous: anonymous === '1' }
}

route(
  REVIEW_SUBMIT_KEY,
  (ctx) => {
    const user = ctx.user!
    const o = ownedOrder(user.id, ctx.fields.order_id)
    if (!o) return fail('订单不存在')
    const why = notReviewable(o)
    if (why) return fail(why)
    const sent = listField(ctx.body.goods_comment)
    if (!sent || !sent.length) return fail('请评价订单中的商品')
    const entries: Entry[] = []
    for (const v of sent) {
      const e = entryOf(v, user.id)
      if (typeof e === 'string') return fail(e)
      if (!o.lines.some((l) => String(l.aid) === e.lineId)) return fail('评价的商品不在该订单中')
      if (entries.some((x) => x.lineId === e.lineId)) return fail('同一件商品只能评价一次')
      entries.push(e)
    }
    if (entries.length !== o.lines.length) return fail('请评价订单中的每件商品')
    // checked whole before anything is kept: a refused submission leaves no review behind
    for (const e of entries) {
      const line = o.lines.find((l) => String(l.aid) === e.lineId)!
      addGoodsComment({
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        user_id: user.id,
        nickname: e.anonymous ? '匿名用户' : user.nickname,
        avatar: e.anonymous || !user.avatar ? ANONYMOUS_AVATAR : user.avatar,
        star: e.star,
        content: e.content,
        thumb: e.images,
        key_name: line.sku_name,
      })
    }
    markReviewed(o)
    return ok([], '评论成功')
  },
  { auth: true },
)
