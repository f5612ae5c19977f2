// Every tap handler in a template sits on a control that a keyboard reaches and a screen
// reader names: a button, a link or a form field, or an element that carries a role, a
// tab stop and Enter/Space handling. No control stands inside another.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { parse } from '@vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode, type RootNode } from '@vue/compiler-core'

const ROOT = fileURLToPath(new URL('../src', import.meta.url))
const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary'])
const INTERACTIVE_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'menuitem',
  'menuitemradio',
  'slider',
  'spinbutton',
])

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

interface Found {
  tag: string
  cls: string
  vHtml: boolean
  tapArea: boolean
  hidden: boolean
  line: number
  hasClick: boolean
  clickHasHandler: boolean
  role: string | null
  tabindex: boolean
  keyHandler: boolean
}

function attrs(el: ElementNode): Found {
  let hasClick = false
  let clickHasHandler = false
  let role: string | null = null
  let tabindex = false
  let keyHandler = false
  const keysNamed = new Set<string>()
  let cls = ''
  let vHtml = false
  let tapArea = false
  let hidden = false
  for (const p of el.props) {
    if (p.type === NodeTypes.ATTRIBUTE) {
      if (p.name === 'class') cls = p.value?.content ?? ''
      if (p.name === 'data-tap-area') tapArea = true
      if (p.name === 'aria-hidden' && p.value?.content === 'true') hidden = true
      if (p.name === 'role') role = p.value?.content ?? ''
      if (p.name === 'tabindex') tabindex = true
      continue
    }
    if (p.type !== NodeTypes.DIRECTIVE) continue
    if (p.name === 'html') vHtml = true
    const arg = p.arg && p.arg.type === NodeTypes.SIMPLE_EXPRESSION ? p.arg.content : ''
    // a handler in the capturing phase watches the taps of the controls inside; it is no target
    const capture = p.modifiers.some((m) => (typeof m === 'string' ? m : m.content) === 'capture')
    if (p.name === 'on' && (arg === 'click' || arg === 'tap') && !capture) {
      hasClick = true
      if (p.exp) clickHasHandler = true
    }
    if (p.name === 'on' && (arg === 'keydown' || arg === 'keyup')) {
      // a handler of its own reads the key itself; key modifiers must name both keys
      const keys = p.modifiers.map((m) => (typeof m === 'string' ? m : m.content)).filter((m) => !['prevent', 'stop', 'self'].includes(m))
      if (keys.length === 0) keyHandler = true
      keys.forEach((k) => keysNamed.add(k))
    }
    if (p.name === 'bind' && arg === 'role') role = '(bound)'
    if (p.name === 'bind' && arg === 'tabindex') tabindex = true
    // v-bind="keyActivate" style spreads of the shared handlers
    if (p.name === 'bind' && !arg && p.exp && /keyboard|press/i.test((p.exp as { content?: string }).content ?? '')) {
      keyHandler = true
      tabindex = true
    }
  }
  if (keysNamed.has('enter') && keysNamed.has('space')) keyHandler = true
  // a link answers Enter alone
  if (keysNamed.has('enter') && role === 'link') keyHandler = true
  return { tag: el.tag, cls, vHtml, tapArea, hidden, line: el.loc.start.line, hasClick, clickHasHandler, role, tabindex, keyHandler }
}

const isComponent = (el: ElementNode) => el.tagType === 1 /* COMPONENT */ || /[A-Z-]/.test(el.tag)

function isControl(el: ElementNode): boolean {
  if (isComponent(el)) return false
  const a = attrs(el)
  if (NATIVE.has(el.tag)) return el.tag !== 'label'
  return a.role !== null && (a.role === '(bound)' || INTERACTIVE_ROLES.has(a.role)) && a.tabindex
}

const CHOICE_LIST = new Set(['TivoraSelectDiy', 'tivora-select-diy'])
const CHOICE_ROLES = new Set(['radio', 'checkbox', 'option'])

/**
 * Taps that need no control of their own: a mask (Escape stands for it), a rich-text box, whose
 * taps come from the links inside it, a card's tap area (`data-tap-area`), whose tap repeats
 * for pointers what a control inside it does, a box around a field, and a picture hidden from
 * readers (aria-hidden) that repeats for a finger the link beside it.
 */
const exempt = (a: Found, el: ElementNode) =>
  /(^|\s|__)mask(\s|$)/.test(a.cls) || a.vHtml || (a.tapArea && holdsControl(el)) || holdsField(el) || a.hidden

/** a box around a text field, whose tap puts focus in the field as a label's does */
function holdsField(el: ElementNode): boolean {
  const kids = (c: TemplateChildNode): TemplateChildNode[] =>
    c.type === NodeTypes.IF ? c.branches.flatMap((b) => b.children) : c.type === NodeTypes.FOR ? c.children : [c]
  return el.children.flatMap(kids).some((c) => c.type === NodeTypes.ELEMENT && (c.tag === 'input' || c.tag === 'textarea' || holdsField(c)))
}

function holdsControl(el: ElementNode): boolean {
  return el.children.some((c) => {
    if (c.type === NodeTypes.IF)
      return c.branches.some((b) => b.children.some((x) => x.type === NodeTypes.ELEMENT && (isControl(x) || holdsControl(x))))
    if (c.type === NodeTypes.FOR) return c.children.some((x) => x.type === NodeTypes.ELEMENT && (isControl(x) || holdsControl(x)))
    return c.type === NodeTypes.ELEMENT && (isControl(c) || holdsControl(c))
  })
}

function check(root: RootNode, file: string): string[] {
  const problems: string[] = []
  const walk = (nodes: TemplateChildNode[], insideControl: string | null, inChoiceList = false) => {
    for (const n of nodes) {
      if (n.type === NodeTypes.IF) {
        for (const b of n.branches) walk(b.children, insideControl, inChoiceList)
        continue
      }
      if (n.type === NodeTypes.FOR) {
        walk(n.children, insideControl, inChoiceList)
        continue
      }
      if (n.type !== NodeTypes.ELEMENT) continue
      const a = attrs(n)
      const where = `${file}:${a.line} <${a.tag}>`
      const control = isControl(n)
      if (control && insideControl) problems.push(`${where} is a control inside the control at ${insideControl}`)
      // the choice list gives the rows of its slot their tab stops and keys
      const listRow = inChoiceList && a.role !== null && CHOICE_ROLES.has(a.role)
      if (a.clickHasHandler && !isComponent(n) && !NATIVE.has(n.tag) && !exempt(a, n) && !listRow) {
        if (!a.role) problems.push(`${where} takes taps but has no role`)
        else if (!a.tabindex) problems.push(`${where} takes taps but has no tab stop`)
        else if (!a.keyHandler) problems.push(`${where} takes taps but not Enter or Space`)
      }
      const controlHere = control || (listRow && a.clickHasHandler)
      walk(n.children, controlHere ? `${a.line}` : insideControl, inChoiceList || CHOICE_LIST.has(n.tag))
    }
  }
  walk(root.children, null)
  return problems
}

describe('templates', () => {
  const files = vueFiles(ROOT)

  it('finds the templates', () => {
    expect(files.length).toBeGreaterThan(100)
  })

  it('put every tap on a control that a keyboard reaches, and no control inside another', () => {
    const problems = files.flatMap((path) => {
      const { descriptor } = parse(readFileSync(path, 'utf8'), { filename: path })
      return descriptor.template?.ast ? check(descriptor.template.ast, relative(ROOT, path)) : []
    })
    expect(problems).toEqual([])
  })

  it('flags a tappable div without a tab stop and a button inside a link', () => {
    const sample = `<template><div role="button" @click="go">x</div><a href="#"><button type="button">y</button></a></template>`
    const ast = parse(sample, { filename: 'sample.vue' }).descriptor.template!.ast!
    expect(check(ast, 'sample.vue')).toEqual([
      'sample.vue:1 <div> takes taps but has no tab stop',
      'sample.vue:1 <button> is a control inside the control at 1',
    ])
  })
})
