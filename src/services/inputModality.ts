// Whether the buyer is using the keyboard or a finger (or mouse), kept on the root element as
// `data-modality`. A text field matches :focus-visible however it took focus, so a tap on one
// would draw the keyboard's ring; the app's ring asks this instead (App.vue).
//
// The keyboard counts from a key pressed outside a field (Tab anywhere): focus then moves by
// the keyboard. Keys typed into a field are the phone's own keyboard as often as not, so they
// change nothing; a touch or a click changes back to the pointer.

export type InputModality = 'keyboard' | 'pointer'

const NOT_TYPED_INTO = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'])
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Fn'])

function typedInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true
  return target instanceof HTMLInputElement && !NOT_TYPED_INTO.has(target.type)
}

/** Starts keeping the modality on `root`; returns the function that stops it. */
export function installInputModality(root: HTMLElement = document.documentElement): () => void {
  const set = (m: InputModality) => {
    if (root.dataset.modality !== m) root.dataset.modality = m
  }
  const onKey = (e: KeyboardEvent) => {
    if (MODIFIERS.has(e.key)) return
    if (e.key === 'Tab' || !typedInto(e.target)) set('keyboard')
  }
  const onPointer = () => set('pointer')
  set('pointer')
  document.addEventListener('keydown', onKey, true)
  document.addEventListener('pointerdown', onPointer, true)
  return () => {
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('pointerdown', onPointer, true)
  }
}
