// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { get, post, resetStandin, signIn } from './test-client'

/**
 * Signed in again for each test, because a reset makes earlier tokens invalid.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

interface Tree {
  categories: { items: { id: number }[] }[]
}
/**
 * Finds the current wardrobe by its flag, since that is the one the bulk endpoint fills.
 */
const familyId = async () =>
  ((await get('/api/families/index', token)).body as { data: { id: number; is_default: number }[] }).data.find(
    (f) => f.is_default === 1,
  )!.id
/**
 * Flattens types, categories and items into one id list and keeps duplicates, so the Set check
 * below can notice an id used twice.
 */
async function treeItemIds(): Promise<number[]> {
  const id = await familyId()
  const body = (await get(`/api/types/tree?family_id=${id}&include=categories.items&item_count=1`, token)).body as {
    data: Tree[]
  }
  return body.data.flatMap((t) => t.categories.flatMap((c) => c.items.map((i) => i.id)))
}

describe('bulk seed', () => {
  // The count must match exactly for 3 as well as 1000, so items already in the wardrobe may not
  // add to it.
  it.each([1000, 3])('gives the current wardrobe %i items, each with its own id', async (count) => {
    const answer = await post('/__standin/bulk', { items: count, outfits: count })
    expect(answer.body).toMatchObject({ ok: true, items: count, outfits: count })
    const ids = await treeItemIds()
    expect(ids).toHaveLength(count)
    expect(new Set(ids).size).toBe(count)
  })

  it('answers a page as large as the wardrobe, as a chart segment asks for it', async () => {
    await post('/__standin/bulk', { items: 300 })
    // One page has to hold all 300 items; a smaller cap on pageSize would shorten data while total
    // stayed 300.
    const answer = (await get(`/api/items/index?family_id=${await familyId()}&page=1&pageSize=300`, token)).body
    expect(answer.data).toHaveLength(300)
    expect(answer.total).toBe(300)
  })

  // Negative, fractional, text and oversized counts are each refused.
  it.each([{ items: -1 }, { items: 1.5 }, { items: '10' }, { outfits: 999999 }])('refuses %j', async (body) => {
    expect((await post('/__standin/bulk', body)).status).toBe(400)
  })
})
