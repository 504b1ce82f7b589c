/** Amounts of money as the user types them on a number keyboard. */
import * as v from 'valibot'

export interface AmountOptions {
  min?: number
  max?: number
  /** Most digits after the point. */
  precision?: number
}

/**
 * Digits, optionally a point and up to `precision` decimals, within min..max (both included).
 * Leading zeros are allowed ("0000000012" is 12): the value counts, not the digits typed.
 */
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

export const PRICE_INVALID = '价格格式不正确'

/**
 * A price: empty (none) or an amount, outer blanks ignored; the output is the amount with two
 * decimals ("0000000012" becomes "12.00"), or '' for none.
 */
export const priceSchema = v.pipe(
  v.union([v.string(), v.number(), v.null()], PRICE_INVALID),
  v.transform((raw) => (raw === null ? '' : String(raw).trim())),
  v.check((text) => text === '' || isValidAmount(text), PRICE_INVALID),
  v.transform((text) => (text === '' ? '' : Number(text).toFixed(2))),
)
