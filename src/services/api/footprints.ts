// The browsing history: the goods the buyer has viewed, by day.
import { api, apiUrls, ignoreData, orToast, pagedQuery } from './call'
import { footprintRecordOf, type FootprintRange } from '@/types/userCentre'

export const footprintsApi = {
  /** the entries of a range of days ("" for an open end), newest first, for the pager */
  list: (range: FootprintRange) =>
    pagedQuery('post6b3045833d478', 'get', { start_time: range.start_time, end_time: range.end_time }, footprintRecordOf),
  /** deletes entries by their ids, joined by "," */
  remove: (ids: string) => orToast(api.post(apiUrls.post6b3045848b678, { ids }), ignoreData),
}
