/**
 * The rule for every name the user gives a dictionary entry (types, categories, brands, styles,
 * patterns, materials, places, tags, sizes, scenes, years): not blank, and at most 8 CJK
 * ideographs when it holds any (other characters then do not count), else at most 12 characters.
 */
import * as v from 'valibot'

const IDEOGRAPHS = /[\u4e00-\u9fa5]/g

/** What the service answers a name past the rule. */
export const NAME_TOO_LONG = '名称太长'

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

/** A name without its outer blanks; `required` when there is none, `tooLong` past the rule. */
export function nameSchema(required: string, tooLong: string = NAME_TOO_LONG) {
  return v.pipe(
    v.string(required),
    v.trim(),
    v.nonEmpty(required),
    v.check((name) => isNameLengthValid(name), tooLong),
  )
}
