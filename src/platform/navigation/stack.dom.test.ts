// The stack's rules, with the lifecycle order recorded by test screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import ScreenHost from './ScreenHost.vue'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import {
  askOnPush,
  configureStack,
  launch,
  loadTabCodeAtRest,
  navigateBack,
  navigateTo,
  redirectTo,
  resetStackForTests,
  settled,
  stack,
  switchTab,
  tapTab,
  type ScreenRoute,
} from './stack'

/**
 * The screens, loaders and callbacks push into this one array. Tests empty it with length = 0
 * between steps, so a toEqual on it checks the exact order of what the last step caused, and that
 * nothing else fired.
 */
const log: string[] = []

/**
 * The hooks register during setup because they find their screen by inject. The query is written
 * only when it has keys: a plain push logs "A.load", one with ?n=1 logs A.load{"n":"1"}. The name
 * is all the log tells, so two instances of one screen look alike in it.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('div', name)
    },
  })
}

/**
 * Only the tab flag makes a screen a tab, not its folder: the login screen lies under tabBar but
 * has no flag, so it is pushed above the current tab like any page.
 */
const routes: ScreenRoute[] = [
  { path: '/pages/tabBar/home/home', title: '首页', tab: true },
  { path: '/pages/tabBar/shopping/shopping', title: '购物车', tab: true },
  { path: '/pages/a/a', title: 'A' },
  { path: '/pages/b/b', title: 'B' },
  { path: '/pages/c/c', title: 'C' },
  { path: '/pages/locked/locked', title: 'Locked' },
  { path: '/pages/tabBar/login/login', title: '登录' },
]
const names: Record<string, string> = {
  '/pages/tabBar/home/home': 'home',
  '/pages/tabBar/shopping/shopping': 'cart',
  '/pages/a/a': 'A',
  '/pages/b/b': 'B',
  '/pages/c/c': 'C',
  '/pages/locked/locked': 'locked',
  '/pages/tabBar/login/login': 'login',
}
const loaders = Object.fromEntries(Object.entries(names).map(([p, n]) => [p, async () => ({ default: screen(n) })]))
/**
 * The guard reads this at each navigation, so a test can change it halfway and the next navigateTo
 * sees the new value.
 */
let signedIn = false
let app: App | null = null

/**
 * settled() gives the queue as it stands at the call, so navigations must be started before flush.
 * The two ticks after it leave Vue time to bring the DOM in line with the stack.
 */
async function flush() {
  await settled()
  await nextTick()
  await nextTick()
}

// The reset comes before configureStack and the mount, so that no entry of the last test is
// rendered. launch() runs the home tab's load and show, and the log is emptied after it, so each
// test starts with home in view and an empty log.
beforeEach(async () => {
  resetStackForTests()
  log.length = 0
  signedIn = false
  configureStack({
    routes,
    loaders,
    homePath: '/pages/tabBar/home/home',
    // The guard is given the path with its query, such as /pages/locked/locked?id=3, hence
    // startsWith and not an equality.
    guard: (p) => (!signedIn && p.startsWith('/pages/locked/locked') ? '/pages/tabBar/login/login' : null),
  })
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(ScreenHost)
  app.mount('#app')
  await launch()
  await flush()
  log.length = 0
})

afterEach(() => app?.unmount())

/**
 * The current tab first, then the pushed screens from the bottom up; a single item means that
 * nothing is pushed.
 */
const paths = () => [stack.currentTab, ...stack.pages.map((p) => p.path)]

describe('screen stack', () => {
  it('push hides the top, then loads and shows the new screen with its raw query', async () => {
    // The empty segment between the two "&" is skipped, and %41 must arrive as it stands: decoded
    // it would be "A".
    await navigateTo('/pages/a/a?x=1&&k=%41')
    await flush()
    expect(log).toEqual(['home.hide', 'A.load{"x":"1","k":"%41"}', 'A.show'])
  })

  it('the same path twice stands twice, and back reveals the first', async () => {
    await navigateTo('/pages/a/a?n=1')
    await navigateTo('/pages/a/a?n=2')
    await flush()
    expect(stack.pages.map((p) => p.query.n)).toEqual(['1', '2'])
    log.length = 0
    await navigateBack(1)
    await flush()
    // The unload belongs to n=2 and the show to n=1. The log cannot tell them apart, so the
    // remaining query is checked as well.
    expect(log).toEqual(['A.unload', 'A.show'])
    expect(stack.pages.map((p) => p.query.n)).toEqual(['1'])
  })

  it('redirect unloads the top, then loads and shows its replacement', async () => {
    await navigateTo('/pages/a/a')
    await flush()
    log.length = 0
    await redirectTo('/pages/b/b')
    await flush()
    expect(log).toEqual(['A.unload', 'B.load', 'B.show'])
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/b/b'])
  })

  it('back 2 unloads two screens and shows the one beneath', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await flush()
    log.length = 0
    await navigateBack(2)
    await flush()
    // B was hidden when C covered it and goes straight to unload: only the screen that ends up on
    // top is shown.
    expect(log).toEqual(['C.unload', 'B.unload', 'A.show'])
  })

  it('back past the bottom stays on the tab', async () => {
    await navigateTo('/pages/a/a')
    await flush()
    log.length = 0
    // The loop stops when no pushed screen is left, so 5 with one screen unloads just A. The later
    // back finds no pages and returns before it fires anything.
    await navigateBack(5)
    await flush()
    expect(log).toEqual(['A.unload', 'home.show'])
    await navigateBack(1)
    await flush()
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
  })

  it('switching tab unloads every pushed screen; a tab is created once and shown on every switch', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flush()
    log.length = 0
    await switchTab('/pages/tabBar/shopping/shopping')
    await flush()
    // No home.hide here: home was already hidden when A covered it, so switchTab fires hide on the
    // old tab only if nothing was pushed.
    expect(log).toEqual(['B.unload', 'A.unload', 'cart.load', 'cart.show'])
    log.length = 0
    await switchTab('/pages/tabBar/home/home')
    await switchTab('/pages/tabBar/shopping/shopping')
    await flush()
    expect(log).toEqual(['cart.hide', 'home.show', 'home.hide', 'cart.show'])
    expect(stack.tabs).toHaveLength(2)
  })

  it('a tab path given to navigateTo or redirectTo switches tabs', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/tabBar/shopping/shopping')
    await flush()
    expect(paths()).toEqual(['/pages/tabBar/shopping/shopping'])
    // A tab is opened by its route's path alone, so the ?x=1 goes no further.
    await redirectTo('/pages/tabBar/home/home?x=1')
    await flush()
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
  })

  it('an unknown path opens nothing', async () => {
    await navigateTo('/pages/nowhere/nowhere?id=1')
    await flush()
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
    expect(log).toEqual([])
  })

  it('a screen that needs a user opens the sign-in screen when signed out', async () => {
    // The guard's path replaces the whole target, query included. The second push therefore has to
    // name id=3 again, and it lands above the sign-in screen, which stays on the stack.
    await navigateTo('/pages/locked/locked?id=3')
    await flush()
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/tabBar/login/login'])
    signedIn = true
    await navigateTo('/pages/locked/locked?id=3')
    await flush()
    expect(stack.pages.at(-1)?.path).toBe('/pages/locked/locked')
  })
})

describe('caret and focus of a screen that goes', () => {
  const rootOf = (path: string) => document.querySelector<HTMLElement>(`.screen[data-path="${path}"]`)!
  // Sets a caret, a range with no length, at the start of the node. Old ranges are removed first
  // because addRange does nothing while the selection still holds one.
  const caretIn = (el: Node) => {
    const range = document.createRange()
    range.setStart(el, 0)
    range.collapse(true)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    // as the browser tells of a changed selection
    document.dispatchEvent(new Event('selectionchange'))
  }

  it('a screen covered by a push gives up its focused field and its caret', async () => {
    await navigateTo('/pages/a/a')
    await flush()
    const field = document.createElement('input')
    rootOf('/pages/a/a').append(field)
    field.focus()
    caretIn(rootOf('/pages/a/a').firstChild!)
    await navigateTo('/pages/b/b')
    await flush()
    expect(document.activeElement).toBe(document.body)
    expect(document.getSelection()!.rangeCount).toBe(0)
  })

  it('a screen taken off the stack takes its caret; a selection elsewhere stays', async () => {
    await navigateTo('/pages/a/a')
    await flush()
    caretIn(rootOf('/pages/a/a').firstChild!)
    await navigateBack(1)
    await flush()
    expect(document.getSelection()!.rangeCount).toBe(0)

    // This paragraph is added to the body beside the app's root, so it belongs to no screen, and
    // taking B off must leave the caret in it.
    const outside = document.body.appendChild(document.createElement('p'))
    outside.textContent = 'kept'
    await navigateTo('/pages/b/b')
    await flush()
    caretIn(outside.firstChild!)
    await navigateBack(1)
    await flush()
    expect(document.getSelection()!.anchorNode).toBe(outside.firstChild)
  })
})

describe('screen files', () => {
  it('a screen opened again is not loaded again; one whose file failed to come is told of and asked for again', async () => {
    const asked: string[] = []
    const failed: Array<[string, unknown]> = []
    let failNext = true
    // Configuring again clears the components already loaded, so the loaders below are counted
    // from zero; the home tab's entry stays on the stack.
    configureStack({
      openFailed: (path, error) => failed.push([path, error]),
      routes,
      loaders: {
        ...loaders,
        '/pages/a/a': async () => (asked.push('A'), { default: screen('A') }),
        '/pages/b/b': async () => {
          asked.push('B')
          if (failNext) {
            failNext = false
            throw new Error('chunk failed')
          }
          return { default: screen('B') }
        },
      },
      homePath: '/pages/tabBar/home/home',
    })
    await navigateTo('/pages/a/a?n=1')
    await navigateBack(1)
    await navigateTo('/pages/a/a?n=2')
    await flush()
    expect(asked).toEqual(['A'])
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/a/a'])

    await navigateTo('/pages/b/b?x=1')
    await flush()
    // openFailed is told the path without its query: ?x=1 is split off before the loader is asked.
    expect(failed).toEqual([['/pages/b/b', new Error('chunk failed')]])
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/a/a'])
    // The new screen's component is fetched before the top one is hidden, so a failed file leaves
    // A in view with no hide fired.
    expect(log.filter((l) => l.startsWith('A.hide'))).toEqual([])
    await navigateTo('/pages/b/b')
    await flush()
    expect(asked).toEqual(['A', 'B', 'B'])
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/a/a', '/pages/b/b'])
  })
})

describe('taps across a change of screen', () => {
  const topRoot = () => [...document.querySelectorAll<HTMLElement>('.screen:not(.screen--hidden)')].pop()!
  /** Clicks the screen in view as a finger does: `detail` counts the taps of one run at one place. */
  function click(detail: number): boolean {
    // The listener sits on the target itself, so false means that the click was stopped on its way
    // there. dispatchEvent runs its listeners before it returns, so the answer is ready at once.
    const target = topRoot().firstElementChild as HTMLElement
    let reached = false
    const seen = () => (reached = true)
    target.addEventListener('click', seen)
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
    target.removeEventListener('click', seen)
    return reached
  }
  const press = () => topRoot().firstElementChild!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))

  // Each row plays everything up to the last click, which the test body makes with the row's
  // detail. In the first row the press and click 1 fall on home, A opens, and click 2 then lands
  // on A, where it must not arrive.
  it.each([
    ['the second tap of a run that opened the screen', 2, false, async () => (press(), click(1), await navigateTo('/pages/a/a'), press())],
    ['a tap pressed before the screen came and let go after', 1, false, async () => (press(), await navigateTo('/pages/a/a'))],
    ['a later tap of that run', 3, false, async () => (press(), click(1), await navigateTo('/pages/a/a'), press(), click(2), press())],
    [
      'the second tap of a run that went back to the screen',
      2,
      false,
      async () => {
        await navigateTo('/pages/a/a')
        await flush()
        press()
        click(1)
        await navigateBack(1)
        press()
      },
    ],
    ['a new tap on the screen once it is there', 1, true, async () => (await navigateTo('/pages/a/a'), await flush(), press())],
    [
      'a run that began on the screen in view',
      2,
      true,
      async () => (await navigateTo('/pages/a/a'), await flush(), press(), click(1), press()),
    ],
    ['a key or a script clicking at once', 0, true, async () => (press(), await navigateTo('/pages/a/a'))],
  ])('%s (click detail %i) reaches the screen: %s', async (_name, detail, reaches, before) => {
    await before()
    await flush()
    expect(click(detail)).toBe(reaches)
  })

  it('takes no tap while a screen is on its way to cover the one in view', async () => {
    // The loader's promise stays open until arrive() is called, which holds the push halfway. The
    // push is queued as a microtask, so the tick after navigateTo is needed for the loader to run
    // and set arrive.
    let arrive!: () => void
    configureStack({
      routes,
      loaders: { ...loaders, '/pages/b/b': () => new Promise((r) => (arrive = () => r({ default: screen('B') }))) },
      homePath: '/pages/tabBar/home/home',
    })
    const opening = navigateTo('/pages/b/b')
    await nextTick()
    press()
    expect(click(1)).toBe(false)
    arrive()
    await opening
    await flush()
    press()
    expect(click(1)).toBe(true)
  })
})

describe('tabs ahead of their first open', () => {
  const CART = '/pages/tabBar/shopping/shopping'
  const HOME = '/pages/tabBar/home/home'

  it('a tap on a tab coming into view asks ahead before the switch and drops what no show took after it; a tap on the tab in view asks nothing', async () => {
    configureStack({
      routes,
      loaders,
      homePath: HOME,
      tabsAhead: { [CART]: { onTap: () => (log.push('cart.ask'), () => log.push('cart.drop')) } },
    })
    await tapTab(CART)
    await flush()
    // onTap runs before the switch is queued, hence cart.ask ahead of home.hide. What it returned
    // runs when the switch has ended, after cart.show.
    expect(log).toEqual(['cart.ask', 'home.hide', 'cart.load', 'cart.show', 'cart.drop'])
    log.length = 0
    await tapTab(CART)
    await flush()
    expect(log).toEqual([])
    await tapTab(HOME)
    await navigateTo('/pages/a/a')
    await flush()
    log.length = 0
    // the tab bar stands under a pushed screen only on a tab, but a switch there reveals the tab
    await tapTab(HOME)
    await flush()
    expect(log).toEqual(['A.unload', 'home.show'])
  })

  it('the code of a tab that asks for it is loaded once the app is at rest; a file that fails says nothing, and the tap asks for it again', async () => {
    const failed: string[] = []
    let asked = 0
    configureStack({
      routes,
      loaders: {
        ...loaders,
        [CART]: async () => {
          asked++
          if (asked === 1) throw new Error('chunk failed')
          return { default: screen('cart') }
        },
      },
      homePath: HOME,
      openFailed: (path) => failed.push(path),
      tabsAhead: { [CART]: { codeAtRest: true } },
    })
    // The call only schedules the load, so the count is still 0 right after it. It works once
    // until resetStackForTests clears its flag.
    loadTabCodeAtRest()
    expect(asked).toBe(0)
    await vi.waitFor(() => expect(asked).toBe(1))
    expect(failed).toEqual([])
    await tapTab(CART)
    await flush()
    // A failed load is not kept, so the tap runs the loader a second time; had the first
    // succeeded, the count would stay at 1.
    expect(asked).toBe(2)
    expect(stack.currentTab).toBe(CART)
    expect(log).toContain('cart.show')
  })
})

describe('a push from a tap', () => {
  // The stub only collects frame callbacks, so no frame comes until paintFrame runs them.
  let frames: Array<() => void> = []
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
  })
  afterEach(() => vi.unstubAllGlobals())
  // splice empties the list before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const paintFrame = () => frames.splice(0).forEach((fn) => fn())
  const tasks = (n: number) =>
    Array.from({ length: n }).reduce<Promise<unknown>>((p) => p.then(() => new Promise((r) => setTimeout(r, 0))), Promise.resolve())
  /** a push from a click's handler, as a tap makes it */
  function tapTo(path: string): Promise<void> {
    // button.click() runs the handler while window.event is the click, which is how navigateTo
    // knows that the push comes from input.
    let opened: Promise<void> | undefined
    const button = document.createElement('button')
    button.addEventListener('click', () => (opened = navigateTo(path)))
    document.body.append(button)
    button.click()
    button.remove()
    if (!opened) throw new Error('no click handled')
    return opened
  }
  /** the push's frame painted as soon as the push waits for it */
  async function painted(opened: Promise<void>) {
    await tasks(1)
    expect(frames.length).toBeGreaterThan(0)
    paintFrame()
    await opened
    await flush()
  }

  it("paints the tap's own frame before the screen is built; a page out of sight opens it all the same; a script's push builds at once", async () => {
    const opened = tapTo('/pages/a/a')
    await tasks(3)
    expect(log).toEqual([])
    expect(stack.pages).toHaveLength(0)
    await painted(opened)
    expect(log).toEqual(['home.hide', 'A.load', 'A.show'])
    log.length = 0
    // no frame comes at all
    const unseen = tapTo('/pages/b/b')
    await tasks(3)
    expect(log).toEqual([])
    // With no frame painted, the 100 ms timer in framePainted ends the wait.
    await unseen
    await flush()
    expect(log).toEqual(['A.hide', 'B.load', 'B.show'])
    log.length = 0
    void navigateTo('/pages/c/c')
    await tasks(3)
    expect(log).toEqual(['B.hide', 'C.load', 'C.show'])
  })

  it('asks for what the screen registered with its query as it is tapped, and drops it once the push is over; taken back, it asks nothing', async () => {
    // resetStackForTests does not clear registered asks, so takeBack stands in a finally: left
    // behind, this ask would log in later tests that push B.
    const takeBack = askOnPush('/pages/b/b', (q) => (log.push(`B.ask${JSON.stringify(q)}`), () => log.push('B.drop')))
    try {
      const opened = tapTo('/pages/b/b?id=7')
      expect(log).toEqual(['B.ask{"id":"7"}'])
      await painted(opened)
      expect(log).toEqual(['B.ask{"id":"7"}', 'home.hide', 'B.load{"id":"7"}', 'B.show', 'B.drop'])
      log.length = 0
      // a push elsewhere asks nothing
      await painted(tapTo('/pages/a/a'))
      expect(log).toEqual(['B.hide', 'A.load', 'A.show'])
    } finally {
      takeBack()
    }
    log.length = 0
    await painted(tapTo('/pages/b/b?id=8'))
    expect(log).toEqual(['A.hide', 'B.load{"id":"8"}', 'B.show'])
  })

  it('a push whose screen file fails drops what it asked for', async () => {
    configureStack({
      routes,
      loaders: { ...loaders, '/pages/c/c': async () => Promise.reject(new Error('chunk failed')) },
      homePath: '/pages/tabBar/home/home',
      openFailed: () => log.push('failed'),
    })
    const takeBack = askOnPush('/pages/c/c', () => (log.push('C.ask'), () => log.push('C.drop')))
    try {
      await painted(tapTo('/pages/c/c'))
      // There is no home.hide, since the push ends before it touches the stack. The promise still
      // resolves, and the drop runs last.
      expect(log).toEqual(['C.ask', 'failed', 'C.drop'])
      expect(stack.pages).toHaveLength(0)
    } finally {
      takeBack()
    }
  })
})
