// The one goods list every strip pages through, on its own: the home's picks need it on the first
// screen, and the goods detail's readers need not come with it.
import { pagedQuery } from './call'
import { goodsCardOf } from '@/types/goods'

/** the goods list for the pager (cid, keyword, sort, brand and price fields as each list sends them) */
export const goodsList = (fields: Record<string, unknown>) => pagedQuery('post64184ac1cafc3', 'get', fields, goodsCardOf)
