// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { call, defaultFamilyId, get, post, resetStandin, signIn, signInOther } from '../test-client'

let token: string
let itemId: number

// Resets the data before each test and picks the first listed item of the wardrobe, so no test
// depends on a fixed item id.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  const familyId = await defaultFamilyId(token)
  itemId = (await get(`/api/items/index?family_id=${familyId}&pageSize=1`, token)).body.data[0].id
})

const piecesOf = async (id: number) => (await get(`/api/item_pieces/index?item_id=${id}`, token)).body.data as { id: number; path: string }[]

describe('extra pictures of an item', () => {
  it('adds, replaces and removes a picture', async () => {
    // The item may already have pictures, so the end is compared with this list and not with an
    // empty one.
    const before = await piecesOf(itemId)
    const added = await post('/api/item_pieces/store', { item_id: itemId, path: '/files/items/c.png' }, token)
    expect(added.body.data).toEqual({ id: expect.any(Number), item_id: itemId, path: '/files/items/c.png' })
    const id = added.body.data.id
    expect((await call('PUT', `/api/item_pieces/${id}`, { token, json: { path: '/files/items/d.png' } })).status).toBe(200)
    // Read back through the list, because the PUT itself answers without the changed picture.
    expect((await piecesOf(itemId)).find((p) => p.id === id)?.path).toBe('/files/items/d.png')
    await post('/api/item_pieces/batch_delete', { ids: [id] }, token)
    expect(await piecesOf(itemId)).toEqual(before)
  })

  it("leaves another account's pictures alone", async () => {
    // Created by the owner, so that the replace and delete below aim at a picture that really
    // exists.
    const id = (await post('/api/item_pieces/store', { item_id: itemId, path: '/files/items/c.png' }, token)).body.data.id
    const other = await signInOther()
    // All four routes are tried with the other account's token, and the requests run one after the
    // other.
    const refused = [
      await get(`/api/item_pieces/index?item_id=${itemId}`, other),
      await post('/api/item_pieces/store', { item_id: itemId, path: '/files/items/x.png' }, other),
      await call('PUT', `/api/item_pieces/${id}`, { token: other, json: { path: '/files/items/x.png' } }),
      await post('/api/item_pieces/batch_delete', { ids: [id] }, other),
    ]
    expect(refused.map((a) => a.status)).toEqual([400, 400, 400, 400])
    // A refusal status alone would not show that the path was left untouched or the picture kept.
    expect((await piecesOf(itemId)).find((p) => p.id === id)?.path).toBe('/files/items/c.png')
  })
})
