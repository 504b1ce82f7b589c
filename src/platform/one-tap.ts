/**
 * One-tap carrier sign-in: a pre-check, then the carrier's page with its button. Unavailable
 * unless the dev handle makes it available.
 */
import OneTapPage from '@/platform/overlays/OneTapPage.vue'
import { mountOverlay, Z_INDEX, type MountedOverlay } from '@/platform/overlays/mount'
import { providerGrants, type ProviderOutcome } from '@/platform/provider-grants'

/** What the pre-check answers: true, false, or a rejection (no one-tap on this phone). */
export type OneTapPreCheck = 'available' | 'false' | 'unavailable'

export interface OneTapFailure {
  code: number
  errMsg: string
}

/** The user closed the carrier's page. */
export const ONE_TAP_CLOSED = 30003
/** The carrier refused the sign-in. */
export const ONE_TAP_FAILED = 30006
/** The pre-check failed: no SIM, no mobile data, or no carrier support. */
export const ONE_TAP_UNAVAILABLE = 30005
/** The user chose another way to sign in. */
export const ONE_TAP_OTHER_WAY = 30002

let oneTapPreCheck: OneTapPreCheck = 'unavailable'
let oneTapOutcome: ProviderOutcome = 'succeed'
let carrierPage: MountedOverlay | undefined
let pendingOneTap: ((f: OneTapFailure) => void) | undefined

export function setOneTapAvailable(available: boolean): void {
  oneTapPreCheck = available ? 'available' : 'unavailable'
}

export function setOneTapPreCheck(answer: OneTapPreCheck): void {
  oneTapPreCheck = answer
}

/** succeed: the page's button signs in; fail: it reports ONE_TAP_FAILED; cancel: the user closes the page at once. */
export function setOneTapOutcome(outcome: ProviderOutcome): void {
  oneTapOutcome = outcome
}

function oneTapFailure(code: number, errMsg: string): OneTapFailure {
  return { code, errMsg }
}

function closeCarrierPage(): void {
  carrierPage?.unmount()
  carrierPage = undefined
}

export const oneTap = {
  preLogin(): Promise<boolean> {
    if (oneTapPreCheck === 'available') return Promise.resolve(true)
    if (oneTapPreCheck === 'false') return Promise.resolve(false)
    return Promise.reject(
      oneTapFailure(ONE_TAP_UNAVAILABLE, 'preLogin:fail one-tap sign-in is not available'),
    )
  },

  /** Shows the carrier's page; resolves on its button, rejects {code} otherwise. */
  login(o: { hideOtherButtons: boolean }): Promise<{ access_token: string; openid: string }> {
    if (oneTapPreCheck !== 'available') {
      return Promise.reject(oneTapFailure(ONE_TAP_UNAVAILABLE, 'login:fail one-tap sign-in is not available'))
    }
    if (oneTapOutcome === 'cancel')
      return Promise.reject(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
    // A second start replaces the first page, whose caller hears that it was closed.
    pendingOneTap?.(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
    closeCarrierPage()
    return new Promise((resolve, reject) => {
      let settled = false
      const fail = (f: OneTapFailure) => {
        if (settled) return
        settled = true
        if (pendingOneTap === fail) pendingOneTap = undefined
        reject(f)
      }
      pendingOneTap = fail
      carrierPage = mountOverlay(OneTapPage, {
        maskedNumber: '138****8000',
        hideOtherButtons: o?.hideOtherButtons !== false,
        zIndex: Z_INDEX.carrierPage,
        onConfirm: () => {
          if (settled) return
          if (oneTapOutcome === 'fail') {
            fail(oneTapFailure(ONE_TAP_FAILED, 'login:fail the carrier refused the sign-in'))
            return
          }
          // The page stays until the app closes it, after its own sign-in.
          providerGrants()
            .carrier()
            .then(
              (grant) => {
                if (settled) return
                settled = true
                if (pendingOneTap === fail) pendingOneTap = undefined
                resolve({ access_token: grant.access_token, openid: grant.openid })
              },
              () => fail(oneTapFailure(ONE_TAP_FAILED, 'login:fail the carrier refused the sign-in')),
            )
        },
        onClose: () => {
          closeCarrierPage()
          fail(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
        },
        onOther: () => {
          closeCarrierPage()
          fail(oneTapFailure(ONE_TAP_OTHER_WAY, 'login:fail another way chosen'))
        },
      })
    })
  },

  close(): void {
    closeCarrierPage()
  },
}

/** Test aid: unavailable, succeeding once made available, no page open. */
export function resetOneTap(): void {
  oneTapPreCheck = 'unavailable'
  oneTapOutcome = 'succeed'
  pendingOneTap = undefined
  closeCarrierPage()
}
