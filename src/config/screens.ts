// Every screen of the table is its own lazy chunk, loaded when first opened.
import type { ScreenLoader } from '@/platform/navigation'

const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')

export const screenLoaders: Record<string, ScreenLoader> = {}
for (const [file, load] of Object.entries(files)) {
  // ../pages/fl/shopDetail/shopDetail.vue -> /pages/fl/shopDetail/shopDetail
  const path = file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
  screenLoaders[path] = load as ScreenLoader
}
