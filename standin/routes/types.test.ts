// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { countTreeItems as countItems, defaultFamilyId, get, post, resetStandin, signIn, signInOther } from '../test-client'

let token: string
let familyId: number

// Each test starts from the seed, which the fixed counts and names below rely on. The order
// matters: the wardrobe lookup needs the token, and signing in comes after the reset.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  familyId = await defaultFamilyId(token)
})

/**
 * `query` is glued onto the end of the address, so it must start with "&".
 */
const tree = (query = '') => get(`/api/types/tree?family_id=${familyId}&include=categories.items&item_count=1${query}`, token)
const typeNames = async () =>
  (await get(`/api/types/index?family_id=${familyId}`, token)).body.data.map((t: { name: string }) => t.name)
const typeIds = async () =>
  (await get(`/api/types/index?family_id=${familyId}`, token)).body.data.map((t: { id: number }) => t.id)

describe('type tree and its filters', () => {
  it('answers every type with its categories and items in order', async () => {
    const answer = await tree()
    expect(answer.body.code).toBe(200)
    expect(answer.body.data.map((t: any) => t.name)).toEqual(['上装', '下装', '连衣裙', '外套', '鞋子', '配饰'])
    expect(countItems(answer.body.data)).toBe(15)
    // `toEqual` also fails on extra defined fields, so this pins a tree item to its id and path
    // alone.
    expect(answer.body.data[0].categories[0].items[0]).toEqual({ id: expect.any(Number), path: expect.stringMatching(/^\/files\//) })
  })

  // Each row is a filter and how many of the 15 seeded items it leaves. Seasons "2,4" leave 12
  // where "4" alone leaves 6, so listing more seasons widens the result instead of narrowing it.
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

  // The wardrobe id is a real one; only the token differs, so the refusal comes from ownership.
  it("refuses another account's wardrobe", async () => {
    const other = await signInOther()
    const answer = await get(`/api/types/tree?family_id=${familyId}`, other)
    expect(answer.status).toBe(400)
  })

  it('gives a new wardrobe the default categories', async () => {
    const created = await post('/api/families/store', { name: '新衣橱', avatar: '' }, token)
    const answer = await get(`/api/types/tree?family_id=${created.body.data.id}`, token)
    expect(answer.body.data).toHaveLength(6)
    expect(countItems(answer.body.data)).toBe(0)
  })
})

describe('order of the types', () => {
  it('takes the whole new order, which the tree and the index then follow', async () => {
    const ids = await typeIds()
    const names = await typeNames()
    // Swaps the first two and keeps the rest, since the route expects the full list: [a, b, c]
    // becomes [b, a, c].
    const moved = [ids[1], ids[0], ...ids.slice(2)]
    expect((await post('/api/types/move', { ids: moved }, token)).body.code).toBe(200)
    expect(await typeNames()).toEqual([names[1], names[0], ...names.slice(2)])
    // This local name hides the `tree` helper. The request leaves out the items, as only the order
    // of the types is compared.
    const tree = await get(`/api/types/tree?family_id=${familyId}`, token)
    expect(tree.body.data.map((t: { id: number }) => t.id)).toEqual(moved)
  })

  it("refuses ids of another account's wardrobe and leaves the order alone", async () => {
    const names = await typeNames()
    const other = await signInOther()
    const otherFamilies = await get('/api/families/index', other)
    const otherTypes = await get(`/api/types/index?family_id=${otherFamilies.body.data[0].id}`, other)
    const ids = await typeIds()
    const answer = await post('/api/types/move', { ids: [otherTypes.body.data[0].id, ...ids] }, token)
    expect(answer.status).toBe(400)
    expect(await typeNames()).toEqual(names)
  })

  it('refuses a mix of two wardrobes of the same account', async () => {
    const families = (await get('/api/families/index', token)).body.data as { id: number }[]
    // The assertion relies on the seed giving this account at least two wardrobes. Both belong to
    // the caller, so ownership passes and the refusal must come from the one-wardrobe rule.
    const second = families.find((f) => f.id !== familyId)!
    const secondTypes = (await get(`/api/types/index?family_id=${second.id}`, token)).body.data
    const ids = await typeIds()
    expect((await post('/api/types/move', { ids: [...ids, secondTypes[0].id] }, token)).status).toBe(400)
  })
})

describe('the seeded item types', () => {
  it('store the highlighted form of a chooser icon, as a type saved from the chooser does', async () => {
    const icons = (await get('/api/dicts/index?mark=types', token)).body.data as { path_select: string }[]
    const chosen = new Set(icons.map((i) => i.path_select))
    const types = (await get(`/api/types/index?family_id=${familyId}`, token)).body.data as { path: string }[]
    // Without this, an empty answer would pass the two loops below without checking anything. The
    // path given as second argument to `expect` names the failing type.
    expect(types.length).toBeGreaterThan(0)
    for (const type of types) expect(chosen.has(type.path), type.path).toBe(true)
    // Being a known chooser path isn't enough; the picture must also be served at it.
    for (const type of types) expect((await get(type.path, token)).status, type.path).toBe(200)
  })
})
