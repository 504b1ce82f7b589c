/**
 * The photo pipeline's service side: background removal (items/segment), picture filters
 * (items/style) and the base library (clothing_warehouses/*). The pictures worked on must be
 * the caller's own uploads (or seed pictures) in this stand-in's file store: nothing is ever
 * fetched from an address a client names.
 */
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { db, type Account, type StoredFile } from '../db'
import { requireAccount } from '../guard'
import { Refusal, badInput, fail, idListField, ok, readBody, textField, type StandinEnv } from '../http'
import { decodePng, encodePng, isPng, PngError, type Rgba } from '../png'
import { PICTURE_FILTERS } from '../seed/pictures'
import { WAREHOUSE_GROUPS, warehouseEntry } from '../seed/warehouse'
import { timestamp } from '../time'
import { itemRoutes } from './items'

/* ---------- picture effects ---------- */

/** How far (per channel, 0-255) a pixel may differ from its corner's colour and still be background. */
export const BACKGROUND_TOLERANCE = 40

/**
 * Makes the background transparent: a flood fill from each corner over the pixels close to that
 * corner's colour. A plain backdrop (or the white the crop fills in) goes; the garment stays.
 */
export function removeBackground(picture: Rgba, tolerance = BACKGROUND_TOLERANCE): Rgba {
  const { width, height, data } = picture
  const out = new Uint8Array(data)
  const seen = new Uint8Array(width * height)
  const stack = new Int32Array(width * height)
  const corners = [0, width - 1, (height - 1) * width, height * width - 1]
  for (const start of corners) {
    if (seen[start]) continue
    const r = data[start * 4]
    const g = data[start * 4 + 1]
    const b = data[start * 4 + 2]
    const near = (i: number) =>
      data[i * 4 + 3] === 0 ||
      (Math.abs(data[i * 4] - r) <= tolerance &&
        Math.abs(data[i * 4 + 1] - g) <= tolerance &&
        Math.abs(data[i * 4 + 2] - b) <= tolerance)
    let top = 0
    stack[top++] = start
    seen[start] = 1
    while (top > 0) {
      const i = stack[--top]
      out[i * 4 + 3] = 0
      const x = i % width
      const neighbours = [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]
      for (const n of neighbours) {
        if (n < 0 || n >= width * height || seen[n] || !near(n)) continue
        seen[n] = 1
        stack[top++] = n
      }
    }
  }
  return { width, height, data: out }
}

export type FilterKey = (typeof PICTURE_FILTERS)[number]['key']

function hexChannels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** One of the dictionary's filters: "黑白" greys, "复古" fades and browns, the others tint. */
export function applyFilter(picture: Rgba, key: FilterKey): Rgba {
  const filter = PICTURE_FILTERS.find((f) => f.key === key)
  const out = new Uint8Array(picture.data)
  if (!filter || filter.opacity === 0) return { ...picture, data: out }
  const [tr, tg, tb] = hexChannels(filter.tint)
  const o = filter.opacity
  for (let i = 0; i < out.length; i += 4) {
    let r = out[i]
    let g = out[i + 1]
    let b = out[i + 2]
    const grey = 0.299 * r + 0.587 * g + 0.114 * b
    if (key === 'mono') {
      r = g = b = grey
    } else {
      if (key === 'vintage') {
        r = (r + grey) / 2
        g = (g + grey) / 2
        b = (b + grey) / 2
      }
      r = r * (1 - o) + tr * o
      g = g * (1 - o) + tg * o
      b = b * (1 - o) + tb * o
    }
    out[i] = Math.round(r)
    out[i + 1] = Math.round(g)
    out[i + 2] = Math.round(b)
  }
  return { ...picture, data: out }
}

/* ---------- the file store ---------- */

/** The stored picture a client names, when it is one of this stand-in's own that the caller may use. */
function ownPicture(account: Account, raw: string): StoredFile {
  let path = raw
  // The app may send the address with our origin in front; only its path is looked up.
  if (/^https?:\/\//i.test(raw)) {
    try {
      path = new URL(raw).pathname
    } catch {
      badInput('图片地址无效')
    }
  }
  const file = path.startsWith('/files/') ? db.files.find((f) => f.path === path) : undefined
  if (!file || (file.owner_id !== null && file.owner_id !== account.id)) badInput('图片不存在')
  return file
}

function decodeOwn(file: StoredFile): Rgba {
  if (!isPng(file.body)) badInput('只能处理 PNG 图片')
  try {
    return decodePng(file.body)
  } catch (e) {
    badInput(e instanceof PngError ? '图片无法读取' : '图片处理失败')
  }
}

function storeResult(account: Account, picture: Rgba): string {
  const path = `/files/items/${randomBytes(12).toString('hex')}.png`
  db.files.insert({
    path,
    type: 'image/png',
    body: encodePng(picture),
    owner_id: account.id,
    created_at: timestamp(),
  })
  return path
}

function filterKeyOf(stylePath: string): FilterKey {
  const entry = db.dictEntries.find((e) => e.mark === 'filterBack' && e.path === stylePath)
  const filter = entry && PICTURE_FILTERS.find((f) => f.name === entry.name)
  if (!filter) badInput('滤镜不存在')
  return filter.key
}

/* ---------- routes ---------- */

export const pipelineRoutes = new Hono<StandinEnv>()

pipelineRoutes.post('/items/segment', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const file = ownPicture(account, textField(body, 'path', { required: '请上传图片', max: 2000 }))
  return ok(c, { url: storeResult(account, removeBackground(decodeOwn(file))) })
})

pipelineRoutes.post('/items/style', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const file = ownPicture(account, textField(body, 'path', { required: '请上传图片', max: 2000 }))
  const key = filterKeyOf(textField(body, 'style_path', { required: '请选择滤镜', max: 2000 }))
  return ok(c, { url: storeResult(account, applyFilter(decodeOwn(file), key)) })
})

pipelineRoutes.get('/clothing_warehouses/group', requireAccount, (c) =>
  ok(
    c,
    WAREHOUSE_GROUPS.map((g) => ({ type: { ...g.type }, lists: g.lists.map((e) => ({ ...e })) })),
  ),
)

/**
 * Creates an item of the current wardrobe from each base-library entry, with the item fields
 * sent along, through the same checks as items/store. With one entry a `path` sent along (the
 * form may have replaced the picture) wins over the entry's own.
 */
// items/store as the app reaches it, so an import goes through the very same checks; its
// refusals come back as the usual envelopes.
const itemStore = new Hono<StandinEnv>().route('/', itemRoutes)
itemStore.onError((err, c) =>
  err instanceof Refusal ? fail(c, err.status, err.message) : fail(c, 500, '服务器错误'),
)

pipelineRoutes.post('/clothing_warehouses/add_item', requireAccount, async (c) => {
  const body = await readBody(c)
  const entries = idListField(body).map((id) => warehouseEntry(id) ?? badInput('基础库单品不存在'))
  const { ids: _ids, ...fields } = body
  // A picture address is text; anything else is refused rather than quietly replaced by the entry's.
  if (fields.path !== undefined && fields.path !== null && typeof fields.path !== 'string') badInput('图片地址无效')
  const created: unknown[] = []
  for (const entry of entries) {
    const path =
      entries.length === 1 && typeof fields.path === 'string' && fields.path.trim() ? fields.path : entry.path
    const answer = await itemStore.request(
      '/store',
      {
        method: 'POST',
        headers: { Authorization: c.req.header('Authorization') ?? '', 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...fields, path }),
      },
      c.env,
    )
    const envelope = (await answer.json()) as { code: number; data: unknown }
    // A refused field refuses the whole import with the same answer.
    if (answer.status !== 200 || envelope.code !== 200) return c.json(envelope, answer.status as 200)
    created.push(envelope.data)
  }
  return ok(c, created)
})
