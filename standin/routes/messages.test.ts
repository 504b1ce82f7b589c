// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { get, post, resetStandin, signIn, signInOther } from '../test-client'
import { unreadMessageCount } from './messages'

let token = ''
// Signing in follows the reset, so each test starts from the seeded data with a token issued for
// it.
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * A function rather than a constant: the accounts are seeded again on reset, so the row has to be
 * looked up when it is needed.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
type Message = { id: number; title: string; content: string; created_at: string; is_seen: number }

describe('messages', () => {
  it('pages the own messages newest first; the last page is short', async () => {
    const first = (await get('/api/messages/index?page=1&pageSize=20', token)).body
    const second = (await get('/api/messages/index?page=2&pageSize=20', token)).body
    expect(first).toMatchObject({ code: 200, total: 23 })
    expect(first.data).toHaveLength(20)
    expect(second.data).toHaveLength(3)
    const all: Message[] = [...first.data, ...second.data]
    // Distinct ids across both pages show that no message is repeated where the pages meet.
    expect(new Set(all.map((m) => m.id)).size).toBe(23)
    const times = all.map((m) => m.created_at)
    expect(times).toEqual([...times].sort().reverse())
    // The exact key list also makes sure that the row's `user_id` stays out of the answer.
    expect(Object.keys(all[0]).sort()).toEqual(['content', 'created_at', 'id', 'is_seen', 'title'])
    expect(all.every((m) => m.is_seen === 0 || m.is_seen === 1)).toBe(true)
  })

  it('marks read, twice without harm, and the unread count falls by one', async () => {
    // Calls the route module's own function, which reads the same in-memory table that the
    // requests change.
    const before = unreadMessageCount(demo())
    const unread = ((await get('/api/messages/index', token)).body.data as Message[]).find(
      (m) => m.is_seen === 0,
    )!
    // The second round must answer 200 as well, and the check below expects the count to have
    // fallen by one, not two.
    for (let i = 0; i < 2; i++)
      expect((await post('/api/messages/read', { id: unread.id }, token)).body.code).toBe(200)
    const after = ((await get('/api/messages/index', token)).body.data as Message[]).find(
      (m) => m.id === unread.id,
    )!
    expect(after.is_seen).toBe(1)
    expect(unreadMessageCount(demo())).toBe(before - 1)
  })

  // The handler uses one message for an id it cannot read and for a row it cannot find, so all
  // three cases expect the same text.
  it.each([
    ['no id', {}],
    ['an id that is not a whole number', { id: '1; drop' }],
    ['an unknown id', { id: 99999 }],
  ])('refuses %s', async (_, body) => {
    expect(await post('/api/messages/read', body, token)).toMatchObject({
      status: 400,
      body: { message: '消息不存在' },
    })
  })

  it("refuses another account's message and keeps it unread", async () => {
    const other = await signInOther()
    const theirs = ((await get('/api/messages/index', other)).body.data as Message[])[0]
    expect((await post('/api/messages/read', { id: theirs.id }, token)).status).toBe(400)
    // Read back as the owner, since the refusal's status alone would not show that the row was
    // left unwritten.
    expect(((await get('/api/messages/index', other)).body.data as Message[])[0].is_seen).toBe(0)
    expect((await get('/api/messages/index', other)).body.total).toBe(1)
  })

  it('answers the envelope 401 without a token', async () => {
    expect((await get('/api/messages/index')).body.code).toBe(401)
  })
})

describe('comments/me', () => {
  it('lists every own comment with its article, and none for a removed article', async () => {
    const answer = (await get('/api/comments/me?include=target&page=1&pageSize=20', token)).body
    expect(answer.total).toBe(answer.data.length)
    expect(answer.total).toBeGreaterThanOrEqual(4)
    const targets = answer.data.map((c: { target: unknown }) => c.target)
    // Exactly one seeded comment belongs to a removed article: it stays in the list, with null for
    // its target.
    expect(targets.filter((t: unknown) => t === null)).toHaveLength(1)
    expect(targets.find((t: unknown) => t !== null)).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
    })
    const plain = (await get('/api/comments/me', token)).body.data
    // Without `include` the key is absent altogether, which is different from the null of a
    // removed article.
    expect(plain[0]).not.toHaveProperty('target')
  })

  it('gives a comment written through comments/store, and not the comments of others', async () => {
    const other = await signInOther()
    const before = (await get('/api/comments/me', other)).body.total
    // Takes an article that still exists, found through the demo account's comments, for the other
    // account to comment on.
    const article = (await get('/api/comments/me?include=target', token)).body.data.find(
      (c: { target: unknown }) => c.target,
    ).target
    const stored = await post(
      '/api/comments/store',
      { target_id: article.id, parent_id: 0, content: '新评论' },
      other,
    )
    expect(stored.body.code).toBe(200)
    const theirs = (await get('/api/comments/me?include=target', other)).body
    expect(theirs.total).toBe(before + 1)
    // Newest first puts the comment just written at the head of the list.
    expect(theirs.data[0]).toMatchObject({ content: '新评论', target: { id: article.id } })
    const mine = (await get('/api/comments/me', token)).body.data
    // If the filter by author failed, the new comment would be among the newest and so on this
    // first page.
    expect(mine.some((c: { content: string }) => c.content === '新评论')).toBe(false)
  })
})
