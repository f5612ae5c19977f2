// Going back one screen a moment after a success toast, from this screen only. A screen
// covered meanwhile (the buyer tapped on into another one) must not pop the one on top: it
// goes back as soon as it shows again. A screen left by hand never goes back on its own.
import { onHide, onShow, onUnload } from '@/platform/navigation'
import { urouter } from './urouter'

export function useLeaveLater() {
  let timer: ReturnType<typeof setTimeout> | null = null
  /** covered while its timer ran: goes back when it shows again */
  let owed = false
  let leaving = false

  const back = () => void urouter.navigateBack(1)
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  onHide(() => {
    if (!timer) return
    stop()
    owed = true
  })
  onShow(() => {
    if (!owed) return
    owed = false
    back()
  })
  onUnload(() => {
    stop()
    owed = false
  })

  return {
    /** goes back one screen after `ms`; from now on the screen counts as leaving */
    after(ms: number) {
      leaving = true
      stop()
      timer = setTimeout(() => {
        timer = null
        back()
      }, ms)
    },
    /** true from the moment a leave is set until the screen unloads */
    get leaving() {
      return leaving
    },
  }
}
