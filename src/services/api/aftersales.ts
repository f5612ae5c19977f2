// After-sales cases: the paged list of the order list's sixth tab and the deletion of a case.
import { api, apiUrls, ignoreData, orToast, pagedQuery } from './call'
import { afterSaleCardOf } from '@/types/aftersale'

export const aftersalesApi = {
  /** the buyer's cases for the pager; the list sends no fields of its own */
  list: () => pagedQuery('post6427d125edfc5', 'post', {}, afterSaleCardOf),
  /** deletes a finished, rejected or withdrawn case */
  remove: (id: string | number) => orToast(api.post(apiUrls.post6427dbbacba58, { id }), ignoreData),
}
