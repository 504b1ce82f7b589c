/** The texts of a travel diary and of its days. */
import * as v from 'valibot'
import { limitedText, type TextLimit } from './rules'

export const DIARY_TITLE: TextLimit = { max: 40, message: '旅行主题太长' }
export const DIARY_CONTENT: TextLimit = { max: 500, message: '旅行起因太长' }
/** The note of one day of a trip. */
export const DAY_NOTE: TextLimit = { max: 500, message: '日记内容不能超过500个字' }
export const PLACE_NAME: TextLimit = { max: 40, message: '地点名称太长' }

const optionalText = (limit: TextLimit) =>
  v.optional(v.union([v.null(), limitedText(limit.max, limit.message)], limit.message))

/** The texts of one day's write; absent fields keep what the day has. */
export const dayTextSchema = v.object({
  content: optionalText(DAY_NOTE),
  city: optionalText(PLACE_NAME),
  province: optionalText(PLACE_NAME),
  path: v.optional(v.union([v.null(), limitedText(2000, '图片地址无效')], '图片地址无效')),
})
