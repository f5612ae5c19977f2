// The authorised sign-in's request, made from the platform's login and phone-number grant.

/** `extend_info`: the login code as it is, the grant's vector and data percent-encoded, in this order. */
export function miniappExtendInfo(code: string, grant: { iv: string; encryptedData: string }): string {
  return JSON.stringify({ code, iv: encodeURIComponent(grant.iv), encrypteddata: encodeURIComponent(grant.encryptedData) })
}

/** Whether the user declined the phone-number grant. */
export function isUserDeny(errMsg: unknown): boolean {
  return typeof errMsg === 'string' && errMsg.includes('user deny')
}
