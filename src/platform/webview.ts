// The embedded web view: the app's own origin, and the sandbox a framed page runs in.

/** The origin the app itself runs on; a web view never frames it. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/**
 * What a framed page may do. Scripts, forms and pop-ups make ordinary pages work; the page
 * keeps its own origin, which is never ours (the web view refuses our origin), so it cannot
 * reach into the app or lift the sandbox. Navigating the app's window is not allowed.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
