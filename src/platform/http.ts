/**
 * The HTTP client of the platform: requests, picture uploads and downloads over fetch.
 * Any answer resolves, whatever its status; a rejection (HttpError) always means there was no
 * answer, and says why: the service could not be reached, the time-out ran out, or the caller
 * aborted. The request layer in src/api builds its envelope rules on top of this.
 */
import { tempFiles } from '@/platform/files'

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
  signal?: AbortSignal
}

export interface HttpAnswer {
  status: number
  headers: Record<string, string>
  /** Parsed JSON, or the text when the body is not JSON ('' for an empty body). */
  data: unknown
}

export type HttpFailureKind = 'unreachable' | 'timeout' | 'aborted'

export class HttpError extends Error {
  constructor(
    public kind: HttpFailureKind,
    message?: string,
  ) {
    super(message ?? `request ${kind}`)
    this.name = 'HttpError'
  }
}

/** The platform's own time-out for requests, uploads and downloads; callers may set a shorter one. */
export const DEFAULT_TIMEOUT_MS = 60000

/**
 * Query text of `params`: undefined and null are left out, lists are joined with "," (the
 * service reads multi-select filters that way), objects are sent as JSON.
 */
export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) query.append(key, value.join(','))
    else if (typeof value === 'object') query.append(key, JSON.stringify(value))
    else query.append(key, String(value))
  }
  return query.toString()
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = buildQuery(params)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? '&' : '?') + query + fragment
}

function headersOf(answer: Response): Record<string, string> {
  const out: Record<string, string> = {}
  answer.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The local picture of an upload could not be read: a failure of ours, not of the network. */
export class FileReadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FileReadError'
  }
}

/**
 * Runs `work` with a signal that fires on the time-out or on the caller's abort, and turns a
 * failure without an answer into the matching HttpError.
 */
async function guarded<T>(
  timeout: number | undefined,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (outer?.aborted) throw new HttpError('aborted')
  const controller = new AbortController()
  let timedOut = false
  const ms = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  const onOuterAbort = () => controller.abort()
  outer?.addEventListener('abort', onOuterAbort)
  try {
    return await work(controller.signal)
  } catch (e) {
    if (e instanceof HttpError || e instanceof FileReadError) throw e
    if (timedOut) throw new HttpError('timeout', `no answer within ${ms} ms`)
    if (outer?.aborted || (e instanceof DOMException && e.name === 'AbortError'))
      throw new HttpError('aborted')
    // fetch rejects with a TypeError when the network or the host cannot be reached.
    throw new HttpError('unreachable', e instanceof Error ? e.message : undefined)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuterAbort)
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpAnswer> {
  return guarded(req.timeout, req.signal, async (signal) => {
    const headers: Record<string, string> = { ...req.headers }
    let body: string | undefined
    if (req.data !== undefined && req.method !== 'GET') {
      body = JSON.stringify(req.data)
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json'
      }
    }
    const answer = await fetch(withQuery(req.url, req.params), {
      method: req.method,
      headers,
      body,
      signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    const text = await answer.text()
    return { status: answer.status, headers: headersOf(answer), data: parseBody(text) }
  })
}

export interface UploadOptions {
  url: string
  /** A temp file path of ours, or a URL the picture can be fetched from. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout?: number
  /** fetch reports no upload progress; it is called with 100 once the file has been sent. */
  onProgress?: (percent: number) => void
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
}

async function readPicture(filePath: string, signal: AbortSignal): Promise<Blob> {
  if (tempFiles.has(filePath)) return tempFiles.read(filePath)
  const answer = await fetch(filePath, { signal, credentials: 'omit' })
  if (!answer.ok) throw new FileReadError(`picture could not be read (HTTP ${answer.status})`)
  return answer.blob()
}

/**
 * Multipart POST of one local picture with form fields. Resolves for any HTTP status with the
 * answer as text; rejects with HttpError when no answer came, or with FileReadError when the
 * picture itself could not be read.
 */
export function uploadFile(o: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return guarded(o.timeout, undefined, async (signal) => {
    let picture: Blob
    try {
      picture = await readPicture(o.filePath, signal)
    } catch (e) {
      if (signal.aborted) throw e
      throw new FileReadError(`uploadFile:fail ${e instanceof Error ? e.message : 'file not readable'}`)
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(o.formData)) form.append(key, value)
    const fileName = `upload.${EXTENSIONS[picture.type] ?? 'bin'}`
    form.append(o.name, new File([picture], fileName, { type: picture.type }))
    const answer = await fetch(o.url, {
      method: 'POST',
      headers: { ...o.header },
      body: form,
      signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    o.onProgress?.(100)
    return { statusCode: answer.status, data: await answer.text() }
  })
}

/**
 * Downloads a file into a temp file. Resolves for any HTTP status; only a 2xx answer is kept,
 * other answers give an empty tempFilePath.
 */
export function downloadFile(o: {
  url: string
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string }> {
  return guarded(o.timeout, undefined, async (signal) => {
    const answer = await fetch(o.url, { signal, credentials: 'omit' })
    if (!answer.ok) {
      await answer.body?.cancel().catch(() => {})
      return { statusCode: answer.status, tempFilePath: '' }
    }
    const blob = await answer.blob()
    return { statusCode: answer.status, tempFilePath: tempFiles.put(blob) }
  })
}
