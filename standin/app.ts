/**
 * The stand-in service: answers the app's API from memory on the app's own origin, in the dev
 * and preview servers (vite-plugin.ts) and in tests through `app.fetch`.
 *
 * Conventions the app's branches rely on: success is HTTP 200 with {code: 200, success: true,
 * data}; a name that already exists is HTTP 422; other refusals are HTTP 400 with a message; a
 * missing, unknown or expired token is HTTP 200 with envelope code 401.
 */
import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { Refusal, fail, ok, type StandinEnv } from './http'
import { faultSwitch } from './faults'
import { authRoutes } from './routes/auth'
import { userRoutes } from './routes/users'
import { userTagRoutes } from './routes/user-tags'
import { familyRoutes } from './routes/families'
import { dictRoutes } from './routes/dicts'
import { deviceRoutes } from './routes/devices'
import { fileRoutes, uploadRoutes } from './routes/upload'
import { testingRoutes } from './routes/testing'
import { attributeRoutes } from './routes/attributes'
import { typeRoutes } from './routes/types'
import { categoryRoutes } from './routes/categories'
import { itemRoutes } from './routes/items'
import { itemPieceRoutes } from './routes/item-pieces'
import { pipelineRoutes } from './routes/pipeline'
import { feedRoutes } from './routes/feed'
import { accountRoutes } from './routes/account'
import { messageRoutes } from './routes/messages'
import { weatherRoutes } from './routes/weather'
import { travelRoutes } from './routes/travel'
import { ootdRoutes } from './routes/ootd'
import { outfitRoutes } from './routes/outfits'
import { statisticsRoutes } from './routes/statistics'

export const app = new Hono<StandinEnv>()

app.use('/api/*', faultSwitch)

app.get('/api/ping', (c) => ok(c, 'pong'))
app.route('/api', authRoutes)
app.route('/api', uploadRoutes)
app.route('/api/users', userRoutes)
app.route('/api/user_tags', userTagRoutes)
app.route('/api/families', familyRoutes)
app.route('/api/dicts', dictRoutes)
app.route('/api/devices', deviceRoutes)
// before items: items/attributes must not be read as items/{id}
app.route('/api', attributeRoutes)
app.route('/api', statisticsRoutes)
app.route('/api/types', typeRoutes)
app.route('/api/categories', categoryRoutes)
app.route('/api/items', itemRoutes)
app.route('/api/item_pieces', itemPieceRoutes)
app.route('/api', pipelineRoutes)
app.route('/api', feedRoutes)
app.route('/api', accountRoutes)
app.route('/api', messageRoutes)
app.route('/api', weatherRoutes)
app.route('/api', travelRoutes)
app.route('/api/ootds', ootdRoutes)
app.route('/api/coordinates', outfitRoutes)
app.route('/files', fileRoutes)
app.route('/__standin', testingRoutes)

app.notFound((c) => (c.req.path.startsWith('/api/') ? fail(c, 404, '接口不存在') : c.text('Not Found', 404)))

app.onError((err, c) => {
  if (err instanceof Refusal) return fail(c, err.status, err.message)
  if (err instanceof HTTPException)
    return fail(c, err.status as ContentfulStatusCode, err.message || '请求无效')
  // Only the route and the error's own text: never headers or bodies.
  console.error('[standin]', c.req.method, c.req.path, err instanceof Error ? err.message : String(err))
  return fail(c, 500, '服务器错误')
})
