// The signed-in user's own records.
import { api, apiUrls, orToast, outcomeOf } from './call'
import { userProfileOf } from '@/types/user'

export const accountApi = {
  /** the signed-in user as the user-info endpoint has it (balance, counts, avatar, nickname…) */
  profile: () => orToast(api.get(apiUrls.post5c78c4772da97, {}), userProfileOf),
  /** the same record for the cashier, which tells a refusal from a failure; a reply without a record is a failure */
  payer: () =>
    outcomeOf(api.get(apiUrls.post5c78c4772da97, {}), (d) => (d && typeof d === 'object' && !Array.isArray(d) ? userProfileOf(d) : undefined)),
}
