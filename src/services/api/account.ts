// The signed-in user's own records.
import { api, apiUrls, orToast } from './call'
import { userProfileOf } from '@/types/user'

export const accountApi = {
  /** the signed-in user as the user-info endpoint has it (balance, counts, avatar, nickname…) */
  profile: () => orToast(api.get(apiUrls.post5c78c4772da97, {}), userProfileOf),
}
