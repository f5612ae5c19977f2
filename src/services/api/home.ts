// The home tab's blocks: advertisements by position, the category block, and the lists the home
// asks for and does not show (categories, the home list, the flash sale, the user's record).
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'
import { adSlotsOf, homeCategoryBlockOf } from '@/types/goods'

/** Positions of the advertisements: "4" banners, "3" entry pictures; "1", "5" and "14" are kept and not shown. */
export type AdPosition = '1' | '3' | '4' | '5' | '14'

export const homeApi = {
  /** the advertisements of one position; a refusal is told apart for the first load */
  ads: (type: AdPosition) => outcomeOf(api.get(apiUrls.post641e624160dd0, { type }), adSlotsOf),
  /** the category swiper's pages of tiles */
  categoryBlock: () => outcomeOf(api.get(apiUrls.post641591a873763, { pid: '0' }), homeCategoryBlockOf),
  /** the category list, asked for and not shown */
  categories: () => orToast(api.get(apiUrls.post641590baa0d47, {}), ignoreData),
  /** the home list, asked for and not shown */
  homeList: () => orToast(api.get(apiUrls.post641e5f0526964, {}), ignoreData),
  /** the signed-in user's record, asked for and not read */
  profile: () => orToast(api.get(apiUrls.post5c78c4772da97, {}), ignoreData),
  /** the flash sale's first page, asked for and not shown */
  flashSale: () => orToast(api.post(apiUrls.post641aecd93aa49, { page: '1', list_rows: '15' }), ignoreData),
}
