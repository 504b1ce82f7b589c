// @vitest-environment node
/**
 * The stand-in refuses and accepts writes by the same schemas the app's forms check with: the
 * name rule of every dictionary, the price, the notes of 500 characters, and references to
 * entries it no longer has. A refusal changes nothing and says why in Chinese.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, get, post, resetStandin, signIn } from './test-client'
import { db } from './db'
import { LONG_NAMES_ACCEPTED } from '../src/schemas/name.fixture'

/**
 * Filled before each test; put and the table of creates read these only when called, so they see
 * the current values.
 */
let token = ''
let familyId = 0
beforeEach(async () => {
  // Reset first, so that the sign-in and the wardrobe id belong to the fresh data and not to a
  // former test's.
  await resetStandin()
  token = await signIn()
  const families = (await get('/api/families/index', token)).body.data as { id: number; is_default: number }[]
  familyId = families.find((f) => f.is_default === 1)!.id
})

const put = (path: string, json: unknown) => call('PUT', path, { json, token })
/**
 * 13 Latin letters and 9 Chinese characters, so that the limit is tried in both scripts.
 */
const TOO_LONG = ['abcdefghijklm', '一二三四五六七八九']

/** Every create of a user-named entry, with what else its body needs. */
const creates: [string, () => Record<string, unknown>][] = [
  ['brands', () => ({})],
  ['styles', () => ({})],
  ['patterns', () => ({})],
  ['materials', () => ({})],
  ['places', () => ({})],
  ['item_tags', () => ({})],
  ['coordinate_sences', () => ({})],
  ['coordinate_years', () => ({})],
  ['coordinate_tags', () => ({})],
  ['item_sizes', () => ({ family_id: familyId })],
  ['types', () => ({ family_id: familyId })],
  ['categories', () => ({ type_id: db.types.find((t) => t.family_id === familyId)!.id })],
]

describe('names of dictionary entries', () => {
  // extra is a function because the table is built while the file loads, before beforeEach has set
  // familyId.
  it.each(creates)(
    '%s: the long names the form accepts are stored, renamed to, and refused past the rule',
    async (resource, extra) => {
      for (const name of LONG_NAMES_ACCEPTED) {
        const created = await post(`/api/${resource}/store`, { ...extra(), name }, token)
        expect(created.body, name).toMatchObject({ code: 200, data: { name } })
      }
      const first = await post(`/api/${resource}/store`, { ...extra(), name: '改名用' }, token)
      // The added 2 makes the name differ from the entry just stored as LONG_NAMES_ACCEPTED[1];
      // the lengthened name must still be within the rule.
      const renamed = await put(`/api/${resource}/${first.body.data.id}`, {
        name: LONG_NAMES_ACCEPTED[1] + '2',
      })
      expect(renamed.body.code).toBe(200)

      for (const name of TOO_LONG) {
        const refused = await post(`/api/${resource}/store`, { ...extra(), name }, token)
        expect(refused.status).toBe(400)
        expect(refused.body.message).toBe('名称太长')
        // A rename must be refused by the same rule as a create, here on an entry that exists.
        const unchanged = await put(`/api/${resource}/${first.body.data.id}`, { name })
        expect(unchanged.body.message).toBe('名称太长')
      }
    },
  )
})

/**
 * Needs at least one undeleted item in the default wardrobe of the reset data; the ! only quiets
 * the type check.
 */
function demoItem() {
  return db.items.find((i) => i.family_id === familyId && !i.deleted_at)!
}

describe('item writes', () => {
  it('a price with leading zeros is accepted and stored with two decimals', async () => {
    const item = demoItem()
    // Only the price is sent. The ten digits read as 12 and are stored as the text '12.00'.
    const answer = await put(`/api/items/${item.id}`, { price: '0000000012' })
    expect(answer.body.code).toBe(200)
    expect(db.items.get(item.id)!.price).toBe('12.00')
  })

  it.each([
    ['brand_id', 'brands', '品牌不存在'],
    ['style_id', 'styles', '风格不存在'],
    ['pattern_id', 'patterns', '版型不存在'],
    ['material_id', 'materials', '材质不存在'],
    ['place_id', 'places', '位置不存在'],
    ['color_id', 'colors', '颜色不存在'],
  ] as const)('a deleted %s is refused in Chinese and changes nothing', async (field, resource, message) => {
    // The entry is made and then deleted, so its id was once valid. A colour is named by a hex
    // value here, unlike the other dictionaries.
    const entry = (
      await post(`/api/${resource}/store`, { name: resource === 'colors' ? '#123456' : '将删除' }, token)
    ).body.data
    await post(`/api/${resource}/batch_delete`, { ids: [entry.id] }, token)
    const item = demoItem()
    // Copied before the write, since a row changed in place would otherwise be compared with
    // itself.
    const before = { ...item }
    // The remark is sent along to show that a refused reference stops the whole write, not just
    // its own field.
    const answer = await put(`/api/items/${item.id}`, { [field]: entry.id, remark: '不该写入' })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
    expect(db.items.get(item.id)).toEqual(before)
  })

  it('a deleted size is refused as "尺码不存在", not by its field name', async () => {
    // A size sits under a group: the group is made with family_id, the size with the group's id as
    // parent_id.
    const group = (await post('/api/item_sizes/store', { family_id: familyId, name: '裤装' }, token)).body
      .data
    const size = (await post('/api/item_sizes/store', { parent_id: group.id, name: 'W30' }, token)).body.data
    await post('/api/item_sizes/batch_delete', { ids: [size.id] }, token)
    const answer = await put(`/api/items/${demoItem().id}`, { item_size_id: size.id })
    expect(answer.body.message).toBe('尺码不存在')
  })
})

describe('notes of 500 characters', () => {
  // One character past the limit, so that slice(1) below leaves exactly 500.
  const over = '记'.repeat(501)

  it('an outfit remark past 500 is refused in Chinese and changes nothing; 500 are stored', async () => {
    const outfit = db.coordinates.find((o) => o.family_id === familyId && !o.deleted_at)!
    const before = outfit.remark
    const refused = await put(`/api/coordinates/${outfit.id}`, { remark: over })
    expect(refused.status).toBe(400)
    expect(refused.body.message).toBe('备注不能超过500个字')
    expect(db.coordinates.get(outfit.id)!.remark).toBe(before)
    expect((await put(`/api/coordinates/${outfit.id}`, { remark: over.slice(1) })).body.code).toBe(200)
  })

  it('a travel day note past 500 is refused in Chinese, with no field name', async () => {
    const diaries = (await get('/api/travel_diaries/index', token)).body.data as { id: number }[]
    // The day records are asked for with include and come back as travel_diary_records; the reset
    // data must hold a diary with at least one day.
    const diary = (await get(`/api/travel_diaries/${diaries[0].id}?include=travelDiaryRecords`, token)).body
      .data
    const day = diary.travel_diary_records[0]
    const refused = await put(`/api/travel_diary_records/${day.id}`, { content: over })
    expect(refused.status).toBe(400)
    expect(refused.body.message).toBe('日记内容不能超过500个字')
    expect(refused.body.message).not.toMatch(/content/)
  })
})
