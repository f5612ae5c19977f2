// The home, the first screen, comes in the app's own script; every other screen of the table is
// its own lazy chunk, loaded when first opened. A screen's own sections and sheets live in its
// parts/ folder and travel inside the screen's chunk.
import type { Component } from 'vue'
import type { ScreenLoader } from '@/platform/navigation'
import Home from '../pages/tabBar/home/home.vue'

const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**', '!../pages/tabBar/home/home.vue'])

export const screenLoaders: Record<string, ScreenLoader> = { '/pages/tabBar/home/home': () => Promise.resolve({ default: Home }) }
for (const [file, load] of Object.entries(files)) {
  // ../pages/fl/shopDetail/shopDetail.vue -> /pages/fl/shopDetail/shopDetail
  const path = file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
  screenLoaders[path] = load as ScreenLoader
}
