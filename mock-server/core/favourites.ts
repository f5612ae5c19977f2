// The buyers' favourite goods. The cart moves lines here; the detail's favourite toggle and
// the favourites list read and change the same records.
import { onReset } from './registry'

export interface MockFavourite {
  user_id: number
  goods_id: number
  /** unix seconds; the newest first in a list */
  create_time: number
}

export const favourites: MockFavourite[] = []

export const isFavourite = (userId: number, goodsId: number) => favourites.some((f) => f.user_id === userId && f.goods_id === goodsId)

/** The user's favourites, newest first. */
export const favouritesOf = (userId: number) => favourites.filter((f) => f.user_id === userId).sort((a, b) => b.create_time - a.create_time)

/** Marks goods as favourites; goods already marked keep one record, moved to the top. */
export function addFavourites(userId: number, goodsIds: number[]): void {
  const at = Math.floor(Date.now() / 1000)
  for (const goodsId of new Set(goodsIds)) {
    const held = favourites.find((f) => f.user_id === userId && f.goods_id === goodsId)
    if (held) held.create_time = at
    else favourites.push({ user_id: userId, goods_id: goodsId, create_time: at })
  }
}

export function removeFavourites(userId: number, goodsIds: number[]): void {
  for (let i = favourites.length - 1; i >= 0; i--) {
    if (favourites[i].user_id === userId && goodsIds.includes(favourites[i].goods_id)) favourites.splice(i, 1)
  }
}

/**
 * The favourite toggle's rule: one goods flips its mark; several goods (a list's removal)
 * only lose theirs, so a goods named again after it was removed is never marked anew.
 */
export function toggleFavourites(userId: number, goodsIds: number[]): Array<{ goods_id: number; is_collect: '0' | '1' }> {
  const ids = [...new Set(goodsIds)]
  if (ids.length === 1 && !isFavourite(userId, ids[0])) {
    addFavourites(userId, ids)
    return [{ goods_id: ids[0], is_collect: '1' }]
  }
  removeFavourites(userId, ids)
  return ids.map((goods_id) => ({ goods_id, is_collect: '0' }))
}

/** How many buyers hold the goods as a favourite. */
export const favouriteCount = (goodsId: number) => favourites.filter((f) => f.goods_id === goodsId).length

onReset(() => {
  favourites.splice(0)
})
