// SMS-code sign-in: phone, code, tick.
import { familyChecks } from '@/pages/tabBar/login/checks'

export function codeLoginChecks(s: { mobile: string; code: string; agreed: boolean }): string {
  return familyChecks({ phone: s.mobile, code: s.code, tick: s.agreed })
}
