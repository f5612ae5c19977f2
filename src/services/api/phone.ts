// Changing the bound phone: first the code sent to the current phone is checked, which lets
// the marketplace accept a new number for a short while; then the new number is bound with
// a code sent to it.
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'

export const phoneApi = {
  /** checks the code sent to the bound phone (purpose "3"); the code stays usable */
  checkCurrentCode: (mobile: string, code: string) =>
    outcomeOf(api.post(apiUrls.post5f6db4db8abcf, { mobile, code, type: '3' }), ignoreData),
  /** binds the new number with the code sent to it */
  bindNewPhone: (mobile: string, code: string) => orToast(api.dbPost(apiUrls.post6b303bf9a09ea, { mobile, code }), ignoreData),
}
