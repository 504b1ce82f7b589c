import type { ServerResponse } from 'node:http'
import type { Envelope } from './http'

/** Whether a request's path (its query aside) is valid percent-encoding. */
export function decodable(url: string): boolean {
  try {
    decodeURIComponent(url.split('?')[0])
    return true
  } catch {
    return false
  }
}

/**
 * The refusal of a path that is no valid percent-encoding, in the service's envelope; the dev
 * server's static files answer it the same way.
 */
export function refuseUndecodable(res: ServerResponse): void {
  const body: Envelope<null> = { code: 400, success: false, data: null, message: '路径无效' }
  res.statusCode = 400
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}
