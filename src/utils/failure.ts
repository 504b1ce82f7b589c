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

/**
 * A rejection as one log text: the HTTP status of a whole answer, the envelope's code and
 * message, an error's message. A rejection without a value is a request that got no answer in
 * time, or a failing status without an envelope (the request layer logs which, with its status).
 */
export function failureText(error: unknown): string {
  if (error === undefined || error === null) return '无应答或无信封（超时、取消或失败状态）'
  if (error instanceof Error) return failureMessage(error, error.name)
  if (typeof error !== 'object') return String(error)
  const status = field(error, 'status')
  const envelope = typeof status === 'number' ? field(error, 'data') : error
  const parts: string[] = []
  if (typeof status === 'number') parts.push(`HTTP ${status}`)
  const code = failureCode(envelope)
  if (code !== undefined) parts.push(`code ${code}`)
  const message = failureMessage(envelope, '')
  if (message) parts.push(message)
  return parts.length ? parts.join(' ') : '无法识别的失败'
}
