// Rules of the new-phone screen: the sign-in family's phone and code checks, and the way
// back to the settings.
import { familyChecks } from '@/pages/tabBar/login/checks'

/** The phone's then the code's checks, as on the sign-in screens; "" when all pass. */
export function newPhoneChecks(s: { mobile: string; code: string }): string {
  return familyChecks({ phone: s.mobile, code: s.code })
}

/** How many screens back the topmost `target` stands in the stack (bottom first), or null when it is not there. */
export function stepsBackTo(paths: string[], target: string): number | null {
  const at = paths.lastIndexOf(target)
  return at < 0 || at === paths.length - 1 ? null : paths.length - 1 - at
}
