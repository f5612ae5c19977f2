// The mine tab's records: order counters, unread counters and the certification record.
import { api, apiUrls, orToast } from './call'
import { certificationOf, messageCountersOf, orderCountersOf } from '@/types/mine'

export const mineApi = {
  /** the buyer's orders in each state, for the badges of the order shortcuts */
  orderCounters: () => orToast(api.post(apiUrls.post644ceb577e29e, {}), orderCountersOf),
  /** the unread messages, in total and by kind */
  unreadCounters: () => orToast(api.get(apiUrls.post64241ca6cf066, {}), messageCountersOf),
  /** the company certification record; null when the reply carries none */
  certification: () => orToast(api.get(apiUrls.post650521f331e2d, {}), certificationOf),
}
