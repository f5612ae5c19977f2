// The address book.
import { api, apiUrls, orToast, pagedQuery } from './call'
import { shippingAddressOf } from '@/types/address'
import { listOf, pageRowsOf } from '@/types/read'

export const addressApi = {
  /** the address book for the pager */
  pages: () => pagedQuery('post636f7683cf195', 'get', {}, shippingAddressOf),
  /** the first rows in one reply, as the product detail reads them */
  firstRows: () => orToast(api.get(apiUrls.post636f7683cf195, {}), (d) => listOf(pageRowsOf(d), shippingAddressOf)),
}
