// Feedback to the platform: the types offered, sending one, and the user's earlier feedback.
import { api, apiUrls, ignoreData, orToast, pagedQuery } from './call'
import { feedbackRecordOf, feedbackTypesOf } from '@/types/feedback'

export const feedbackApi = {
  /** the feedback types, as chips */
  types: () => orToast(api.get(apiUrls.post6b30450ca0a50, {}), feedbackTypesOf),
  /** sends one feedback; `thumb` is the uploader's ids text of the screenshots */
  submit: (fields: { type: string; body: string; thumb: string }) => orToast(api.dbPost(apiUrls.post6b30450cc2507, fields), ignoreData),
  /** the user's feedback with the platform's replies, for the pager */
  records: () => pagedQuery('post641472eb35317', 'get', { user_type: '1' }, feedbackRecordOf),
}
