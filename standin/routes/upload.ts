/** Picture upload into memory, and the pictures served back under /files/. */
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { randomBytes } from 'node:crypto'
import { db } from '../db'
import { requireAccount } from '../guard'
import { badInput, fail, ok, type StandinEnv } from '../http'
import { timestamp } from '../time'

export const UPLOAD_DIRECTORIES = ['users', 'items', 'coordinates', 'ootds', 'travel-diaries'] as const
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/**
 * The picture's kind from its first bytes, not from the name or type the client claims:
 * only raster pictures are kept, so nothing that a browser would run is served from our origin.
 */
export function sniffPicture(bytes: Uint8Array): { type: string; ext: string } | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return undefined
}

export const uploadRoutes = new Hono<StandinEnv>()

uploadRoutes.post(
  '/upload',
  requireAccount,
  // Room for the multipart framing around the largest picture.
  bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => fail(c, 400, '图片不能超过10MB') }),
  async (c) => {
    let form: Record<string, string | File | (string | File)[]>
    try {
      form = await c.req.parseBody()
    } catch {
      badInput('上传内容无法解析')
    }
    const directory = form.directory
    if (typeof directory !== 'string' || !(UPLOAD_DIRECTORIES as readonly string[]).includes(directory)) {
      badInput('上传目录无效')
    }
    const file = form.file
    if (!(file instanceof File) || file.size === 0) badInput('请选择要上传的图片')
    if (file.size > MAX_UPLOAD_BYTES) badInput('图片不能超过10MB')
    const body = new Uint8Array(await file.arrayBuffer())
    const kind = sniffPicture(body)
    if (!kind) badInput('只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const path = `/files/${directory}/${randomBytes(12).toString('hex')}.${kind.ext}`
    db.files.insert({ path, type: kind.type, body, owner_id: c.get('account').id, created_at: timestamp() })
    return ok(c, { url: path })
  },
)

export const fileRoutes = new Hono<StandinEnv>()

fileRoutes.get('/*', (c) => {
  const file = db.files.find((f) => f.path === c.req.path)
  if (!file) return c.text('Not Found', 404)
  return c.body(file.body as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': file.type,
    'Content-Length': String(file.body.byteLength),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // Seed pictures are SVG: even opened on their own they may not load or run anything.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Access-Control-Allow-Origin': '*',
  })
})
