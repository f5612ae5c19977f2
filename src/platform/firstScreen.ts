// The moment the first screen is complete, its first view's pictures in: what it does not need
// (the scripts later screens share, the toast's code) is fetched after it, not beside it.
let complete = false
const waiting: Array<() => void> = []

/** The first screen says it is complete; what waited for it starts, once. */
export function firstScreenComplete(): void {
  if (complete) return
  complete = true
  for (const fn of waiting.splice(0)) fn()
}

/** Runs fn once the first screen is complete (at once if it is). */
export function afterFirstScreen(fn: () => void): void {
  if (complete) fn()
  else waiting.push(fn)
}
