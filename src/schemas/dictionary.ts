/**
 * Writes of the attribute dictionaries: an entry's name (types, categories, brands, styles,
 * patterns, materials, places, item tags, sizes and their groups, outfit scenes, years and tags)
 * follows the one name rule; a colour's name is its colour text.
 */
import * as v from 'valibot'
import { nameSchema } from './name'

export const COLOR_TEXT = /^#[0-9a-fA-F]{6}$/

/** The body {name} of a create or rename; `required` is the dictionary's own text for no name. */
export function entryNameSchema(required: string) {
  return v.object({ name: nameSchema(required) }, required)
}

/** A colour's body {name: "#rrggbb"}, kept in lower case. */
export const colorNameSchema = v.object(
  {
    name: v.pipe(
      v.string('请选择颜色'),
      v.trim(),
      v.nonEmpty('请选择颜色'),
      v.regex(COLOR_TEXT, '颜色格式不正确'),
      v.toLowerCase(),
    ),
  },
  '请选择颜色',
)
