// The buyer's cart: the lines by shop and what the cart tab does to them.
import { api, apiUrls, ignoreData, orToast } from './call'
import { cartGroupsOf } from '@/types/cart'

type Id = string | number

export const cartApi = {
  /** the cart by shop, in the order of the reply */
  list: () => orToast(api.post(apiUrls.post62bebd70c4bad, {}), cartGroupsOf),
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
