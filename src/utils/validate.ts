/** Checks of what the user types: names of dictionary entries, amounts, sign-in fields. */

/** An 11-digit mainland mobile number. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** The four-digit SMS code. */
export const SMS_CODE_PATTERN = /^\d{4}$/
/** Six or more ASCII letters or digits. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9]{6,}$/

const IDEOGRAPHS = /[\u4e00-\u9fa5]/g

/**
 * A name is not blank and holds at most `maxIdeographs` CJK ideographs when it holds any (other
 * characters then do not count), else at most `maxLength` characters, spaces included.
 */
export function isNameLengthValid(
  text: string | null | undefined,
  maxLength = 12,
  maxIdeographs = 8,
): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false
  const ideographs = text.match(IDEOGRAPHS)?.length ?? 0
  if (ideographs > 0) return ideographs <= maxIdeographs
  return text.length <= maxLength
}

export interface AmountOptions {
  min?: number
  max?: number
  /** Most digits after the point. */
  precision?: number
}

/** Digits, optionally a point and up to `precision` decimals, within min..max (both included). */
export function isValidAmount(
  text: string | number | null | undefined,
  { min = 0, max = 999999999, precision = 2 }: AmountOptions = {},
): boolean {
  if (text === null || text === undefined) return false
  const value = String(text)
  const decimals = Math.max(0, Math.floor(precision))
  if (!new RegExp(`^\\d+(\\.\\d{0,${decimals}})?$`).test(value)) return false
  const amount = Number(value)
  return amount >= min && amount <= max
}
