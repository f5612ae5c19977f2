// Every screen of the table is its own lazy chunk, loaded when first opened. A screen's own
// sections and sheets live in its parts/ folder and travel inside the screen's chunk.
import type { ScreenLoader } from '@/platform/navigation'

const files = import.meta.glob<{ default: import('vue').Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])

export const screenLoaders: Record<string, ScreenLoader> = {}
for (const [file, load] of Object.entries(files)) {
  // ../pages/fl/shopDetail/shopDetail.vue -> /pages/fl/shopDetail/shopDetail
  const path = file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
  screenLoaders[path] = load as ScreenLoader
}
