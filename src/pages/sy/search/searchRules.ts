// What the search screen shows and in which order.
import { sameCode } from '@/services/codes'
import type { SearchTerm } from '@/types/search'

/** The suggestion list stands in place of the blocks while text is typed and rows are held for it. */
export function showsSuggestions(keyword: string, rows: readonly unknown[]): boolean {
  return keyword !== '' && rows.length > 0
}

/** The discover chips: the highlighted terms first, then the plain ones, each in the reply's order; any other kind is not shown. */
export function discoverChips(terms: readonly SearchTerm[]): Array<SearchTerm & { highlighted: boolean }> {
  return [
    ...terms.filter((t) => sameCode(t.is_set, '1')).map((t) => ({ ...t, highlighted: true })),
    ...terms.filter((t) => sameCode(t.is_set, '0')).map((t) => ({ ...t, highlighted: false })),
  ]
}
