// How every sign-in of the family ends: the token, then the whole user record, into the store.
import type { LoginUserInfo } from '@/types/user'
import type { useStore } from '@/services/store'

export function commitSignIn(store: ReturnType<typeof useStore>, info: LoginUserInfo): void {
  store.saveToken(info.user_token)
  store.updateUserInfo(info)
}
