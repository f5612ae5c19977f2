// The wheels by keyboard and screen reader: each wheel is one tab stop, a list box named by
// what it holds, whose highlighted row is its active option; the arrow keys, Page Up/Down,
// Home and End move the highlight by choosing the row as a tap on it does.

let wheelIds = 0

/** Gives the wheels under `root` their roles, names and the highlighted option. */
export function dressWheels(root: HTMLElement, names: string[]): void {
  root.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, i) => {
    column.setAttribute('role', 'listbox')
    column.setAttribute('tabindex', '0')
    column.setAttribute('aria-label', names[i] ?? names[names.length - 1] ?? '')
    column.querySelector('ul')?.setAttribute('role', 'presentation')
    let active = ''
    column.querySelectorAll<HTMLElement>('.van-picker-column__item').forEach((item) => {
      if (!item.id) item.id = `wheel-option-${++wheelIds}`
      item.setAttribute('role', 'option')
      item.setAttribute('tabindex', '-1')
      const chosen = item.classList.contains('van-picker-column__item--selected')
      item.setAttribute('aria-selected', String(chosen))
      if (item.classList.contains('van-picker-column__item--disabled')) item.setAttribute('aria-disabled', 'true')
      if (chosen) active = item.id
    })
    if (active) column.setAttribute('aria-activedescendant', active)
    else column.removeAttribute('aria-activedescendant')
  })
}

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_at, last) => last,
}

/** Moves the highlight of the wheel that has focus; true when the key was the wheel's. */
export function onWheelKey(e: KeyboardEvent): boolean {
  const column = e.target instanceof HTMLElement && e.target.classList.contains('van-picker-column') ? e.target : null
  const step = STEPS[e.key]
  if (!column || !step) return false
  e.preventDefault()
  const items = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const at = items.findIndex((i) => i.classList.contains('van-picker-column__item--selected'))
  const usable = (i: number) => !items[i].classList.contains('van-picker-column__item--disabled')
  let to = Math.max(0, Math.min(items.length - 1, step(Math.max(at, 0), items.length - 1)))
  const dir = to >= at ? 1 : -1
  while (to >= 0 && to < items.length && !usable(to)) to += dir
  if (to < 0 || to >= items.length || to === at) return true
  items[to].click()
  return true
}
