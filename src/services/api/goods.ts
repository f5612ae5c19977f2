// The catalog: the one goods list every strip pages through, and one goods in detail.
import { api, apiUrls, orToast, pagedQuery } from './call'
import { goodsCardOf } from '@/types/goods'
import { goodsDetailOf } from '@/types/detail'

export const goodsApi = {
  /** the goods list for the pager (cid, keyword, sort, brand and price fields as each list sends them) */
  list: (fields: Record<string, unknown>) => pagedQuery('post64184ac1cafc3', 'get', fields, goodsCardOf),
  /** one goods with its specifications, SKUs, coupons and first reviews; a reply without a record is a failure */
  detail: (fields: { goods_id: string | number; user_id?: string | number }) =>
    orToast(api.get(apiUrls.post641987361d887, fields), (d) => (d && typeof d === 'object' && !Array.isArray(d) ? goodsDetailOf(d) : undefined)),
}
