/// <reference types="vite/client" />
declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface; every variable here is text or undefined, so "false" and "0"
 * are both truthy.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_SWITCH?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PAAS_URL?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_IS_DEV?: string
}

/**
 * Types only: the deep path borrows its signatures from vant's root entry, and the import still
 * loads the deep module.
 */
declare module 'vant/es/dialog/function-call.mjs' {
  export { showDialog, showConfirmDialog } from 'vant'
}
declare module 'vant/es/image-preview/function-call.mjs' {
  export { showImagePreview } from 'vant'
}
/** the region table as compact text, made at build time (build/regionTable.ts) */
declare module 'virtual:region-table' {
  const table: string
  export default table
}
