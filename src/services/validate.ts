// Field rules; each caller shows its own text when a rule fails.
export type Rule = 'require' | 'phone' | 'password' | 'captcha' | 'email'

const rules: Record<Rule, (v: string) => boolean> = {
  require: (v) => v.trim() !== '',
  phone: (v) => /^1[3-9]\d{9}$/.test(v),
  // 6 to 12 letters and digits, with at least one of each
  password: (v) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(v),
  captcha: (v) => /^\d{4}$/.test(v),
  email: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
}

export function validate(value: unknown, rule: Rule): boolean {
  const v = value === null || value === undefined ? '' : String(value)
  return rules[rule](v)
}
