// Rules of the change of the bound phone: how the number shows, the code's checks.
import { validate } from '@/services/validate'

export const CODE_LENGTH = 4

/** The bound number as the screen shows it: "138****8000"; short texts keep only their last two characters. */
export function maskPhone(mobile: string): string {
  const m = mobile.trim()
  if (m.length >= 8) return m.slice(0, 3) + '*'.repeat(m.length - 7) + m.slice(-4)
  if (m.length > 2) return '*'.repeat(m.length - 2) + m.slice(-2)
  return m
}

/** The typed code's checks before the code is sent, in order; "" when both pass. */
export function codeChecks(code: string): string {
  if (!validate(code, 'require')) return '请输入验证码'
  if (!validate(code, 'captcha')) return '请输入正确的验证码'
  return ''
}

/** What the one input keeps of what was typed or pasted: its digits, at most `length`. */
export function codeDigits(typed: string, length = CODE_LENGTH): string {
  return typed.replace(/\D/g, '').slice(0, length)
}
