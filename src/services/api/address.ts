// The address book and the address editor.
import { api, apiUrls, ignoreData, orToast, pagedQuery } from './call'
import { addressTypesOf, geoRegionOf, shippingAddressOf } from '@/types/address'
import { listOf, pageRowsOf } from '@/types/read'

type Id = string | number

/** What the editor sends to add or save an address: region codes under the region names. */
export interface AddressFields {
  real_name: string
  mobile: string
  detail: string
  sex: Id
  label_name: string
  /** "1" the default address, else "0" */
  is_default: Id
  province: Id
  city: Id
  district: Id
}

export const addressApi = {
  /** the address book for the pager */
  pages: () => pagedQuery('post636f7683cf195', 'get', {}, shippingAddressOf),
  /** the first rows in one reply, as the product detail reads them */
  firstRows: () => orToast(api.get(apiUrls.post636f7683cf195, {}), (d) => listOf(pageRowsOf(d), shippingAddressOf)),
  /** makes the address the user's default */
  makeDefault: (id: Id) => orToast(api.post(apiUrls.post6389ad65f28d9, { address_id: id }), ignoreData),
  /** deletes an address from the book */
  remove: (id: Id) => orToast(api.post(apiUrls.post636f773e8d763, { address_id: id }), ignoreData),
  /** deletes the address being edited; resolves to nothing while the same deletion is on its way */
  removeOnce: (id: Id) => orToast(api.dbPost(apiUrls.post636f773e8d763, { address_id: id }), ignoreData),
  /** one address, to edit */
  detail: (id: Id) => orToast(api.get(apiUrls.post636fd7826b3ee, { address_id: id }), shippingAddressOf),
  /** the address types (loaded by the editor, shown nowhere) */
  types: () => orToast(api.get(apiUrls.post5ff6859e3c4fd, {}), addressTypesOf),
  /** adds an address; nothing while the same one is on its way */
  add: (fields: AddressFields) => orToast(api.dbPost(apiUrls.post637defdbd53ef, { ...fields }), ignoreData),
  /** saves an edited address, `address_id` first; nothing while the same save is on its way */
  update: (id: Id, fields: AddressFields) => orToast(api.dbPost(apiUrls.post637df1ea39d16, { address_id: id, ...fields }), ignoreData),
  /** the region of a point picked on the map; nothing while the same point is on its way */
  regionOfPoint: (lng: Id, lat: Id) => orToast(api.dbGet(apiUrls.post649e954010762, { lng, lat }), geoRegionOf),
}
