// Replies asked for ahead of the screen that reads them. A push asks for the screen's first reply
// as it is tapped, and the screen's first ask with the same fields takes that reply instead of
// sending again: the reply is on its way while the tap's frame is painted and the screen is
// built, not after.
import { api, apiUrls, type ApiEnvelope } from '@/services/request'

type Reply = Promise<ApiEnvelope<unknown>>
type Fields = Record<string, string | number>

export interface Ahead<F extends Fields> {
  /** sends now, for the ask to come; the returned function drops a reply that no ask has taken */
  ask(fields: F): () => void
  /** the reply asked ahead with these fields (once), or one sent now */
  send(fields: F): Reply
}

const keyOf = (fields: Fields) =>
  JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((k) => [k, String(fields[k])]),
  )

export function aheadOf<F extends Fields>(send: (fields: F) => Reply): Ahead<F> {
  let held: { key: string; reply: Reply } | null = null
  return {
    ask(fields) {
      const reply = send(fields)
      // a failure is shown by the client, and ends the load that takes it
      reply.catch(() => undefined)
      const mine = { key: keyOf(fields), reply }
      held = mine
      return () => {
        if (held === mine) held = null
      }
    },
    send(fields) {
      const mine = held
      if (mine && mine.key === keyOf(fields)) {
        held = null
        return mine.reply
      }
      return send(fields)
    },
  }
}

/** one goods in detail, as the product detail asks for it */
export const goodsDetailAhead = aheadOf((fields: { goods_id: string | number; user_id: string | number }) =>
  api.get<unknown>(apiUrls.post641987361d887, fields),
)
