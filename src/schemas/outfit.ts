/** What an outfit write carries that the form checks before it is sent. */
import * as v from 'valibot'
import { limitedText, type TextLimit } from './rules'

export const OUTFIT_REMARK: TextLimit = { max: 500, message: '备注不能超过500个字' }

export const outfitRemarkSchema = v.union(
  [v.null(), limitedText(OUTFIT_REMARK.max, OUTFIT_REMARK.message)],
  OUTFIT_REMARK.message,
)

/** The form's own fields of an outfit write; the stand-in checks the rest against its records. */
export const outfitTextSchema = v.object({ remark: v.optional(outfitRemarkSchema) })
