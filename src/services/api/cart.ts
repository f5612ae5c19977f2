// The buyer's cart: the lines by shop and what the cart tab does to them.
import { api, apiUrls, ignoreData, orToast } from './call'
import type { ApiEnvelope } from '@/services/request'
import { cartGroupsOf } from '@/types/cart'

type Id = string | number
type Reply = Promise<ApiEnvelope<unknown>>

// One cart request serves a moment: the store's count and the cart tab's load ask for the cart
// together (on every show, after a move or a deletion), and a tap on the cart tab asks at once,
// beside the loading of the tab's code, so the show that follows takes that reply instead of
// asking again. An ask in a later task sends again: it must see what has changed since; and so
// does a second ask of the same kind in one moment (two reloads cross, and the newer one lands).
type Asker = 'list' | 'count'
let asked: Reply | null = null
let askedNow: { reply: Reply; by: Set<Asker> } | null = null

/** The cart's reply for this moment: the one asked for on the tab's tap, or one sent now. */
export function cartReply(by: Asker): Reply {
  if (askedNow && !askedNow.by.has(by)) {
    askedNow.by.add(by)
    return askedNow.reply
  }
  const reply = asked ?? api.post<unknown>(apiUrls.post62bebd70c4bad, {})
  asked = null
  const now = { reply, by: new Set([by]) }
  askedNow = now
  queueMicrotask(() => {
    if (askedNow === now) askedNow = null
  })
  return reply
}

/**
 * Asks for the cart now, for the show to come (a tap on the cart tab); the returned function
 * drops a reply no show has taken (the tab's code did not arrive), so no later show reads it.
 */
export function askCartAhead(): () => void {
  const reply = api.post<unknown>(apiUrls.post62bebd70c4bad, {})
  // a failure is shown by the client, and ends the show's load that takes it
  reply.catch(() => undefined)
  asked = reply
  return () => {
    if (asked === reply) asked = null
  }
}

export const cartApi = {
  /** the cart by shop, in the order of the reply */
  list: () => orToast(cartReply('list'), cartGroupsOf),
  /** moves the chosen lines (ids joined by ",") to the favourites */
  moveToFavourites: (cartIds: string) => orToast(api.post(apiUrls.post62c0087912574, { cart_ids: cartIds }), ignoreData),
  /** deletes the chosen lines (ids joined by ",") */
  remove: (cartIds: string) => orToast(api.post(apiUrls.post62beb3fca0209, { cart_ids: cartIds }), ignoreData),
  /** sets one line's quantity */
  changeQuantity: (cartId: Id, num: number) => orToast(api.post(apiUrls.post64144ab8dc6c6, { cart_id: cartId, num }), ignoreData),
  /** gives one line another SKU, with the name, price and quantity the chooser handed back */
  changeSku: (change: { cart_id: Id; sku_id: Id; sku_name: string; shop_price: Id; num: Id }) =>
    orToast(api.post(apiUrls.post641312cc712d2, { ...change }), ignoreData),
}
