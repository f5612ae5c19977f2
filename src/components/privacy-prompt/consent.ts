import { getStorageSync, setStorageSync } from '@/platform/storage'
import { systemInfo } from '@/platform/system'
import { privacyPrompt } from '@/config/index'

const KEY = 'privacyAccepted'

/** Only an Android phone asks, and only until this version has been accepted. */
export function needsPrivacyPrompt(): boolean {
  return systemInfo().platform === 'android' && getStorageSync(KEY) !== privacyPrompt.version
}

export function rememberPrivacyAccepted(): void {
  setStorageSync(KEY, privacyPrompt.version)
}
