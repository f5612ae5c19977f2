// Review writing: the received order to review, and its reviews sent once.
import { api, apiUrls, ignoreData, orToast } from './call'
import { reviewOrderOf, type GoodsCommentEntry } from '@/types/review'

export const reviewsApi = {
  /** the order to review with its goods lines; null when the reply carries none */
  order: (order_id: string) => orToast(api.get(apiUrls.post6b3047785962b, { order_id }), reviewOrderOf),
  /** sends one review per goods line; resolves to nothing while the same submission is on its way */
  submit: (order_id: string, goods_comment: GoodsCommentEntry[]) =>
    orToast(api.dbPost(apiUrls.post6b304779a3ee1, { order_id, goods_comment }), ignoreData),
}
