// The search screen: the discover terms, the type-ahead suggestions and the platform picks.
import { api, apiUrls, orToast } from './call'
import { goodsApi } from './goods'
import { searchSuggestionsOf, searchTermsOf } from '@/types/search'

export const searchApi = {
  /** the discover terms the platform chooses for the search screen (a new batch each time) */
  discoverTerms: () => orToast(api.get(apiUrls.post641af9cb8b32f, { view_position: 'all' }), searchTermsOf),
  /**
   * goods whose name matches the typed text; a newer call aborts the one it supersedes,
   * which then resolves to undefined without a toast
   */
  suggestions: (keyword: string) => orToast(api.aGet(apiUrls.post64184ac1cafc3, { keyword }), searchSuggestionsOf),
  /** the "平台精选" grid for the pager */
  picks: () => goodsApi.list({ cid: '0', goods_type: '3' }),
}
