// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { call, get, post, resetStandin, signIn, signInOther } from './test-client'

let token: string
let familyId: number

beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  const families = await get('/api/families/index', token)
  // The wardrobe is found by its flag, so the tests don't depend on a seeded id; the type requests
  // below need it as family_id.
  familyId = families.body.data.find((f: { is_default: number }) => f.is_default === 1).id
})

/**
 * Relies on the seed holding at least one item in the default wardrobe; with an empty list,
 * reading the id throws.
 */
const firstItemId = async () =>
  (await get(`/api/items/index?family_id=${familyId}&pageSize=1`, token)).body.data[0].id as number
const typeNames = async () =>
  (await get(`/api/types/index?family_id=${familyId}`, token)).body.data.map((t: { name: string }) => t.name)
/**
 * Sends the same request as typeNames, so a position in one list is the same type as that position
 * in the other, as long as no move comes between.
 */
const typeIds = async () =>
  (await get(`/api/types/index?family_id=${familyId}`, token)).body.data.map((t: { id: number }) => t.id)

describe('delete and restore of an item', () => {
  it('a deleted item leaves the lists and comes back with its fields after a restore', async () => {
    const id = await firstItemId()
    // Sets a remark before the delete, so the later reads prove that an edited value survives and
    // not just the record.
    await call('PUT', `/api/items/${id}`, { token, json: { remark: '留着' } })
    expect((await post('/api/items/batch_delete', { ids: [id] }, token)).body.code).toBe(200)
    // Gone from the lists, still readable by the page that restores it.
    const listed = await get('/api/items/index?pageSize=100', token)
    // The large page matters: with a short one, the item could be missing merely because it sits
    // on a later page.
    expect(listed.body.data.map((i: { id: number }) => i.id)).not.toContain(id)
    expect((await get(`/api/items/${id}`, token)).body.data).toMatchObject({ id, remark: '留着' })
    // Its extra pictures and worn days too, as the restore page shows them.
    for (const path of [`/api/item_pieces/index?item_id=${id}`, `/api/items/calendar?item_id=${id}`]) {
      const answer = await get(path, token)
      expect(answer.status, path).toBe(200)
      expect(Array.isArray(answer.body.data), path).toBe(true)
    }
    // Changing it stays refused until it is restored.
    expect((await call('PUT', `/api/items/${id}`, { token, json: { remark: 'x' } })).status).toBe(400)

    const restored = await post('/api/items/restore', { item_id: id }, token)
    expect(restored.body.code).toBe(200)
    const read = await get(`/api/items/${id}`, token)
    // Also shows that the refused PUT above left no trace, since its 'x' would stand here.
    expect(read.body.data).toMatchObject({ id, remark: '留着' })
    expect(read.body.data).not.toHaveProperty('deleted_at')
  })

  // '1;drop' starts with a digit: a lenient parse such as parseInt would read it as 1, whereas
  // toId requires digits throughout.
  it.each([
    ['an unknown item', { item_id: 99999 }],
    ['no item id', {}],
    ['an id that is no number', { item_id: '1;drop' }],
  ])('refuses to restore %s', async (_, body) => {
    expect((await post('/api/items/restore', body, token)).status).toBe(400)
  })

  it("refuses to restore another account's item", async () => {
    const id = await firstItemId()
    // Deleted first, so that there is something to restore and the refusal rests on ownership.
    await post('/api/items/batch_delete', { ids: [id] }, token)
    const other = await signInOther()
    expect((await post('/api/items/restore', { item_id: id }, other)).status).toBe(400)
    const listed = await get('/api/items/index?pageSize=100', token)
    expect(listed.body.data.map((i: { id: number }) => i.id)).not.toContain(id)
  })
})

describe('worn days of an item', () => {
  it('answers a list for an own item and refuses one of another account', async () => {
    const id = await firstItemId()
    const own = await get(`/api/items/calendar?item_id=${id}`, token)
    expect(own.body.code).toBe(200)
    expect(Array.isArray(own.body.data)).toBe(true)
    const other = await signInOther()
    expect((await get(`/api/items/calendar?item_id=${id}`, other)).status).toBe(400)
  })
})

describe('order of the types', () => {
  it('takes the whole new order, which the tree and the index then follow', async () => {
    const ids = await typeIds()
    const names = await typeNames()
    // Swaps the first two and keeps the rest, so [1, 2, 3] would be sent as [2, 1, 3].
    const moved = [ids[1], ids[0], ...ids.slice(2)]
    expect((await post('/api/types/move', { ids: moved }, token)).body.code).toBe(200)
    expect(await typeNames()).toEqual([names[1], names[0], ...names.slice(2)])
    const tree = await get(`/api/types/tree?family_id=${familyId}`, token)
    expect(tree.body.data.map((t: { id: number }) => t.id)).toEqual(moved)
  })

  it("refuses ids of another account's wardrobe and leaves the order alone", async () => {
    const names = await typeNames()
    const other = await signInOther()
    const otherFamilies = await get('/api/families/index', other)
    const otherTypes = await get(`/api/types/index?family_id=${otherFamilies.body.data[0].id}`, other)
    const ids = await typeIds()
    // The wardrobe's own ids are all present behind the foreign one, so the list is complete and
    // the extra id is what gets it refused.
    const answer = await post('/api/types/move', { ids: [otherTypes.body.data[0].id, ...ids] }, token)
    expect(answer.status).toBe(400)
    expect(await typeNames()).toEqual(names)
  })

  it('refuses a mix of two wardrobes of the same account', async () => {
    const families = (await get('/api/families/index', token)).body.data as { id: number }[]
    const second = families.find((f) => f.id !== familyId)!
    const secondTypes = (await get(`/api/types/index?family_id=${second.id}`, token)).body.data
    const ids = await typeIds()
    // Both wardrobes belong to the caller, so an ownership check on each id would let this pass;
    // the ids must also share one wardrobe.
    expect((await post('/api/types/move', { ids: [...ids, secondTypes[0].id] }, token)).status).toBe(400)
  })
})

describe('wear count of an item', () => {
  // Columns are the value sent, the status and the count stored afterwards. '7' must come back as
  // the number 7, and 0 is valid here although toId refuses it for ids. '' needs its own refusal,
  // as Number('') is 0.
  it.each([
    [4, 200, 4],
    ['7', 200, 7],
    [0, 200, 0],
    [-1, 400, 12],
    [2.5, 400, 12],
    ['', 400, 12],
    ['x', 400, 12],
  ])('PUT {wear_num: %j} answers %i and leaves %i', async (value, status, stored) => {
    const id = await firstItemId()
    // 12 is none of the accepted values, so the last read tells a refused write (still 12) from a
    // stored one.
    await call('PUT', `/api/items/${id}`, { token, json: { wear_num: 12 } })
    const answer = await call('PUT', `/api/items/${id}`, { token, json: { wear_num: value } })
    expect(answer.status).toBe(status)
    expect((await get(`/api/items/${id}`, token)).body.data.wear_num).toBe(stored)
  })
})

describe('the seeded item types', () => {
  it('store the highlighted form of a chooser icon, as a type saved from the chooser does', async () => {
    const icons = (await get('/api/dicts/index?mark=types', token)).body.data as { path_select: string }[]
    const chosen = new Set(icons.map((i) => i.path_select))
    const types = (await get(`/api/types/index?family_id=${familyId}`, token)).body.data as { path: string }[]
    // Without this the loops below would pass on an empty list.
    expect(types.length).toBeGreaterThan(0)
    for (const type of types) expect(chosen.has(type.path), type.path).toBe(true)
    for (const type of types) expect((await get(type.path, token)).status, type.path).toBe(200)
  })
})
