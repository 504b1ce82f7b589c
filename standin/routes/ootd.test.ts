// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'
import { homeDay } from '../seed/ootd'

/**
 * Edits use the general `call`. The token is a required argument because the tests below send
 * edits from two accounts.
 */
const put = (path: string, json: unknown, token: string) => call('PUT', path, { json, token })

let token = ''
// The range cases store the same four days twice, which the one-record-a-day rule would refuse
// without a reset in between. The sign-in comes after the reset, so its token belongs to the fresh
// state.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * Reads `token` at call time, so it must run inside a test, after `beforeEach` has signed in.
 */
const ownItems = async () =>
  (await get('/api/items/index?pageSize=100', token)).body.data as {
    id: number
    path: string
    price: string
  }[]
/**
 * Returns the whole body, because the tests need `total` as well as `data`. `extra` is appended as
 * it stands and has to start with "&".
 */
const days = async (range: string, extra = '') =>
  (await get(`/api/ootds/index?ootd_at=${range}&page=1&pageSize=100${extra}`, token)).body

describe('the seeded days', () => {
  it("are the demo account's days of the last weeks, in day order, with pictures from its items and photos", async () => {
    const body = await days(`${homeDay(-30)},${homeDay(0)}`)
    expect(body.total).toBeGreaterThan(5)
    const list = body.data as { ootd_at: string; path: string; item_id: number; remark: string }[]
    // Zero-padded "YYYY-MM-DD" text sorts in calendar order, so a plain text sort gives the
    // expected order.
    expect(list.map((r) => r.ootd_at)).toEqual([...list.map((r) => r.ootd_at)].sort())
    expect(list.some((r) => r.item_id > 0 && r.path)).toBe(true)
    // Item id 0 together with a path is a day recorded by a photo alone, without a wardrobe item.
    expect(list.some((r) => r.item_id === 0 && r.path.startsWith('/files/seed/ootd-photo'))).toBe(true)
    expect(list.some((r) => r.path === '' && r.remark)).toBe(true)
    // The range asked for includes `homeDay(0)`, so the strict comparison shows that this day is
    // still free for a first record.
    expect(list.every((r) => r.ootd_at < homeDay(0))).toBe(true)
  })

  it('belong to nobody else', async () => {
    const other = await signInOther()
    const answer = await get(`/api/ootds/index?ootd_at=${homeDay(-30)},${homeDay(0)}`, other)
    // Another account gets a successful empty list, not a refusal, since the route filters the
    // rows by the caller's id.
    expect(answer.body).toMatchObject({ code: 200, data: [], total: 0 })
  })
})

describe('ootds/index', () => {
  it.each([
    ['both ends included', '2030-01-02,2030-01-03', ['2030-01-02', '2030-01-03']],
    ['one day', '2030-01-03', ['2030-01-03']],
  ])('keeps to the range: %s', async (_, range, expected) => {
    // One stored day lies on either side of the two-day range, so a range check that is off by one
    // at either end shows up.
    for (const day of ['2030-01-01', '2030-01-02', '2030-01-03', '2030-01-04'])
      await post(
        '/api/ootds/store',
        { ootd_at: day, path: '', item_id: 0, coordinate_id: 0, remark: 'x' },
        token,
      )
    // With a single day the route uses it as both start and end, so '2030-01-03' must not bring in
    // the 4th.
    expect((await days(range)).data.map((r: { ootd_at: string }) => r.ootd_at)).toEqual(expected)
  })

  it('pages, and adds the item and the outfit when asked', async () => {
    const [item] = await ownItems()
    // The day text is built with one digit after the "0", so the loop must stay below 10.
    for (let d = 1; d <= 5; d++)
      await post(
        '/api/ootds/store',
        { ootd_at: `2030-02-0${d}`, path: item.path, item_id: item.id, coordinate_id: 0, remark: '' },
        token,
      )
    const page2 = (
      await get(
        '/api/ootds/index?ootd_at=2030-02-01,2030-02-28&page=2&pageSize=2&include=item,coordinate',
        token,
      )
    ).body
    // `total` counts the matches before paging. Page 2 with size 2 takes positions 2 and 3 of the
    // five days, which are the 3rd and 4th of February.
    expect(page2.total).toBe(5)
    expect(page2.data.map((r: { ootd_at: string }) => r.ootd_at)).toEqual(['2030-02-03', '2030-02-04'])
    // An asked-for relation that the day doesn't have comes as null, while one that wasn't asked
    // for is missing from the row, as the next check shows.
    expect(page2.data[0]).toMatchObject({ item: { id: item.id, price: item.price }, coordinate: null })
    expect((await days('2030-02-01,2030-02-28')).data[0]).not.toHaveProperty('item')
  })

  // In order: a day that February does not have, an end before its start, text that is no date,
  // and one part too many.
  it.each([
    '2030-02-30,2030-03-01',
    '2030-03-05,2030-03-01',
    'yesterday',
    '2030-01-01,2030-01-02,2030-01-03',
  ])('refuses the range %s', async (range) => {
    expect((await get(`/api/ootds/index?ootd_at=${range}`, token)).status).toBe(400)
  })

  it('asks for a sign-in without a token', async () => {
    // This looks at the code in the body, where the range cases above look at the HTTP status.
    expect((await get('/api/ootds/index')).body.code).toBe(401)
  })
})

describe('creating, editing and deleting a day', () => {
  it('creates a day with its item, edits and clears it, then deletes it', async () => {
    const [item] = await ownItems()
    const created = await post(
      '/api/ootds/store',
      { ootd_at: '2030-04-01', path: item.path, item_id: item.id, coordinate_id: 0, remark: '' },
      token,
    )
    // The create answer carries the item although the request has no `include`.
    expect(created.body.data).toMatchObject({
      ootd_at: '2030-04-01',
      item_id: item.id,
      item: { price: item.price },
    })
    const id = created.body.data.id

    // Zeros and empty texts clear the fields. Leaving a key out would keep its stored value
    // instead.
    const cleared = await put(
      `/api/ootds/${id}`,
      {
        id,
        ootd_at: '2030-04-01',
        path: '',
        remark: '',
        item_id: 0,
        coordinate_id: 0,
        coordinate_sence_id: 0,
      },
      token,
    )
    expect(cleared.body.data).toMatchObject({ id, path: '', item_id: 0, item: null })
    // Clearing the fields does not remove the record: the day still counts until it is deleted.
    expect((await days('2030-04-01')).total).toBe(1)

    expect((await post('/api/ootds/batch_delete', { ids: [id] }, token)).body.code).toBe(200)
    expect((await days('2030-04-01')).total).toBe(0)
  })

  it('refuses a second record for a day', async () => {
    const body = { ootd_at: '2030-05-01', path: '', item_id: 0, coordinate_id: 0, remark: 'a' }
    await post('/api/ootds/store', body, token)
    const again = await post('/api/ootds/store', body, token)
    expect(again.status).toBe(422)
    // The second record starts on a free day, and the edit then tries to move it onto the taken
    // one, so the rule is tested for edits too.
    const other = await post('/api/ootds/store', { ...body, ootd_at: '2030-05-02' }, token)
    expect((await put(`/api/ootds/${other.body.data.id}`, { ...body }, token)).status).toBe(422)
  })

  it('keeps an item that was deleted since on a note edit, but refuses it as a new pick', async () => {
    const [item] = await ownItems()
    const created = await post(
      '/api/ootds/store',
      { ootd_at: '2030-06-01', path: item.path, item_id: item.id, coordinate_id: 0, remark: '' },
      token,
    )
    await post('/api/items/batch_delete', { ids: [item.id] }, token)
    const id = created.body.data.id
    // The created answer is sent back whole with a new remark. Its `item_id` equals the stored
    // one, so the route does not look the deleted item up again.
    const note = await put(`/api/ootds/${id}`, { ...created.body.data, remark: '晴' }, token)
    expect(note.body.data).toMatchObject({ remark: '晴', item_id: item.id })
    // A new record starts from item id 0, so the same id counts as a change here and must name a
    // live item.
    const fresh = await post(
      '/api/ootds/store',
      { ootd_at: '2030-06-02', path: item.path, item_id: item.id, coordinate_id: 0, remark: '' },
      token,
    )
    expect(fresh.status).toBe(400)
  })

  // The patches are functions because `otherItem` needs the signed-in, reset state, which does not
  // exist yet when this table is built. 2030 is not a leap year, hence the impossible 29 February.
  it.each([
    ["another account's item", async () => ({ item_id: (await otherItem()).id })],
    ['an unknown outfit', async () => ({ coordinate_id: 99999 })],
    ['an unknown scene', async () => ({ coordinate_sence_id: 99999 })],
    ['an impossible day', async () => ({ ootd_at: '2030-02-29' })],
    ['no day', async () => ({ ootd_at: undefined })],
    ['an id that is no number', async () => ({ item_id: '1;drop' })],
  ])('refuses a day with %s', async (_, patch) => {
    const body = {
      ootd_at: '2030-07-01',
      path: '',
      item_id: 0,
      coordinate_id: 0,
      remark: '',
      ...(await patch()),
    }
    // Bad input answers 400, which sets it apart from the 422 for a day that is already taken.
    expect((await post('/api/ootds/store', body, token)).status).toBe(400)
  })

  it("refuses to edit or delete another account's day", async () => {
    const created = await post(
      '/api/ootds/store',
      { ootd_at: '2030-08-01', path: '', item_id: 0, coordinate_id: 0, remark: '' },
      token,
    )
    const other = await signInOther()
    const id = created.body.data.id
    // The body would be a valid edit for the owner, so the refusal comes from the ownership check.
    expect((await put(`/api/ootds/${id}`, { remark: 'x' }, other)).status).toBe(400)
    expect((await post('/api/ootds/batch_delete', { ids: [id] }, other)).status).toBe(400)
    // Read again with the owner's token, to show that the refused delete left the record in place.
    expect((await days('2030-08-01')).total).toBe(1)
  })
})

async function otherItem() {
  const other = await signInOther()
  // Picks the first wardrobe not owned by the account with this phone. The store below works only
  // if `signInOther` signs in as that wardrobe's owner.
  const family = db.families.find(
    (f) => f.user_id !== db.accounts.find((a) => a.phone === '13800000000')?.id,
  )!
  const created = await post(
    '/api/items/store',
    { family_id: family.id, path: '/files/seed/garment-hat-navy.svg' },
    other,
  )
  return created.body.data as { id: number }
}

describe('worn days of an item', () => {
  it('are the days the item was recorded on, newest first', async () => {
    const [, item] = await ownItems()
    for (const day of ['2030-09-03', '2030-09-01'])
      await post(
        '/api/ootds/store',
        { ootd_at: day, path: item.path, item_id: item.id, coordinate_id: 0, remark: '' },
        token,
      )
    const worn = (await get(`/api/items/calendar?item_id=${item.id}`, token)).body.data as string[]
    // Seeded days of this item may follow in the list, so only the first two are compared. The
    // next check covers the order of the whole list.
    expect(worn.slice(0, 2)).toEqual(['2030-09-03', '2030-09-01'])
    expect(worn).toEqual([...worn].sort().reverse())
  })
})
