/** Checks of what the user types: names of dictionary entries, amounts, sign-in fields. */

/** An 11-digit mainland mobile number. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** The four-digit SMS code. */
export const SMS_CODE_PATTERN = /^\d{4}$/
/** Six or more ASCII letters or digits. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9]{6,}$/

// The name and amount rules are the write schemas' own, shared with the service stand-in.
export { isNameLengthValid } from '@/schemas/name'
export { isValidAmount, type AmountOptions } from '@/schemas/amount'
