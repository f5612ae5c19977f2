// Screen lifecycle hooks. A screen (or any component inside it) registers handlers while
// it is set up; they are dropped when that component unmounts.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, ScreenEntry } from './stack'

export const screenKey: InjectionKey<ScreenEntry> = Symbol('screen')

function register(name: HookName, fn: (arg?: never) => unknown) {
  const entry = inject(screenKey, null)
  if (!entry) {
    if (import.meta.env.DEV) console.warn(`on${name} used outside a screen`)
    return
  }
  entry.hooks[name].add(fn)
  if (getCurrentInstance()) onUnmounted(() => entry.hooks[name].delete(fn))
}

export type Query = Record<string, string>

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as never)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Return the promise of the reload: the indicator ends once it and the requests settle. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn as never)

/** The screen this component stands in. */
export function useScreen(): ScreenEntry | null {
  return inject(screenKey, null)
}
