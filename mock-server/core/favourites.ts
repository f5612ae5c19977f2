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

onReset(() => {
  favourites.splice(0)
})
