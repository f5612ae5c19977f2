// The profile screen's records: the user as the user-info endpoint has it, and the save.
import { api, apiUrls, ignoreData, orToast } from './call'
import { userProfileOf, type UserProfile } from '@/types/user'
import type { ProfileUpdate } from '@/types/userCentre'

/** The profile, or null when the reply carries no record (never a profile of empty fields). */
function profileOrNull(v: unknown): UserProfile | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? userProfileOf(v) : null
}

export const profileApi = {
  /** the signed-in user, for the form */
  load: () => orToast(api.get(apiUrls.post5c78c4772da97, {}), profileOrNull),
  /** saves avatar, nickname, gender and birthday in one request */
  save: (update: ProfileUpdate) =>
    orToast(
      api.post(apiUrls.post5cb54af125f1c, {
        avatar: update.avatar,
        nickname: update.nickname,
        gender: update.gender,
        birthday: update.birthday,
      }),
      ignoreData,
    ),
}
