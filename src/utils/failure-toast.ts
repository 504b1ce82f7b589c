/**
 * The toast of a failed save. Every failure says something: the service's own message where it
 * gave one, else the caller's text. An unreachable service and an expired sign-in are already
 * told by the request layer, so they get no second toast over it.
 */
import { NetworkError } from '@/api/config'
import { showToast } from '@/platform/feedback'
import { failureMessage, isSignInExpiry } from './failure'

/** The text for a failed save: the rejection's message, the envelope's inside a whole answer, or `fallback`. */
export function saveFailureText(error: unknown, fallback: string): string {
  const own = failureMessage(error, '')
  if (own) return own
  const answer = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined
  return failureMessage(answer, fallback)
}

export function showSaveFailure(error: unknown, fallback: string): void {
  if (error instanceof NetworkError || isSignInExpiry(error)) return
  showToast({ title: saveFailureText(error, fallback), icon: 'none' })
}

/** The house text of a read that failed, on the page and in its toast. */
export const READ_FAILED_TEXT = '加载失败'
export const RETRY_TEXT = '重试'

/**
 * A read failed while the page still shows what an earlier read brought: it says so once and
 * keeps it. The request layer has already told an unreachable service and an expired sign-in.
 */
export function showReadFailure(error: unknown): void {
  if (error instanceof NetworkError || isSignInExpiry(error)) return
  showToast({ title: READ_FAILED_TEXT, icon: 'none' })
}
