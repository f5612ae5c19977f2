// The characters a consignee name may not hold. Free of imports: the mock marketplace
// applies the very same rule when an address is saved.

// Alternatives are ordered so that a whole sequence goes at once when stripped: a keycap
// with its digit, a symbol with its variation selector, a pictograph with a trailing
// joiner or selector.
const REFUSED_SOURCE = [
  '[0-9*#]\\uFE0F\\u20E3',
  '[0-9#]\\u20E3',
  '[\\u{1F000}-\\u{1FBFF}](?:\\u200D|\\uFE0F)?',
  '[\\u203C-\\u3299]\\uFE0F',
  '[\\u2122-\\u2B55]',
  '[\\u303D\\u3030]',
  '[\\u00A9\\u00AE]',
].join('|')

/** true when the name holds an emoji, a pictograph or one of the refused symbols */
export function hasRefusedSequence(name: unknown): boolean {
  return typeof name === 'string' && new RegExp(REFUSED_SOURCE, 'u').test(name)
}

/** The name with every refused sequence taken out. */
export function stripRefusedSequences(name: string): string {
  return name.replace(new RegExp(REFUSED_SOURCE, 'gu'), '')
}

export const NAME_REFUSED_TEXT = '收货人不能包含特殊字符'
