// Phone binding: phone, code, password; the invitation code is optional and the screen has no tick.
import { familyChecks } from '@/pages/tabBar/login/checks'

export function bindChecks(s: { mobile: string; code: string; password: string }): string {
  return familyChecks({ phone: s.mobile, code: s.code, password: s.password })
}
