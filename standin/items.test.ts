// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { call, get, post, resetStandin, signIn, signInOther } from './test-client'

/**
 * Both are filled anew before each test, so they may only be read inside a test or in a function
 * that a test calls. An `it.each` table is built earlier, while the file is being collected, when
 * they are still undefined.
 */
let token: string
let familyId: number

// The reset must come first: the token and the wardrobe id are both taken from the state it
// leaves. The id is looked up by `is_default` rather than written down, so the tests don't depend
// on how ids are given out.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  const families = await get('/api/families/index', token)
  familyId = families.body.data.find((f: { is_default: number }) => f.is_default === 1).id
})

/**
 * `query` is glued onto an existing query string, so it has to begin with "&".
 */
const tree = (query = '') => get(`/api/types/tree?family_id=${familyId}&include=categories.items&item_count=1${query}`, token)
/**
 * Adds up the items of every category of every type. A type without categories adds 0, but a
 * category without an `items` list throws.
 */
const countItems = (data: any[]) =>
  data.reduce((n, t) => n + t.categories.reduce((m: number, c: any) => m + c.items.length, 0), 0)

describe('type tree and its filters', () => {
  it('answers every type with its categories and items in order', async () => {
    const answer = await tree()
    expect(answer.body.code).toBe(200)
    expect(answer.body.data.map((t: any) => t.name)).toEqual(['上装', '下装', '连衣裙', '外套', '鞋子', '配饰'])
    // 15 is the seeded wardrobe's item count, and later tests lean on it: 14 after one delete,
    // pages of 10 and 5. Changing the seed means changing those numbers too.
    expect(countItems(answer.body.data)).toBe(15)
    // `toEqual` also rejects extra fields, so a tree item carries `id` and `path` and nothing
    // more.
    expect(answer.body.data[0].categories[0].items[0]).toEqual({ id: expect.any(Number), path: expect.stringMatching(/^\/files\//) })
  })

  // Several season ids widen the result: season 4 alone leaves 6 items, seasons 2 and 4 together
  // leave 12. If an item had to have both seasons, the second count could not exceed 6.
  it.each([
    ['&status=0', 1],
    ['&status=2', 1],
    ['&season_ids=4', 6],
    ['&season_ids=2,4', 12],
    ['&buying_at=2025-01-01,2025-12-31', 6],
    ['&buying_at=2030-01-01,2030-12-31', 0],
  ])('filter %s leaves %i items', async (q, n) => {
    expect(countItems((await tree(q)).body.data)).toBe(n)
  })

  it("refuses another account's wardrobe", async () => {
    const other = await signInOther()
    const answer = await get(`/api/types/tree?family_id=${familyId}`, other)
    expect(answer.status).toBe(400)
  })
})

describe('items', () => {
  // A draft that is accepted as it stands, with 0 for the references not chosen. `extra` is spread
  // last and so replaces single fields, which lets a refusal test blame the one field it changed.
  // No wardrobe is named; the wish test below finds its item in the default one.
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
    const read = await get(`/api/items/${id}?include=type,category,itemPieces,season`, token)
    // `toMatchObject` ignores further fields of an object but still compares list lengths, so
    // exactly two seasons and one extra picture must come back. The price sent as "88.5" is read
    // back with two decimals.
    expect(read.body.data).toMatchObject({
      price: '88.50',
      type: { name: '下装' },
      season: [{ name: '春' }, { name: '夏' }],
      item_pieces: [{ path: '/files/items/b.png' }],
      wear_num: 0,
    })
    // Only the price is sent. An empty price is stored as zero, and the picture count checked
    // afterwards shows that fields left out of an update keep their value.
    await call('PUT', `/api/items/${id}`, { token, json: { price: '' } })
    expect((await get(`/api/items/${id}`, token)).body.data.price).toBe('0.00')
    const pieces = await get(`/api/item_pieces/index?item_id=${id}`, token)
    expect(pieces.body.data).toHaveLength(1)
  })

  // The first column only feeds the test title. Three decimals are too many for a price, whereas
  // "12." is accepted in a later test.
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
    // Without a `family_id` the tree answers for the caller's own account, which is how a category
    // foreign to the first account is obtained.
    const otherTree = await get('/api/types/tree', other)
    const foreignCategory = otherTree.body.data[0].categories[0].id
    expect((await post('/api/items/store', draft({ category_id: foreignCategory }), token)).status).toBe(400)
    const mine = (await tree()).body.data[0].categories[0].items[0].id
    expect((await get(`/api/items/${mine}`, other)).status).toBe(400)
    expect((await call('PUT', `/api/items/${mine}`, { token: other, json: { remark: 'x' } })).status).toBe(400)
  })

  // Each row sends the same fields by another route. The functions run inside the test, so the
  // token and the item id they use already exist by then.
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
    // Taken after the foreign tag is created, so that only the refused write lies between the two
    // readings. A page size of 100 holds all 15 items, so a wrongly stored sixteenth would show up
    // as well.
    const before = JSON.stringify((await get(`/api/items/index?family_id=${familyId}&pageSize=100`, token)).body)
    const answer = await send({ item_tag_ids: [foreign] })
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false, message: '标签无效' })
    expect(JSON.stringify((await get(`/api/items/index?family_id=${familyId}&pageSize=100`, token)).body)).toBe(before)
    const own = (await get(`/api/item_tags/index?family_id=${familyId}`, token)).body.data[0].id
    // The same request with the account's own tag succeeds, which proves that the refusal came
    // from the tag's owner and not from the shape of the request.
    expect((await send({ item_tag_ids: [own] })).body.code).toBe(200)
  })

  it('makes an item with the status 心愿 a wish, out of the wardrobe tree, and back again', async () => {
    // The status decides: `is_wish: 0` is sent along, yet status 3 puts the item on the wish list.
    // Setting status 1 alone takes it off again.
    const created = await post('/api/items/store', draft({ status: 3, is_wish: 0 }), token)
    const id = created.body.data.id
    const wishes = await get(`/api/items/index?family_id=${familyId}&is_wish=1`, token)
    expect(wishes.body.data.map((i: any) => i.id)).toEqual([id])
    expect(countItems((await tree()).body.data)).toBe(15)
    await call('PUT', `/api/items/${id}`, { token, json: { status: 1 } })
    expect((await get(`/api/items/index?family_id=${familyId}&is_wish=1`, token)).body.data).toEqual([])
  })

  it('pages the item list with its total', async () => {
    const first = await get(`/api/items/index?family_id=${familyId}&page=1&pageSize=10`, token)
    const second = await get(`/api/items/index?family_id=${familyId}&page=2&pageSize=10`, token)
    // `total` counts all matching items, not those on the page: 15 in all, 10 on the first page
    // and 5 on the second.
    expect(first.body.total).toBe(15)
    expect(first.body.data).toHaveLength(10)
    expect(second.body.data).toHaveLength(5)
  })

  it('gives a new wardrobe the default categories', async () => {
    const created = await post('/api/families/store', { name: '新衣橱', avatar: '' }, token)
    const answer = await get(`/api/types/tree?family_id=${created.body.data.id}`, token)
    expect(answer.body.data).toHaveLength(6)
    expect(countItems(answer.body.data)).toBe(0)
  })

  it("lists a type's categories in order, and refuses another account's type", async () => {
    const types = (await tree()).body.data
    const answer = await get(`/api/categories/index?type_id=${types[0].id}`, token)
    expect(answer.body.data.map((c: any) => c.name)).toEqual(['T恤', '衬衫', '针织衫'])
    const other = await signInOther()
    expect((await get(`/api/categories/index?type_id=${types[0].id}`, other)).status).toBe(400)
  })

  it('moves the items of a deleted category, and of a deleted type, to "未分类"', async () => {
    const types = (await tree()).body.data
    const shirts = types[0].categories[1]
    expect(shirts.items).toHaveLength(2)
    await post('/api/categories/batch_delete', { ids: [shirts.id] }, token)
    // The tree has to be fetched again after each delete, because an answer is only a copy of the
    // state at that moment.
    let after = (await tree()).body.data
    let unsorted = after.find((t: any) => t.name === '未分类')
    expect(unsorted.categories[0].items.map((i: any) => i.id)).toEqual(shirts.items.map((i: any) => i.id))
    // Deleting the catch-all type itself must not lose its items: a type of that name still holds
    // the two shirts afterwards, and the total stays 15.
    await post('/api/types/batch_delete', { ids: [unsorted.id] }, token)
    after = (await tree()).body.data
    unsorted = after.find((t: any) => t.name === '未分类')
    expect(unsorted.id).not.toBe(types[0].id)
    expect(unsorted.categories[0].items).toHaveLength(2)
    expect(countItems(after)).toBe(15)
  })

  it('still reads a deleted item for its restore, and takes a price typed up to the point', async () => {
    const id = (await tree()).body.data[0].categories[0].items[0].id
    // The price is changed before the delete, so the last reading checks two things at once: the
    // deleted item is still found by its id, and "12." was stored as "12.00".
    await call('PUT', `/api/items/${id}`, { token, json: { price: '12.' } })
    await post('/api/items/batch_delete', { ids: [id] }, token)
    expect(countItems((await tree()).body.data)).toBe(14)
    expect((await get(`/api/items/${id}`, token)).body.data.price).toBe('12.00')
  })

  it('refuses a duplicate category name with 422', async () => {
    const types = (await tree()).body.data
    const answer = await post('/api/categories/store', { type_id: types[0].id, name: types[0].categories[0].name }, token)
    expect(answer.status).toBe(422)
    // A refusal of this kind repeats its HTTP status as the envelope code, unlike an expired
    // sign-in, which puts 401 inside HTTP 200.
    expect(answer.body.code).toBe(422)
  })
})
