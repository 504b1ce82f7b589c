// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'
import { dayFromToday } from '../seed/travel'
import { travelTables } from './travel'

/**
 * Renewed for every test. `put` takes it as a default argument, which is evaluated at each call,
 * so it uses the current test's token.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/** The first outfit in a wardrobe of the account with that phone. */
function outfitOf(phone: string) {
  // An outfit carries only its wardrobe's id, so the account is reached through its wardrobes. The
  // result is undefined when they hold no outfit that is not deleted.
  const account = db.accounts.find((a) => a.phone === phone)!
  const families = db.families.filter((f) => f.user_id === account.id).map((f) => f.id)
  return db.coordinates.find((o) => families.includes(o.family_id) && !o.deleted_at)
}

const put = (path: string, json: unknown, t = token) => call('PUT', path, { json, token: t })

/**
 * A valid diary at the edge of what is accepted: 1 to 31 May is exactly 30 days apart, so an end
 * one day later is refused below.
 */
const DIARY = {
  title: '厦门之旅',
  content: '看鼓浪屿',
  path: '',
  start_at: '2026-05-01',
  end_at: '2026-05-31',
  city: '厦门市',
  province: '福建省',
  longitude: 118.0894,
  latitude: 24.4798,
}

/**
 * The given fields replace those of the valid diary. One set to undefined is dropped when the body
 * is turned into JSON, which is how a test leaves a field out.
 */
async function create(fields: Record<string, unknown> = {}) {
  return post('/api/travel_diaries/store', { ...DIARY, ...fields }, token)
}

describe('travel_diaries', () => {
  it('the seed: the demo account has three diaries, the latest made first; the other account its own', async () => {
    const answer = (await get('/api/travel_diaries/index?page=1&pageSize=20', token)).body
    expect(answer.total).toBe(3)
    expect(answer.data.map((d: { title: string }) => d.title)).toEqual([
      '杭州三日游',
      '成都美食之旅',
      '青岛看海',
    ])
    // The seeded trip lies around today, so its dates are worked out with the seed's own helper
    // and not written as fixed days.
    expect(answer.data[0]).toMatchObject({
      start_at: dayFromToday(-2),
      end_at: dayFromToday(2),
      city: '杭州市',
    })
    // The owner's id is kept in the table but must not reach the client.
    expect(Object.keys(answer.data[0])).not.toContain('user_id')
    const other = (await get('/api/travel_diaries/index', await signInOther())).body
    expect(other.data.map((d: { title: string }) => d.title)).toEqual(['北京出差'])
  })

  it('pages the list', async () => {
    for (let i = 0; i < 3; i++) await create({ title: `旅行${i}` })
    const second = (await get('/api/travel_diaries/index?page=2&pageSize=4', token)).body
    expect(second.total).toBe(6)
    // Three new diaries and three seeded ones make six. The first page of four takes the new ones
    // and the latest seeded one, leaving these two.
    expect(second.data.map((d: { title: string }) => d.title)).toEqual(['成都美食之旅', '青岛看海'])
  })

  it('creates a diary and puts it first', async () => {
    const answer = await create()
    expect(answer.body.data).toMatchObject({ ...DIARY, id: expect.any(Number) })
    const list = (await get('/api/travel_diaries/index', token)).body.data
    expect(list[0].id).toBe(answer.body.data.id)
  })

  // A row breaks one rule and names the message expected for it. 30 February has the form of a
  // date but is no real day, and an empty position must not pass as 0, which is what `Number('')`
  // gives.
  it.each([
    ['a blank theme', { title: '  ' }, '请输入旅行主题'],
    ['no cause', { content: undefined }, '请输入旅行起因'],
    ['no city', { city: '' }, '请选择定位信息'],
    ['no dates', { start_at: '', end_at: '' }, '请选择开始和结束时间'],
    ['an impossible day', { end_at: '2026-02-30' }, '请选择开始和结束时间'],
    ['31 days apart', { end_at: '2026-06-01' }, '时间间隔不能超过30天'],
    ['an end before the start', { start_at: '2026-05-02', end_at: '2026-05-01' }, '结束时间不能早于开始时间'],
    ['an empty position', { longitude: '', latitude: '' }, '经纬度无效'],
    ['a position off the globe', { latitude: 120 }, '经纬度无效'],
  ])('refuses %s', async (_n, fields, message) => {
    const answer = await create(fields)
    expect([answer.status, answer.body.message]).toEqual([400, message])
  })

  it('accepts a one-day trip and a position given as texts', async () => {
    const answer = await create({
      start_at: '2026-05-01',
      end_at: '2026-05-01',
      longitude: '118.1',
      latitude: '24.5',
    })
    // The position was sent as texts and has to come back as numbers.
    expect(answer.body.data).toMatchObject({ longitude: 118.1, latitude: 24.5 })
  })

  it('reads one diary with its days in date order; updates it', async () => {
    // The id is read from the tables directly, since the seed's ids are not fixed here.
    const id = travelTables().diaries.find((d) => d.title === '杭州三日游')!.id
    const read = (await get(`/api/travel_diaries/${id}?include=travelDiaryRecords`, token)).body.data
    // Only two of the trip's five days have a record. Later tests count on that: day -2 is taken,
    // days 1 and 2 are free.
    expect(read.travel_diary_records.map((r: { record_at: string }) => r.record_at)).toEqual([
      dayFromToday(-2),
      dayFromToday(-1),
    ])
    expect(read.travel_diary_records.map((r: { city: string }) => r.city)).toEqual(['杭州市', '绍兴市'])
    // The days are sent only when asked for; otherwise the field is absent, not an empty list.
    expect((await get(`/api/travel_diaries/${id}`, token)).body.data.travel_diary_records).toBeUndefined()

    expect((await put(`/api/travel_diaries/${id}`, { ...DIARY, title: '杭州四日游' })).body.code).toBe(200)
    // Read from the table, to show that the change was stored and not merely echoed in the answer.
    expect(travelTables().diaries.get(id)).toMatchObject({ title: '杭州四日游', start_at: '2026-05-01' })
  })

  it("refuses someone else's diary and ids that are not whole numbers, the same way", async () => {
    const others = travelTables().diaries.find((d) => d.title === '北京出差')!.id
    // '1abc' would pass as 1 with `parseInt`. The shared message means a caller cannot tell
    // someone else's diary from one that does not exist.
    for (const path of [
      `/api/travel_diaries/${others}`,
      '/api/travel_diaries/0',
      '/api/travel_diaries/1abc',
    ]) {
      const answer = await get(path, token)
      expect([answer.status, answer.body.message]).toEqual([400, '旅行日记不存在'])
    }
    expect((await put(`/api/travel_diaries/${others}`, DIARY)).status).toBe(400)
    // A refusal alone would not show that the title was left as it was.
    expect(travelTables().diaries.get(others)!.title).toBe('北京出差')
  })

  it('wants a signed-in caller', async () => {
    expect((await get('/api/travel_diaries/index')).body.code).toBe(401)
  })
})

describe('travel_diary_records', () => {
  // A function, because the body of `describe` runs before the seed is restored; the diary can
  // only be looked up inside a test.
  const diaryId = () => travelTables().diaries.find((d) => d.title === '杭州三日游')!.id
  const demoItem = () => {
    const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
    const families = db.families.filter((f) => f.user_id === demo.id).map((f) => f.id)
    return db.items.find((i) => families.includes(i.family_id) && !i.deleted_at)!
  }

  it('creates a day with the place sent, then updates it by id', async () => {
    const created = await post(
      '/api/travel_diary_records/store',
      {
        travel_diary_id: diaryId(),
        record_at: dayFromToday(1),
        longitude: 120.1551,
        latitude: 30.2741,
        province: '浙江省',
        city: '杭州市',
        content: '雨天',
      },
      token,
    )
    expect(created.body.data).toMatchObject({
      record_at: dayFromToday(1),
      city: '杭州市',
      content: '雨天',
      path: '',
    })
    const id = created.body.data.id
    const item = demoItem()
    // The place and the text are left out here, and the text '雨天' must survive. A `coordinate_id`
    // of 0 means no outfit and is not refused as an unknown one.
    const updated = await put(`/api/travel_diary_records/${id}`, {
      travel_diary_id: diaryId(),
      record_at: dayFromToday(1),
      item_id: item.id,
      coordinate_id: 0,
      path: item.path,
    })
    expect(updated.body.data).toMatchObject({ id, item_id: item.id, path: item.path, content: '雨天' })
  })

  it('refuses a second record for the same day of a diary', async () => {
    // The seeded trip already has a record on its first day, two days ago. This refusal answers
    // 422, unlike the 400 of the others.
    const answer = await post(
      '/api/travel_diary_records/store',
      { travel_diary_id: diaryId(), record_at: dayFromToday(-2), longitude: 1, latitude: 1, city: '杭州市' },
      token,
    )
    expect([answer.status, answer.body.message]).toEqual([422, '该日期已有记录'])
  })

  // The fields are functions so that ids are looked up during the test, after the seed is in
  // place.
  it.each([
    [
      "someone else's diary",
      () => ({ travel_diary_id: travelTables().diaries.find((d) => d.title === '北京出差')!.id }),
      '旅行日记不存在',
    ],
    ['no day', () => ({ record_at: undefined }), '日期无效'],
    ["someone else's item", () => ({ item_id: 99999 }), '单品不存在'],
    ['an unknown outfit', () => ({ coordinate_id: 99999 }), '搭配不存在'],
    [
      "someone else's outfit",
      () => ({ coordinate_id: outfitOf(OTHER_ACCOUNT.phone)?.id ?? 99999 }),
      '搭配不存在',
    ],
  ])('refuses %s', async (_n, fields, message) => {
    // Day 2 has no record yet, so the refusal cannot come from the rule of one record a day. The
    // row's fields are spread last to override the valid ones.
    const answer = await post(
      '/api/travel_diary_records/store',
      {
        travel_diary_id: diaryId(),
        record_at: dayFromToday(2),
        longitude: 1,
        latitude: 1,
        city: '杭州市',
        ...fields(),
      },
      token,
    )
    expect([answer.status, answer.body.message]).toEqual([400, message])
  })

  it('takes an outfit of the own wardrobes', async () => {
    const outfit = outfitOf(DEMO_ACCOUNT.phone)!
    const answer = await post(
      '/api/travel_diary_records/store',
      { travel_diary_id: diaryId(), record_at: dayFromToday(2), coordinate_id: outfit.id, path: outfit.path },
      token,
    )
    // No place was sent, yet the answer has a city: the same one as the diary's.
    expect(answer.body.data).toMatchObject({ coordinate_id: outfit.id, city: '杭州市' })
  })

  it("refuses to update someone else's day or to move a day to another diary", async () => {
    const mine = travelTables().records.find((r) => r.travel_diary_id === diaryId())!
    const otherToken = await signInOther()
    expect((await put(`/api/travel_diary_records/${mine.id}`, { content: 'x' }, otherToken)).status).toBe(400)
    // This diary belongs to the same account, so the refusal is about moving the day and not about
    // who owns the target.
    const another = travelTables().diaries.find((d) => d.title === '青岛看海')!.id
    const moved = await put(`/api/travel_diary_records/${mine.id}`, {
      travel_diary_id: another,
      content: 'x',
    })
    expect([moved.status, moved.body.message]).toEqual([400, '旅行日记不存在'])
    // Neither the other account's attempt nor the refused move may have written its text.
    expect(travelTables().records.get(mine.id)!.content).not.toBe('x')
  })

  it('go with the account when it is deleted', async () => {
    const other = await signInOther()
    const otherId = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)!.id
    // One diary is there beforehand, so the zero below is the work of the deletion. The account's
    // id is read earlier, while the account can still be found.
    expect(travelTables().diaries.filter((d) => d.user_id === otherId)).toHaveLength(1)
    expect((await post('/api/users/delete', {}, other)).body.code).toBe(200)
    expect(travelTables().diaries.filter((d) => d.user_id === otherId)).toHaveLength(0)
    // The demo account's three diaries remain: only the deleted account's own rows go.
    expect((await get('/api/travel_diaries/index', token)).body.total).toBe(3)
  })
})
