import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { regionTable } from './build/regionTable.ts'

// Two projects: `*.test.ts` runs in Node (rules, services, the mock marketplace);
// `*.dom.test.ts` needs a DOM (mounted components and screens, storage, the platform layer)
// and runs in jsdom.
// the app's requests go over XMLHttpRequest; the tests answer them through a stubbed fetch
const setupFiles = ['src/test/xhrOverFetch.ts']
const shared = {
  plugins: [vue(), regionTable()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
}

export default defineConfig({
  ...shared,
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
          setupFiles,
        },
      },
      {
        ...shared,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.dom.test.ts'],
          setupFiles,
          // Vant ships style modules that must go through Vite
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
    ],
  },
})
