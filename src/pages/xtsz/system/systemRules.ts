// How the settings screen shows the size of the local cache.

const UNITS = ['KB', 'MB', 'GB']

/** Bytes as the row shows them: "0B", "512B", "1.50KB", "12.30MB". */
export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < 1024) return `${Math.round(bytes)}B`
  let size = bytes / 1024
  let unit = 0
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024
    unit++
  }
  return `${size.toFixed(2)}${UNITS[unit]}`
}
