/**
 * Reading a rejection of the request layer. Rejections come as an envelope, a whole answer
 * object (no own `code` or `message`), an Error "网络错误", or no value at all, so callers read
 * them only through these two and never dereference the rejection themselves.
 */

function field(error: unknown, key: string): unknown {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return undefined
  try {
    return (error as Record<string, unknown>)[key]
  } catch {
    return undefined
  }
}

/** The rejection's own non-blank `message`, else `fallback`: a toast is never empty. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = field(error, 'message')
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}

/** The rejection's own numeric `code` (an envelope's, such as 422), else undefined. */
export function failureCode(error: unknown): number | undefined {
  const code = field(error, 'code')
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined
}

/** Whether the rejection is the service's "signed-in no more": envelope code 401 in a 2xx answer. */
export function isSignInExpiry(error: unknown): boolean {
  return failureCode(field(error, 'data')) === 401 && typeof field(error, 'status') === 'number'
}
