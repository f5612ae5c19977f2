/*
 * Exercises the review rules without mounting the form. Lines pass through reviewOf, which
 * supplies start values, and goodsCommentOf turns them into entries, which reviewProblem then
 * judges. Changes made with withReview are checked for leaving the old list alone.
 */
import { describe, expect, it } from 'vitest'
import { goodsCommentOf, ratingWord, reviewOf, reviewProblem, withReview, type EvaluateLine } from './goodsEvaluate'

/**
 * Carries no review field of its own, so a rating or text a test reads comes from the start values
 * unless extra sets it.
 */
const line = (aid: number, extra: Partial<EvaluateLine> = {}): EvaluateLine => ({
  aid,
  goods_id: 100 + aid,
  goods_thumb: '',
  goods_name: '商品' + aid,
  sku_name: '',
  shop_price: '9.90',
  num: 1,
  ...extra,
})

describe('the review payload', () => {
  it('gives one entry per line, in order, with the start values for a line not touched', () => {
    expect(
      goodsCommentOf([
        line(7),
        line(8, { star: 2, content: '  一般般 ', images: '["/upload/a.png"]', img_list: ['/upload/a.png'], is_anonymous: true }),
      ]),
    ).toEqual([
      { order_goods_id: 7, goods_id: 107, star: 5, content: '', images: '[]', is_anonymous: '0' },
      { order_goods_id: 8, goods_id: 108, star: 2, content: '一般般', images: '["/upload/a.png"]', is_anonymous: '1' },
    ])
  })

  // Bad ratings are not clamped or rounded: 9, 0 and 2.5 all become the default 5, since only
  // whole numbers from 1 to 5 are kept.
  it.each<[string, Partial<EvaluateLine>, number]>([
    ['no rating', {}, 5],
    ['a rating out of range', { star: 9 }, 5],
    ['a rating of zero', { star: 0 }, 5],
    ['a half star', { star: 2.5 }, 5],
    ['one star', { star: 1 }, 1],
  ])('reads %s as %i stars', (_, extra, star) => {
    expect(reviewOf(extra).star).toBe(star)
  })

  it('takes the ids text of the pictures when there is one, else the paths as JSON', () => {
    expect(reviewOf({ img_list: ['/upload/b.png'] }).images).toBe('["/upload/b.png"]')
    expect(reviewOf({ img_list: ['/upload/b.png'], images: '["/upload/b.png"]' }).images).toBe('["/upload/b.png"]')
  })

  it('changes one line and keeps the others as they were', () => {
    const list = [line(1), line(2)]
    // The 1 is a position in the list, not an aid, so the line with aid 2 changes.
    const next = withReview(list, 1, { star: 3 })
    expect(next).not.toBe(list)
    expect(next[0]).toBe(list[0])
    expect(next[1]).toMatchObject({ aid: 2, star: 3 })
    expect(list[1].star).toBeUndefined()
  })

  it.each([
    [5, '非常好'],
    [4, '好'],
    [3, '一般'],
    [2, '差'],
    [1, '非常差'],
  ])('names %i stars %s', (star, word) => {
    expect(ratingWord(star)).toBe(word)
  })
})

describe('what stops a submission', () => {
  // Starts from an entry that passes and overrides it afterwards. A star of 0 has to be put in
  // this way, because goodsCommentOf would have turned it into 5.
  const entry = (change: Record<string, unknown> = {}) => ({ ...goodsCommentOf([line(1, { content: '很好' })])[0], ...change })
  it.each<[string, unknown[], string | null]>([
    ['nothing to review', [], '暂无可评价的商品'],
    ['a line without text', [entry(), entry({ content: '' })], '请输入您对该商品评论内容'],
    ['a text too long', [entry({ content: '好'.repeat(501) })], '评价内容不能超过500字'],
    ['a rating out of range', [entry({ star: 0 })], '请为商品评分'],
    ['every line written', [entry(), entry({ content: '好'.repeat(500) })], null],
  ])('%s', (_, entries, problem) => {
    expect(reviewProblem(entries as ReturnType<typeof goodsCommentOf>)).toBe(problem)
  })
})
