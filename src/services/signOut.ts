// Signing out, from the settings and from the account-cancellation status: the store forgets
// the user, then the mine tab opens. Switching tabs unloads every pushed screen, so none of
// the signed-in user's screens stays on the stack to go back to.
import { screens } from '@/config/pages'
import { useStore } from './store'
import { urouter } from './urouter'

export function signOut(): Promise<void> {
  useStore().logOut()
  return urouter.switchTab(screens.mine())
}
