// The WeChat profile that sign-in hands to phone binding, kept on the phone under
// "Wxinfo_tmp" as JSON text.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { K_WX_TMP } from '@/services/store'
import type { ThirdPartyProfile } from '@/types/user'

export function keepThirdPartyProfile(p: ThirdPartyProfile): void {
  setStorageSync(K_WX_TMP, JSON.stringify(p))
}

/** The stored profile written out again as JSON text, or null when nothing readable is kept. */
export function storedProfileText(): string | null {
  const raw = getStorageSync<unknown>(K_WX_TMP)
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    // a profile is a record; a bare value is no profile to bind with
    return v && typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : null
  } catch {
    return null
  }
}

/** Once a phone is bound the profile has done its work, and it should not outlive it. */
export function forgetThirdPartyProfile(): void {
  removeStorageSync(K_WX_TMP)
}
