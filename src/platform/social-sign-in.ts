/** WeChat and Apple sign-in: both succeed unless the dev handle says otherwise. */
import { providerGrants, type ProviderOutcome } from '@/platform/provider-grants'

/**
 * Rejections are plain objects of this shape, not Error instances, so callers must read code or
 * errMsg. Cancelling and failing have different codes: -2 and -1 for WeChat, 1001 and 1000 for
 * Apple.
 */
export interface ProviderFailure {
  code: number
  errMsg: string
}

/**
 * Read at the start of each call, so a change affects the next sign-in and not one already waiting
 * for its grant.
 */
let wechatOutcome: ProviderOutcome = 'succeed'
let appleOutcome: ProviderOutcome | 'no-token' = 'succeed'

export function setWechatOutcome(outcome: ProviderOutcome): void {
  wechatOutcome = outcome
}

/** 'no-token': the sign-in succeeds without an identity token. */
export function setAppleOutcome(outcome: ProviderOutcome | 'no-token'): void {
  appleOutcome = outcome
}

export const wechatAuth = {
  authorize(): Promise<{ code: string }> {
    if (wechatOutcome === 'cancel')
      return Promise.reject({ code: -2, errMsg: 'authorize:fail cancel' } satisfies ProviderFailure)
    if (wechatOutcome === 'fail')
      return Promise.reject({ code: -1, errMsg: 'authorize:fail' } satisfies ProviderFailure)
    // The source is looked up on each call, so one set later is used. A refused grant ends in the
    // same failure as the 'fail' outcome, hiding the source's own error.
    return providerGrants()
      .wechat()
      .then(
        (g) => ({ code: g.code }),
        () => Promise.reject({ code: -1, errMsg: 'authorize:fail' } satisfies ProviderFailure),
      )
  },
}

export const appleAuth = {
  signIn(): Promise<{ identityToken?: string }> {
    if (appleOutcome === 'cancel')
      return Promise.reject({ code: 1001, errMsg: 'login:fail cancel' } satisfies ProviderFailure)
    if (appleOutcome === 'fail')
      return Promise.reject({ code: 1000, errMsg: 'login:fail' } satisfies ProviderFailure)
    // Resolves before a grant is requested, so callers must cope with a missing identityToken.
    if (appleOutcome === 'no-token') return Promise.resolve({})
    return providerGrants()
      .apple()
      .then(
        (g) => ({ identityToken: g.identity_token }),
        () => Promise.reject({ code: 1000, errMsg: 'login:fail' } satisfies ProviderFailure),
      )
  },
}

/** Test aid: both succeed. */
export function resetSocialSignIn(): void {
  // Resets the outcomes only; a replaced grant source stays in place.
  wechatOutcome = 'succeed'
  appleOutcome = 'succeed'
}
