// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'

/**
 * Shared state for the whole suite: two sign-ins, `token` for the seeded account whose wardrobes,
 * dictionaries and sizes are checked by name, and `other` for a second account that must be kept
 * out. Both are replaced before each test, after the data is reset, so no test sees another's
 * writes. The tests go through the HTTP endpoints and read the lists again after a write, so they
 * check what was stored and not only what was answered.
 */
let token = ''
let other = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  other = await signInOther()
})

/**
 * The default `t = token` is evaluated at each call, so the helper picks up the sign-in of the
 * running test and not the empty string the variable starts with.
 */
const put = (path: string, json: unknown, t = token) => call('PUT', path, { json, token: t })
const families = async (t = token) => (await get('/api/families/index', t)).body.data as { id: number }[]
/**
 * Keeps the order of the answer, so a `toEqual` on the result checks the sorting as well as the
 * content.
 */
const names = async (path: string, t = token) =>
  ((await get(path, t)).body.data as { name: string }[]).map((e) => e.name)

describe('plain dictionaries', () => {
  // Each row gives the path, a name the seeded list must not hold yet (or the first create would
  // already be refused), and the duplicate message. Colours are left out because they accept only
  // "#rrggbb" and have no rename route.
  it.each([
    ['brands', '新品牌', '该品牌已存在'],
    ['patterns', '落肩', '该版型已存在'],
    ['materials', '涤纶', '该材质已存在'],
    ['places', '阳台', '该位置已存在'],
    ['styles', '甜美', '该风格已存在'],
    ['item_tags', '常穿', '该标签已存在'],
    ['coordinate_sences', '运动', '该场景已存在'],
    ['coordinate_years', '2026', '该年份已存在'],
    ['coordinate_tags', '清爽', '该标签已存在'],
  ])('%s: create, refuse the duplicate with 422, rename, delete', async (resource, name, exists) => {
    const created = await post(`/api/${resource}/store`, { name }, token)
    expect(created.status).toBe(200)
    // `toEqual` allows no further keys, so this also fails if the row's `family_id` or `sort`
    // leaks into the answer.
    expect(created.body.data).toEqual({ id: expect.any(Number), name })
    expect(await names(`/api/${resource}/index`)).toContain(name)

    const duplicate = await post(`/api/${resource}/store`, { name }, token)
    // A duplicate carries 422 both as the HTTP status and as the body's `code`, unlike an expired
    // sign-in, which travels in a 200 response.
    expect(duplicate.status).toBe(422)
    expect(duplicate.body).toMatchObject({ code: 422, success: false, message: exists })

    const id = created.body.data.id
    expect((await put(`/api/${resource}/${id}`, { name: `${name}2` })).body.code).toBe(200)
    // The rename answers without data, so the list is read again to see the new name.
    expect(await names(`/api/${resource}/index`)).toContain(`${name}2`)

    expect((await post(`/api/${resource}/batch_delete`, { ids: [id] }, token)).body.code).toBe(200)
    expect(await names(`/api/${resource}/index`)).not.toContain(`${name}2`)
  })

  // Sending an entry its present name must pass: the duplicate check has to skip the row being
  // renamed, or saving an unchanged form would be refused.
  it('refuses a rename onto another entry’s name, and allows keeping its own', async () => {
    const list = (await get('/api/brands/index', token)).body.data as { id: number; name: string }[]
    const [a, b] = list
    const clash = await put(`/api/brands/${a.id}`, { name: b.name })
    expect(clash.status).toBe(422)
    expect((await put(`/api/brands/${a.id}`, { name: a.name })).status).toBe(200)
  })

  it('keeps each wardrobe’s dictionary apart; creates go to the current wardrobe', async () => {
    // Relies on the seeded order of the wardrobes: the first one listed is also the current one,
    // which the read without `family_id` below confirms.
    const [main, second] = await families()
    const mainBrands = await names(`/api/brands/index?family_id=${main.id}`)
    const secondBrands = await names(`/api/brands/index?family_id=${second.id}`)
    expect(mainBrands).toEqual(['森野', '白鹭', 'Lumen', '北岸', 'Nordik'])
    expect(secondBrands).toEqual(['白鹭'])
    // Without family_id the list is the current wardrobe's.
    expect(await names('/api/brands/index')).toEqual(mainBrands)

    await post('/api/families/switch', { id: second.id }, token)
    // "森野" exists only in the other wardrobe: no duplicate here.
    expect((await post('/api/brands/store', { name: '森野' }, token)).status).toBe(200)
    // The new entry comes last because a create takes a `sort` one above the highest in that
    // wardrobe.
    expect(await names(`/api/brands/index?family_id=${second.id}`)).toEqual(['白鹭', '森野'])
    expect(await names(`/api/brands/index?family_id=${main.id}`)).toEqual(mainBrands)
  })

  // The limit is 20 characters, so 21 is the first length refused. The number 12 shows that a
  // value of another type is not turned into text.
  it.each([
    ['a blank name', { name: '  ' }],
    ['no name', {}],
    ['a name that is no text', { name: 12 }],
    ['a name of 21 characters', { name: 'a'.repeat(21) }],
  ])('refuses %s with 400', async (_what, body) => {
    const answer = await post('/api/patterns/store', body, token)
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })
})

describe('colours', () => {
  // The stored form is lower case whatever was typed, so "#86E3CE" comes back as "#86e3ce", and
  // every other casing of it counts as the same colour.
  it('compares colour texts without regard to case', async () => {
    const created = await post('/api/colors/store', { name: '#86E3CE' }, token)
    expect(created.body.data.name).toBe('#86e3ce')
    for (const name of ['#86e3ce', '#86E3CE', '#86e3CE']) {
      const again = await post('/api/colors/store', { name }, token)
      expect(again.status).toBe(422)
      expect(again.body.message).toBe('该颜色已存在')
    }
  })

  // The cases miss the "#", or have three, five or eight digits where exactly six are needed.
  it.each(['red', '#fff', '#86E3C', '86E3CE', '#86E3CEFF'])('refuses the colour text %j', async (name) => {
    expect((await post('/api/colors/store', { name }, token)).status).toBe(400)
  })

  it('deletes a colour of the wardrobe', async () => {
    const [first] = (await get('/api/colors/index', token)).body.data
    expect((await post('/api/colors/batch_delete', { ids: [first.id] }, token)).body.code).toBe(200)
    expect(
      ((await get('/api/colors/index', token)).body.data as { id: number }[]).map((c) => c.id),
    ).not.toContain(first.id)
  })
})

describe('ownership', () => {
  // Covers the four ways to reach a foreign wardrobe: rename by id, delete by id, list by
  // `family_id` and create by `family_id`. The last two reads use the owner's token, since only
  // the owner's list can show that the refused calls left no trace.
  it('refuses ids and wardrobes of another account, and changes nothing', async () => {
    const [brand] = (await get('/api/brands/index', token)).body.data
    const [main] = await families()

    expect((await put(`/api/brands/${brand.id}`, { name: '偷改' }, other)).status).toBe(400)
    expect((await post('/api/brands/batch_delete', { ids: [brand.id] }, other)).status).toBe(400)
    expect((await get(`/api/brands/index?family_id=${main.id}`, other)).status).toBe(400)
    expect((await post('/api/brands/store', { name: '偷加', family_id: main.id }, other)).status).toBe(400)
    expect(await names('/api/brands/index')).toContain(brand.name)
    expect(await names('/api/brands/index')).not.toContain('偷加')
  })

  it('refuses the whole delete when one id is not the caller’s own', async () => {
    const mine = (await post('/api/places/store', { name: '我的' }, token)).body.data.id
    const theirs = (await post('/api/places/store', { name: '别人的' }, other)).body.data.id
    // The caller's own id comes first on purpose: a delete that checked and removed ids one by one
    // would already have dropped it before reaching the foreign one.
    expect((await post('/api/places/batch_delete', { ids: [mine, theirs] }, token)).status).toBe(400)
    expect(await names('/api/places/index')).toContain('我的')
    expect(await names('/api/places/index', other)).toContain('别人的')
  })

  // The HTTP status stays 200 and the refusal is in the body's `code`, so a client that looks at
  // the status alone would miss it. An unknown token and no token at all get the same answer.
  it('answers an expired sign-in with the envelope 401', async () => {
    const answer = await get('/api/brands/index', 'not-a-token')
    expect(answer.status).toBe(200)
    expect(answer.body.code).toBe(401)
    expect((await get('/api/items/attributes')).body.code).toBe(401)
  })
})

describe('sizes', () => {
  // `sub_item_sizes` is present only because `groups` asks for it with `include=subItemSizes`; a
  // list read without it has no such key.
  type Group = { id: number; name: string; parent_id: number; sub_item_sizes: { id: number; name: string }[] }
  const groups = async (t = token) =>
    (await get('/api/item_sizes/index?include=subItemSizes&parent_id=0', t)).body.data as Group[]

  it('lists the groups with their sizes', async () => {
    const list = await groups()
    expect(list.map((g) => g.name)).toEqual(['上衣', '裤子', '鞋子'])
    expect(list[0].sub_item_sizes.map((s) => s.name)).toEqual(['S', 'M', 'L', 'XL'])
    const bare = (await get('/api/item_sizes/index?parent_id=0', token)).body.data
    expect(bare[0]).not.toHaveProperty('sub_item_sizes')
  })

  it('puts a new group first and appends a new size to its group', async () => {
    const group = (await post('/api/item_sizes/store', { name: '帽子' }, token)).body.data
    // A new group is answered with an empty size list although no `include` was sent, so it has
    // the same shape as the groups listed with their sizes.
    expect(group).toMatchObject({ name: '帽子', sub_item_sizes: [] })
    const size = (await post('/api/item_sizes/store', { parent_id: group.id, name: '均码' }, token)).body.data
    expect(size).toMatchObject({ name: '均码', parent_id: group.id })
    const list = await groups()
    expect(list.map((g) => g.name)).toEqual(['帽子', '上衣', '裤子', '鞋子'])
    expect(list[0].sub_item_sizes.map((s) => s.name)).toEqual(['均码'])
  })

  // A size name has to be unique only among the sizes of its own group: "M" is taken in the first
  // group and free in the second. The same holds for renames, where "S" may become "XS" but not
  // "M".
  it('refuses duplicates within one group, not across groups', async () => {
    const [tops, trousers] = await groups()
    expect((await post('/api/item_sizes/store', { parent_id: tops.id, name: 'M' }, token)).status).toBe(422)
    expect((await post('/api/item_sizes/store', { parent_id: trousers.id, name: 'M' }, token)).status).toBe(
      200,
    )
    const dup = await post('/api/item_sizes/store', { name: '上衣' }, token)
    expect(dup.status).toBe(422)
    expect(dup.body.message).toBe('该尺码分组已存在')
    expect((await put(`/api/item_sizes/${tops.sub_item_sizes[0].id}`, { name: 'M' })).status).toBe(422)
    expect((await put(`/api/item_sizes/${tops.sub_item_sizes[0].id}`, { name: 'XS' })).status).toBe(200)
  })

  it('deletes a group with its sizes, and a single size', async () => {
    // The groups are read once before the deletes; `tops.id` is used again at the end, when it no
    // longer names anything.
    const [tops, trousers] = await groups()
    await post('/api/item_sizes/batch_delete', { ids: [trousers.sub_item_sizes[0].id] }, token)
    await post('/api/item_sizes/batch_delete', { ids: [tops.id] }, token)
    const list = await groups()
    expect(list.map((g) => g.name)).toEqual(['裤子', '鞋子'])
    expect(list[0].sub_item_sizes.map((s) => s.name)).toEqual(['27', '28', '29'])
    // The sizes of the deleted group are gone too: adding to it is refused.
    expect((await post('/api/item_sizes/store', { parent_id: tops.id, name: 'S' }, token)).status).toBe(400)
  })

  // Sending the third, first and second group gives them the sort values 1, 2 and 3, which is the
  // order the next read returns.
  it('keeps the order it is sent', async () => {
    const [a, b, c] = await groups()
    expect((await post('/api/item_sizes/move', { ids: [c.id, a.id, b.id] }, token)).body.code).toBe(200)
    expect((await groups()).map((g) => g.name)).toEqual(['鞋子', '上衣', '裤子'])
  })

  // The first refusal is about the kind of row, since a size has a parent and only groups can be
  // moved. The other two are about the owner and use the second account's token.
  it('refuses to order sizes, or groups of another account', async () => {
    const [a] = await groups()
    expect((await post('/api/item_sizes/move', { ids: [a.sub_item_sizes[0].id] }, token)).status).toBe(400)
    expect((await post('/api/item_sizes/move', { ids: [a.id] }, other)).status).toBe(400)
    expect((await post('/api/item_sizes/store', { parent_id: a.id, name: 'XXL' }, other)).status).toBe(400)
  })
})

describe('seasons and the item form’s read', () => {
  it('gives the one season list, with or without a wardrobe', async () => {
    const seasons = ['春', '夏', '秋', '冬']
    expect(await names('/api/seasons/index')).toEqual(seasons)
    const [main] = await families()
    expect(await names(`/api/seasons/index?family_id=${main.id}`)).toEqual(seasons)
    // The list does not depend on the wardrobe, yet naming one that belongs to someone else is
    // still refused.
    expect((await get(`/api/seasons/index?family_id=${main.id}`, other)).status).toBe(400)
  })

  // The path has the same form as an item read with "attributes" in the place of the id, so the
  // answer must be the set of lists. Both key lists are sorted first, which leaves the order of
  // the keys open.
  it('answers items/attributes with every list of the wardrobe, not as an item id', async () => {
    const answer = await get('/api/items/attributes', token)
    expect(answer.body.code).toBe(200)
    const data = answer.body.data
    expect(Object.keys(data).sort()).toEqual(
      ['brands', 'colors', 'materials', 'patterns', 'places', 'seasons', 'styles', 'types'].sort(),
    )
    expect(data.patterns.map((p: { name: string }) => p.name)).toEqual(['修身', '宽松', '直筒', 'A字'])
    expect(data.types.length).toBeGreaterThan(0)
    for (const color of data.colors) expect(color.name).toMatch(/^#[0-9a-f]{6}$/)
  })

  // Ties the dictionaries to the items: the id from the brand list is saved on an item, and
  // `include=brand` must then give back that same entry.
  it('lets items point at the dictionaries', async () => {
    const [brand] = (await get('/api/brands/index', token)).body.data
    const items = (await get('/api/items/index?page=1&pageSize=1', token)).body.data
    expect(items.length).toBe(1)
    const saved = await put(`/api/items/${items[0].id}`, { brand_id: brand.id })
    expect(saved.body.code).toBe(200)
    const item = (await get(`/api/items/${items[0].id}?include=brand`, token)).body.data
    expect(item.brand).toMatchObject({ id: brand.id, name: brand.name })
  })
})
