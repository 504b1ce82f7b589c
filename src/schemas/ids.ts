/** Ids as writes carry them: one reference (0 for none) or a list of them. */
import * as v from 'valibot'

function positiveId(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw
  if (typeof raw === 'string' && /^[1-9]\d{0,15}$/.test(raw.trim())) {
    const n = Number(raw.trim())
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

const isNone = (raw: unknown) => raw === 0 || raw === '0' || raw === '' || raw === null

/** A reference to one entry: a positive whole number, or 0 (also '', '0' or null) for none. */
export function referenceSchema(message: string) {
  return v.pipe(
    v.unknown(),
    v.check((raw) => isNone(raw) || positiveId(raw) !== undefined, message),
    v.transform((raw) => (isNone(raw) ? 0 : (positiveId(raw) as number))),
  )
}

/** A list of references, as a list or comma-separated text; repeats are dropped. */
export function referenceListSchema(message: string) {
  return v.pipe(
    v.unknown(),
    v.transform((raw): unknown[] | null => {
      if (raw === '' || raw === null) return []
      if (typeof raw === 'string') return raw.split(',').filter(Boolean)
      return Array.isArray(raw) ? raw : null
    }),
    v.check((list) => list !== null && list.every((id) => positiveId(id) !== undefined), message),
    v.transform((list) => [...new Set((list ?? []).map((id) => positiveId(id) as number))]),
  )
}
