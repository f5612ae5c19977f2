// The catalog: the one goods list every strip pages through, the brands of its filter, one goods
// in detail with what a buyer does there (cart, buy now, favourite, share link), and its reviews.
import { api, apiUrls, ignoreData, orToast, outcomeOf, pagedQuery } from './call'
import { goodsList } from './goodsList'
import { goodsDetailAhead } from './ahead'
import { brandItemsOf } from '@/types/goods'
import {
  checkoutPreviewOf,
  commentTabsOf,
  favouriteMarkOf,
  goodsCommentOf,
  goodsDetailOf,
  shareLinkOf,
  type GoodsDetail,
} from '@/types/detail'

type Id = string | number

/** A goods reply without a goods record is no goods: it is read as a failed reply. */
function detailOrNothing(data: unknown): GoodsDetail | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? goodsDetailOf(data) : undefined
}

export const goodsApi = {
  list: goodsList,
  /** the brands of the product list's filter sheet */
  brands: () => orToast(api.get(apiUrls.post63e36c4963fb8, {}), brandItemsOf),
  /** one goods with its specifications, SKUs, coupons and first reviews; a reply without a record is a failure */
  detail: (fields: { goods_id: Id; user_id?: Id }) => orToast(api.get(apiUrls.post641987361d887, fields), detailOrNothing),
  /**
   * the same, telling a refusal (its msg not yet shown) from a failure, for a screen's first
   * load; it takes the reply a first push asked for ahead with the same fields
   */
  detailOutcome: (fields: { goods_id: Id; user_id: Id }) => outcomeOf(goodsDetailAhead.send(fields), detailOrNothing),
  /** puts a SKU and a quantity into the signed-in buyer's cart */
  addToCart: (fields: { goods_id: Id; sku_id: Id; num: Id }) => orToast(api.post(apiUrls.post6412f82acb5ba, fields), ignoreData),
  /** the order preview of a buy-now */
  previewPurchase: (fields: { goods_id: Id; sku_id: Id; number: Id; address_id: Id; money: Id }) =>
    orToast(api.post(apiUrls.post62c6a51abaf56, fields), checkoutPreviewOf),
  /** flips the buyer's favourite mark on a goods; the mark it now has, "" when the reply names none */
  toggleFavourite: (goods_id: Id) => orToast(api.post(apiUrls.post636caf10164ce, { goods_id }), favouriteMarkOf),
  /** the goods' share link and QR picture for the chosen SKU ("" before any choice) */
  shareLink: (fields: { goods_id: Id; sku_id: Id }) => orToast(api.get(apiUrls.post642402f366fd4, fields), shareLinkOf),
  /** the review tabs of a goods, each with its count; a refusal is told apart for the first load */
  reviewTabs: (goods_id: Id) => outcomeOf(api.get(apiUrls.post641ae5b3d5bba, { goods_id }), commentTabsOf),
  /** the reviews of a goods for the pager, under one tab */
  reviews: (fields: { goods_id: Id; user_id: Id; star_type: Id }) => pagedQuery('post641ad7c486389', 'get', fields, goodsCommentOf),
}
