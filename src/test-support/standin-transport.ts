/**
 * Test aid: the platform's request answered in process by the stand-in service, so store tests
 * walk the same envelopes, statuses and records the app meets in the browser. Never imported by
 * the app itself.
 */
import { app } from '@standin/app'
import { DROPPED_HEADER } from '@standin/faults'
import { buildQuery, HttpError, type HttpAnswer, type HttpRequest } from '@/platform/http'

export const sentRequests: HttpRequest[] = []

export async function standinRequest(req: HttpRequest): Promise<HttpAnswer> {
  sentRequests.push(req)
  const query = buildQuery(req.params)
  const url = new URL(req.url, 'http://localhost')
  if (query) url.search = query
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.data !== undefined && req.method !== 'GET') {
    body = JSON.stringify(req.data)
    headers['Content-Type'] = 'application/json'
  }
  const answer = await app.fetch(new Request(url, { method: req.method, headers, body }))
  if (answer.headers.get(DROPPED_HEADER)) throw new HttpError('unreachable', 'connection dropped')
  const text = await answer.text()
  const out: Record<string, string> = {}
  answer.headers.forEach((value, key) => (out[key] = value))
  let data: unknown = text
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {}
  return { status: answer.status, headers: out, data }
}

/** The requests sent to a path, in order. */
export function sentTo(path: string): HttpRequest[] {
  return sentRequests.filter((r) => new URL(r.url, 'http://localhost').pathname === `/api/${path}`)
}
