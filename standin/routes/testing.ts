/**
 * Test-only endpoints, answered only to callers on this machine: read the last SMS code,
 * switch faults on and off, restore the seed, and hand out the one-time grants that the
 * platform's carrier, WeChat and Apple stand-ins present to auth/*. They answer plain JSON,
 * not the service envelope.
 */
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { db, reset } from '../db'
import { BULK_MAX, bulkSeed, type BulkCounts } from '../seed/bulk'
import { loopbackOnly } from '../guard'
import { PHONE_PATTERN, badInput, readBody, textField, type StandinEnv } from '../http'
import { activeFaults, addFault, clearFaults, parseFault } from '../faults'
import { issueGrant, lastSmsCode } from '../sessions'
import { DEMO_ACCOUNT } from '../seed-accounts'
import type { DictSwitches } from '../seed/dicts'

export const testingRoutes = new Hono<StandinEnv>()
testingRoutes.use('*', loopbackOnly)

testingRoutes.get('/sms', (c) => {
  const code = lastSmsCode(c.req.query('phone')?.trim() ?? '')
  if (!code) return c.json({ message: '没有发给该号码的验证码' }, 404)
  return c.json({ code })
})

testingRoutes.get('/faults', (c) => c.json({ faults: activeFaults() }))

testingRoutes.post('/faults', async (c) => {
  addFault(parseFault(await readBody(c)))
  return c.json({ ok: true, faults: activeFaults() })
})

testingRoutes.delete('/faults', (c) => {
  clearFaults()
  return c.json({ ok: true })
})

/** Body (optional): {dicts: {wechat?, comment?}} sets the switches that dicts/detail answers. */
testingRoutes.post('/reset', async (c) => {
  const body = await readBody(c)
  const dicts: DictSwitches = {}
  if (body.dicts !== undefined) {
    if (body.dicts === null || typeof body.dicts !== 'object' || Array.isArray(body.dicts))
      badInput('dicts 必须是对象')
    const given = body.dicts as Record<string, unknown>
    for (const mark of ['wechat', 'comment'] as const) {
      if (given[mark] === undefined) continue
      if (typeof given[mark] !== 'string') badInput(`dicts.${mark} 必须是文本`)
      dicts[mark] = given[mark]
    }
  }
  clearFaults()
  reset({ dicts })
  return c.json({ ok: true })
})

/**
 * Body {items?, outfits?}: the demo account's current wardrobe gets exactly that many items and
 * outfits, repeating the seeded ones (for measuring long grids).
 */
testingRoutes.post('/bulk', async (c) => {
  const body = await readBody(c)
  const counts: BulkCounts = {}
  for (const key of ['items', 'outfits'] as const) {
    if (body[key] === undefined) continue
    const n = body[key]
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > BULK_MAX) badInput(`${key} 必须是 0 到 ${BULK_MAX} 的整数`)
    counts[key] = n
  }
  return c.json({ ok: true, ...bulkSeed(db, counts) })
})

/** The carrier's one-tap result for a phone (the demo phone by default). */
testingRoutes.post('/providers/carrier', async (c) => {
  const phone = textField(await readBody(c), 'phone') || DEMO_ACCOUNT.phone
  if (!PHONE_PATTERN.test(phone)) badInput('请输入正确的手机号码')
  const openid = `carrier-${randomBytes(8).toString('hex')}`
  return c.json({ access_token: issueGrant('carrier', phone, openid), openid })
})

/** A WeChat authorisation code for an openid (one fixed dev identity by default). */
testingRoutes.post('/providers/wechat', async (c) => {
  const openid = textField(await readBody(c), 'openid', { max: 100 }) || 'wx-dev-user'
  return c.json({ code: issueGrant('wechat', openid) })
})

/** An Apple identity token for a subject (one fixed dev identity by default). */
testingRoutes.post('/providers/apple', async (c) => {
  const sub = textField(await readBody(c), 'sub', { max: 100 }) || 'apple-dev-user'
  return c.json({ identity_token: issueGrant('apple', sub) })
})
