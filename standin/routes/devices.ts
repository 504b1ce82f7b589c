/** The installation record sent after every sign-in; one per account and push id. */
import { Hono } from 'hono'
import { db } from '../db'
import { requireAccount } from '../guard'
import { ok, readBody, textField, type StandinEnv } from '../http'
import { timestamp } from '../time'

export const deviceRoutes = new Hono<StandinEnv>()
// Hono runs handlers in the order they are registered, so the guard must stay above the route that
// reads `c.get('account')`.
deviceRoutes.use('*', requireAccount)

const FIELDS = [
  'registration_id',
  'platform',
  'brand',
  'phone_model',
  'system_version',
  'app_version',
] as const

deviceRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const info = Object.fromEntries(FIELDS.map((key) => [key, textField(body, key, { max: 200 })])) as Record<
    (typeof FIELDS)[number],
    string
  >
  // All three values must match for an update. The same push id under another account or platform
  // gets a row of its own, while a repeated sign-in refreshes the old row and its time.
  const existing = db.devices.find(
    (d) =>
      d.user_id === account.id && d.registration_id === info.registration_id && d.platform === info.platform,
  )
  if (existing) Object.assign(existing, info, { updated_at: timestamp() })
  else db.devices.insert({ user_id: account.id, ...info, updated_at: timestamp() })
  return ok(c, null)
})
