// Company certification: the signed-in user's record and the submission of an application.
import { api, apiUrls, ignoreData, orToast } from './call'
import { certificationOf } from '@/types/mine'
import type { CompanyCertification } from '@/types/user'

/** What an application sends: the form's four fields. */
export type CertificationApplication = Pick<CompanyCertification, 'company_name' | 'business_license' | 'name' | 'phone'>

export const certificationApi = {
  /** the signed-in user's certification record; null when the reply carries none */
  record: () => orToast(api.get(apiUrls.post650521f331e2d, {}), certificationOf),
  /** submits an application; guarded, so a second tap while it is on its way sends nothing */
  submit: (a: CertificationApplication) =>
    orToast(
      api.dbPost(apiUrls.post65051c6e1a706, {
        company_name: a.company_name,
        business_license: a.business_license,
        name: a.name,
        phone: a.phone,
      }),
      ignoreData,
    ),
}
