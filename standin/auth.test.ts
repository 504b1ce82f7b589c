// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from './db'
import { DEMO_ACCOUNT } from './seed-accounts'
import { get, post, resetStandin } from './test-client'

// Codes, tokens and accounts made by one test must not reach the next: many tests register the
// same phone and expect it to be new.
beforeEach(() => resetStandin())

/**
 * Has to pass the phone check and belong to no seeded account, since signing in with it is
 * expected to register.
 */
const NEW_PHONE = '13712345678'

/**
 * Sends a code and reads it back through the test endpoint. Reading does not use the code up, so
 * callers can still sign in with it. The checks inside make a failed send show up here rather than
 * as a puzzling sign-in error.
 */
async function sendCode(phone: string): Promise<string> {
  const sent = await post('/api/seed_sms', { phone })
  expect(sent.body).toMatchObject({ code: 200, success: true })
  const read = await get(`/__standin/sms?phone=${phone}`)
  expect(read.status).toBe(200)
  return read.body.code as string
}

describe('SMS code sign-in', () => {
  it('signs in with the code read back from the test endpoint, and registers a new phone', async () => {
    const code = await sendCode(NEW_PHONE)
    // The code is text, so leading zeros count: 0042 is four digits, while the number 42 would not
    // match.
    expect(code).toMatch(/^\d{4}$/)
    const answer = await post('/api/auth/phone', { phone: NEW_PHONE, code })
    expect(answer.status).toBe(200)
    const token = answer.body.data.token
    const me = await get('/api/users/me', token)
    expect(me.body.data.phone).toBe(NEW_PHONE)
    // The whole list is compared, so registering must create exactly one wardrobe, already marked
    // as the current one.
    expect((await get('/api/families/index', token)).body.data).toEqual([
      expect.objectContaining({ name: '我的衣橱', is_default: 1 }),
    ])
  })

  it('signs the demo phone into the demo account', async () => {
    const code = await sendCode(DEMO_ACCOUNT.phone)
    const token = (await post('/api/auth/phone', { phone: DEMO_ACCOUNT.phone, code })).body.data.token
    // The seeded nickname proves that the existing account was found and no second one was
    // registered for the phone.
    expect((await get('/api/users/me', token)).body.data.nickname).toBe('小衣')
  })

  it('uses a code once', async () => {
    const code = await sendCode(NEW_PHONE)
    expect((await post('/api/auth/phone', { phone: NEW_PHONE, code })).status).toBe(200)
    const again = await post('/api/auth/phone', { phone: NEW_PHONE, code })
    expect(again.status).toBe(400)
  })

  it('keeps only the last code sent to a phone', async () => {
    const first = await sendCode(NEW_PHONE)
    let second = await sendCode(NEW_PHONE)
    // Two sends may draw the same four digits. The first code would then equal the valid one and
    // be accepted, so it sends again until they differ.
    while (second === first) second = await sendCode(NEW_PHONE)
    expect((await post('/api/auth/phone', { phone: NEW_PHONE, code: first })).status).toBe(400)
    // Also shows that one wrong try, the outdated code just above, leaves the current code usable.
    expect((await post('/api/auth/phone', { phone: NEW_PHONE, code: second })).status).toBe(200)
  })

  it('gives no fixed code: codes vary between sends', async () => {
    const codes = new Set<string>()
    for (let i = 0; i < 12; i++) codes.add(await sendCode(NEW_PHONE))
    // Repeats among twelve codes are allowed, so only more than one distinct value is required.
    expect(codes.size).toBeGreaterThan(1)
  })

  it('drops the code after five wrong tries, so it cannot be guessed', async () => {
    const code = await sendCode(NEW_PHONE)
    // A guess that can never be right: normally 0000, but 0001 when the real code happens to be
    // 0000.
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) {
      const answer = await post('/api/auth/phone', { phone: NEW_PHONE, code: wrong })
      expect(answer.status).toBe(400)
      expect(answer.body.message).toBe('验证码错误')
    }
    // The sixth try carries the right code and still fails. The message changes from a wrong code
    // to an expired one, which shows that the code is gone and not merely mismatched.
    const late = await post('/api/auth/phone', { phone: NEW_PHONE, code })
    expect(late.status).toBe(400)
    expect(late.body.message).toBe('验证码已失效，请重新获取')
  })

  // Each row stops at a different check: missing, then the shape (ten digits, or eleven with a
  // second digit of 2), then the type, where a number is refused although its digits would be
  // valid.
  it.each([
    ['no phone', {}, '请输入手机号'],
    ['a ten-digit phone', { phone: '1380000000' }, '请输入正确的手机号码'],
    ['a phone whose second digit is 2', { phone: '12800000000' }, '请输入正确的手机号码'],
    ['a phone as a number', { phone: 13800000000 }, 'phone 必须是文本'],
  ])('refuses to send a code for %s', async (_what, body, message) => {
    const answer = await post('/api/seed_sms', body)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
  })

  // 1234 is well formed, so it passes the shape check and fails only because no code is waiting
  // for the phone. The answer is the same as for a code dropped after too many tries.
  it.each([
    ['no code', { phone: NEW_PHONE }, '请输入短信验证码'],
    ['a three-digit code', { phone: NEW_PHONE, code: '123' }, '请输入4位短信验证码'],
    ['a code never sent', { phone: NEW_PHONE, code: '1234' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_what, body, message) => {
    const answer = await post('/api/auth/phone', body)
    expect(answer.status).toBe(400)
    expect(answer.body.message).toBe(message)
  })

  it('tells the test endpoint when no code was sent', async () => {
    expect((await get(`/__standin/sms?phone=${NEW_PHONE}`)).status).toBe(404)
  })
})

describe('password sign-in', () => {
  it('signs in with the demo password, and each sign-in gets its own opaque token', async () => {
    const a = await post('/api/auth/login', DEMO_ACCOUNT)
    const b = await post('/api/auth/login', DEMO_ACCOUNT)
    expect(a.body).toMatchObject({ code: 200, success: true })
    expect(a.body.data.token).toMatch(/^[\w-]{32,}$/)
    expect(a.body.data.token).not.toBe(b.body.data.token)
    expect(a.body.data.token).not.toContain(DEMO_ACCOUNT.phone)
  })

  // The trailing space shows that passwords are compared without trimming. A wrong password and an
  // unknown phone share one message, so the answer does not reveal whether a phone is registered.
  it.each([
    ['a wrong password', { phone: DEMO_ACCOUNT.phone, password: 'vestiq124' }, '手机号或密码错误'],
    [
      'the password with a trailing space',
      { phone: DEMO_ACCOUNT.phone, password: 'vestiq123 ' },
      '手机号或密码错误',
    ],
    ['an unknown phone', { phone: '13711112222', password: 'vestiq123' }, '手机号或密码错误'],
    ['no password', { phone: DEMO_ACCOUNT.phone }, '请输入密码'],
    ['a password as a number', { phone: DEMO_ACCOUNT.phone, password: 123456 }, '请输入密码'],
  ])('refuses %s with HTTP 400', async (_what, body, message) => {
    const answer = await post('/api/auth/login', body)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false, message })
  })

  // Such an account has a null password_hash. Both an empty and a filled password must be refused,
  // so a missing hash never counts as a match.
  it('refuses a password on an account registered by SMS, which has none yet', async () => {
    const code = await sendCode(NEW_PHONE)
    await post('/api/auth/phone', { phone: NEW_PHONE, code })
    expect((await post('/api/auth/login', { phone: NEW_PHONE, password: '' })).status).toBe(400)
    expect((await post('/api/auth/login', { phone: NEW_PHONE, password: 'anything1' })).status).toBe(400)
  })

  it('keeps only a salted hash of the password', () => {
    const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
    expect(demo.password_hash).toMatch(/^scrypt\$/)
    expect(demo.password_hash).not.toContain(DEMO_ACCOUNT.password)
    // Serializes every table, so the plain password would also be found in a field other than the
    // hash.
    expect(JSON.stringify(db)).not.toContain(DEMO_ACCOUNT.password)
  })
})

describe('provider sign-ins take one-time grants from the platform stand-ins', () => {
  it('one-tap signs in the phone the carrier vouched for, once', async () => {
    // Test endpoints answer with the bare grant, without the envelope's data level, so the body
    // can be posted on as it is. With no phone given, the grant is for the demo phone.
    const grant = (await post('/__standin/providers/carrier', {})).body
    const answer = await post('/api/auth/phone_number', grant)
    expect(answer.status).toBe(200)
    expect((await get('/api/users/me', answer.body.data.token)).body.data.phone).toBe(DEMO_ACCOUNT.phone)
    // The same grant a second time is refused, although nothing in it has changed.
    expect((await post('/api/auth/phone_number', grant)).status).toBe(400)
  })

  it('one-tap registers a phone nobody holds yet', async () => {
    const grant = (await post('/__standin/providers/carrier', { phone: NEW_PHONE })).body
    const token = (await post('/api/auth/phone_number', grant)).body.data.token
    expect((await get('/api/users/me', token)).body.data.phone).toBe(NEW_PHONE)
  })

  it('WeChat: one account per WeChat identity, and it shows as bound', async () => {
    // Two different codes for the same default identity. Both sign-ins must lead to one account
    // id, so the account is tied to the identity and not to the code.
    const first = (await post('/__standin/providers/wechat', {})).body.code
    const second = (await post('/__standin/providers/wechat', {})).body.code
    const a = (await post('/api/auth/wechat', { code: first })).body.data.token
    const b = (await post('/api/auth/wechat', { code: second })).body.data.token
    const meA = (await get('/api/users/me', a)).body.data
    // The account row holds null for a missing phone, but the answer gives it as ''.
    expect(meA).toMatchObject({ is_weixin: true, is_apple: false, phone: '' })
    expect((await get('/api/users/me', b)).body.data.id).toBe(meA.id)
  })

  it('Apple: signs in with the identity token and shows as bound', async () => {
    const { identity_token } = (await post('/__standin/providers/apple', { sub: 'someone' })).body
    const token = (await post('/api/auth/apple', { identity_token })).body.data.token
    expect((await get('/api/users/me', token)).body.data).toMatchObject({ is_apple: true, is_weixin: false })
  })

  it.each([
    ['one-tap with a made-up token', '/api/auth/phone_number', { access_token: 'x', openid: 'y' }],
    ['one-tap with nothing', '/api/auth/phone_number', {}],
    ['WeChat with a made-up code', '/api/auth/wechat', { code: 'dev-wx-1' }],
    ['WeChat with no code', '/api/auth/wechat', {}],
    ['Apple with an empty identity token', '/api/auth/apple', { identity_token: '' }],
    ['Apple with a made-up identity token', '/api/auth/apple', { identity_token: 'eyJ' }],
  ])('refuses %s with HTTP 400', async (_what, path, body) => {
    const answer = await post(path, body)
    expect(answer.status).toBe(400)
    expect(answer.body.message).not.toBe('')
  })

  it('refuses a grant presented to the wrong provider or with the wrong openid', async () => {
    const wechat = (await post('/__standin/providers/wechat', {})).body.code
    // The code is genuine and unused, so only its provider is wrong.
    expect((await post('/api/auth/apple', { identity_token: wechat })).status).toBe(400)
    const carrier = (await post('/__standin/providers/carrier', {})).body
    // The later openid overrides the one from the spread, leaving a real access_token paired with
    // the wrong openid; the two must match.
    expect((await post('/api/auth/phone_number', { ...carrier, openid: 'someone-else' })).status).toBe(400)
  })
})
