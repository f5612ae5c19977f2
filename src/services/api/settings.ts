// The marketplace's site information.
import { api, apiUrls, orToast } from './call'
import { siteInfoOf } from '@/types/settings'

export const settingsApi = {
  /** the service phone, working hours and rights notice */
  siteInfo: () => orToast(api.get(apiUrls.post64cdb895b79ba, {}), siteInfoOf),
}
