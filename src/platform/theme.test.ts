// The theme rule: every variable of the theme, and nothing that could end the rule early.
import { describe, expect, it } from 'vitest'
import { themeColorConfig } from '@/config/index'
import { themeRule } from './theme'

describe('theme rule', () => {
  it("holds each of the theme's variables as written", () => {
    const set = themeColorConfig[0]
    const vars: Record<string, string> = {}
    // Each colour is numbered by its place in the list, so the third font colour becomes
    // --tivoraFontColor2.
    set.colorConfig.forEach((c, i) => (vars[`--tivoraFontColor${i}`] = c))
    set.bgColorConfig.forEach((c, i) => (vars[`--tivorabgColor${i}`] = c))
    const rule = themeRule('screen--themed', vars)
    expect(rule.startsWith('.screen--themed{') && rule.endsWith('}')).toBe(true)
    // themeRule drops a colour with a character outside SAFE_VALUE without an error, so this loop
    // is where such a loss shows.
    for (const [k, v] of Object.entries(vars)) expect(rule).toContain(`${k}:${v}`)
  })

  it.each([
    ['a value that closes the rule', { '--a': 'red}body{display:none' }],
    ['a value that adds a declaration', { '--a': 'red;position:fixed' }],
    ['a name that is no custom property', { color: 'red' }],
    ['a name that closes the rule', { '--a}b': 'red' }],
  ])('leaves out %s', (_name, vars) => {
    // The --ok pair must survive alone: the exact text proves that a refused entry goes as a
    // whole, leaving no stray semicolon.
    expect(themeRule('t', { '--ok': '#fff', ...vars })).toBe('.t{--ok:#fff}')
  })
})
