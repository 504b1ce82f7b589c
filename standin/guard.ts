import type { MiddlewareHandler } from 'hono'
import { signInExpired, type StandinEnv } from './http'
import { accountForToken } from './sessions'

/** Resolves the raw `Authorization` token to its account, or answers the envelope 401. */
export const requireAccount: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const account = accountForToken(c.req.header('Authorization')?.trim())
  if (!account) return signInExpired(c)
  c.set('account', account)
  await next()
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/**
 * The test endpoints answer only callers on this machine. Through the node server the caller's
 * address is on the node request; an in-process `app.fetch` (the unit tests) has no request
 * and counts as local.
 */
export const loopbackOnly: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const incoming = c.env?.incoming
  if (incoming && !isLoopback(incoming.socket?.remoteAddress)) return c.json({ message: 'Not Found' }, 404)
  await next()
}
