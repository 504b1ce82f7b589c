// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { countTreeItems as countItems, defaultFamilyId, get, post, resetStandin, signIn, signInOther } from '../test-client'

let token: string
let familyId: number

// Every test starts from the same seeded data, which the fixed names and counts below rely on. The
// order matters: the sign-in follows the reset, and the wardrobe lookup needs the token.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  familyId = await defaultFamilyId(token)
})

const tree = (query = '') => get(`/api/types/tree?family_id=${familyId}&include=categories.items&item_count=1${query}`, token)

describe('categories', () => {
  it("lists a type's categories in order, and refuses another account's type", async () => {
    const types = (await tree()).body.data
    const answer = await get(`/api/categories/index?type_id=${types[0].id}`, token)
    expect(answer.body.data.map((c: any) => c.name)).toEqual(['T恤', '衬衫', '针织衫'])
    const other = await signInOther()
    // The same type id with another account's token, so ownership alone decides the refusal.
    expect((await get(`/api/categories/index?type_id=${types[0].id}`, other)).status).toBe(400)
  })

  it('moves the items of a deleted category, and of a deleted type, to "未分类"', async () => {
    const types = (await tree()).body.data
    const shirts = types[0].categories[1]
    // Makes sure there is something to move; with an empty category the comparison below would
    // prove nothing.
    expect(shirts.items).toHaveLength(2)
    await post('/api/categories/batch_delete', { ids: [shirts.id] }, token)
    let after = (await tree()).body.data
    let unsorted = after.find((t: any) => t.name === '未分类')
    expect(unsorted.categories[0].items.map((i: any) => i.id)).toEqual(shirts.items.map((i: any) => i.id))
    // Now the type "未分类" itself is deleted. Its two items must survive, again under a type of that
    // name.
    await post('/api/types/batch_delete', { ids: [unsorted.id] }, token)
    after = (await tree()).body.data
    unsorted = after.find((t: any) => t.name === '未分类')
    expect(unsorted.id).not.toBe(types[0].id)
    expect(unsorted.categories[0].items).toHaveLength(2)
    // The count over the whole tree shows that no item was lost or doubled by the two moves.
    expect(countItems(after)).toBe(15)
  })

  it('refuses a duplicate category name with 422', async () => {
    const types = (await tree()).body.data
    const answer = await post('/api/categories/store', { type_id: types[0].id, name: types[0].categories[0].name }, token)
    // The refusal is stated twice, as HTTP status and as code in the body, and both are checked.
    expect(answer.status).toBe(422)
    expect(answer.body.code).toBe(422)
  })
})
