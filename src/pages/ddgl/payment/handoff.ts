// The first password entry travels from the first password screen to the second in memory
// only: a query string would leave it in the address bar and the history. Whoever reads it
// takes it, and the holder is empty again.
let firstEntry = ''
let justSaved = false

export function handFirstEntry(digits: string): void {
  firstEntry = digits
}

/** The first entry, once; "" when there is none. */
export function takeFirstEntry(): string {
  const v = firstEntry
  firstEntry = ''
  return v
}

export function dropFirstEntry(): void {
  firstEntry = ''
}

/** The second screen saved a password: the cashier below goes on to the password popup. */
export function markPasswordSaved(): void {
  justSaved = true
}

export function takePasswordSaved(): boolean {
  const v = justSaved
  justSaved = false
  return v
}

/** Exactly six digits, the only form of a payment password. */
export function isSixDigits(v: unknown): boolean {
  return typeof v === 'string' && /^\d{6}$/.test(v)
}
