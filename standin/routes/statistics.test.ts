// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'
import { bodyTypeOf } from './statistics'
import { emptyBodyProfile } from '../accounts'
import { longestStreak } from '../stats'

/**
 * Both are set again before each test and read by the helpers at call time. The `it.each` tables
 * are built while the file is being collected, before any `beforeEach` has run, so they cannot use
 * them.
 */
let token: string
let familyId: number

beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  const families = await get('/api/families/index', token)
  familyId = families.body.data.find((f: { is_default: number }) => f.is_default === 1).id
})

type Entry = { name: string; count: number; ids: (number | string)[] }
/**
 * `type` 0 asks for item segments and 1 for outfit segments. Only `data` is returned, so tests
 * about refusals call `get` themselves to see the status.
 */
const statistics = async (type: number, mark: string) =>
  (await get(`/api/users/statistics?type=${type}&mark=${mark}`, token)).body.data as Entry[]
/**
 * Returns the whole body, because callers need `total` as well as `data`. The query is appended as
 * it stands, so a caller must encode its own values; 100 rows a page is enough to hold the 15
 * seeded items.
 */
const items = async (query: string) =>
  (await get(`/api/items/index?family_id=${familyId}&pageSize=100&${query}`, token)).body
/**
 * Maps a chart mark to the `items/index` filter that its segment ids belong to. The keys also
 * drive the drill-down test, so a mark added here is tested at once.
 */
const FIELD: Record<string, string> = {
  type: 'type_ids',
  color: 'color_ids',
  season: 'season_ids',
  style: 'style_ids',
  brand: 'brand_ids',
  price: 'price',
  year: 'buying_at',
}

async function addWish(price = '88.00') {
  // The category is taken from under the chosen type, so that the two ids agree whatever ids the
  // seed gives them.
  const cat = (await get(`/api/types/index?family_id=${familyId}&include=categories`, token)).body.data[0]
  const answer = await post(
    '/api/items/store',
    {
      family_id: familyId,
      path: '/files/seed/garment-dress-rose.svg',
      type_id: cat.id,
      category_id: cat.categories[0].id,
      price,
      is_wish: 1,
      status: 3,
    },
    token,
  )
  return answer.body.data.id as number
}

describe('users/statistics', () => {
  it('groups the seeded items by price bracket', async () => {
    // The exact list fixes the bracket order as well as the counts, which add up to 1 + 1 + 5 + 2
    // + 4 + 2 = 15 items.
    expect((await statistics(0, 'price')).map((e) => [e.name, e.count])).toEqual([
      ['无价格', 1],
      ['100元以下', 1],
      ['100-300元', 5],
      ['300-500元', 2],
      ['500-1000元', 4],
      ['1000元以上', 2],
    ])
  })

  it('names colour segments by their hex text and types by name, in the type order', async () => {
    const colours = await statistics(0, 'color')
    expect(colours.every((e) => /^#[0-9a-f]{6}$/.test(e.name))).toBe(true)
    // The same 15 as the price brackets give: on the seed, the colour counts add up to the number
    // of items.
    expect(colours.reduce((n, e) => n + e.count, 0)).toBe(15)
    expect((await statistics(0, 'type')).map((e) => [e.name, e.count])).toEqual([
      ['上装', 5],
      ['下装', 3],
      ['连衣裙', 1],
      ['外套', 2],
      ['鞋子', 2],
      ['配饰', 2],
    ])
  })

  it.each(Object.keys(FIELD))('every %s segment drills down to exactly its own items', async (mark) => {
    const entries = await statistics(0, mark)
    // Without this check an empty answer would skip the loop and the test would pass having
    // compared nothing.
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      // A segment's ids go out as one comma-joined value. Some marks have text ids, so the value
      // is encoded to keep reserved characters from splitting the query.
      const list = await items(`${FIELD[mark]}=${encodeURIComponent(entry.ids.join(','))}`)
      // The name stands on both sides only so that a failure shows which segment is wrong.
      expect([entry.name, list.total]).toEqual([entry.name, entry.count])
    }
  })

  it('counts no wish item and no deleted item', async () => {
    const before = await statistics(0, 'type')
    await addWish()
    // The item to delete must come from the wardrobe itself: deleting the new wish would leave the
    // total as it was, and the test would then prove nothing about deletion.
    const [first] = (await items('is_wish=0')).data
    await post('/api/items/batch_delete', { ids: [first.id] }, token)
    const after = await statistics(0, 'type')
    // The wish adds 0 and the deletion takes 1, so 15 becomes 14.
    expect(after.reduce((n, e) => n + e.count, 0)).toBe(before.reduce((n, e) => n + e.count, 0) - 1)
  })

  // The rows cover a type that is neither 0 nor 1, an outfit mark asked of items, an item mark
  // asked of outfits, and an empty mark.
  it.each([
    ['type=2&mark=type', 400],
    ['type=0&mark=coordinate_sence', 400],
    ['type=1&mark=price', 400],
    ['type=0&mark=', 400],
  ])('refuses %s', async (query, status) => {
    expect((await get(`/api/users/statistics?${query}`, token)).status).toBe(status)
  })

  it('groups the outfits by scene, and answers an expired sign-in without a token', async () => {
    const scenes = await statistics(1, 'coordinate_sence')
    const outfits = (await get(`/api/coordinates/index?family_id=${familyId}&pageSize=100`, token)).body.total
    // Comparing the sum with the list's own total shows an outfit that is lost or counted twice,
    // without fixing the number of seeded outfits here.
    expect(scenes.reduce((n, e) => n + e.count, 0)).toBe(outfits)
    // The missing sign-in is read from `code` in the body, not from the HTTP status as the
    // refusals above are.
    expect((await get('/api/users/statistics?type=0&mark=type')).body.code).toBe(401)
  })

  it.each([
    ['color', 'color_ids'],
    ['season', 'season_ids'],
  ])('every outfit %s segment drills down to exactly its own outfits', async (mark, field) => {
    for (const entry of await statistics(1, mark)) {
      const list = await get(
        `/api/coordinates/index?family_id=${familyId}&pageSize=100&${field}=${entry.ids.join(',')}`,
        token,
      )
      expect([entry.name, list.body.total]).toEqual([entry.name, entry.count])
    }
  })
})

describe('wardrobe value', () => {
  it('sums the prices of the current wardrobe, its seasons and its types', async () => {
    // A wish with a price that would stand out: if it were counted, the wardrobe's 8016.00 would
    // become 13016.00.
    await addWish('5000.00')
    const family = (await get('/api/users/me?include=family', token)).body.data.family
    expect(family).toMatchObject({ id: familyId, item_amount: '8016.00', no_item_count: 1 })
    expect(family.extend.seasons.map((s: { name: string }) => s.name)).toEqual(['春', '夏', '秋', '冬'])
    // Winter: 399 + 329 + 1299 + 899 + 999 + 1599
    expect(family.extend.seasons[3]).toMatchObject({
      id: 4,
      amount: '5524.00',
      icon: expect.stringMatching(/^\/files\//),
    })
    // Fetched without a token, so the icon has to be served to callers who are not signed in.
    expect((await get(family.extend.seasons[3].icon)).status).toBe(200)

    const types = (await get(`/api/types/index?family_id=${familyId}&field=item_amount`, token)).body.data
    // These amounts add up to the wardrobe's 8016.00. The first is 79 + 129 + 199 + 259 + 399 =
    // 1065, the prices listed for that type further down.
    expect(types.map((t: { name: string; item_amount: string }) => [t.name, t.item_amount])).toEqual([
      ['上装', '1065.00'],
      ['下装', '857.00'],
      ['连衣裙', '599.00'],
      ['外套', '1998.00'],
      ['鞋子', '1898.00'],
      ['配饰', '1599.00'],
    ])
  })
})

describe('items/index for the price list and the deleted items', () => {
  // The sorted rows tell number order from text order: as texts, '129.00' would come before
  // '79.00' and '999.00' before '1599.00'. An item without a price sorts as 0.00, the lowest.
  it.each([
    ['price=0', ['0.00']],
    ['field=price,asc&pageSize=3', ['0.00', '79.00', '129.00']],
    ['field=price,desc&pageSize=3', ['1599.00', '1299.00', '999.00']],
  ])('%s', async (query, prices) => {
    // Calls `get` directly because the `items` helper sets `pageSize=100` itself, and two of the
    // rows bring their own page size.
    const answer = await get(`/api/items/index?family_id=${familyId}&${query}`, token)
    expect(answer.body.data.map((i: { price: string }) => i.price)).toEqual(prices)
  })

  it('lists a type or a season by price, and deleted items only when asked', async () => {
    const [top] = (await get(`/api/types/index?family_id=${familyId}`, token)).body.data
    const byType = await items(`type_id=${top.id}&field=price,asc`)
    expect(byType.data.map((i: { price: string }) => i.price)).toEqual([
      '79.00',
      '129.00',
      '199.00',
      '259.00',
      '399.00',
    ])
    // Six items, the same number as the prices that make up the winter amount above.
    expect((await items('season_ids=4')).total).toBe(6)

    const id = byType.data[0].id
    await post('/api/items/batch_delete', { ids: [id] }, token)
    // The plain list must drop the deleted item, while `deleted=1` must give that item and nothing
    // else, not the whole wardrobe with it.
    expect((await items('')).data.map((i: { id: number }) => i.id)).not.toContain(id)
    expect((await items('deleted=1')).data.map((i: { id: number }) => i.id)).toEqual([id])
  })
})

describe('counter lists', () => {
  it('pages the recently added items by `size`, newest first', async () => {
    const first = (await get('/api/items/recently_add?page=1&size=10', token)).body.data
    const second = (await get('/api/items/recently_add?page=2&size=10', token)).body.data
    expect(first).toHaveLength(10)
    // 15 seeded items at 10 a page leave 5 for the second page.
    expect(second).toHaveLength(5)
    // The keys are sorted because their order does not matter, only that nothing besides `id` and
    // `path` is sent.
    expect(Object.keys(first[0]).sort()).toEqual(['id', 'path'])
    expect(first[0].id).toBeGreaterThan(first[1].id)
  })

  it('lists the most worn first and the deleted ones once deleted, and counts them in the figures', async () => {
    const worn = (await get('/api/items/frequently_worn?page=1&size=20', token)).body.data
    const all = (await items('')).data as { id: number; wear_num: number }[]
    // The counter list carries no wear counts, so they are looked up by id in the full item list,
    // which has to be read before anything is deleted.
    const wearOf = (id: number) => all.find((i) => i.id === id)!.wear_num
    expect(worn.map((w: { id: number }) => wearOf(w.id))).toEqual([40, 30, 22, 18, 15, 12, 9, 6, 5])

    // Empty beforehand, so the entry found below can only come from the deletion in between.
    expect((await get('/api/items/recently_delete?page=1&size=20', token)).body.data).toEqual([])
    await post('/api/items/batch_delete', { ids: [all[0].id] }, token)
    expect((await get('/api/items/recently_delete?page=1&size=20', token)).body.data).toEqual([
      { id: all[0].id, path: expect.any(String) },
    ])
    const info = (await get('/api/users/item_info', token)).body.data
    // 15 seeded items less the deleted one give 14, both in the total and among the recently
    // added.
    expect(info).toMatchObject({
      total_item: 14,
      recently_added: { item_count: 14, coordinate_count: expect.any(Number) },
      frequently_worn: { item_count: 9 },
      recently_deleted: { item_count: 1 },
    })
    const outfits = (await get('/api/coordinates/recently_add?page=1&size=20', token)).body.data
    // The figure is compared with the list it describes. The list is cut at 20 rows, so this holds
    // only while the seed has no more recent outfits than that.
    expect(outfits).toHaveLength(info.recently_added.coordinate_count)
  })

  it('gives the day-record figures from the seeded days', async () => {
    const info = (await get('/api/users/item_info', token)).body.data
    expect(info.ootd_day).toBeGreaterThan(0)
    expect(info.continuou_day).toBeGreaterThanOrEqual(1)
    expect(info.ootd_item_count).toBeGreaterThan(0)
    expect(Number(info.ootd_item_price)).toBeGreaterThan(0)
  })

  // The fourth row crosses a month end and repeats a day, which neither lengthens nor breaks the
  // run: 28 February to 2 March is 3. In the last row a run of 2 over New Year is followed by one
  // of 3, and the longer counts.
  it.each([
    [[], 0],
    [['2026-03-01'], 1],
    [['2026-03-01', '2026-03-02', '2026-03-04'], 2],
    [['2026-02-28', '2026-03-01', '2026-03-02', '2026-03-02'], 3],
    [['2025-12-31', '2026-01-01', '2026-01-03', '2026-01-04', '2026-01-05'], 3],
  ])('longest streak of %j is %i', (days, streak) => {
    expect(longestStreak(days)).toBe(streak)
  })
})

describe('users/profile', () => {
  it('stores the measurements it is sent and keeps the others', async () => {
    const answer = await post(
      '/api/users/profile',
      { height: '168', weight: '55.5', chest: '', neck: 33 },
      token,
    )
    expect(answer.body.code).toBe(200)
    const profile = (await get('/api/users/me?include=bodyProfile', token)).body.data.body_profile
    // An empty text is accepted as a cleared measurement, and the number 33 comes back as the text
    // '33'.
    expect(profile).toMatchObject({ height: '168', weight: '55.5', chest: '', neck: '33' })
  })

  // '1e3' is a valid number to JavaScript but not a plain decimal. The others have a sign, a
  // fourth digit, a third decimal, or are no text at all.
  it.each([{ height: '1e3' }, { weight: '-5' }, { height: '1000' }, { waist: '12.345' }, { head: { a: 1 } }])(
    'refuses %j',
    async (body) => {
      expect((await post('/api/users/profile', body, token)).status).toBe(400)
    },
  )

  // The differences decide: 98 - 86 = 12 gives 1, 100 - 90 = 10 gives 2, 90 - 64 = 26 gives 3, and
  // 88 - 78 = 10 is too little for that and gives 4. A waist of 96 exceeds both others and gives
  // 5. Without a chest the stored 2 stays.
  it.each([
    [{ chest: '86', waist: '62', buttock: '98' }, 1],
    [{ chest: '100', waist: '75', buttock: '90' }, 2],
    [{ chest: '90', waist: '64', buttock: '92' }, 3],
    [{ chest: '88', waist: '78', buttock: '90' }, 4],
    [{ chest: '90', waist: '96', buttock: '92' }, 5],
    [{ chest: '', waist: '70', buttock: '92' }, 2],
  ])('body type of %j is %i', (fields, type) => {
    expect(bodyTypeOf({ ...emptyBodyProfile(), body_type: 2, ...fields })).toBe(type)
  })
})

describe('user_sizes', () => {
  async function category() {
    const type = (await get(`/api/types/index?family_id=${familyId}&include=categories`, token)).body.data[1]
    // The ids are made texts because the notes keep them as texts, so a sent block can be compared
    // with the returned one directly.
    return { type_id: String(type.id), category_id: String(type.categories[0].id) }
  }

  it('keeps the whole list of the current wardrobe and gives it back', async () => {
    expect(
      (await get(`/api/user_sizes/index?page=1&pageSize=100&family_id=${familyId}`, token)).body.data,
    ).toEqual([])
    const block = { ...(await category()), items: [{ size: 'M', brand: '森野', remark: '腰围68' }] }
    expect((await post('/api/user_sizes/store_or_update', { extend: [block] }, token)).body.code).toBe(200)
    // The second save sends two blocks for the same category, which is allowed, and leaves `brand`
    // and `remark` out of the new one.
    await post(
      '/api/user_sizes/store_or_update',
      { extend: [block, { ...block, items: [{ size: 'L' }] }] },
      token,
    )
    const rows = (await get(`/api/user_sizes/index?page=1&pageSize=100&family_id=${familyId}`, token)).body
      .data
    // Still one row: the second save replaced the list of the first instead of adding a row beside
    // it.
    expect(rows).toHaveLength(1)
    expect(rows[0].extend).toEqual([block, { ...block, items: [{ size: 'L', brand: '', remark: '' }] }])
    // Another wardrobe has its own notes.
    const [, second] = (await get('/api/families/index', token)).body.data
    expect((await get(`/api/user_sizes/index?family_id=${second.id}`, token)).body.data).toEqual([])
  })

  it('refuses a category of another account, a mismatched type, an empty size and no list', async () => {
    const mine = await category()
    const other = await signInOther()
    const foreign = (await get('/api/types/index?include=categories', other)).body.data[0]
    // The first case has a type and category that fit each other but belong to the other account;
    // the second has the caller's own category under a wrong type. A size of one blank counts as
    // empty after trimming.
    const cases = [
      { extend: [{ type_id: String(foreign.id), category_id: String(foreign.categories[0].id), items: [] }] },
      { extend: [{ type_id: '999999', category_id: mine.category_id, items: [] }] },
      { extend: [{ ...mine, items: [{ size: ' ', brand: 'x' }] }] },
      { extend: 'all' },
      {},
    ]
    for (const body of cases)
      expect((await post('/api/user_sizes/store_or_update', body, token)).status).toBe(400)
    expect((await call('GET', '/api/user_sizes/index')).body.code).toBe(401)
  })
})
