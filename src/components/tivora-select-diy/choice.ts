// Marking of a choice list: which rows a value names, and the value and label of marked rows.

export type ChoiceRow = Record<string, unknown> & { isSelected?: boolean }

/** A checkbox value names its rows by key, joined with this. */
export const KEY_SEPARATOR = ','

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export function keyOf(row: ChoiceRow, keyField: string): string {
  return text(row?.[keyField])
}

/** The keys a value names: one for radio, every comma-separated one for checkbox. */
export function keysOfValue(value: unknown, type: 'radio' | 'checkbox'): Set<string> {
  const v = text(value)
  if (v === '') return new Set()
  return new Set(type === 'checkbox' ? v.split(KEY_SEPARATOR).filter((k) => k !== '') : [v])
}

/** Copies of the rows, chosen exactly where their key is named by the value. */
export function markRows(rows: ChoiceRow[], value: unknown, type: 'radio' | 'checkbox', keyField: string): ChoiceRow[] {
  const keys = keysOfValue(value, type)
  let taken = false
  return rows.map((r) => {
    const k = keyOf(r, keyField)
    // a radio list marks only the first row of a repeated key
    const on = k !== '' && keys.has(k) && !(type === 'radio' && taken)
    if (on) taken = true
    return { ...r, isSelected: on }
  })
}

export function sameMarks(a: ChoiceRow[], b: ChoiceRow[]): boolean {
  return a.length === b.length && a.every((r, i) => r.isSelected === b[i].isSelected)
}

export function valueOf(rows: ChoiceRow[], type: 'radio' | 'checkbox', keyField: string): string {
  const keys = rows.filter((r) => r.isSelected === true).map((r) => keyOf(r, keyField))
  return type === 'checkbox' ? keys.join(KEY_SEPARATOR) : (keys[0] ?? '')
}

/** The chosen rows' label field, or their key where no label field is named. */
export function labelOf(rows: ChoiceRow[], keyField: string, labelField: string): string {
  return rows
    .filter((r) => r.isSelected === true)
    .map((r) => (labelField ? text(r[labelField]) : keyOf(r, keyField)))
    .join(KEY_SEPARATOR)
}
