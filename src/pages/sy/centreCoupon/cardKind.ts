// Which card an offer gets by its claim state.

/** 0, "0" and "" are claimable, 1 and "1" claimed; any other value gets no card. */
export function cardKind(isReceive: unknown): 'claimable' | 'claimed' | null {
  if (isReceive === 0 || isReceive === '0' || isReceive === '') return 'claimable'
  if (isReceive === 1 || isReceive === '1') return 'claimed'
  return null
}
