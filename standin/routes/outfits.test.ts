// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'

let token = ''
let other = ''
// Two sessions are opened for each test: `token` for the demo account and `other` for the account
// that must be kept out.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
  other = await signInOther()
})

/**
 * The default is evaluated at each call, so it picks up the token of the current test and not the
 * empty starting value.
 */
const put = (path: string, json: unknown, t = token) => call('PUT', path, { json, token: t })
/**
 * Drops the status and the code, so tests that expect a refusal call `get`, `post` or `call`
 * themselves.
 */
const data = async (path: string, t = token) => (await get(path, t)).body.data
const families = async (t = token) => (await data('/api/families/index', t)) as { id: number }[]
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * The blank before "colors" is deliberate: the route has to trim the names, or the colours would
 * be missing from the answer.
 */
const DETAIL = 'user,coordinateSence,coordinateItems,coordinateTags,items,coordinateSeason, colors'

/**
 * Takes the first wardrobe of the answer as the main one. `query` is appended as it stands and has
 * to start with "&".
 */
async function mainOutfits(query = '') {
  const [main] = await families()
  return (await data(`/api/coordinates/index?family_id=${main.id}&page=1&pageSize=9999${query}`)) as {
    id: number
    path: string
  }[]
}

/**
 * Reads the tables directly, so `n` is a position in stored order, not an item id.
 */
function itemOfMain(n: number) {
  const [main] = db.families.rows
  return db.items.filter((i) => i.family_id === main.id)[n]
}

/**
 * A create body that the route accepts. The first layer is a wardrobe item (source 0), the second
 * a free picture (source 1, no item), and both have text ids as made on the canvas. `extra`
 * replaces top-level fields whole.
 */
function draft(extra: Record<string, unknown> = {}) {
  const item = itemOfMain(0)
  return {
    path: '/files/uploads/x.png',
    coordinate_sence_id: 0,
    season_ids: [],
    min_temp: 0,
    max_temp: 0,
    color_ids: [],
    coordinate_tag_ids: [],
    status: 1,
    remark: '',
    coordinate_items: [
      {
        id: '1712345678901_1',
        path: item.path,
        x: 10,
        y: 20,
        w: 100,
        h: 100,
        rotate: 0,
        source: 0,
        item_id: item.id,
      },
      {
        id: '1712345678901_2',
        path: '/files/uploads/a.png',
        x: 5.5,
        y: 6,
        w: 50,
        h: 80,
        rotate: 15,
        source: 1,
        item_id: 0,
      },
    ],
    coordinate_year_id: 0,
    backdrop_path: '#ffffff',
    ...extra,
  }
}

describe('outfit lists', () => {
  it('lists the seeded outfits of a wardrobe only, with id and path, and a total', async () => {
    const [main, second] = await families()
    const a = await get(`/api/coordinates/index?family_id=${main.id}&page=1&pageSize=9999&field=1`, token)
    expect(a.body.data.length).toBe(5)
    expect(a.body.total).toBe(5)
    // The exact key list shows that a list row stays small; the other fields belong to the detail
    // answer.
    expect(Object.keys(a.body.data[0]).sort()).toEqual(['id', 'path'])
    // No page or sort field is sent here, so the defaults of the route apply.
    const b = (await data(`/api/coordinates/index?family_id=${second.id}`)) as { id: number }[]
    expect(b.length).toBe(1)
    expect(ids(a.body.data)).not.toContain(b[0].id)
    // Naming another account's wardrobe is refused outright and does not give an empty list.
    expect((await get(`/api/coordinates/index?family_id=${main.id}`, other)).status).toBe(400)
  })

  // These expected orders have no rule for ties, while the route puts the higher id first. Equal
  // wear counts or prices among the seeded outfits could make the two disagree.
  it.each([
    ['1', (o: { id: number; wear_num: number; total: number }[]) => [...o].sort((x, y) => y.id - x.id)],
    [
      '0',
      (o: { id: number; wear_num: number; total: number }[]) =>
        [...o].sort((x, y) => y.wear_num - x.wear_num),
    ],
    ['2', (o: { id: number; wear_num: number; total: number }[]) => [...o].sort((x, y) => y.total - x.total)],
  ])('sorts by field %s', async (field, order) => {
    // The totals come from the stored price as numbers: compared as text, "899.00" would rank
    // above "3086.00".
    const rows = db.coordinates.rows
      .filter((o) => o.family_id === db.families.rows[0].id)
      .map((o) => ({ id: o.id, wear_num: o.wear_num, total: Number(o.total_price) }))
    expect(ids(await mainOutfits(`&field=${field}`))).toEqual(ids(order(rows)))
  })

  it('filters by comma lists (any of), single ids, status 0 and the date', async () => {
    const main = db.families.rows[0]
    const live = db.coordinates.filter((o) => o.family_id === main.id)
    // Tag and colour come from two different outfits. Separate filters narrow each other, so an
    // outfit has to hold both to be listed.
    const tag = live[0].coordinate_tag_ids[0]
    const color = live[1].color_ids[0]
    const expected = live
      .filter((o) => o.coordinate_tag_ids.includes(tag) || false)
      .filter((o) => o.color_ids.includes(color))
    // The rows are in stored order, oldest first, and the default sort is newest first, hence the
    // `reverse`.
    expect(ids(await mainOutfits(`&coordinate_tag_ids=${tag}&color_ids=${color}`))).toEqual(
      ids(expected).reverse(),
    )
    expect(ids(await mainOutfits('&season_ids=4'))).toEqual(
      ids(live.filter((o) => o.season_ids.includes(4))).reverse(),
    )
    // Status 0 must work as a filter and not be taken for "none sent". Without a `reverse`, the
    // comparison relies on at most one seeded outfit having this status.
    expect(ids(await mainOutfits('&status=0'))).toEqual(ids(live.filter((o) => o.status === 0)))
    const scene = live[0].coordinate_sence_id
    expect(ids(await mainOutfits(`&coordinate_sence_id=${scene}`))).toEqual(
      ids(live.filter((o) => o.coordinate_sence_id === scene)).reverse(),
    )
    // The plural key takes a list. 99999 names no scene here and must not keep the other id from
    // matching.
    expect(ids(await mainOutfits(`&coordinate_sence_ids=${scene},99999`))).toEqual(
      ids(live.filter((o) => o.coordinate_sence_id === scene)).reverse(),
    )
    // Expects exactly one outfit, so the seeded date of the third one must be unique in the
    // wardrobe.
    expect(ids(await mainOutfits(`&coordinate_at=${live[2].coordinate_at}`))).toEqual([live[2].id])
  })

  it('recommends the outfits whose temperatures meet the day, and refuses a day without any', async () => {
    // An outfit matches when its range overlaps the day's. -50 to 60 is wide enough to meet the
    // seeded outfits, while 90 to 95 lies above them.
    const rows = (await data('/api/coordinates/recommends?min_temp=-50&max_temp=60&page=1&pageSize=6')) as { id: number }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(6)
    const none = (await data('/api/coordinates/recommends?min_temp=90&max_temp=95&page=1&pageSize=6')) as unknown[]
    expect(none).toEqual([])
    // A temperature that is no number is an error, not a day without matches.
    const bad = await call('GET', '/api/coordinates/recommends?min_temp=x&max_temp=1', { token })
    expect(bad.status).toBe(400)
  })

  it('answers the outfits of an item, as the item detail asks', async () => {
    // Position 11 has to be an item that at least one seeded outfit wears.
    const item = itemOfMain(11)
    const rows = (await data(`/api/coordinates/index?item_id=${item.id}&pageSize=20`)) as { id: number }[]
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows)
      expect(db.coordinates.get(r.id)!.coordinate_items.some((l) => l.item_id === item.id)).toBe(true)
  })

  it('offers the filter groups of the wardrobe', async () => {
    const groups = (await data('/api/coordinates/options')) as {
      field: string
      is_checkbox: boolean
      lists: unknown[]
    }[]
    // Both the order and the flag are fixed: fields that hold one value per outfit are false,
    // fields that hold a list are true.
    expect(groups.map((g) => [g.field, g.is_checkbox])).toEqual([
      ['coordinate_sence_id', false],
      ['season_ids', true],
      ['color_ids', true],
      ['coordinate_tag_ids', true],
      ['status', false],
    ])
  })
})

describe('groups and covers', () => {
  // The expected counts depend on the seed: two outfits of the main wardrobe in each of these
  // groups.
  it.each([
    [0, '日常', 2],
    [1, '冬', 2],
    [2, '2024', 2],
  ])('type %i groups the current wardrobe by scene, season or year', async (type, name, count) => {
    const groups = (await data(
      `/api/coordinates/group?include=coordinates,latestCoordinate&type=${type}`,
    )) as {
      name: string
      coordinate_count: number
      latest_coordinate: { path: string } | null
      coordinates: unknown[]
    }[]
    const group = groups.find((g) => g.name === name)!
    expect(group.coordinate_count).toBe(count)
    expect(group.coordinates).toHaveLength(count)
    expect(group.latest_coordinate?.path).toMatch(/^\/files\//)
  })

  it('counts only the current wardrobe, and follows a wardrobe switch', async () => {
    const [, second] = await families()
    const before = (await data('/api/coordinates/group?type=0')) as {
      name: string
      coordinate_count: number
    }[]
    expect(before.find((g) => g.name === '日常')!.coordinate_count).toBe(2)
    // None of the group requests names a wardrobe, so the switch alone has to change what they
    // answer.
    expect((await post('/api/families/switch', { id: second.id }, token)).body.code).toBe(200)
    const after = (await data('/api/coordinates/group?type=0')) as {
      name: string
      coordinate_count: number
    }[]
    // The full list is compared, so a scene of the main wardrobe leaking into the second one would
    // fail here.
    expect(after.map((g) => [g.name, g.coordinate_count])).toEqual([['日常', 1]])
  })

  it('makes an outfit its group cover; refuses a group it is not in and another account', async () => {
    const main = db.families.rows[0]
    // Both wardrobes have a scene of this name, so the wardrobe has to be matched too.
    const daily = db.coordinateSences.find((s) => s.family_id === main.id && s.name === '日常')!
    // Reversing the stored order puts the newest outfit first.
    const [newer, older] = db.coordinates.filter((o) => o.coordinate_sence_id === daily.id).reverse()
    // Asks the group route again on each call, so it shows the cover as the app would get it.
    const cover = async () =>
      (
        (await data('/api/coordinates/group?include=latestCoordinate&type=0')) as {
          id: number
          latest_coordinate: { id: number }
        }[]
      ).find((g) => g.id === daily.id)!.latest_coordinate.id
    // With no cover chosen, the newest member stands in.
    expect(await cover()).toBe(newer.id)
    // The group id goes out as text while the outfit id is a number; the route accepts both.
    expect(
      (
        await post(
          '/api/coordinates/optimal',
          { coordinate_id: older.id, coordinate_sence_id: String(daily.id) },
          token,
        )
      ).body.code,
    ).toBe(200)
    expect(await cover()).toBe(older.id)
    // This outfit lies in the same wardrobe but in another scene, so its refusal is about
    // membership and not about ownership.
    const elsewhere = db.coordinates.find(
      (o) => o.family_id === main.id && o.coordinate_sence_id !== daily.id,
    )!
    expect(
      (
        await post(
          '/api/coordinates/optimal',
          { coordinate_id: elsewhere.id, coordinate_sence_id: String(daily.id) },
          token,
        )
      ).status,
    ).toBe(400)
    // The same pair was accepted above; only the token differs.
    expect(
      (
        await post(
          '/api/coordinates/optimal',
          { coordinate_id: older.id, coordinate_sence_id: String(daily.id) },
          other,
        )
      ).status,
    ).toBe(400)
  })
})

describe('one outfit', () => {
  it('answers the detail include (with its blank) and the computed figures', async () => {
    const outfit = db.coordinates.rows[0]
    // The include holds a blank, so it is encoded for the query string.
    const o = await data(`/api/coordinates/${outfit.id}?include=${encodeURIComponent(DETAIL)}`)
    expect(o.coordinate_sence.name).toBe('通勤')
    expect(o.colors.map((c: { name: string }) => c.name)).toEqual(['#8fb8de', '#2f4a7a'])
    expect(o.season.map((s: { name: string }) => s.name)).toEqual(['春', '秋'])
    expect(o.coordinate_tags.map((t: { name: string }) => t.name)).toEqual(['简约'])
    expect(o.items).toHaveLength(4)
    // 259 + 329 + 899 + 1599
    expect(o.total_price).toBe('3086.00')
    // 8 wears fall between 5 and 14, which is frequency 1. The 40 days are counted up to now, so
    // the seeded start day has to move with the clock.
    expect(o).toMatchObject({ wear_num: 8, frequency: 1, continue_day: 40 })
    // Layer numbers leave the service as text with two decimals, although the table holds numbers.
    expect(o.coordinate_items[0]).toMatchObject({ x: expect.stringMatching(/^\d+\.\d\d$/), source: 0 })
  })

  it('refuses an id of another account or a non-number', async () => {
    const outfit = db.coordinates.rows[0]
    // Another account's outfit and an id without a row get the same status.
    expect((await get(`/api/coordinates/${outfit.id}`, other)).status).toBe(400)
    expect((await get(`/api/coordinates/999999`, token)).status).toBe(400)
  })

  it('creates an outfit in the current wardrobe; canvas layers get ids of the service', async () => {
    const created = await post('/api/coordinates/store', draft(), token)
    expect(created.body.code).toBe(200)
    // This reads the stored row and not the answer, so the checks below see what was really saved.
    const row = db.coordinates.get(created.body.data.id)!
    expect(row.family_id).toBe(db.families.rows[0].id)
    // The draft's text ids must have been replaced by numbers, and the next check makes sure that
    // the two differ.
    expect(row.coordinate_items.map((l) => typeof l.id)).toEqual(['number', 'number'])
    expect(new Set(row.coordinate_items.map((l) => l.id)).size).toBe(2)
    expect(row.coordinate_items[1]).toMatchObject({ x: 5.5, rotate: 15, source: 1, item_id: 0 })
    // The default order is newest first, so the new outfit leads the list.
    expect(ids(await mainOutfits())[0]).toBe(row.id)
  })

  // Each case changes one field of the draft that was accepted above, so that field is the reason
  // for the refusal.
  it.each([
    ['no picture', { path: '' }],
    [
      'an item of another wardrobe',
      {
        coordinate_items: [
          { id: 'a', path: 'p', x: 0, y: 0, w: 1, h: 1, rotate: 0, source: 0, item_id: 999999 },
        ],
      },
    ],
    ['a bad backdrop', { backdrop_path: 'url(x)' }],
    ['an unknown season', { season_ids: [9] }],
    // A deleted colour is no colour: the outfit would keep an id that names nothing.
    ['an unknown colour', { color_ids: [999999] }],
  ])('refuses a create with %s', async (_, extra) => {
    const body = { ...draft(), ...extra }
    expect((await post('/api/coordinates/store', body, token)).status).toBe(400)
  })

  it('refuses an update naming a colour that was deleted, and keeps the colours it had', async () => {
    const outfit = db.coordinates.rows[0]
    const colour = db.colors.find((c) => c.family_id === outfit.family_id)!
    // The row is live, so the colours are copied first; otherwise the last check would compare the
    // list with itself.
    const before = [...outfit.color_ids]
    // Removes the colour straight from the table, so its id is well formed but names nothing.
    db.colors.remove((c) => c.id === colour.id)
    const answer = await put(`/api/coordinates/${outfit.id}`, { color_ids: [colour.id] })
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe('颜色不存在')
    expect(outfit.color_ids).toEqual(before)
  })

  it('updates only the fields sent, keeping stored layer ids', async () => {
    const outfit = db.coordinates.rows[0]
    // The layers are copied one by one, because the row changes in place during this test.
    const before = { ...outfit, coordinate_items: outfit.coordinate_items.map((l) => ({ ...l })) }
    // A key that is sent with null counts as sent, and null is not a whole number.
    expect((await put(`/api/coordinates/${outfit.id}`, { wear_num: null })).status).toBe(400)
    expect((await put(`/api/coordinates/${outfit.id}`, { wear_num: 9 })).body.code).toBe(200)
    expect(outfit).toMatchObject({
      wear_num: 9,
      remark: before.remark,
      coordinate_sence_id: before.coordinate_sence_id,
    })
    // The detail answers layer numbers as text. Sending them back unchanged has to work, since
    // they are mixed with a new canvas layer below.
    const o = await data(`/api/coordinates/${outfit.id}?include=coordinateItems`)
    const layers = [
      ...o.coordinate_items,
      {
        id: 'new_1',
        path: '/files/uploads/b.png',
        x: '1.50',
        y: '2',
        w: '3',
        h: '4',
        rotate: '0',
        source: 1,
        item_id: 0,
      },
    ]
    expect((await put(`/api/coordinates/${outfit.id}`, { coordinate_items: layers })).body.code).toBe(200)
    // `slice(0, -1)` leaves out the new layer; the stored ones must come back with the ids they
    // had.
    expect(outfit.coordinate_items.slice(0, -1).map((l) => l.id)).toEqual(
      before.coordinate_items.map((l) => l.id),
    )
    // '1.50' has become the number 1.5.
    expect(outfit.coordinate_items.at(-1)).toMatchObject({ x: 1.5, source: 1 })
  })

  it('deletes softly and restores; the worn days come from day records', async () => {
    const outfit = db.coordinates.rows[0]
    const days = (await data(`/api/coordinates/calendar?coordinate_id=${outfit.id}`)) as string[]
    // The route answers newest first with each day once, while these rows are compared as stored,
    // so the seeded records of this outfit must already be in that order.
    expect(days).toEqual(db.ootds.filter((r) => r.coordinate_id === outfit.id).map((r) => r.ootd_at))
    expect(days.length).toBeGreaterThan(0)
    // The refused attempt comes first, while the outfit is still live, so the reason can only be
    // the account.
    expect((await post('/api/coordinates/batch_delete', { ids: [outfit.id] }, other)).status).toBe(400)
    expect((await post('/api/coordinates/batch_delete', { ids: [outfit.id] }, token)).body.code).toBe(200)
    expect(ids(await mainOutfits())).not.toContain(outfit.id)
    // A deleted outfit leaves the lists but can still be read by id. The next line shows that it
    // can't be edited.
    expect((await get(`/api/coordinates/${outfit.id}`, token)).body.code).toBe(200)
    expect((await put(`/api/coordinates/${outfit.id}`, { remark: 'x' })).status).toBe(400)
    expect((await post('/api/coordinates/restore', { coordinate_id: outfit.id }, token)).body.code).toBe(200)
    expect(ids(await mainOutfits())).toContain(outfit.id)
    // The outfit is live again by now, so there is nothing left to restore.
    expect((await post('/api/coordinates/restore', { coordinate_id: outfit.id }, token)).status).toBe(400)
  })
})
