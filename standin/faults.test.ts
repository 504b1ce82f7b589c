// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { app } from './app'
import { db } from './db'
import { DROPPED_HEADER } from './faults'
import { call, get, post, resetStandin, signIn } from './test-client'

/**
 * Fault rules sit in a module variable of faults.ts and outlive a test, so the reset before each
 * one keeps a rule without `times` from spilling into the next.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})
// Runs after a failed test too; otherwise the faked setTimeout would stay in place for the tests
// that follow.
afterEach(() => vi.useRealTimers())

const setFault = (fault: unknown) => post('/__standin/faults', fault)
const families = () => get('/api/families/index', token)

describe('fault switch', () => {
  // The envelope code is `code`, else the status, else 200. So { status: 503, code: 9001 } gives
  // HTTP 503 with 9001 inside, and { code: 401 } gives HTTP 200 with 401 inside. `success` stays
  // false even for code 200.
  it.each([
    ['a status', { status: 500 }, 500, { code: 500, success: false, message: '' }],
    [
      'a status and a message',
      { status: 422, message: '名称已存在' },
      422,
      { code: 422, message: '名称已存在' },
    ],
    ['an envelope code', { code: 401 }, 200, { code: 401, success: false }],
    ['code 200 without success', { code: 200 }, 200, { code: 200, success: false }],
    ['a status and another code', { status: 503, code: 9001 }, 503, { code: 9001, success: false }],
  ])('answers with %s', async (_what, fault, status, envelope) => {
    expect((await setFault({ path: '/api/families/', ...fault })).status).toBe(200)
    const answer = await families()
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject(envelope)
  })

  // normalisePath strips leading slashes and puts /api/ in front unless the rest starts with api/:
  // '/families' becomes 'families', then '/api/families'. The match is a plain startsWith, so the
  // trailing slash is optional.
  it.each(['/api/families/', 'families/', '/families', 'api/families'])(
    'matches the path prefix %s under /api/ and nothing else',
    async (path) => {
      await setFault({ path, status: 500 })
      expect((await families()).status).toBe(500)
      expect((await get('/api/users/me', token)).status).toBe(200)
    },
  )

  it('applies to `times` requests, then lets them through', async () => {
    // The first request leaves `times` at 1, the second brings it to 0 and removes the rule, and
    // the third finds none.
    await setFault({ path: 'families/index', status: 500, times: 2 })
    expect((await families()).status).toBe(500)
    expect((await families()).status).toBe(500)
    expect((await families()).body.code).toBe(200)
  })

  it('applies to every request until cleared when `times` is absent', async () => {
    await setFault({ path: 'families/index', code: 500 })
    // The rule sets `code` alone, so HTTP stays 200 and the failure has to be read from the
    // envelope.
    for (let i = 0; i < 4; i++) expect((await families()).body.code).toBe(500)
    await call('DELETE', '/__standin/faults')
    expect((await families()).body.code).toBe(200)
  })

  it('uses the first rule that matches, in the order they were set', async () => {
    await setFault({ path: 'families/', status: 500, times: 1 })
    // The longer prefix gets no priority: both rules match, and the second is reached once the
    // first has spent its single use.
    await setFault({ path: 'families/index', status: 502 })
    expect((await families()).status).toBe(500)
    expect((await families()).status).toBe(502)
  })

  it('waits delayMs and then answers as usual', async () => {
    // Fakes setTimeout alone, leaving the other timers real, and does so before the request so
    // that faultSwitch picks up the fake.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await setFault({ path: 'families/index', delayMs: 3000, times: 1 })
    let settled = false
    const pending = families().then((a) => {
      settled = true
      return a
    })
    // 2900 ms falls short of the 3000 ms delay and the next 200 ms passes it. The async variant
    // lets promise callbacks run, which the request needs to reach its wait and to finish after
    // it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect((await pending).body).toMatchObject({ code: 200, success: true })
  })

  it('waits delayMs and then fails when a status is given too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await setFault({ path: 'families/index', delayMs: 11_000, status: 504, times: 1 })
    const pending = families()
    await vi.advanceTimersByTimeAsync(11_000)
    expect((await pending).status).toBe(504)
  })

  it('applies before the token check, so signed-out calls fail too', async () => {
    await setFault({ path: 'seed_sms', status: 500, times: 1 })
    expect((await post('/api/seed_sms', { phone: '13800000000' })).status).toBe(500)
  })

  it('can make an upload answer without a url', async () => {
    await setFault({ path: 'upload', code: 500, times: 1 })
    const answer = await call('POST', '/api/upload', { token })
    expect(answer.body.data?.url).toBeUndefined()
  })

  // 204 lies within the allowed 200 to 599 and is refused by a separate check for statuses without
  // content; 99 fails the range itself.
  it.each([
    ['no path', { status: 500 }],
    ['a path that is not text', { path: 5, status: 500 }],
    ['nothing to do', { path: 'families' }],
    ['a status that is not a number', { path: 'families', status: '500' }],
    ['a status out of range', { path: 'families', status: 99 }],
    ['a contentless status', { path: 'families', status: 204 }],
    ['zero times', { path: 'families', status: 500, times: 0 }],
    ['a negative delay', { path: 'families', delayMs: -1 }],
    ['a message that is not text', { path: 'families', status: 500, message: 1 }],
    ['a drop that is not true or false', { path: 'families', drop: 1 }],
    ['a drop with an answer too', { path: 'families', drop: true, status: 500 }],
  ])('refuses a fault with %s', async (_what, fault) => {
    expect((await setFault(fault)).status).toBe(400)
    expect((await get('/__standin/faults')).body.faults).toEqual([])
  })

  it('drops the connection: a real client gets no answer, and nothing is written', async () => {
    // Port 0 lets the system choose a free port. A real server is needed because faultSwitch
    // destroys the socket of the node request, which an in-process call lacks.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    // address() returns null until the server listens, so the port cannot be read earlier.
    await new Promise((resolve) => server.once('listening', resolve))
    const { port } = server.address() as AddressInfo
    try {
      const before = db.families.rows.length
      await setFault({ path: 'families/store', drop: true, times: 1 })
      const sent = fetch(`http://127.0.0.1:${port}/api/families/store`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: '新衣橱', avatar: '' }),
      })
      // fetch rejects on a network failure, not on an HTTP error status, so a plain 500 answer
      // would not satisfy this.
      await expect(sent).rejects.toThrow()
      expect(db.families.rows.length).toBe(before)
    } finally {
      server.close()
    }
  })

  it('marks a dropped connection for the in-process transport', async () => {
    await setFault({ path: 'families/', drop: true, times: 1 })
    const answer = await call('GET', '/api/families/index', { token })
    expect(answer.headers.get(DROPPED_HEADER)).toBe('1')
    expect((await families()).status).toBe(200)
  })

  it('is cleared by a reset', async () => {
    await setFault({ path: 'families', status: 500 })
    await resetStandin()
    token = await signIn()
    expect((await families()).status).toBe(200)
  })
})

describe('reset', () => {
  it('restores the seed records and forgets what was added', async () => {
    await post('/api/families/store', { name: '旅行' }, token)
    await post('/api/user_tags/store', { name: '新标签' }, token)
    await resetStandin()
    token = await signIn()
    expect((await families()).body.data.map((f: any) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect((await get('/api/users/me?include=tags', token)).body.data.tags.map((t: any) => t.name)).toEqual([
      '通勤',
      '极简',
      '爱穿裙子',
    ])
  })

  it('forgets codes sent before it', async () => {
    await post('/api/seed_sms', { phone: '13712345678' })
    await resetStandin()
    expect((await get('/__standin/sms?phone=13712345678')).status).toBe(404)
  })

  // Columns are the mark asked for, the wechat and comment values sent, and the expected answer.
  // The '0' of the comment row must stay distinct from the '' that a plain reset leaves.
  it.each([
    ['wechat', '1', '', '1'],
    ['comment', '', '0', '0'],
  ])('sets the %s switch from its body', async (mark, wechat, comment, expected) => {
    await resetStandin({ dicts: { wechat, comment } })
    expect((await get(`/api/dicts/detail?mark=${mark}`)).body.data).toBe(expected)
    await resetStandin()
    expect((await get(`/api/dicts/detail?mark=${mark}`)).body.data).toBe('')
  })

  it.each([{ dicts: 'x' }, { dicts: { wechat: 1 } }, { dicts: null }])(
    'refuses a reset body %j',
    async (body) => {
      expect((await post('/__standin/reset', body)).status).toBe(400)
    },
  )
})
