// One article of a content column: the agreement and the privacy policy load theirs on load.
import { reactive } from 'vue'
import { api, apiUrls } from '@/services/request'
import { isSuccess } from '@/services/codes'
import { message } from '@/services/message'
import { emptyColumnArticle, type ColumnArticle } from '@/types/user'

export const AGREEMENT_COLUMN = '1'
export const PRIVACY_COLUMN = '2'

/** Reads the article of a reply, every missing field as "". */
export function columnArticleOf(data: unknown): ColumnArticle {
  const out = emptyColumnArticle()
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out
  for (const k of Object.keys(out) as (keyof ColumnArticle)[]) {
    const v = (data as Record<string, unknown>)[k]
    if (typeof v === 'string') out[k] = v
    else if (typeof v === 'number') out[k] = String(v)
  }
  return out
}

export function useColumnArticle(column_id: string) {
  const state = reactive({ info: emptyColumnArticle() })

  async function queryEssayFunc() {
    const res = await api.get<unknown>(apiUrls.post641568f1b6f87, { column_id })
    if (!isSuccess(res)) return message.info(res.msg)
    state.info = columnArticleOf(res.data)
  }

  return { state, queryEssayFunc }
}
