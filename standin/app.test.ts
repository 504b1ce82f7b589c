// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from './app'
import { db } from './db'
import { call, get, post, resetStandin, signIn, signInOther } from './test-client'

// Returning the result lets vitest wait for the reset before the test starts.
beforeEach(() => resetStandin())
// Puts the real clock back even when the expiry test fails halfway; otherwise later tests would
// run on the shifted date.
afterEach(() => vi.useRealTimers())

describe('envelope', () => {
  it('answers success as HTTP 200 with code 200, success true, data and message', async () => {
    const token = await signIn()
    const answer = await get('/api/families/index', token)
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 200, success: true, message: '' })
    expect(Array.isArray(answer.body.data)).toBe(true)
  })

  // Only paths under /api/ get the envelope from the app's notFound handler; other unknown paths
  // get plain text.
  it('answers an unknown API path with HTTP 404 and an envelope', async () => {
    const answer = await get('/api/no/such/thing')
    expect(answer.status).toBe(404)
    expect(answer.body).toMatchObject({ code: 404, success: false })
  })
})

describe('sign-in expiry', () => {
  // Method, path and an optional JSON body. The sign-in check has to win whatever the body holds:
  // the upload without a file must answer 401 here, not a 400 about its input.
  const signedInCalls: [string, string, unknown?][] = [
    ['GET', '/api/users/me?include=tags,bodyProfile'],
    ['GET', '/api/users/item_info'],
    ['POST', '/api/users/update', { nickname: 'x' }],
    ['GET', '/api/families/index'],
    ['POST', '/api/families/switch', { id: 1 }],
    ['POST', '/api/families/store', { name: 'x' }],
    ['POST', '/api/families/batch_delete', { ids: [2] }],
    ['POST', '/api/user_tags/store', { name: 'x' }],
    ['POST', '/api/user_tags/batch_delete', { ids: [1] }],
    ['POST', '/api/devices/store', {}],
    ['POST', '/api/upload', undefined],
  ]
  const tokens: [string, string | undefined][] = [
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'not-a-token'],
  ]

  // Three tokens times eleven calls gives 33 tests. The kind is put into the title by the template
  // string, while the two %s are filled by it.each from the row.
  for (const [kind, token] of tokens) {
    it.each(signedInCalls)(
      `a ${kind} token on %s %s gets HTTP 200 with envelope 401`,
      async (method, path, json) => {
        const answer = await call(method, path, { token, json })
        // The two codes differ on purpose: HTTP says 200 and only the envelope says 401, so both
        // are checked.
        expect(answer.status).toBe(200)
        expect(answer.body).toMatchObject({ code: 401, success: false })
      },
    )
  }

  it('refuses a token after 30 days, and one issued before a reset', async () => {
    // Fakes only Date. Timers stay real, so nothing a request waits for can hang on a clock that
    // is never advanced.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn()
    expect((await get('/api/users/me', token)).body.code).toBe(200)
    // 31 days are 2,678,400,000 ms, one day past the 30-day limit. The call before it shows that
    // the same token worked until then.
    vi.setSystemTime(Date.now() + 31 * 24 * 3600_000)
    expect((await get('/api/users/me', token)).body.code).toBe(401)

    // Issued on the shifted clock, so it is new by that clock; its refusal below can only come
    // from the reset, not from its age.
    const fresh = await signIn()
    await resetStandin()
    expect((await get('/api/users/me', fresh)).body.code).toBe(401)
  })
})

describe('bad input gets HTTP 400 with a message', () => {
  // Each case holds a function rather than a started request. The table is built while tests are
  // collected, when token is still ''; the function runs inside the test, after beforeEach has
  // signed in.
  const cases: [string, string, () => Response | Promise<Response>][] = [
    ['not JSON', '/api/families/store', () => raw('POST', '/api/families/store', '{name:')],
    ['a JSON list', '/api/families/store', () => raw('POST', '/api/families/store', '["x"]')],
    ['a JSON text', '/api/user_tags/store', () => raw('POST', '/api/user_tags/store', '"x"')],
  ]
  let token = ''
  beforeEach(async () => {
    token = await signIn()
  })
  // Sends the body text exactly as given, which is what lets a case send broken JSON such as
  // {name:. Request needs an absolute URL, so localhost only fills in the host; app.fetch answers
  // in process.
  function raw(method: string, path: string, body: string) {
    return app.fetch(
      new Request(`http://localhost${path}`, {
        method,
        body,
        headers: { Authorization: token, 'Content-Type': 'application/json' },
      }),
    )
  }

  it.each(cases)('%s to %s', async (_what, _path, send) => {
    const res = await send()
    expect(res.status).toBe(400)
    const body = await res.json()
    expect(body).toMatchObject({ code: 400, success: false })
    expect(body.message).not.toBe('')
  })

  // Values that are valid JSON but break a field's own rule. The long name has 21 characters, '
  // ' has length but no content, and [2, 'x'] has one bad id that must refuse the whole list.
  const fields: [string, unknown][] = [
    ['/api/families/store', { name: '   ' }],
    ['/api/families/store', { name: 12 }],
    ['/api/families/store', { name: '一二三四五六七八九十一二三四五六七八九十多' }],
    ['/api/families/switch', { id: 'abc' }],
    ['/api/families/switch', { id: -1 }],
    ['/api/families/switch', { id: 1.5 }],
    ['/api/families/switch', {}],
    ['/api/families/batch_delete', { ids: [] }],
    ['/api/families/batch_delete', { ids: 'all' }],
    ['/api/families/batch_delete', { ids: [2, 'x'] }],
    ['/api/user_tags/store', {}],
    ['/api/user_tags/store', { name: ['a'] }],
    ['/api/user_tags/batch_delete', {}],
    ['/api/users/update', {}],
    ['/api/users/update', { nickname: '' }],
    ['/api/users/update', { nickname: { a: 1 } }],
    ['/api/devices/store', { platform: 7 }],
  ]
  it.each(fields)('%s with %j', async (path, json) => {
    const answer = await post(path, json, token)
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe(400)
    expect(answer.body.message).toEqual(expect.any(String))
    expect(answer.body.message).not.toBe('')
  })

  it('leaves the records unchanged after a refused create', async () => {
    // Keeps the number, not the array: insert pushes into the same rows array, so a saved
    // reference would grow along with it and the check could not fail.
    const before = db.families.rows.length
    await post('/api/families/store', { name: '' }, token)
    expect(db.families.rows.length).toBe(before)
  })
})

describe('ownership: one account never reaches the other one’s records', () => {
  it.each([
    ['switch to', '/api/families/switch', (id: number) => ({ id })],
    ['delete', '/api/families/batch_delete', (id: number) => ({ ids: [id] })],
  ])('cannot %s another account’s wardrobe', async (_what, path, body) => {
    const demo = await signIn()
    const other = await signInOther()
    // The id comes from the other account's own list, so the refusal is about ownership and not
    // about an unknown id.
    const othersFamily = (await get('/api/families/index', other)).body.data[0]
    const answer = await post(path, body(othersFamily.id), demo)
    expect(answer.status).toBe(400)
    // The list must still hold exactly this one wardrobe. Writing is_default: 1 out also catches a
    // refused switch that cleared the owner's current wardrobe.
    expect((await get('/api/families/index', other)).body.data).toEqual([{ ...othersFamily, is_default: 1 }])
    // Checks the caller's side as well: its current wardrobe must not have moved to the foreign
    // one.
    expect((await get('/api/users/me?include=family', demo)).body.data.family.id).not.toBe(othersFamily.id)
  })

  it('refuses a whole batch when one id is not the account’s own', async () => {
    const demo = await signIn()
    const other = await signInOther()
    // A wardrobe the caller may name. It goes first in the batch, so code that deleted while still
    // checking would remove it before meeting the foreign id; two wardrobes left proves nothing
    // was deleted.
    const [, second] = (await get('/api/families/index', demo)).body.data
    const othersFamily = (await get('/api/families/index', other)).body.data[0]
    const answer = await post('/api/families/batch_delete', { ids: [second.id, othersFamily.id] }, demo)
    expect(answer.status).toBe(400)
    expect((await get('/api/families/index', demo)).body.data).toHaveLength(2)
  })

  it('cannot delete another account’s tag, nor one that does not exist', async () => {
    const demo = await signIn()
    const other = await signInOther()
    const othersTag = (await get('/api/users/me?include=tags', other)).body.data.tags[0]
    // A tag of someone else and a tag that does not exist get the same 400.
    for (const ids of [[othersTag.id], [99999]]) {
      const answer = await post('/api/user_tags/batch_delete', { ids }, demo)
      expect(answer.status).toBe(400)
    }
    expect((await get('/api/users/me?include=tags', other)).body.data.tags).toContainEqual(othersTag)
  })
})

describe('test endpoints answer only loopback callers', () => {
  // The second argument of app.fetch becomes the Hono environment, where the Node server puts the
  // incoming request. Only the socket address is filled in, hence the cast.
  function fromAddress(remoteAddress: string | undefined) {
    return app.fetch(new Request('http://localhost/__standin/faults'), {
      incoming: { socket: { remoteAddress } } as never,
    })
  }

  // The last form is an IPv4 address mapped into IPv6, as a socket listening on both may report
  // it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers %s', async (address) => {
    expect((await fromAddress(address)).status).toBe(200)
  })

  // A Node request whose address is undefined is refused too, unlike the in-process call below,
  // which has no Node request at all. The refusal is a 404, as for a path that does not exist.
  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', undefined])('refuses %s', async (address) => {
    expect((await fromAddress(address)).status).toBe(404)
  })

  it('answers in-process calls without a node request (tests)', async () => {
    expect((await get('/__standin/faults')).status).toBe(200)
  })
})
