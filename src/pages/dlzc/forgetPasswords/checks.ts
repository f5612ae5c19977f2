// Password recovery: phone, code, new password; the screen has no tick.
import { familyChecks } from '@/pages/tabBar/login/checks'

export function forgetChecks(s: { mobile: string; code: string; password: string }): string {
  return familyChecks({ phone: s.mobile, code: s.code, password: s.password })
}
