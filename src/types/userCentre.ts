// Records of the user centre's own lists, shared with the mock marketplace: the profile save,
// the buyer's coupons, the favourite goods and the browsing history.
import { looseOf, recordOf, textOf, type Loose } from './read'

/** The fields of a profile save, taken from the profile as edited. */
export interface ProfileUpdate {
  /** the loaded avatar, or the path of the last upload */
  avatar: string
  /** at most 7 characters; may be empty */
  nickname: string
  /** "0" undisclosed, "1" male, "2" female */
  gender: string
  /** "YYYY-MM-DD", or the loaded value */
  birthday: string
}

export const NICKNAME_MAX = 7

/** The gender codes in the order the gender picker offers them. */
export const GENDER_OPTIONS = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
] as const

/** One coupon the buyer holds; every field is shown as it comes. */
export interface UserCoupon {
  id: Loose
  /** "1" usable, "3" used, "4" expired; any other code draws no card */
  status: Loose
  money: Loose
  min_order_money: Loose
  coupon_name: string
  content: string
  end_time: string
}

export function userCouponOf(v: unknown): UserCoupon {
  const r = recordOf(v)
  return {
    id: looseOf(r.id),
    status: looseOf(r.status),
    money: looseOf(r.money),
    min_order_money: looseOf(r.min_order_money),
    coupon_name: textOf(r.coupon_name),
    content: textOf(r.content),
    end_time: textOf(r.end_time),
  }
}

/** The coupon tabs: which `type` each title asks for. */
export const COUPON_TABS = [
  { title: '全部', value: '1' },
  { title: '未使用', value: '2' },
  { title: '已使用', value: '3' },
] as const

/** One favourite goods of the favourites list. */
export interface FavouriteGoods {
  goods_aid: Loose
  goods_thumb: string
  goods_name: string
  goods_shop_price: Loose
  market_price: Loose
  collect_num: Loose
  /** written by the check-box selection in edit mode */
  isSelected?: boolean
}

export function favouriteGoodsOf(v: unknown): FavouriteGoods {
  const r = recordOf(v)
  return {
    goods_aid: looseOf(r.goods_aid),
    goods_thumb: textOf(r.goods_thumb),
    goods_name: textOf(r.goods_name),
    goods_shop_price: looseOf(r.goods_shop_price),
    market_price: looseOf(r.market_price),
    collect_num: looseOf(r.collect_num),
  }
}

/** One entry of the browsing history: a goods viewed, and when. */
export interface FootprintRecord {
  /** the entry's own id: what a deletion names */
  id: Loose
  goods_id: Loose
  goods_name: string
  thumb: string
  shop_price: Loose
  /** "YYYY-MM-DD HH:mm:ss", the server's day */
  create_time: string
}

export function footprintRecordOf(v: unknown): FootprintRecord {
  const r = recordOf(v)
  return {
    id: looseOf(r.id),
    goods_id: looseOf(r.goods_id),
    goods_name: textOf(r.goods_name),
    thumb: textOf(r.thumb),
    shop_price: looseOf(r.shop_price),
    create_time: textOf(r.create_time),
  }
}

/** The range of the history list: days "YYYY-MM-DD", "" for no bound. */
export interface FootprintRange {
  start_time: string
  end_time: string
}
