// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from './db'
import { feed } from './seed/feed'
import { decodable } from './undecodable'
import { DEMO_ACCOUNT } from './seed-accounts'
import { call, resetStandin, signIn } from './test-client'

let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

const demoId = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!.id
const demoFamilies = () => db.families.filter((f) => f.user_id === demoId()).map((f) => f.id)
const ownType = () => db.types.find((t) => demoFamilies().includes(t.family_id))!
const ownCategory = () => db.categories.find((c) => demoFamilies().includes(c.family_id))!
/**
 * Deleted items stay in the table with `deleted_at` set, so they have to be skipped here.
 */
const ownItem = () => db.items.find((i) => demoFamilies().includes(i.family_id) && !i.deleted_at)!
const ownOutfit = () => db.coordinates.find((o) => demoFamilies().includes(o.family_id))!
const anArticle = () => feed.articles.rows[0]
const big = 'x'.repeat(1_000_000)
/**
 * A valid layer; `extra` comes last and can add fields or replace these.
 */
const layer = (extra: Record<string, unknown> = {}) => ({
  path: '/files/a.png',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  rotate: 0,
  source: 1,
  ...extra,
})

/** Everything a refused write could touch. */
const snapshot = () =>
  JSON.stringify({
    types: db.types.rows,
    categories: db.categories.rows,
    items: db.items.rows,
    pieces: db.itemPieces.rows,
    outfits: db.coordinates.rows,
    comments: feed.comments.rows,
  })

describe('malformed writes are refused with a message and change nothing', () => {
  // Name, method, path and body. The last two are functions because the table is built before the
  // first reset, when there are no rows to take ids from. Some bodies pair a good field with a bad
  // one, such as a new name with a numeric path, so a write that stores the name before it checks
  // the path is caught by the snapshot.
  const cases: [string, string, () => string, () => unknown][] = [
    [
      'a type renamed with a path that is a number',
      'PUT',
      () => `/api/types/${ownType().id}`,
      () => ({ name: '新名', path: 5 }),
    ],
    [
      'a category moved to a negative type',
      'PUT',
      () => `/api/categories/${ownCategory().id}`,
      () => ({ name: '新名', type_id: -1 }),
    ],
    [
      'an item with a 1 MB extra picture',
      'POST',
      () => '/api/items/store',
      () => ({ path: '/files/a.png', item_pieces: [{ path: big }] }),
    ],
    [
      'an item with a price given as a list',
      'POST',
      () => '/api/items/store',
      () => ({ path: '/files/a.png', price: [12] }),
    ],
    [
      'an item updated with a price given as a list',
      'PUT',
      () => `/api/items/${ownItem().id}`,
      () => ({ remark: '改', price: [12] }),
    ],
    [
      'an item updated with a price given as an object',
      'PUT',
      () => `/api/items/${ownItem().id}`,
      () => ({ price: { v: 1 } }),
    ],
    [
      'a base-library import with a price given as a list',
      'POST',
      () => '/api/clothing_warehouses/add_item',
      () => ({ ids: [1], price: [12] }),
    ],
    [
      'a comment of only spaces',
      'POST',
      () => '/api/comments/store',
      () => ({ content: '   \u3000 ', target_id: anArticle().id }),
    ],
    [
      'outfit layers carrying a 1 MB extra field',
      'PUT',
      () => `/api/coordinates/${ownOutfit().id}`,
      () => ({ coordinate_items: [layer({ note: big })] }),
    ],
  ]

  it.each(cases)('%s', async (_name, method, path, body) => {
    const before = snapshot()
    const answer = await call(method, path(), { token, json: body() })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toEqual(expect.any(String))
    expect(answer.body.message.trim()).not.toBe('')
    expect(snapshot()).toBe(before)
  })

  // The counterpart of the 1 MB case above: unknown fields on a layer are not refused as such, so
  // the canvas may keep small ones of its own.
  it('a layer with a few fields of the canvas of its own is still taken', async () => {
    const answer = await call('PUT', `/api/coordinates/${ownOutfit().id}`, {
      token,
      json: { coordinate_items: [layer({ zIndex: 2, flip: false })] },
    })
    expect(answer.body.code).toBe(200)
  })
})

describe('a broken path', () => {
  // "%E0%A4%A" ends in an escape with one hex digit, which cannot be decoded; "%E4%BD%A0" is one
  // complete UTF-8 character. Only the part before "?" counts: the broken escape fails in a path
  // even when the query is fine, and passes when it stands in the query.
  it.each([
    ['/static/%E0%A4%A', false],
    ['/api/items/%E0%A4%A?x=1', false],
    ['/static/%E4%BD%A0.png', true],
    ['/api/items/index?q=%E0%A4%A', true],
  ])('%s decodes: %s', (url, ok) => {
    expect(decodable(url)).toBe(ok)
  })
})
