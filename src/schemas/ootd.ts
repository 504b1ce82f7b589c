/** The note of a day record. */
import type { TextLimit } from './rules'
import { limitedText } from './rules'
import * as v from 'valibot'

export const OOTD_REMARK: TextLimit = { max: 500, message: '备注不能超过500个字' }

/**
 * Null passes unchanged; a value that is neither null nor text gets this message, not
 * limitedText's own.
 */
export const ootdRemarkSchema = v.union(
  [v.null(), limitedText(OOTD_REMARK.max, OOTD_REMARK.message)],
  OOTD_REMARK.message,
)
