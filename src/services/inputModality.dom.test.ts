// Which input the app's focus ring follows: keys that move focus count as the keyboard, keys
// typed into a field (the phone's own keyboard as often as not) change nothing, a touch or a
// click is the pointer again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installInputModality } from './inputModality'

let stop: () => void
const root = document.documentElement
const fields = () => {
  document.body.innerHTML = `
    <input id="text" type="search" /><textarea id="area"></textarea>
    <input id="tick" type="checkbox" /><button id="button" type="button">提交</button>`
  return (id: string) => document.getElementById(id)!
}
const key = (target: Element, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
const pointer = (target: Element) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }))

beforeEach(() => {
  stop = installInputModality(root)
})
afterEach(() => {
  stop()
  delete root.dataset.modality
})

describe('input modality', () => {
  it('starts as the pointer', () => {
    expect(root.dataset.modality).toBe('pointer')
  })

  it.each([
    ['Tab in a text field', 'text', 'Tab', 'keyboard'],
    ['Tab in a text area', 'area', 'Tab', 'keyboard'],
    ['Enter on a button', 'button', 'Enter', 'keyboard'],
    ['Space on a tick', 'tick', ' ', 'keyboard'],
    ['a digit typed into a text field', 'text', '5', 'pointer'],
    ['Enter in a text area', 'area', 'Enter', 'pointer'],
    ['Shift alone on a button', 'button', 'Shift', 'pointer'],
  ])('%s: %s', (_name, id, k, modality) => {
    const el = fields()
    key(el(id), k)
    expect(root.dataset.modality).toBe(modality)
  })

  it('typing stays the keyboard once Tab brought focus in; a tap makes it the pointer again', () => {
    const el = fields()
    key(el('button'), 'Tab')
    key(el('text'), 'a')
    expect(root.dataset.modality).toBe('keyboard')
    pointer(el('text'))
    expect(root.dataset.modality).toBe('pointer')
  })
})
