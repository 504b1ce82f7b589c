import { Hono } from 'hono'

export const app = new Hono()

app.get('/api/ping', (c) => c.json({ code: 200, success: true, data: 'pong', message: '' }))
