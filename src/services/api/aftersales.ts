// After-sales cases: the paged list of the order list's sixth tab, one case with its actions,
// the application of a goods line, and the return parcel with its carriers.
import { api, apiUrls, ignoreData, orToast, outcomeOf, pagedQuery } from './call'
import { afterSaleApplyFormOf, afterSaleCardOf, afterSaleDetailRecordOf, createdCaseOf, logisticsCompaniesOf } from '@/types/aftersale'
import { textOf } from '@/types/read'

type Id = string | number

export interface AfterSaleApplication {
  /** the order goods line applied for */
  aid: Id
  refund_type: Id
  reason_id: Id
  content: string
  /** the picture uploader's ids text */
  image: string
}

export interface ReturnParcel {
  /** the case */
  id: Id
  express_company_id: Id
  express_no: string
  mobile: string
  content: string
  /** the picture uploader's ids text */
  images: string
}

export const aftersalesApi = {
  /** the buyer's cases for the pager; the list sends no fields of its own */
  list: () => pagedQuery('post6427d125edfc5', 'post', {}, afterSaleCardOf),
  /** deletes a finished, rejected or withdrawn case */
  remove: (id: Id) => orToast(api.post(apiUrls.post6427dbbacba58, { id }), ignoreData),
  /** one case; a reply without a record is a failure */
  detail: (id: Id) => outcomeOf(api.post(apiUrls.post6427d6b5d3599, { id }), afterSaleDetailRecordOf),
  /** the platform's service phone number; the caller shows nothing when it does not come */
  servicePhone: () => outcomeOf(api.post(apiUrls.post64534cbb2c352, { code: 'tel' }), textOf),
  /** withdraws an application the shop has not settled */
  withdraw: (id: Id) => orToast(api.post(apiUrls.post6427d9581deed, { id }), ignoreData),
  /** the goods line, the kinds, the reasons and the amount for an application; no form without the goods */
  applyForm: (aid: Id) => outcomeOf(api.get(apiUrls.post6b304acfd7168, { aid }), afterSaleApplyFormOf),
  apply: (f: AfterSaleApplication) => orToast(api.post(apiUrls.post6b304ad7c3525, { ...f }), createdCaseOf),
  /** the carriers a return parcel may go by */
  carriers: () => orToast(api.get(apiUrls.post6b304adfaf8e2, {}), logisticsCompaniesOf),
  fileReturnParcel: (p: ReturnParcel) => orToast(api.post(apiUrls.post6b304ae79bc9f, { ...p }), ignoreData),
}
