/** SMS codes and the five ways of signing in; every one answers {token}. */
import { Hono } from 'hono'
import { db, type Account } from '../db'
import { createAccount } from '../accounts'
import { verifyPassword } from '../passwords'
import {
  PHONE_PATTERN,
  SMS_CODE_PATTERN,
  badInput,
  ok,
  readBody,
  textField,
  type Body,
  type StandinEnv,
} from '../http'
import { checkSmsCode, issueToken, sendSmsCode, takeGrant } from '../sessions'

export const authRoutes = new Hono<StandinEnv>()

function phoneField(body: Body): string {
  // Missing and malformed phones are refused separately so that each gets its own message; the
  // pattern only sees a value already known to be present.
  const phone = textField(body, 'phone', { required: '请输入手机号' })
  if (!PHONE_PATTERN.test(phone)) badInput('请输入正确的手机号码')
  return phone
}

/** Signing in with a phone nobody holds yet registers it. */
function accountForPhone(phone: string): Account {
  // The lookup comes first so that a returning phone keeps its account; only a miss creates one.
  // The nickname takes the last four characters, so a phone ending in 5678 becomes 用户5678.
  return (
    db.accounts.find((a) => a.phone === phone) ??
    createAccount(db, { phone, nickname: `用户${phone.slice(-4)}` })
  )
}

authRoutes.post('/seed_sms', async (c) => {
  const phone = phoneField(await readBody(c))
  sendSmsCode(phone)
  return ok(c, null, { message: '验证码已发送' })
})

authRoutes.post('/auth/phone', async (c) => {
  const body = await readBody(c)
  const phone = phoneField(body)
  const code = textField(body, 'code', { required: '请输入短信验证码' })
  // The shape is tested before `checkSmsCode`, so a malformed code never reaches the check against
  // what was sent.
  if (!SMS_CODE_PATTERN.test(code)) badInput('请输入4位短信验证码')
  // 'missing' and 'wrong' end the request; any other result goes on to find or create the account,
  // so a new kind of refusal would need its own line here.
  const check = checkSmsCode(phone, code)
  if (check === 'missing') badInput('验证码已失效，请重新获取')
  if (check === 'wrong') badInput('验证码错误')
  return ok(c, { token: issueToken(accountForPhone(phone)) })
})

authRoutes.post('/auth/login', async (c) => {
  const body = await readBody(c)
  const phone = phoneField(body)
  // Passwords are compared as typed: no trimming.
  const password = body.password
  if (typeof password !== 'string' || password === '') badInput('请输入密码')
  const account = db.accounts.find((a) => a.phone === phone)
  // The account is tested first because `password_hash` can only be read from a found one. One
  // message covers both failures, so the answer does not tell whether the phone is registered.
  if (!account || !verifyPassword(password, account.password_hash)) badInput('手机号或密码错误')
  return ok(c, { token: issueToken(account) })
})

authRoutes.post('/auth/phone_number', async (c) => {
  const body = await readBody(c)
  const accessToken = textField(body, 'access_token', { required: '一键登录失败，请稍后重试' })
  const openid = textField(body, 'openid', { required: '一键登录失败，请稍后重试' })
  const phone = takeGrant('carrier', accessToken, openid)
  if (!phone) badInput('一键登录失败，请稍后重试')
  return ok(c, { token: issueToken(accountForPhone(phone)) })
})

authRoutes.post('/auth/wechat', async (c) => {
  const code = textField(await readBody(c), 'code', { required: '微信授权失败' })
  const openid = takeGrant('wechat', code)
  if (!openid) badInput('微信授权失败')
  // Matching is by `wechat_openid` alone: an account that only has a phone is not found here, and
  // the first WeChat sign-in creates a separate one.
  const account =
    db.accounts.find((a) => a.wechat_openid === openid) ??
    createAccount(db, { nickname: '微信用户', wechat_openid: openid })
  return ok(c, { token: issueToken(account) })
})

authRoutes.post('/auth/apple', async (c) => {
  // The app sends an empty identity token when the provider gave none.
  const identityToken = textField(await readBody(c), 'identity_token', { required: 'Apple 登录失败' })
  const sub = takeGrant('apple', identityToken)
  if (!sub) badInput('Apple 登录失败')
  const account =
    db.accounts.find((a) => a.apple_sub === sub) ??
    createAccount(db, { nickname: 'Apple 用户', apple_sub: sub })
  return ok(c, { token: issueToken(account) })
})
