/** The outfit's wear stepper: what "+" and "-" make of the shown count. */

/** A burst of steps closer than this is sent as its last count. */
export const WEAR_WAIT_MS = 500

/** The count the field holds, or the last valid one when the typed text is no whole number of at least 1. */
export function stepBase(typed: string, lastValid: number): number {
  const text = typed.trim()
  if (/^\d{1,6}$/.test(text) && Number(text) >= 1) return Number(text)
  return Math.max(0, Math.floor(lastValid) || 0)
}

export function stepUp(typed: string, lastValid: number): number {
  return stepBase(typed, lastValid) + 1
}

/** One less, or null (nothing to send) at 1 or below. */
export function stepDown(typed: string, lastValid: number): number | null {
  const base = stepBase(typed, lastValid)
  return base <= 1 ? null : base - 1
}
