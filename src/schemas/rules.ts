/**
 * The pieces every write schema is built of, and how a check answers. Imported by the app's
 * forms and by the stand-in service alike, so this folder imports nothing but valibot and itself.
 */
import * as v from 'valibot'

/** Characters as the user sees them: a character outside the basic plane counts once. */
export function charCount(text: string): number {
  return [...text].length
}

/** Text of at most `max` characters once its outer blanks are gone; `message` when longer. */
export function limitedText(max: number, message: string) {
  return v.pipe(
    v.string('请输入文字'),
    v.trim(),
    v.check((text) => charCount(text) <= max, message),
  )
}

/** The limit of a field and the Chinese reason shown when a text goes past it. */
export interface TextLimit {
  max: number
  message: string
}

/** Whether a text as typed is past its limit (outer blanks do not count, as on the service). */
export function isOverLimit(text: string | null | undefined, limit: TextLimit): boolean {
  return typeof text === 'string' && charCount(text.trim()) > limit.max
}

/** The reason a text as typed may not be saved, or null when it may. */
export function limitProblem(text: string | null | undefined, limit: TextLimit): string | null {
  return isOverLimit(text, limit) ? limit.message : null
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** The value the schema makes of `input`, or the first reason it refuses it. */
export function checkWith<S extends v.GenericSchema>(schema: S, input: unknown): Checked<v.InferOutput<S>> {
  const result = v.safeParse(schema, input)
  if (result.success) return { ok: true, value: result.output }
  return { ok: false, message: result.issues[0]?.message ?? '内容无效' }
}
