// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { call, countTreeItems as countItems, defaultFamilyId, get, post, resetStandin, signIn, signInOther } from '../test-client'

let token: string
let familyId: number

// The counts below, such as 15 items in the tree, hold only for freshly seeded data, so each test
// resets it. Token and wardrobe id are fetched again afterwards.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  familyId = await defaultFamilyId(token)
})

const tree = (query = '') => get(`/api/types/tree?family_id=${familyId}&include=categories.items&item_count=1${query}`, token)

/**
 * Any listed item will do for the tests that use this; asking for a page of one keeps the answer
 * short.
 */
const firstItemId = async () =>
  (await get(`/api/items/index?family_id=${familyId}&pageSize=1`, token)).body.data[0].id as number

describe('items', () => {
  // A complete body that the store route accepts, with 0 standing for "nothing chosen" in the id
  // fields. The extra fields are spread last and so replace the defaults, which lets a test spoil
  // or set a single field.
  const draft = (extra: Record<string, unknown> = {}) => ({
    type_id: 0,
    category_id: 0,
    color_id: 0,
    brand_id: 0,
    pattern_id: 0,
    material_id: 0,
    item_size_id: 0,
    style_id: 0,
    place_id: 0,
    price: '88.5',
    path: '/files/items/a.png',
    season_ids: [1, 2],
    is_wish: 0,
    item_tag_ids: [],
    status: 1,
    buying_at: '2026-01-02',
    remark: '',
    item_pieces: [{ path: '/files/items/b.png' }],
    ...extra,
  })

  it('stores an item with its pictures, reads it back and changes one field', async () => {
    const types = (await tree()).body.data
    const typeId = types[1].id
    const categoryId = types[1].categories[0].id
    const created = await post('/api/items/store', draft({ type_id: typeId, category_id: categoryId }), token)
    expect(created.body.code).toBe(200)
    const id = created.body.data.id
    // Related records such as type, season and extra pictures are asked for by name in include.
    // The price sent as "88.5" has to come back with two decimals, as "88.50".
    const read = await get(`/api/items/${id}?include=type,category,itemPieces,season`, token)
    expect(read.body.data).toMatchObject({
      price: '88.50',
      type: { name: '下装' },
      season: [{ name: '春' }, { name: '夏' }],
      item_pieces: [{ path: '/files/items/b.png' }],
      wear_num: 0,
    })
    // An empty price is accepted on a change and reads back as "0.00".
    await call('PUT', `/api/items/${id}`, { token, json: { price: '' } })
    expect((await get(`/api/items/${id}`, token)).body.data.price).toBe('0.00')
    // The change above did not mention item_pieces, so the one picture from the create must still
    // be there.
    const pieces = await get(`/api/item_pieces/index?item_id=${id}`, token)
    expect(pieces.body.data).toHaveLength(1)
  })

  // Each row spoils one field of an otherwise valid draft, so the 400 can be put down to that
  // field: "12.345" has three decimals, and the date uses slashes.
  it.each([
    ['a bad price', { price: '12.345' }],
    ['a bad date', { buying_at: '2026/01/02' }],
    ['an unknown status', { status: 7 }],
    ['no picture', { path: '' }],
    ['a season that does not exist', { season_ids: [9] }],
  ])('refuses %s with 400', async (_why, extra) => {
    const answer = await post('/api/items/store', draft(extra), token)
    expect(answer.status).toBe(400)
  })

  it("refuses another account's category and another account's item", async () => {
    const other = await signInOther()
    // Without family_id, so the answer is for the other account's own wardrobe, which has types
    // and categories of its own.
    const otherTree = await get('/api/types/tree', other)
    const foreignCategory = otherTree.body.data[0].categories[0].id
    expect((await post('/api/items/store', draft({ category_id: foreignCategory }), token)).status).toBe(400)
    // The reverse direction: an item of this account is read and changed with the other token.
    const mine = (await tree()).body.data[0].categories[0].items[0].id
    expect((await get(`/api/items/${mine}`, other)).status).toBe(400)
    expect((await call('PUT', `/api/items/${mine}`, { token: other, json: { remark: 'x' } })).status).toBe(400)
  })

  // The same check for create and update. The senders are functions because this table is built
  // before beforeEach has run, when token and familyId are not yet set.
  it.each([
    ['stored', async (json: Record<string, unknown>) => post('/api/items/store', draft(json), token)],
    [
      'updated',
      async (json: Record<string, unknown>) => {
        const mine = (await tree()).body.data[0].categories[0].items[0].id
        return call('PUT', `/api/items/${mine}`, { token, json })
      },
    ],
  ])("refuses another account's tag on an item %s, and changes nothing", async (_how, send) => {
    const other = await signInOther()
    const foreign = (await post('/api/item_tags/store', { name: '别人的' }, other)).body.data.id
    // The whole list answer as text, taken before the refused request. A page size of 100 is well
    // above the 15 seeded items, so a stray new item or a changed listed field would show.
    const before = JSON.stringify((await get(`/api/items/index?family_id=${familyId}&pageSize=100`, token)).body)
    const answer = await send({ item_tag_ids: [foreign] })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false, message: '标签无效' })
    expect(JSON.stringify((await get(`/api/items/index?family_id=${familyId}&pageSize=100`, token)).body)).toBe(before)
    // The counterpart: an own tag goes through the same sender, which shows that the refusal was
    // about the owner and not about the field. It comes last because it does change the data.
    const own = (await get(`/api/item_tags/index?family_id=${familyId}`, token)).body.data[0].id
    expect((await send({ item_tag_ids: [own] })).body.code).toBe(200)
  })

  it('makes an item with the status 心愿 a wish, out of the wardrobe tree, and back again', async () => {
    // The two fields disagree on purpose: status 3 must win over the is_wish of 0 sent with it.
    const created = await post('/api/items/store', draft({ status: 3, is_wish: 0 }), token)
    const id = created.body.data.id
    const wishes = await get(`/api/items/index?family_id=${familyId}&is_wish=1`, token)
    expect(wishes.body.data.map((i: any) => i.id)).toEqual([id])
    // Still the seeded 15, so the new wish is not counted in the wardrobe.
    expect(countItems((await tree()).body.data)).toBe(15)
    // Only the status is sent; leaving 3 has to take the item off the wish list by itself.
    await call('PUT', `/api/items/${id}`, { token, json: { status: 1 } })
    expect((await get(`/api/items/index?family_id=${familyId}&is_wish=1`, token)).body.data).toEqual([])
  })

  it('pages the item list with its total', async () => {
    const first = await get(`/api/items/index?family_id=${familyId}&page=1&pageSize=10`, token)
    const second = await get(`/api/items/index?family_id=${familyId}&page=2&pageSize=10`, token)
    // The total covers all pages, not the rows returned: 15 items make a page of 10 and one of 5.
    expect(first.body.total).toBe(15)
    expect(first.body.data).toHaveLength(10)
    expect(second.body.data).toHaveLength(5)
  })

  it('still reads a deleted item for its restore, and takes a price typed up to the point', async () => {
    const id = (await tree()).body.data[0].categories[0].items[0].id
    // "12." is what a price field holds while its decimals are still being typed; it must be taken
    // as 12.00. It is set before the delete, since a deleted item refuses changes.
    await call('PUT', `/api/items/${id}`, { token, json: { price: '12.' } })
    await post('/api/items/batch_delete', { ids: [id] }, token)
    // One less than the seeded 15: the item is out of the tree, though the next line can still
    // read it by id.
    expect(countItems((await tree()).body.data)).toBe(14)
    expect((await get(`/api/items/${id}`, token)).body.data.price).toBe('12.00')
  })
})

describe('delete and restore of an item', () => {
  it('a deleted item leaves the lists and comes back with its fields after a restore', async () => {
    const id = await firstItemId()
    // A remark of its own makes it possible to see that the restored item kept its fields.
    await call('PUT', `/api/items/${id}`, { token, json: { remark: '留着' } })
    expect((await post('/api/items/batch_delete', { ids: [id] }, token)).body.code).toBe(200)
    // Gone from the lists, still readable by the page that restores it.
    const listed = await get('/api/items/index?pageSize=100', token)
    // Asks for 100 rows, so the item cannot be missing merely because it sits on a later page.
    expect(listed.body.data.map((i: { id: number }) => i.id)).not.toContain(id)
    expect((await get(`/api/items/${id}`, token)).body.data).toMatchObject({ id, remark: '留着' })
    // Its extra pictures and worn days too, as the restore page shows them.
    for (const path of [`/api/item_pieces/index?item_id=${id}`, `/api/items/calendar?item_id=${id}`]) {
      // The path is passed to expect as a message, so a failure names the address that caused it.
      const answer = await get(path, token)
      expect(answer.status, path).toBe(200)
      expect(Array.isArray(answer.body.data), path).toBe(true)
    }
    // Changing it stays refused until it is restored.
    expect((await call('PUT', `/api/items/${id}`, { token, json: { remark: 'x' } })).status).toBe(400)

    // Restore takes a single item_id, unlike the delete, which takes a list of ids.
    const restored = await post('/api/items/restore', { item_id: id }, token)
    expect(restored.body.code).toBe(200)
    const read = await get(`/api/items/${id}`, token)
    expect(read.body.data).toMatchObject({ id, remark: '留着' })
    // The key itself must be absent, not just empty, in the answer for a restored item.
    expect(read.body.data).not.toHaveProperty('deleted_at')
  })

  // "1;drop" begins with a digit: a lenient parse such as parseInt would read it as 1, so the id
  // has to be checked as a whole.
  it.each([
    ['an unknown item', { item_id: 99999 }],
    ['no item id', {}],
    ['an id that is no number', { item_id: '1;drop' }],
  ])('refuses to restore %s', async (_, body) => {
    expect((await post('/api/items/restore', body, token)).status).toBe(400)
  })

  it("refuses to restore another account's item", async () => {
    const id = await firstItemId()
    // Deleted by its owner first, so the item really is one that could be restored.
    await post('/api/items/batch_delete', { ids: [id] }, token)
    const other = await signInOther()
    expect((await post('/api/items/restore', { item_id: id }, other)).status).toBe(400)
    // Read with the owner's token: the refused restore must not have brought the item back.
    const listed = await get('/api/items/index?pageSize=100', token)
    expect(listed.body.data.map((i: { id: number }) => i.id)).not.toContain(id)
  })
})

describe('worn days of an item', () => {
  it('answers a list for an own item and refuses one of another account', async () => {
    const id = await firstItemId()
    const own = await get(`/api/items/calendar?item_id=${id}`, token)
    expect(own.body.code).toBe(200)
    // Checks the shape and not the content, so the test holds for an item that was never worn.
    expect(Array.isArray(own.body.data)).toBe(true)
    const other = await signInOther()
    expect((await get(`/api/items/calendar?item_id=${id}`, other)).status).toBe(400)
  })
})

// Whole numbers from 0 up are accepted, also as text: "7" is stored as the number 7. Negative,
// fractional, empty and non-numeric values are refused. Unlike the price, an empty string does not
// count as zero.
describe('wear count of an item', () => {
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
    // Sets a known count first. A refused value must leave exactly 12, which differs from every
    // value tried, so a partial write or a silent fall to 0 would be noticed.
    await call('PUT', `/api/items/${id}`, { token, json: { wear_num: 12 } })
    const answer = await call('PUT', `/api/items/${id}`, { token, json: { wear_num: value } })
    expect(answer.status).toBe(status)
    expect((await get(`/api/items/${id}`, token)).body.data.wear_num).toBe(stored)
  })
})
