/**
 * A deep copy of plain data: arrays and objects are copied key by key (own enumerable keys only),
 * anything else is returned as it is.
 */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    // Defined rather than assigned, so an own "__proto__" key of parsed JSON stays a plain key.
    Object.defineProperty(copy, key, {
      value: deepClone((value as Record<string, unknown>)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return copy as T
}
