import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { writeFileSync } from 'node:fs'
import { rpxPlugin } from './build/rpx.ts'
import { checkBuildSettings } from './build/checks.ts'
import { precompressDir } from './build/compression.ts'
import { firstPaint, hostOf } from './build/firstPaint.ts'
import { regionTable } from './build/regionTable.ts'

const APP_VERSION = '1.0.0'

// What later screens share (our kit, the API operations and records, Vant's parts) travels in a
// few scripts of their own, not a script a piece: each screen keeps its own files, and what opens
// on first use alone (the rich-text sanitiser, the region table and its picker) keeps its own.
// The app fetches these scripts once the first screen is in, so a push waits only for its screen.
const SCREEN_FILE = /[\\/]src[\\/]pages[\\/][^?]*\.vue(\?|$)/
const OWN_CHUNK = /[\\/](dompurify|@vant[\\/]area-data)[\\/]|[\\/]src[\\/](services[\\/]filters\.ts|components[\\/](tivora-picker|tivora-rich-text)[\\/])|region-table/
const LATER_SHARED = (id: string) => !SCREEN_FILE.test(id) && !OWN_CHUNK.test(id)
/** the shared scripts fetched once the first screen is in: the groups below, and the toast's code */
const LATER_CHUNKS = ['kit-vant', 'kit-sign-in', 'kit', 'shared', 'ui-toast']
// the kit in two: the sign-in family's fields, and the rest
const SIGN_IN_KIT = /[\\/]src[\\/]components[\\/](third-login|account-links|agreement-row|sign-in-field|phone-field|code-field|password-field|tivora-send-verification-code|tivora-flex-password-diy|tivora-digital-password)[\\/]/

// Vant's icon stylesheet embeds a 30 KiB font; our icons are inline SVG instead. A kit component
// asked for one of its glyphs (a close mark, a failed picture's mark) draws it with no size:
// such marks are drawn where the component is used (the picture preview draws both of its own).
function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    enforce: 'pre',
    resolveId(id, importer) {
      if (/vant\/es\/icon\/(index\.css|style\/index\.mjs)$/.test(id) || (id === '../../icon/index.css' && importer?.includes('vant'))) {
        return '\0empty-icon.css'
      }
    },
    load(id) {
      if (id === '\0empty-icon.css') return ''
    },
  }
}

// Vant's picker asks for its group's key only to learn whether it stands inside a picker group,
// which brings the group and its tabs, sticky header and swipe along; the app has no picker group.
function pickerWithoutGroup(): Plugin {
  return {
    name: 'picker-without-group',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === '../picker-group/PickerGroup.mjs' && /vant[\\/]es[\\/]picker[\\/]Picker\.mjs$/.test(importer ?? '')) return '\0picker-group-key'
    },
    load(id) {
      if (id === '\0picker-group-key') return "export const PICKER_GROUP_KEY = Symbol('van-picker-group')"
    },
  }
}

// The mock marketplace inside the dev server, so `npm run dev` needs nothing else.
function mockMarketplace(): Plugin {
  return {
    name: 'mock-marketplace',
    apply: 'serve',
    async configureServer(server) {
      const { createMockApp } = await server.ssrLoadModule('/mock-server/app.ts')
      const { toNodeHandler } = await server.ssrLoadModule('/mock-server/node.ts')
      const handler = toNodeHandler(createMockApp({ dev: true }))
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        if (/^\/(api|wechatImage|upload|__mock|index\/index|demo)\//.test(url)) return void handler(req, res)
        next()
      })
    },
  }
}

function versionFile(): Plugin {
  return {
    name: 'version-file',
    apply: 'build',
    writeBundle(options) {
      writeFileSync((options.dir ?? 'dist') + '/version.json', JSON.stringify({ version: APP_VERSION, built: new Date().toISOString() }))
    },
  }
}

// Every text file of the build also as .br and .gz, so the server sends them compressed without
// compressing each request again.
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  checkBuildSettings(mode, env)
  return {
    base: './',
    define: {
      __APP_VERSION__: JSON.stringify(APP_VERSION),
      // every component is written with setup, ours and the kit's: the options API's code can go
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      dropVantIconFont(),
      pickerWithoutGroup(),
      regionTable(),
      vue(),
      Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: 'css' })] }),
      mockMarketplace(),
      firstPaint({ apiBase: hostOf(env) + '/api', staticUrl: hostOf(env) + '/wechatImage/', later: (name) => LATER_CHUNKS.includes(name) }),
      versionFile(),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: {
      // browsers from 2021 on: the app's `??=` and `||=` ship as written, not spelled out at every use
      target: 'es2021',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // everything the first screen runs (the shell, the stack, the home and what they
              // import) is one script, the entry, and carries nothing the first screen does not run
              { name: 'first-screen', tags: ['$initial'] },
              { name: 'kit-vant', test: (id: string) => /[\\/]node_modules[\\/]/.test(id) && LATER_SHARED(id), minShareCount: 2 },
              { name: 'kit-sign-in', test: (id: string) => SIGN_IN_KIT.test(id) && LATER_SHARED(id), minShareCount: 2 },
              { name: 'kit', test: (id: string) => /[\\/]src[\\/]components[\\/]/.test(id) && LATER_SHARED(id), minShareCount: 2 },
              { name: 'shared', test: LATER_SHARED, minShareCount: 2 },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  }
})
