// Records of the settings area, shared with the mock marketplace.
import { recordOf, textOf } from './read'

/** The marketplace's own site information, every field a text. */
export interface SiteInfo {
  /** the service phone number */
  tel: string
  /** working hours */
  time: string
  web_site_address: string
  web_site_bgimg: string
  web_site_email: string
  /** the rights notice, one line */
  web_site_copyright: string
}

export function emptySiteInfo(): SiteInfo {
  return { tel: '', time: '', web_site_address: '', web_site_bgimg: '', web_site_email: '', web_site_copyright: '' }
}

export function siteInfoOf(v: unknown): SiteInfo {
  const r = recordOf(v)
  const info = emptySiteInfo()
  for (const k of Object.keys(info) as (keyof SiteInfo)[]) info[k] = textOf(r[k])
  return info
}

/** A user's account-cancellation request, every field a text. */
export interface CancellationRequest {
  aid: string
  user_nickname: string
  user_avatar: string
  user_mobile: string
  cancel_type: string
  cancel_reason: string
  cancel_type_text: string
  /** "1" under review, "3" rejected */
  status: string
  create_time: string
}

export function emptyCancellationRequest(): CancellationRequest {
  return {
    aid: '',
    user_nickname: '',
    user_avatar: '',
    user_mobile: '',
    cancel_type: '',
    cancel_reason: '',
    cancel_type_text: '',
    status: '',
    create_time: '',
  }
}

export function cancellationRequestOf(v: unknown): CancellationRequest {
  const r = recordOf(v)
  const req = emptyCancellationRequest()
  for (const k of Object.keys(req) as (keyof CancellationRequest)[]) req[k] = textOf(r[k])
  return req
}

/**
 * The purpose of the code sent to the new number when the bound phone changes; the
 * marketplace's other purposes are "1" registration, "2" recovery, "3" SMS sign-in and
 * the bound phone's check, "5" phone binding.
 */
export const NEW_PHONE_CODE_TYPE = '4'
