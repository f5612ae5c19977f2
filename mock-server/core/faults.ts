// Fault injection for tests: per key (or "*" for every key).
export type FaultKind = 'http500' | 'malformed' | 'code0' | 'dataNull' | 'delay'

export interface Fault {
  kind: FaultKind
  /** how many calls it applies to; 0 means until cleared */
  times: number
  msg?: string
  delayMs?: number
}

const faults = new Map<string, Fault>()

export function setFault(key: string, f: Fault): void {
  faults.set(key.replace(/^post(?=[0-9a-f]{13}$)/, ''), f)
}

export function clearFaults(): void {
  faults.clear()
}

/** The fault for a call, counting it down. */
export function takeFault(key: string): Fault | undefined {
  const f = faults.get(key) ?? faults.get('*')
  if (!f) return undefined
  if (f.times > 0) {
    f.times--
    if (f.times === 0) {
      if (faults.get(key) === f) faults.delete(key)
      else faults.delete('*')
    }
  }
  return f
}
