// The translator: one locale; a key missing from the tables shows as written.
import { dictionary } from '@/config/lang'

const locale = 'zh'
const tables: Record<string, string>[] = [dictionary[locale]]

/** Adds a component's language pack to the lookup. */
export function addLanguagePack(pack: Record<string, Record<string, string>>): void {
  const t = pack[locale]
  if (t) tables.push(t)
}

export function t(key: string): string {
  if (!key) return ''
  for (const table of tables) if (Object.prototype.hasOwnProperty.call(table, key)) return table[key]
  return key
}

export const $t = t
export const i18n = { t, locale }
