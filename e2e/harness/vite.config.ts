// Builds the test page of src/test/harness with the app's own settings (mock mode).
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const project = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig(async (env: ConfigEnv) => {
  const base = (typeof appConfig === 'function' ? await appConfig(env) : appConfig) as UserConfig
  return mergeConfig(base, { root: project + 'src/test/harness', envDir: project, publicDir: project + 'public' })
})
