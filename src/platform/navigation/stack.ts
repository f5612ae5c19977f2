// The screen stack. Screens under the top one stay alive; tabs are created on first visit
// and kept. Lifecycle order: push A.hide, B.load, B.show; back top.unload, revealed.show;
// redirect A.unload, B.load, B.show.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { parseQuery, splitPath } from './query'
import { afterPaint } from './frames'
import { appAtRest } from './rest'

export interface ScreenRoute {
  path: string
  title: string
  tab?: boolean
  pullDown?: boolean
  systemBar?: boolean
  noScroll?: boolean
  ownBar?: boolean
  themed?: boolean
  barRpx?: number
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll'
type HookFn = (arg?: never) => unknown

export interface ScreenEntry {
  id: number
  path: string
  /** the query as opened, raw */
  search: string
  query: Record<string, string>
  route: ScreenRoute
  component: Component
  hooks: Record<HookName, Set<HookFn>>
  scrollEl: HTMLElement | null
  scrollTop: number
}

export type ScreenLoader = () => Promise<{ default: Component }>

interface StackConfig {
  routes: ScreenRoute[]
  loaders: Record<string, ScreenLoader>
  homePath: string
  /** returns the path to open instead (a sign-in screen), or null */
  guard?: (path: string) => string | null
  warn?: (msg: string) => void
  /** a screen could not be opened: its file did not arrive (no network) */
  openFailed?: (path: string, error: unknown) => void
  /** what some tabs do ahead of their first open, by path */
  tabsAhead?: Record<string, TabAhead>
}

export interface TabAhead {
  /**
   * The tab, about to come into view, was tapped: what it asks for now, beside the loading of
   * its code, for its show to take; returns what drops a reply that no show has taken.
   */
  onTap?: () => (() => void) | undefined
  /** its code is loaded once the app is at rest, so that its first open waits for none of it */
  codeAtRest?: boolean
}

let cfg: StackConfig | null = null
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()

export const stack = reactive({
  /** tab screens visited so far, by path */
  tabs: shallowReactive([]) as ScreenEntry[],
  currentTab: '',
  /** pushed screens, bottom first */
  pages: shallowReactive([]) as ScreenEntry[],
  /** refused to open the app (privacy prompt): nothing renders */
  blocked: false,
})

const listeners = new Set<() => void>()
/** Called after every change of the stack (history sync, title). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function configureStack(c: StackConfig): void {
  cfg = c
  loaded.clear()
}

function conf(): StackConfig {
  if (!cfg) throw new Error('screen stack used before configureStack')
  return cfg
}

export function findScreenRoute(path: string): ScreenRoute | undefined {
  const p = splitPath(path).path
  return conf().routes.find((r) => r.path === p)
}

export function topEntry(): ScreenEntry | undefined {
  return stack.pages.length ? stack.pages[stack.pages.length - 1] : stack.tabs.find((t) => t.path === stack.currentTab)
}

export function currentPages(): ScreenEntry[] {
  const tab = stack.tabs.find((t) => t.path === stack.currentTab)
  return [...(tab ? [tab] : []), ...stack.pages]
}

export function fire(entry: ScreenEntry | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!entry) return []
  const out: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      out.push((fn as (a: unknown) => unknown)(arg))
    } catch (e) {
      console.error(e)
    }
  }
  // a rejected async hook must not become an unhandled rejection
  for (const r of out) if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(e))
  return out
}

/** Screens already loaded: opened again, they skip the loader and its preload checks. */
const loaded = new Map<string, Component>()

async function screenComponent(path: string, ahead = false): Promise<Component | null> {
  const known = loaded.get(path)
  if (known) return known
  const loader = conf().loaders[path]
  if (!loader) {
    conf().warn?.('no screen file for ' + path)
    return null
  }
  let component: Component
  try {
    component = markRaw((await loader()).default)
  } catch (e) {
    // nothing is kept of a failed fetch: the same tap fetches again once the network is back;
    // a load ahead of any tap says nothing
    if (!ahead) conf().openFailed?.(path, e)
    return null
  }
  loaded.set(path, component)
  return component
}

async function createEntry(full: string, route: ScreenRoute): Promise<ScreenEntry | null> {
  const { path, search } = splitPath(full)
  const component = await screenComponent(path)
  if (!component) return null
  return {
    id: nextId++,
    path,
    search,
    query: parseQuery(search),
    route,
    component,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDown: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    scrollEl: null,
    scrollTop: 0,
  }
}

/** Waits until a newly added entry has mounted, then runs its load and show. */
async function start(entry: ScreenEntry) {
  await nextTick()
  fire(entry, 'load', { ...entry.query })
  fire(entry, 'show')
}

let shownTop: ScreenEntry | undefined
let topShownAt = 0
let opening = 0

function changed() {
  const top = topEntry()
  if (top !== shownTop) {
    shownTop = top
    topShownAt = performance.now()
  }
  for (const fn of listeners) fn()
}

/** When the screen now on top came into view (performance.now() time). */
export function topShownSince(): number {
  return topShownAt
}

/** A push or a redirect is on its way: the screen in view is about to be covered or replaced. */
export function isOpening(): boolean {
  return opening > 0
}

/** An opening counts from its call until it has landed or failed. */
function opened() {
  opening = Math.max(0, opening - 1)
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

function resolveTarget(full: string): { full: string; route: ScreenRoute } | null {
  let route = findScreenRoute(full)
  if (!route) {
    conf().warn?.('no screen has the path ' + full)
    return null
  }
  const redirected = conf().guard?.(full)
  if (redirected) {
    full = redirected
    route = findScreenRoute(full)
    if (!route) return null
  }
  return { full, route }
}

/** True while the page handles an input event (a tap, a key), whose frame is still to come. */
const inInputEvent = () => typeof window !== 'undefined' && window.event instanceof UIEvent

/** The coming frame painted; a page out of sight paints nothing, and waits a moment only. */
const framePainted = () => new Promise<void>((r) => (afterPaint(r), setTimeout(r, 100)))

async function showTab(path: string) {
  const route = findScreenRoute(path)
  if (!route?.tab) return
  let entry = stack.tabs.find((t) => t.path === route.path)
  // switched to from a tab in view: the tap's own frame (the bar, the tab left) is painted
  // before the new tab is built, so that neither waits for the other (a page out of sight
  // paints nothing, and waits a moment only)
  const switched = stack.currentTab !== ''
  stack.currentTab = route.path
  if (!entry) {
    const [made] = await Promise.all([createEntry(route.path, route), switched ? framePainted() : undefined])
    if (!made) return
    entry = made
    stack.tabs.push(entry)
    changed()
    await start(entry)
  } else {
    changed()
    fire(entry, 'show')
  }
}

/** A tap on the tab bar: the tab's own early asks, then the switch. */
export function tapTab(path: string): Promise<void> {
  const comesIntoView = stack.pages.length > 0 || stack.currentTab !== path
  const drop = comesIntoView ? cfg?.tabsAhead?.[path]?.onTap?.() : undefined
  return switchTab(path).finally(() => drop?.())
}

let codeAhead = false

/**
 * Loads the code of the tabs that ask for it, once the app is at rest: the screens opened so far
 * shown, their requests answered, the pictures in view loaded and the thread idle. It takes
 * nothing from the first screen, and a first open of such a tab then waits for no file.
 */
export function loadTabCodeAtRest(): void {
  const paths = Object.entries(cfg?.tabsAhead ?? {})
    .filter(([, t]) => t.codeAtRest)
    .map(([p]) => p)
  if (codeAhead || !paths.length) return
  codeAhead = true
  void settled()
    .then(appAtRest)
    .then(() => paths.forEach((p) => void screenComponent(p, true)))
}

export function switchTab(path: string): Promise<void> {
  return serial(async () => {
    const route = findScreenRoute(path)
    if (!route?.tab) {
      conf().warn?.('switchTab to a screen that is no tab: ' + path)
      return
    }
    const hadPages = stack.pages.length > 0
    while (stack.pages.length) {
      const top = stack.pages[stack.pages.length - 1]
      fire(top, 'unload')
      stack.pages.pop()
    }
    if (!hadPages && stack.currentTab === route.path) return changed()
    if (!hadPages) fire(topEntry(), 'hide')
    await showTab(route.path)
  })
}

export function navigateTo(full: string): Promise<void> {
  const target = resolveTarget(full)
  if (!target) return Promise.resolve()
  if (target.route.tab) return switchTab(target.route.path)
  opening++
  const fromInput = inInputEvent()
  const drop = askAhead(target.full)
  return serial(async () => {
    const t0 = performance.now()
    // a push from a tap or a key paints that input's own frame before the screen is built, so
    // that no frame holds both; one from a script builds at once
    const [entry] = await Promise.all([createEntry(target.full, target.route), fromInput ? framePainted() : undefined])
    if (!entry) return
    fire(topEntry(), 'hide')
    stack.pages.push(entry)
    changed()
    await start(entry)
    markRendered(t0, entry.path)
  }).finally(() => {
    opened()
    drop?.()
  })
}

type PushAsk = (query: Record<string, string>) => (() => void) | undefined
const pushAsks = new Map<string, PushAsk>()

/**
 * What a screen asks for as a push to it is tapped, by its path: given the push's query, it
 * sends the screen's first request, for the screen's own ask with the same fields to take, and
 * returns what drops that reply once the push is over. A screen registers it with its code, so
 * a push to a screen whose code has come has its reply on the way while the tap's frame is
 * painted and the screen is built. Returns what takes the ask back.
 */
export function askOnPush(path: string, ask: PushAsk): () => void {
  pushAsks.set(path, ask)
  return () => {
    if (pushAsks.get(path) === ask) pushAsks.delete(path)
  }
}

function askAhead(full: string): (() => void) | undefined {
  const { path, search } = splitPath(full)
  return pushAsks.get(path)?.(parseQuery(search))
}

/**
 * Records a push for the benchmarks: to rendered (the next animation frame, the screen built)
 * and to painted (that frame's style, layout and paint done).
 */
function markRendered(t0: number, path: string) {
  if (typeof requestAnimationFrame !== 'function' || typeof performance.measure !== 'function') return
  const measure = (name: string) => {
    try {
      performance.measure(name + path, { start: t0, end: performance.now() })
    } catch {
      /* measure unsupported */
    }
  }
  requestAnimationFrame(() => {
    measure('screen-push ')
    setTimeout(() => measure('screen-paint '), 0)
  })
}

export function redirectTo(full: string): Promise<void> {
  const target = resolveTarget(full)
  if (!target) return Promise.resolve()
  if (target.route.tab) return switchTab(target.route.path)
  opening++
  return serial(async () => {
    const entry = await createEntry(target.full, target.route)
    if (!entry) return
    if (stack.pages.length) {
      fire(stack.pages[stack.pages.length - 1], 'unload')
      stack.pages.pop()
    } else {
      // a tab cannot be closed: it stays beneath
      fire(topEntry(), 'hide')
    }
    stack.pages.push(entry)
    changed()
    await start(entry)
  }).finally(opened)
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    let n = Math.max(1, Math.floor(Number(delta) || 1))
    if (!stack.pages.length) return
    while (n-- > 0 && stack.pages.length) {
      fire(stack.pages[stack.pages.length - 1], 'unload')
      stack.pages.pop()
    }
    changed()
    fire(topEntry(), 'show')
  })
}

/** Starts the app: the home tab, then the screen of a deep link above it. */
export function launch(full?: string): Promise<void> {
  const home = conf().homePath
  return (async () => {
    await serial(() => showTab(home))
    if (!full) return
    const route = findScreenRoute(full)
    if (!route) return
    if (route.tab) await switchTab(route.path)
    else await navigateTo(full)
  })()
}

/** Page visibility: the app going to the background hides the top screen. */
export function appHidden(hidden: boolean): void {
  fire(topEntry(), hidden ? 'hide' : 'show')
}

export function resetStackForTests(): void {
  stack.tabs.splice(0)
  stack.pages.splice(0)
  stack.currentTab = ''
  stack.blocked = false
  chain = Promise.resolve()
  codeAhead = false
  shownTop = undefined
  opening = 0
}

/** Resolves once every queued navigation has finished. */
export function settled(): Promise<unknown> {
  return chain
}
