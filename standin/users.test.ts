// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from './db'
import { get, post, resetStandin, signIn, signInOther } from './test-client'

/**
 * Shared by the tests below and by `me`, and replaced before each test once the data is back to
 * its seeded state.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * Reads `token` when called, so it answers for the account signed in for the current test.
 * `include` goes into the query as given; '' asks for none of the optional parts.
 */
const me = async (include = 'tags,bodyProfile') =>
  (await get(`/api/users/me?include=${include}`, token)).body.data

describe('users/me', () => {
  it('gives the user record with tags and body profile when asked', async () => {
    const user = await me()
    // Extra fields of the user are ignored by this match, but an array must agree in length and
    // order, so the account has to have exactly these three tags.
    expect(user).toMatchObject({
      nickname: '小衣',
      phone: '13800000000',
      // the seeded unread messages
      message_count: expect.any(Number),
      is_weixin: false,
      is_apple: false,
      tags: [{ id: expect.any(Number), name: '通勤' }, { name: '极简' }, { name: '爱穿裙子' }],
      body_profile: { body_type: 3, height: '165', weight: '52' },
    })
    expect(user.message_count).toBeGreaterThan(0)
    expect(user.avatar).toMatch(/^\/files\//)
    expect(user).not.toHaveProperty('family')
    expect(user).not.toHaveProperty('password_hash')
  })

  it.each([
    ['', []],
    ['tags', ['tags']],
    ['bodyProfile', ['body_profile']],
    ['family', ['family']],
    ['tags,bodyProfile', ['tags', 'body_profile']],
    [' tags , family ', ['tags', 'family']],
  ])('include %j adds exactly %j', async (include, keys) => {
    const user = await me(include)
    // All three optional keys are checked for every row, so a part that shows up unasked fails
    // just like a missing one.
    for (const key of ['tags', 'body_profile', 'family']) expect(key in user).toBe(keys.includes(key))
  })

  it('gives the current wardrobe with its value summary under include "family"', async () => {
    // The first wardrobe is skipped because the summary should follow the switch. After it, the
    // second one is current and reports `is_default` 1.
    const [, second] = (await get('/api/families/index', token)).body.data
    await post('/api/families/switch', { id: second.id }, token)
    // The amount is text with two decimals, summed in cents: 5900 + 15900 = 21800 gives '218.00'.
    // Both items have a price, hence no item without one.
    expect((await me('family')).family).toMatchObject({
      id: second.id,
      name: '家人衣橱',
      is_default: 1,
      // its two seeded items, of 59 and 159
      item_amount: '218.00',
      no_item_count: 0,
      extend: { seasons: expect.any(Array) },
    })
  })

  it('shows each account only its own tags', async () => {
    const other = await signInOther()
    const tags = (await get('/api/users/me?include=tags', other)).body.data.tags
    expect(tags.map((t: any) => t.name)).toEqual(['运动'])
  })
})

describe('users/update', () => {
  it('changes nickname, introduction and avatar, and only those', async () => {
    const answer = await post(
      '/api/users/update',
      { nickname: ' 新名字 ', introduce: '你好', avatar: '/files/users/x.png', phone: '13999999999' },
      token,
    )
    // The nickname comes back trimmed. The phone number in the request is ignored rather than
    // refused, because other fields in the same body can be changed.
    expect(answer.body).toMatchObject({ code: 200, success: true })
    expect(await me('')).toMatchObject({
      nickname: '新名字',
      introduce: '你好',
      avatar: '/files/users/x.png',
      phone: '13800000000',
    })
  })

  it('sends back the introduction unchanged with a nickname change', async () => {
    await post('/api/users/update', { nickname: '甲', introduce: '每天认真穿好一件衣服' }, token)
    expect((await me('')).introduce).toBe('每天认真穿好一件衣服')
  })

  // 21 characters is the first length past the limit. The last row sends only a phone number,
  // which this route does not change, so it counts as an empty update and is refused.
  it.each([
    ['a blank nickname', { nickname: '  ' }],
    ['a nickname over 20 characters', { nickname: 'a'.repeat(21) }],
    ['an empty avatar', { avatar: '' }],
    ['nothing to change', { phone: '13999999999' }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    // The whole record is compared before and after, so a refused update may not leave even part
    // of its fields behind.
    const before = await me('')
    expect((await post('/api/users/update', body, token)).status).toBe(400)
    expect(await me('')).toEqual(before)
  })
})

describe('user_tags', () => {
  it('adds a tag and answers it; it shows in users/me', async () => {
    const answer = await post('/api/user_tags/store', { name: '周末' }, token)
    expect(answer.body.data).toEqual({ id: expect.any(Number), name: '周末' })
    // The new tag must come last in the list, with the same id and name the store call answered.
    expect((await me('tags')).tags.at(-1)).toEqual(answer.body.data)
  })

  it('answers HTTP 422 for a tag the user already has', async () => {
    const answer = await post('/api/user_tags/store', { name: '通勤' }, token)
    expect(answer.status).toBe(422)
    expect(answer.body).toMatchObject({ code: 422, success: false, message: '该标签已存在' })
    // Counting the tags by name shows that the refused call did not add a second row.
    expect((await me('tags')).tags.filter((t: any) => t.name === '通勤')).toHaveLength(1)
  })

  it('lets another account have a tag of the same name', async () => {
    const other = await signInOther()
    expect((await post('/api/user_tags/store', { name: '通勤' }, other)).status).toBe(200)
  })

  // These malformed names give 400, while a well-formed name that is already taken gives 422;
  // clients can tell the two apart by status.
  it.each([
    ['no name', {}],
    ['a blank name', { name: ' ' }],
    ['a name over 20 characters', { name: '标'.repeat(21) }],
  ])('refuses %s with HTTP 400', async (_what, body) => {
    expect((await post('/api/user_tags/store', body, token)).status).toBe(400)
  })

  it('deletes the user’s own tags', async () => {
    // Two tags are taken so that the test can show the delete removes the listed id and leaves its
    // neighbour alone.
    const [first, second] = (await me('tags')).tags
    expect((await post('/api/user_tags/batch_delete', { ids: [first.id] }, token)).body.code).toBe(200)
    expect((await me('tags')).tags.map((t: any) => t.id)).not.toContain(first.id)
    expect((await me('tags')).tags.map((t: any) => t.id)).toContain(second.id)
  })
})

describe('users/item_info', () => {
  it('answers every field the personal tab reads', async () => {
    const info = (await get('/api/users/item_info', token)).body.data
    for (const key of [
      'total_item',
      'ootd_item_count',
      'ootd_coordinate_price',
      'ootd_item_price',
      'ootd_day',
      'continuou_day',
    ]) {
      // Counts are numbers and prices are text such as '0.00', so both go through Number first. A
      // missing field becomes NaN and fails, but null would become 0 and pass.
      expect(Number.isFinite(Number(info[key]))).toBe(true)
    }
    expect(info.info_one).toMatchObject({
      year: expect.any(Number),
      item_count: expect.any(Number),
      price: expect.any(String),
    })
    expect(info.info_two).toHaveProperty('favorite_type_name')
    expect(info.info_three).toHaveProperty('old_price')
    for (const key of ['recently_added', 'frequently_worn', 'recently_deleted']) {
      // toEqual allows no further keys, so each of these entries holds exactly the two counts.
      expect(info[key]).toEqual({ item_count: expect.any(Number), coordinate_count: expect.any(Number) })
    }
    for (const slide of [info.info_one, info.info_two, info.info_three]) {
      // The slides take their path from an item or from a fallback garment picture. Each path has
      // to resolve to a served file, and it is fetched without a token.
      expect((await get(slide.path)).status).toBe(200)
    }
  })
})

describe('dicts', () => {
  // Asked without a token, so the switches can be read before signing in.
  it.each(['wechat', 'comment'])('answers the %s switch empty by default (switch on)', async (mark) => {
    expect((await get(`/api/dicts/detail?mark=${mark}`)).body).toMatchObject({
      code: 200,
      success: true,
      data: '',
    })
  })

  it('needs a mark', async () => {
    expect((await get('/api/dicts/detail')).status).toBe(400)
    expect((await get('/api/dicts/index')).status).toBe(400)
  })

  it('lists type icons with their normal and highlighted pictures, all served', async () => {
    const icons = (await get('/api/dicts/index?mark=types', token)).body.data
    expect(icons.length).toBeGreaterThan(3)
    for (const icon of icons) {
      // Sorting the keys makes the comparison independent of property order while still refusing
      // extra fields.
      expect(Object.keys(icon).sort()).toEqual(['id', 'path', 'path_select'])
      expect(icon.path).not.toBe(icon.path_select)
      expect((await get(icon.path)).status).toBe(200)
      expect((await get(icon.path_select)).status).toBe(200)
    }
  })

  it('lists picture filters with a name and a sample picture', async () => {
    const filters = (await get('/api/dicts/index?mark=filterBack', token)).body.data
    expect(filters.map((f: any) => f.name)).toEqual(['原图', '暖阳', '清冷', '复古', '黑白'])
    // A set drops duplicates, so equal sizes mean that no two filters share a sample picture.
    expect(new Set(filters.map((f: any) => f.path)).size).toBe(filters.length)
  })

  // An unknown mark is a valid request with an empty list as its answer, unlike a missing mark,
  // which gives 400.
  it('lists nothing for an unknown mark', async () => {
    expect((await get('/api/dicts/index?mark=nothing')).body.data).toEqual([])
  })
})

describe('devices/store', () => {
  const device = {
    registration_id: 'rid-1',
    platform: 'android',
    brand: 'Acme',
    phone_model: 'A1',
    system_version: '14',
    app_version: '1.0.0',
  }

  it('keeps one record per account and installation, updated on each sign-in', async () => {
    await post('/api/devices/store', device, token)
    await post('/api/devices/store', { ...device, app_version: '1.0.1' }, token)
    // The table is read directly, which works because the app runs in the same process as the
    // test. One row with version 1.0.1 shows that the second call updated the record instead of
    // adding another.
    const rows = db.devices.filter((d) => d.registration_id === 'rid-1')
    expect(rows).toHaveLength(1)
    expect(rows[0].app_version).toBe('1.0.1')
  })

  // Empty text is a valid value for these two fields, so a device without a push id can still be
  // recorded.
  it('accepts a record with empty push id and brand', async () => {
    expect(
      (await post('/api/devices/store', { ...device, registration_id: '', brand: '' }, token)).body.code,
    ).toBe(200)
  })
})
