/**
 * A filter query fit to send: multi-select arrays under `joinKeys` become "1,3", and empty fields
 * (missing, null, "", [], and 0 unless the key is in `keepZeroKeys`) are left out.
 * The input object is not changed.
 */
export function cleanParams(
  params: Record<string, unknown>,
  keepZeroKeys: readonly string[] = [],
  joinKeys: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...params }
  for (const key of Object.keys(out)) {
    const value = out[key]
    if (joinKeys.includes(key) && Array.isArray(value) && value.length > 0) {
      out[key] = value.join(',')
    } else if (
      value === undefined ||
      value === null ||
      value === '' ||
      (Array.isArray(value) && value.length === 0) ||
      (value === 0 && !keepZeroKeys.includes(key))
    ) {
      delete out[key]
    }
  }
  return out
}
