/**
 * What an item write (items/store, items/{id}) may carry. Every field is optional: an edit sends
 * only what changed, and a create supplies the rest from its defaults. Whether a reference still
 * names an entry is for whoever holds the entries: the service refuses it, the form prunes it.
 */
import * as v from 'valibot'
import { priceSchema } from './amount'
import { referenceListSchema, referenceSchema } from './ids'
import { limitedText, type TextLimit } from './rules'

/** The single references of an item, with the service's reason when one names no entry. */
export const ITEM_REFERENCES = {
  type_id: { missing: '一级分类不存在' },
  category_id: { missing: '二级分类不存在' },
  color_id: { missing: '颜色不存在' },
  brand_id: { missing: '品牌不存在' },
  pattern_id: { missing: '版型不存在' },
  material_id: { missing: '材质不存在' },
  place_id: { missing: '位置不存在' },
  style_id: { missing: '风格不存在' },
  item_size_id: { missing: '尺码不存在' },
} as const

export type ItemReferenceField = keyof typeof ITEM_REFERENCES

export const ITEM_REMARK: TextLimit = { max: 500, message: '备注不能超过500个字' }
export const ITEM_STATUSES = [1, 3, 0, 2] as const
const DATE = /^\d{4}-\d{2}-\d{2}$/

const reference = (field: ItemReferenceField) => v.optional(referenceSchema(ITEM_REFERENCES[field].missing))

export const itemWriteSchema = v.object({
  type_id: reference('type_id'),
  category_id: reference('category_id'),
  color_id: reference('color_id'),
  brand_id: reference('brand_id'),
  pattern_id: reference('pattern_id'),
  material_id: reference('material_id'),
  place_id: reference('place_id'),
  style_id: reference('style_id'),
  item_size_id: reference('item_size_id'),
  price: v.optional(priceSchema),
  path: v.optional(
    v.pipe(
      v.string('请上传单品图片'),
      v.trim(),
      v.nonEmpty('请上传单品图片'),
      v.maxLength(2000, '图片地址无效'),
    ),
  ),
  season_ids: v.optional(referenceListSchema('季节无效')),
  item_tag_ids: v.optional(referenceListSchema('标签不存在')),
  is_wish: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((raw) => (Number(raw) === 1 ? 1 : 0)),
    ),
  ),
  status: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((raw) => Number(raw)),
      v.check((n) => (ITEM_STATUSES as readonly number[]).includes(n), '状态无效'),
    ),
  ),
  buying_at: v.optional(
    v.pipe(
      v.union([v.string(), v.null()], '购买日期格式不正确'),
      v.transform((raw) => (raw ?? '').trim()),
      v.check((day) => day === '' || DATE.test(day), '购买日期格式不正确'),
    ),
  ),
  remark: v.optional(
    v.union([v.null(), limitedText(ITEM_REMARK.max, ITEM_REMARK.message)], ITEM_REMARK.message),
  ),
  // Item detail corrects the wear count in place.
  wear_num: v.optional(
    v.pipe(
      v.union([v.number(), v.string()], '穿着次数无效'),
      v.check((raw) => String(raw).trim() !== '', '穿着次数无效'),
      v.transform((raw) => Number(raw)),
      v.check((n) => Number.isSafeInteger(n) && n >= 0, '穿着次数无效'),
    ),
  ),
})

export type ItemWrite = v.InferOutput<typeof itemWriteSchema>
