// How every sign-in of the family ends: the token, then the whole user record, into the store.
import { emptyLoginUserInfo, type LoginUserInfo } from '@/types/user'
import type { useStore } from '@/services/store'

export const HOME_TAB = '/pages/tabBar/home/home'

/** The sign-in record of a reply, or null when it carries no token (nothing to sign in with). */
export function signInRecordOf(data: unknown): LoginUserInfo | null {
  const info = (data as { userinfo?: unknown } | null | undefined)?.userinfo
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  const token = (info as { user_token?: unknown }).user_token
  if (token === null || token === undefined || String(token) === '') return null
  return { ...emptyLoginUserInfo(), ...(info as Partial<LoginUserInfo>) }
}

export function commitSignIn(store: ReturnType<typeof useStore>, info: LoginUserInfo): void {
  store.saveToken(info.user_token)
  store.updateUserInfo(info)
}
