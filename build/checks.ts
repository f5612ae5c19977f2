// Build-time checks of the settings, so a wrong switch fails the build instead of shipping.
// The rules look at where the build points, not at what its mode is called: a build aimed at
// the production host never asks for test codes, and that host must be a real https address.

/** The setting that holds each server switch's address. */
const HOST_SETTING: Record<string, string> = { '0': 'VITE_PRODUCT_HOST', '1': 'VITE_DEV_HOST', '2': 'VITE_MOCK_HOST', '3': 'VITE_PAAS_URL' }

/** The host a server switch picks, as the app's configuration picks it. */
function chosenHost(sw: string, env: Record<string, string>): string {
  const setting = HOST_SETTING[sw]
  return (setting ? (env[setting] ?? '') : '').trim()
}

function isHttpsAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && u.hostname !== ''
  } catch {
    return false
  }
}

export function checkBuildSettings(mode: string, env: Record<string, string>): void {
  const sw = (env.VITE_SERVER_SWITCH ?? '0').trim()
  if (!['0', '1', '2', '3'].includes(sw)) throw new Error(`VITE_SERVER_SWITCH must be 0, 1, 2 or 3 (got "${sw}")`)
  const product = (env.VITE_PRODUCT_HOST ?? '').trim()
  const host = chosenHost(sw, env)
  const isDev = (env.VITE_IS_DEV ?? '0').trim()
  const atProduction = sw === '0' || (product !== '' && host === product)

  if (sw === '0' && product === '') throw new Error('VITE_PRODUCT_HOST must be set when the build points at production (VITE_SERVER_SWITCH=0)')
  if (product !== '' && !isHttpsAddress(product)) throw new Error(`VITE_PRODUCT_HOST must be an https: address (got "${product}")`)
  if (atProduction && isDev !== '0') throw new Error('VITE_IS_DEV must be 0 in a build that points at the production host')
  if (mode === 'production' && isDev !== '0') throw new Error('VITE_IS_DEV must be 0 in a production build')
  if (mode === 'production' && sw === '2') throw new Error('a production build cannot point at the mock marketplace')
  // whichever server a production build points at, its address is a real https address: an empty
  // one would make every request and picture relative to wherever the app happens to be served
  if (mode === 'production' && !isHttpsAddress(host)) {
    throw new Error(`${HOST_SETTING[sw]} must be an https: address in a production build with VITE_SERVER_SWITCH=${sw} (got "${host}")`)
  }
}
