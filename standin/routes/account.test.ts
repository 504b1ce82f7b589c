// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { get, post, resetStandin, signIn, signInOther } from '../test-client'
import { REMOVED_ARTICLE_ID } from '../seed/account-content'
import { feed } from '../seed/feed'

let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * Looks the account up by its seeded phone and returns the row itself, so a test can change it in
 * place. Once that phone has changed, this no longer finds it.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!

/**
 * Gives a four-digit code that is sure to differ from the real one, even when the real one happens
 * to be 0000.
 */
const wrongOf = (code: string) => (code === '0000' ? '0001' : '0000')

async function smsCode(phone: string): Promise<string> {
  expect((await post('/api/seed_sms', { phone })).body.code).toBe(200)
  return (await get(`/__standin/sms?phone=${phone}`)).body.code as string
}

describe('users/set_pwd', () => {
  // The confirmation defaults to the password, so a test that leaves it out sends a matching pair.
  const form = (code: string, password = 'newpass1', confirm = password) => ({
    phone: DEMO_ACCOUNT.phone,
    code,
    password,
    confirm_password: confirm,
  })

  it('sets the password with a code of the own phone; the code is spent', async () => {
    const code = await smsCode(DEMO_ACCOUNT.phone)
    expect((await post('/api/users/set_pwd', form(code), token)).body).toMatchObject({
      code: 200,
      success: true,
    })
    expect(demo().password_hash).toMatch(/^scrypt\$/)
    // Searches the whole accounts table for the plain password, so it would be found in whichever
    // field it was stored.
    expect(JSON.stringify(db.accounts.rows)).not.toContain('newpass1')
    const login = await post('/api/auth/login', { phone: DEMO_ACCOUNT.phone, password: 'newpass1' })
    expect(login.body.code).toBe(200)
    const old = await post('/api/auth/login', DEMO_ACCOUNT)
    expect(old.status).toBe(400)
    // The new password is valid and the code was right a moment ago, so its earlier use is the one
    // reason left to refuse it.
    const again = await post('/api/users/set_pwd', form(code, 'another1'), token)
    expect(again).toMatchObject({ status: 400, body: { message: '验证码已失效，请重新获取' } })
  })

  it.each([
    ["a code of someone else's phone", { phone: OTHER_ACCOUNT.phone }, '请输入当前账号绑定的手机号'],
    ['different passwords', { confirm_password: 'other999' }, '两次输入的密码不一致'],
    ['a short password', { password: 'abc12', confirm_password: 'abc12' }, '密码不少于6位'],
    ['a password with a space', { password: 'abc 123', confirm_password: 'abc 123' }, '密码不少于6位'],
    ['a three-digit code', { code: '123' }, '请输入4位短信验证码'],
    ['no phone', { phone: '' }, '请输入手机号'],
  ])('refuses %s and keeps the old password', async (_, change, message) => {
    // Starts from a form that would pass, with a genuine code, and lets the row's change overwrite
    // its fields.
    const body: Record<string, string> = { ...form(await smsCode(DEMO_ACCOUNT.phone)), ...change }
    // The other phone gets a genuine code of its own; otherwise the refusal could be about the
    // code instead of the phone.
    if (body.phone === OTHER_ACCOUNT.phone) body.code = await smsCode(OTHER_ACCOUNT.phone)
    const answer = await post('/api/users/set_pwd', body, token)
    expect(answer).toMatchObject({ status: 400, body: { code: 400, message } })
    // Signing in with the old password proves that it was not replaced.
    expect((await post('/api/auth/login', DEMO_ACCOUNT)).body.code).toBe(200)
  })

  it('refuses a wrong code and an account without a phone', async () => {
    const real = await smsCode(DEMO_ACCOUNT.phone)
    expect((await post('/api/users/set_pwd', form(wrongOf(real)), token)).body.message).toBe('验证码错误')
    // From here on demo() would find nothing, so the rest relies on the token and the constant
    // phone number. The next reset restores the row.
    demo().phone = null
    const code = await smsCode(DEMO_ACCOUNT.phone)
    expect((await post('/api/users/set_pwd', form(code), token)).body.message).toBe('请先绑定手机号')
  })

  it('answers the envelope 401 without a token', async () => {
    // No code was requested, so the missing token must be noticed before the code is looked at.
    // The HTTP status stays 200 and the 401 stands in the body alone.
    const answer = await post('/api/users/set_pwd', form('1234'))
    expect(answer).toMatchObject({ status: 200, body: { code: 401 } })
  })
})

describe('users/bind_phone', () => {
  it('binds a free number proved by its code; users/me shows it', async () => {
    const phone = '13700000001'
    const code = await smsCode(phone)
    expect((await post('/api/users/bind_phone', { phone, code }, token)).body.code).toBe(200)
    expect((await get('/api/users/me?include=', token)).body.data.phone).toBe(phone)
  })

  // The first code is genuine for the taken number, which leaves the other account's claim as the
  // reason for the 422. The final check shows that neither attempt changed the demo account's
  // phone.
  it('refuses a number of another account with 422, and a wrong code with 400', async () => {
    const taken = await post(
      '/api/users/bind_phone',
      { phone: OTHER_ACCOUNT.phone, code: await smsCode(OTHER_ACCOUNT.phone) },
      token,
    )
    expect(taken).toMatchObject({ status: 422, body: { code: 422, message: '该手机号已绑定其他账号' } })
    const real = await smsCode('13700000002')
    const wrong = await post('/api/users/bind_phone', { phone: '13700000002', code: wrongOf(real) }, token)
    expect(wrong).toMatchObject({ status: 400, body: { message: '验证码错误' } })
    expect(demo().phone).toBe(DEMO_ACCOUNT.phone)
  })
})

describe('users/bind_third', () => {
  // The two providers name things differently: wechat takes an openid and answers a code, apple
  // takes a sub and answers an identity_token. Passing the same subject twice yields two grants
  // for one identity.
  const grant = async (kind: 'wechat' | 'apple', subject?: string) => {
    const body = kind === 'wechat' ? { openid: subject } : { sub: subject }
    const answer = (await post(`/__standin/providers/${kind}`, body)).body
    return (kind === 'wechat' ? answer.code : answer.identity_token) as string
  }

  it.each([
    ['wechat', 'is_weixin'],
    ['apple', 'is_apple'],
  ] as const)('binds %s with a grant of its stand-in, once', async (type, flag) => {
    const code = await grant(type)
    expect((await post('/api/users/bind_third', { type, code }, token)).body.code).toBe(200)
    expect((await get('/api/users/me?include=', token)).body.data[flag]).toBe(true)
    // a grant is single-use
    const again = await post('/api/users/bind_third', { type, code }, token)
    expect(again.status).toBe(400)
  })

  it('refuses a made-up code, an unknown type and an identity bound elsewhere', async () => {
    expect(
      (await post('/api/users/bind_third', { type: 'wechat', code: 'dev-wx-123' }, token)).body.message,
    ).toBe('微信授权失败')
    expect((await post('/api/users/bind_third', { type: 'qq', code: 'x' }, token)).status).toBe(400)
    const other = await signInOther()
    // A used grant cannot serve again, so each account gets a fresh one for the same subject. The
    // second refusal is then about the identity and not about a spent grant.
    await post('/api/users/bind_third', { type: 'wechat', code: await grant('wechat', 'wx-shared') }, other)
    const taken = await post(
      '/api/users/bind_third',
      { type: 'wechat', code: await grant('wechat', 'wx-shared') },
      token,
    )
    expect(taken).toMatchObject({ status: 422, body: { message: '该微信已绑定其他账号' } })
    expect(demo().wechat_openid).toBeNull()
  })
})

describe('users/delete', () => {
  it('removes the account and everything it owns, and ends its sign-ins', async () => {
    const other = await signInOther()
    // Kept now, because after the deletion the account can no longer be looked up by its phone.
    const id = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)!.id
    const article = (await get('/api/user_histories/index?include=target', token)).body.data[0].target
    // Opening and collecting an article gives this account rows to lose; with none, the empty
    // results after the deletion would prove nothing.
    await get(`/api/articles/${article.id}`, other)
    await post('/api/user_collects/store_or_cancel', { type: 0, target_id: article.id }, other)
    expect((await get('/api/user_histories/index', other)).body.total).toBe(1)
    expect((await post('/api/users/delete', {}, other)).body.code).toBe(200)
    expect(feed.reads.filter((r) => r.user_id === id)).toEqual([])
    expect(feed.collects.filter((r) => r.user_id === id)).toEqual([])
    expect(db.accounts.get(id)).toBeUndefined()
    expect(db.families.filter((f) => f.user_id === id)).toEqual([])
    // The token was issued before the deletion and must stop working with it.
    expect((await get('/api/users/me?include=', other)).body.code).toBe(401)
    expect((await post('/api/auth/login', OTHER_ACCOUNT)).status).toBe(400)
    // the demo account is untouched
    expect((await get('/api/users/me?include=', token)).body.data.nickname).toBe('小衣')
    expect((await get('/api/user_histories/index', token)).body.total).toBeGreaterThan(0)
  })
})

describe('history and collections', () => {
  // The target is absent when it was not asked for, and null when the article behind the row has
  // been removed.
  type Row = { id: number; updated_at: string; target?: { id: number; title: string; mark: string } | null }
  // Asks for 50 rows so that the seeded list fits on one page. The token default is read at each
  // call, so it follows a new sign-in.
  const rows = async (path: string, t = token) =>
    (await get(`/api/${path}?include=target&pageSize=50`, t)).body

  it('gives the own history latest first over several days, with a removed article as no target', async () => {
    const plain = (await get('/api/user_histories/index', token)).body
    expect(plain.data[0]).not.toHaveProperty('target')
    const history = await rows('user_histories/index')
    const times = history.data.map((r: Row) => r.updated_at)
    // Timestamps in this format sort as text in time order. The copy is needed because sort and
    // reverse work in place and would otherwise change the list being checked.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)
    // The first ten characters are the date, so this counts distinct days.
    expect(new Set(times.map((t: string) => t.slice(0, 10))).size).toBeGreaterThanOrEqual(3)
    const removed = history.data.filter((r: Row) => r.target === null)
    expect(removed).toHaveLength(1)
    expect(history.data.some((r: Row) => r.target?.mark === 'magazine')).toBe(true)
    expect(history.data.every((r: Row) => r.target?.id !== REMOVED_ARTICLE_ID)).toBe(true)
  })

  it('pages with the total', async () => {
    const all = await rows('user_histories/index')
    const first = (await get('/api/user_histories/index?page=1&pageSize=4', token)).body
    // Two pages of 4 hold at most 8 rows, so the comparison with the full list works while the
    // seeded history is no longer than that.
    const second = (await get('/api/user_histories/index?page=2&pageSize=4', token)).body
    expect(first.total).toBe(all.total)
    expect([...first.data, ...second.data].map((r: Row) => r.id)).toEqual(all.data.map((r: Row) => r.id))
  })

  it('an article opened comes first in the history; the collect toggle adds and removes a collection', async () => {
    const history = await rows('user_histories/index')
    // The list is latest first, so the last row that still has an article is the oldest. filter
    // returns a new array, so pop leaves the history itself whole.
    const oldest = history.data.filter((r: Row) => r.target).pop().target
    await get(`/api/articles/${oldest.id}`, token)
    const after = await rows('user_histories/index')
    expect(after.data[0].target.id).toBe(oldest.id)
    // Opening an article already in the history moves its row to the front and adds no second one.
    expect(after.total).toBe(history.total)

    // Fetches the list anew at each call, since the same request is sent twice below: the first
    // adds the article at the front, the second takes it out.
    const collected = async () => (await rows('user_collects/index')).data.map((r: Row) => r.target?.id)
    expect(await collected()).not.toContain(oldest.id)
    await post('/api/user_collects/store_or_cancel', { type: 0, target_id: oldest.id }, token)
    expect((await collected())[0]).toBe(oldest.id)
    await post('/api/user_collects/store_or_cancel', { type: 0, target_id: oldest.id }, token)
    expect(await collected()).not.toContain(oldest.id)
  })

  it("never shows another account's rows", async () => {
    const other = await signInOther()
    expect((await rows('user_collects/index', other)).total).toBe(0)
    expect((await rows('user_histories/index', other)).total).toBe(0)
    // The demo account does have collections, so the zeros above mean separation and not an empty
    // table.
    expect((await rows('user_collects/index')).total).toBeGreaterThanOrEqual(3)
  })

  it('starts again from the seed after a reset', async () => {
    const before = await rows('user_histories/index')
    // Disturbs the history before the reset by opening the article of the last row, or of the
    // first if the last has none.
    await get(
      `/api/articles/${before.data[before.data.length - 1].target?.id ?? before.data[0].target.id}`,
      token,
    )
    await resetStandin()
    token = await signIn()
    const after = await rows('user_histories/index')
    // Compares titles in order; a removed article counts as undefined on both sides.
    expect(after.data.map((r: Row) => r.target?.title)).toEqual(before.data.map((r: Row) => r.target?.title))
  })
})
