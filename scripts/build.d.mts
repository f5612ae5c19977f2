/**
 * Each array holds a script path, then its arguments; resolves to 0 only when both pass.
 */
export function checkAndBundle(o: { check: string[]; bundle: string[]; outDir: string }): Promise<number>
