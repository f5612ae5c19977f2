// Account cancellation: its texts, the reasons offered, the request and its submission.
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'
import { cancellationRequestOf } from '@/types/settings'
import { cancelReasonsOf, columnArticleOf, NOTICE_COLUMN, RISKS_COLUMN } from '@/types/cancellation'

const column = (column_id: string) => orToast(api.get(apiUrls.post641568f1b6f87, { column_id }), columnArticleOf)

export const cancellationApi = {
  /** the cancellation notice (content column "5") */
  notice: () => column(NOTICE_COLUMN),
  /** the rights given up by cancelling (content column "6") */
  risks: () => column(RISKS_COLUMN),
  /** the reasons a user may give */
  reasons: () => orToast(api.get(apiUrls.post6b30450ce3fbe, {}), cancelReasonsOf),
  /** the user's newest request; a refusal means there is none (code 0 "暂无注销申请"), and shows nothing */
  lookup: () => outcomeOf(api.get(apiUrls.post637c4deb97aa9, { sort_type: 'desc' }), cancellationRequestOf),
  /** the user's newest request, for the status screen: a refusal shows its `msg` */
  request: () => orToast(api.get(apiUrls.post637c4deb97aa9, { sort_type: 'desc' }), cancellationRequestOf),
  /** submits a request; only whether it was accepted is read */
  submit: (cancel_type: string, cancel_reason: string) =>
    orToast(api.dbPost(apiUrls.post637c4d70d3aa8, { cancel_type, cancel_reason }), ignoreData),
}
