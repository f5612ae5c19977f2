// The version line of the about screen: the store's text as it stands, "v1.0.0" while it is empty.
export const DEFAULT_VERSION = 'v1.0.0'

export const versionText = (appVersion: unknown) =>
  appVersion === null || appVersion === undefined || appVersion === '' ? DEFAULT_VERSION : String(appVersion)
