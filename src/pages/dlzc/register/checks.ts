// Registration: phone, code, password, tick.
import { familyChecks } from '@/pages/tabBar/login/checks'

/**
 * agreed is passed on as tick, which is reported only once the three fields pass.
 */
export function registerChecks(s: { mobile: string; code: string; password: string; agreed: boolean }): string {
  return familyChecks({ phone: s.mobile, code: s.code, password: s.password, tick: s.agreed })
}
