// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_WARDROBE_AVATAR } from './accounts'
import { get, post, resetStandin, signIn } from './test-client'

/**
 * Reassigned before each test; the helpers below read it at call time, so they use the session
 * opened after the latest reset.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * No status check here: a refusal carries data null, so a failed call surfaces as a TypeError in
 * the test that maps over the result.
 */
const list = async () => (await get('/api/families/index', token)).body.data as any[]
const current = async () => (await get('/api/users/me?include=family', token)).body.data.family
/**
 * Returns a list rather than one name, so that an account left with two defaults, or none, fails
 * the comparison.
 */
const defaults = (families: any[]) => families.filter((f) => f.is_default === 1).map((f) => f.name)

describe('wardrobe list', () => {
  it('seeds the demo account with "我的衣橱" as default and a second wardrobe', async () => {
    const families = await list()
    expect(families.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect(defaults(families)).toEqual(['我的衣橱'])
    // Compares the exact key set, so a further field of the stored row showing up in the answer
    // breaks the test.
    for (const f of families) expect(Object.keys(f).sort()).toEqual(['avatar', 'id', 'is_default', 'name'])
  })
})

describe('families/switch', () => {
  it('makes the wardrobe the current and only default one', async () => {
    const [first, second] = await list()
    await post('/api/families/switch', { id: second.id }, token)
    // The flag in the list and the family of users/me come from two endpoints; checking both
    // catches a switch that updates one and not the other.
    expect(defaults(await list())).toEqual(['家人衣橱'])
    expect((await current()).id).toBe(second.id)

    await post('/api/families/switch', { id: first.id }, token)
    expect(defaults(await list())).toEqual(['我的衣橱'])
    expect((await current()).id).toBe(first.id)
  })

  it('accepts the id as digits, as a form would send it', async () => {
    const [, second] = await list()
    expect((await post('/api/families/switch', { id: String(second.id) }, token)).body.code).toBe(200)
    expect((await current()).id).toBe(second.id)
  })

  // 99999 is well formed but matches no wardrobe, while 0 already falls outside what toId accepts.
  it.each([[99999], [0]])('refuses an unknown id %s and keeps the current wardrobe', async (id) => {
    const before = await current()
    expect((await post('/api/families/switch', { id }, token)).status).toBe(400)
    expect((await current()).id).toBe(before.id)
  })
})

describe('families/store', () => {
  it('adds a wardrobe that is not the default, with the given picture', async () => {
    const answer = await post('/api/families/store', { name: '旅行', avatar: '/files/users/abc.png' }, token)
    expect(answer.body.data).toMatchObject({ name: '旅行', avatar: '/files/users/abc.png', is_default: 0 })
    expect((await list()).map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱', '旅行'])
    expect(defaults(await list())).toEqual(['我的衣橱'])
  })

  it('gives a wardrobe without a picture the default wardrobe picture, which is served', async () => {
    const answer = await post('/api/families/store', { name: '旅行', avatar: '' }, token)
    expect(answer.body.data.avatar).toBe(DEFAULT_WARDROBE_AVATAR)
    // No token is passed: the picture has to load for a signed-out caller as well.
    expect((await get(DEFAULT_WARDROBE_AVATAR)).status).toBe(200)
  })
})

describe('families/batch_delete', () => {
  it('moves the current wardrobe to one that remains when the current one is deleted', async () => {
    const [first, second] = await list()
    await post('/api/families/batch_delete', { ids: [first.id] }, token)
    // Expects the second record unchanged but for its flag, so the delete must hand on the default
    // mark as well as the current wardrobe.
    expect(await list()).toEqual([{ ...second, is_default: 1 }])
    expect((await current()).id).toBe(second.id)
  })

  it('keeps the current wardrobe when another one is deleted', async () => {
    const [first, second] = await list()
    await post('/api/families/batch_delete', { ids: [second.id] }, token)
    expect(await list()).toEqual([first])
    expect((await current()).id).toBe(first.id)
  })

  it('refuses to delete every wardrobe of the account and deletes none', async () => {
    const families = await list()
    const answer = await post('/api/families/batch_delete', { ids: families.map((f) => f.id) }, token)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe('至少保留一个衣橱')
    // Compared with the list read before the call. The refusal has to come before the first
    // removal, since a partial delete would change this list too.
    expect(await list()).toEqual(families)
  })

  it('after a delete, the wardrobe is gone for a switch too', async () => {
    const [, second] = await list()
    await post('/api/families/batch_delete', { ids: [second.id] }, token)
    expect((await post('/api/families/switch', { id: second.id }, token)).status).toBe(400)
  })
})
