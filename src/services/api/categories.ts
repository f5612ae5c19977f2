// The category tree of the categories tab.
import { api, apiUrls, orToast } from './call'
import { categoryNodeOf, type CategoryNode } from '@/types/goods'

/** The tree of a reply; a payload that is no list is no answer, so the tab keeps its tree. */
function categoryTreeOf(data: unknown): CategoryNode[] | undefined {
  return Array.isArray(data) ? data.map(categoryNodeOf) : undefined
}

export const categoriesApi = {
  /** the whole tree: top-level categories with their children */
  tree: () => orToast(api.get(apiUrls.post63e369d925758, {}), categoryTreeOf),
}
