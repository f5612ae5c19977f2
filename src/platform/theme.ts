// The theme's colour variables as one style rule for a class, written once into the page.
const SAFE_NAME = /^--[A-Za-z][\w-]*$/
const SAFE_VALUE = /^[#\w\s.,%()-]+$/

/** The rule's text; a name or value that could end the rule early is left out. */
export function themeRule(className: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .filter(([k, v]) => SAFE_NAME.test(k) && SAFE_VALUE.test(v))
    .map(([k, v]) => `${k}:${v}`)
    .join(';')
  return `.${className}{${body}}`
}

/** Writes (or rewrites) the rule for the class into the document's head. */
export function installThemeRule(className: string, vars: Record<string, string>): void {
  if (typeof document === 'undefined') return
  const id = 'theme-' + className
  let el = document.getElementById(id) as HTMLStyleElement | null
  if (!el) {
    el = document.createElement('style')
    el.id = id
    document.head.appendChild(el)
  }
  el.textContent = themeRule(className, vars)
}
