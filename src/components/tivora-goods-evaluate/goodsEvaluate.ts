// What the review form keeps per goods line and how it reports it. Each line of the list the
// form hands back carries its own review (rating, text, pictures, anonymity) beside the goods
// fields; the form's value is one entry per line, in the form the submission sends.
import type { GoodsCommentEntry, ReviewGoodsLine } from '@/types/review'

export const STAR_COUNT = 5
/** a new review starts at the top rating, as buyers mostly give it */
export const DEFAULT_STAR = 5
export const MAX_PICTURES = 9
export const MAX_CONTENT_LENGTH = 500

/** The rating words, from one star to five. */
export const RATING_WORDS = ['非常差', '差', '一般', '好', '非常好'] as const

export interface LineReview {
  star: number
  content: string
  /** the uploaded pictures' paths */
  img_list: string[]
  /** the upload component's ids text of those pictures */
  images: string
  is_anonymous: boolean
}

/** A goods line as the form holds it: the order's line with its review once one was begun. */
export type EvaluateLine = ReviewGoodsLine & Partial<LineReview>

const starOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= STAR_COUNT ? n : DEFAULT_STAR
}

/** A line's review, with the start values for what it does not carry yet. */
export function reviewOf(line: Partial<LineReview>): LineReview {
  const img_list = Array.isArray(line.img_list) ? line.img_list.filter((p): p is string => typeof p === 'string') : []
  return {
    star: starOf(line.star),
    content: typeof line.content === 'string' ? line.content : '',
    img_list,
    images: typeof line.images === 'string' && line.images !== '' ? line.images : JSON.stringify(img_list),
    is_anonymous: line.is_anonymous === true,
  }
}

/** The word for a rating. */
export function ratingWord(star: number): string {
  return RATING_WORDS[starOf(star) - 1]
}

/** A new list with one line's review changed; the other lines are the same objects. */
export function withReview<L extends EvaluateLine>(list: readonly L[], index: number, change: Partial<LineReview>): L[] {
  return list.map((line, i) => (i === index ? { ...line, ...change } : line))
}

/** The form's value: one entry per line, in the order of the lines. */
export function goodsCommentOf(list: readonly EvaluateLine[]): GoodsCommentEntry[] {
  return list.map((line) => {
    const r = reviewOf(line)
    return {
      order_goods_id: line.aid,
      goods_id: line.goods_id,
      star: r.star,
      content: r.content.trim(),
      images: r.images,
      is_anonymous: r.is_anonymous ? '1' : '0',
    }
  })
}

/** What stops the reviews from being sent, as the text to show; null when they can go. */
export function reviewProblem(entries: readonly GoodsCommentEntry[]): string | null {
  if (!entries.length) return '暂无可评价的商品'
  for (const e of entries) {
    if (!(e.star >= 1 && e.star <= STAR_COUNT)) return '请为商品评分'
    if (e.content === '') return '请输入您对该商品评论内容'
    if (e.content.length > MAX_CONTENT_LENGTH) return `评价内容不能超过${MAX_CONTENT_LENGTH}字`
  }
  return null
}
