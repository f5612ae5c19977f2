// The home, the first screen, comes in the app's own script; every other screen of the table is
// its own lazy chunk, loaded when first opened. A screen's own sections and sheets live in its
// parts/ folder and travel inside the screen's chunk.
import type { Component } from 'vue'
import type { ScreenLoader, TabAhead } from '@/platform/navigation'
import { askCartAhead } from '@/services/api/cart'
import { isSignedIn } from '@/services/guards'
import Home from '../pages/tabBar/home/home.vue'

const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**', '!../pages/tabBar/home/home.vue'])

export const screenLoaders: Record<string, ScreenLoader> = { '/pages/tabBar/home/home': () => Promise.resolve({ default: Home }) }
for (const [file, load] of Object.entries(files)) {
  // ../pages/fl/shopDetail/shopDetail.vue -> /pages/fl/shopDetail/shopDetail
  const path = file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
  screenLoaders[path] = load as ScreenLoader
}

/**
 * What some tabs do ahead of their first open. The cart asks for its lines as it is tapped,
 * beside the loading of its code (its loader skips silently when signed out, and so does its
 * ask), and its code is loaded once the app is at rest: it is the tab a buyer opens most, and
 * the one whose first view waits on its reply.
 */
export const tabsAhead: Record<string, TabAhead> = {
  '/pages/tabBar/shopping/shopping': { onTap: () => (isSignedIn() ? askCartAhead() : undefined), codeAtRest: true },
}
