// The buyer's favourite goods and their removal through the favourite toggle.
import { api, apiUrls, ignoreData, orToast, pagedQuery } from './call'
import { favouriteGoodsOf } from '@/types/userCentre'

export const favouritesApi = {
  /** the favourite goods, for the pager */
  list: () => pagedQuery('post636cabd662b22', 'post', { type: 'goods' }, favouriteGoodsOf),
  /** removes the favourite mark of every goods named (ids joined by ","), in one request */
  remove: (goods_id: string) => orToast(api.post(apiUrls.post636caf10164ce, { goods_id }), ignoreData),
}
