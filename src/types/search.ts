// Records of the search screen, shared with the mock marketplace.
import { listOf, looseOf, recordOf, textOf, type Loose } from './read'

/** One discover term: "1" a highlighted term, "0" a plain one. */
export interface SearchTerm {
  name: string
  is_set: Loose
}

/** One suggestion row: a goods row of which the screen uses the id and the name. */
export interface SearchSuggestion {
  aid: Loose
  name: string
}

export function searchTermOf(row: unknown): SearchTerm {
  const r = recordOf(row)
  return { name: textOf(r.name), is_set: looseOf(r.is_set) }
}

/** The discover terms of a reply; a payload that is no list is no answer. */
export function searchTermsOf(data: unknown): SearchTerm[] | undefined {
  return Array.isArray(data) ? listOf(data, searchTermOf) : undefined
}

export function searchSuggestionOf(row: unknown): SearchSuggestion {
  const r = recordOf(row)
  return { aid: looseOf(r.aid), name: textOf(r.name) }
}

/** The rows of a suggestion reply (a paged payload); a payload without rows is no answer. */
export function searchSuggestionsOf(data: unknown): SearchSuggestion[] | undefined {
  const rows = Array.isArray(data) ? data : recordOf(data).data
  return Array.isArray(rows) ? listOf(rows, searchSuggestionOf) : undefined
}
