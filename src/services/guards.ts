// The sign-in guard of an action: signed in, it says yes; signed out, it shows the given
// text (if any), opens the sign-in screen (after `delayMs` where the action wants a pause)
// and says no.
import { useStore } from './store'
import { message } from './message'
import { toLoginDiy } from './pageActions'

export function isSignedIn(): boolean {
  return useStore().token !== ''
}

export function requireSignIn(text = '', delayMs = 0): boolean {
  if (isSignedIn()) return true
  if (text) message.info(text)
  if (delayMs > 0) setTimeout(() => toLoginDiy(), delayMs)
  else toLoginDiy()
  return false
}
