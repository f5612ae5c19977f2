// Content columns: one article of HTML per column (user agreement "1", privacy policy "2", …).
import { api, apiUrls, outcomeOf } from './call'
import { emptyColumnArticle, type ColumnArticle } from '@/types/user'
import { recordOf, textOf } from '@/types/read'

/** Reads an article, every missing field as "". */
export function columnArticleOf(data: unknown): ColumnArticle {
  const r = recordOf(data)
  const out = emptyColumnArticle()
  for (const k of Object.keys(out) as (keyof ColumnArticle)[]) out[k] = textOf(r[k])
  return out
}

export const contentApi = {
  /** the article of a content column; a refusal is told apart for the first load */
  column: (column_id: string) => outcomeOf(api.get(apiUrls.post641568f1b6f87, { column_id }), columnArticleOf),
}
