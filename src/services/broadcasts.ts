// The broadcasts between screens, with what each one carries. Screens emit and listen
// through these typed helpers; a listener registered by a screen is removed when that
// screen unloads, so a closed screen never hears the next one's news.
import { getCurrentInstance } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { onUnload, useScreen } from '@/platform/navigation'
import type { CroppingResult } from './uploader'
import type { ChosenCarrier } from '@/types/aftersale'

export interface Broadcasts {
  /** the order list restarts its orders; the argument only says who sent it */
  shenqingchengg: string
  /** the order list restarts its after-sales cases */
  shenqingchenggss: string
  /** the address book in select mode hands back the chosen address id */
  isokaddid: string | number
  /** the image cropper hands back its picture, or false when it closes */
  'image-cropping-success': CroppingResult | false
  /** the profile reloads the nickname (truthy) or the whole profile */
  chengeName: unknown
  /** a points order was paid by balance; no screen here listens */
  upjflist: unknown
  /** the carrier chooser hands the chosen carrier to the return-shipment form */
  carrierChosen: ChosenCarrier
}

export type BroadcastName = keyof Broadcasts

export function broadcast<K extends BroadcastName>(name: K, payload: Broadcasts[K]): void {
  $emit(name, payload)
}

type Listener<K extends BroadcastName> = (payload: Broadcasts[K]) => void

/**
 * Listens until the calling screen unloads (or until the returned stop is called).
 * Call it while the screen is set up (in setup or onLoad of the screen's own script).
 */
export function onBroadcast<K extends BroadcastName>(name: K, fn: Listener<K>): () => void {
  const handler = fn as (arg?: unknown) => void
  $on(name, handler)
  const stop = () => $off(name, handler)
  if (useScreenSafe()) onUnload(stop)
  return stop
}

/** Listens for the next broadcast only; removed on unload if it never came. */
export function onceBroadcast<K extends BroadcastName>(name: K, fn: Listener<K>): () => void {
  // our own once: the bus wraps what $once is given, so that handler could not be taken off
  let heard = false
  const handler = (arg?: unknown) => {
    if (heard) return
    heard = true
    $off(name, handler)
    fn(arg as Broadcasts[K])
  }
  $on(name, handler)
  const stop = () => $off(name, handler)
  if (useScreenSafe()) onUnload(stop)
  return stop
}

// inject() only works during setup; outside it (a handler running later) the caller
// keeps the returned stop and calls it itself
function useScreenSafe(): boolean {
  if (!getCurrentInstance()) return false
  try {
    return useScreen() !== null
  } catch {
    return false
  }
}
