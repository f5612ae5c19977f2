// Build-time checks of the settings, so a wrong switch fails the build instead of shipping.
export function checkBuildSettings(mode: string, env: Record<string, string>): void {
  const sw = env.VITE_SERVER_SWITCH ?? '0'
  if (!['0', '1', '2', '3'].includes(sw)) throw new Error(`VITE_SERVER_SWITCH must be 0, 1, 2 or 3 (got "${sw}")`)
  if (mode === 'production' && (env.VITE_IS_DEV ?? '0') !== '0') throw new Error('IS_DEV must be 0 in a production build')
  if (mode === 'production' && sw === '2') throw new Error('a production build cannot point at the mock marketplace')
}
