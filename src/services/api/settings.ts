// The marketplace's site information and the user's account-cancellation request.
import { api, apiUrls, orToast, outcomeOf } from './call'
import { cancellationRequestOf, siteInfoOf } from '@/types/settings'

export const settingsApi = {
  /** the service phone, working hours and rights notice */
  siteInfo: () => orToast(api.get(apiUrls.post64cdb895b79ba, {}), siteInfoOf),
  /** the user's cancellation request; a refusal means there is none (code 0 "暂无注销申请") */
  cancellationRequest: () => outcomeOf(api.get(apiUrls.post637c4deb97aa9, { sort_type: 'desc' }), cancellationRequestOf),
}
