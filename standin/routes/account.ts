/**
 * The account pages' endpoints: password, phone and provider binding, account deletion, and
 * the read-only lists of the personal centre (browsing history and collections; the help
 * articles are the feed's, mark "help").
 *
 * Mounted at /api, so every signed-in route carries `requireAccount` itself rather than through
 * `use('*')`, which would reach every API path.
 */
import { Hono, type Context } from 'hono'
import { db, onReset, removeFamilyRecords, type Table } from '../db'
import { familiesOf } from '../accounts'
import { requireAccount } from '../guard'
import {
  PHONE_PATTERN,
  SMS_CODE_PATTERN,
  alreadyExists,
  badInput,
  ok,
  readBody,
  textField,
  type Body,
  type StandinEnv,
} from '../http'
import { hashPassword } from '../passwords'
import { checkSmsCode, revokeTokensOf, takeGrant } from '../sessions'
import { ensureFeed, feed } from '../seed/feed'
import { seedAccountContent } from '../seed/account-content'

export const accountRoutes = new Hono<StandinEnv>()

const PASSWORD_PATTERN = /^[a-zA-Z0-9]{6,}$/

// ---------------------------------------------------------------------------------------------
// History and collections are the feed's records (articles/{id} notes each visit, the collect
// toggle writes collections); the demo account's history across several days is added here,
// once after each reset, when the feed has been seeded again.

let seeded = false
onReset(() => {
  seeded = false
})

function records(): typeof feed {
  ensureFeed()
  if (!seeded) {
    seeded = true
    seedAccountContent(db, feed)
  }
  return feed
}

/** Other modules' per-account records go with the account too. */
const deletionHooks: ((accountId: number) => void)[] = []
export function onAccountDeleted(hook: (accountId: number) => void): void {
  deletionHooks.push(hook)
}

/** The article a row points to, as `include=target` gives it; null once it was removed. */
export function articleTarget(id: number | null) {
  const row = id === null ? undefined : records().articles.get(id)
  return row ? { id: row.id, title: row.title, mark: row.mark } : null
}

// ---------------------------------------------------------------------------------------------
// Field checks, with the texts the app's own rules use

function phoneField(body: Body): string {
  const phone = textField(body, 'phone', { required: '请输入手机号' })
  if (!PHONE_PATTERN.test(phone)) badInput('请输入正确的手机号码')
  return phone
}

function codeField(body: Body): string {
  const code = textField(body, 'code', { required: '请输入短信验证码' })
  if (!SMS_CODE_PATTERN.test(code)) badInput('请输入4位短信验证码')
  return code
}

/** Passwords are taken as typed: no trimming. */
function passwordField(body: Body, key: string): string {
  const value = body[key]
  if (typeof value !== 'string' || value === '') badInput('请输入密码')
  if (!PASSWORD_PATTERN.test(value)) badInput('密码不少于6位')
  return value
}

function spendCode(phone: string, code: string): void {
  const check = checkSmsCode(phone, code)
  if (check === 'missing') badInput('验证码已失效，请重新获取')
  if (check === 'wrong') badInput('验证码错误')
}

// ---------------------------------------------------------------------------------------------
// Password, phone, providers, deletion

/**
 * The code proves the phone, so the phone must be the account's own: a code sent to any other
 * number would let whoever holds that number set this account's password.
 */
accountRoutes.post('/users/set_pwd', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const phone = phoneField(body)
  const code = codeField(body)
  const password = passwordField(body, 'password')
  const confirm = passwordField(body, 'confirm_password')
  if (password !== confirm) badInput('两次输入的密码不一致')
  if (!account.phone) badInput('请先绑定手机号')
  if (account.phone !== phone) badInput('请输入当前账号绑定的手机号')
  spendCode(phone, code)
  account.password_hash = hashPassword(password)
  return ok(c, null)
})

accountRoutes.post('/users/bind_phone', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const phone = phoneField(body)
  const code = codeField(body)
  if (db.accounts.find((a) => a.phone === phone && a.id !== account.id))
    alreadyExists('该手机号已绑定其他账号')
  spendCode(phone, code)
  account.phone = phone
  return ok(c, null)
})

const PROVIDERS = {
  wechat: { grant: 'wechat', field: 'wechat_openid', refused: '微信授权失败', taken: '该微信已绑定其他账号' },
  apple: {
    grant: 'apple',
    field: 'apple_sub',
    refused: 'Apple ID授权失败',
    taken: '该Apple ID已绑定其他账号',
  },
} as const

/** Only a one-time grant of the provider's stand-in binds; a made-up code binds nothing. */
accountRoutes.post('/users/bind_third', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const type = body.type
  if (type !== 'wechat' && type !== 'apple') badInput('不支持的绑定类型')
  const provider = PROVIDERS[type]
  const code = textField(body, 'code', { required: provider.refused, max: 500 })
  const subject = takeGrant(provider.grant, code)
  if (!subject) badInput(provider.refused)
  if (db.accounts.find((a) => a[provider.field] === subject && a.id !== account.id))
    alreadyExists(provider.taken)
  account[provider.field] = subject
  return ok(c, null)
})

/** Deletes the account with everything it owns, and ends its sign-ins. */
accountRoutes.post('/users/delete', requireAccount, async (c) => {
  const account = c.get('account')
  await readBody(c)
  for (const family of familiesOf(db, account)) removeFamilyRecords(family.id)
  for (const table of Object.values(db) as Table<{
    id: number
    user_id?: number
    owner_id?: number | null
  }>[]) {
    table.remove((row) => row.user_id === account.id || row.owner_id === account.id)
  }
  for (const table of Object.values(records()) as Table<{ id: number; user_id?: number }>[]) {
    table.remove((row) => row.user_id === account.id)
  }
  db.accounts.remove((a) => a.id === account.id)
  for (const hook of deletionHooks) hook(account.id)
  revokeTokensOf(account.id)
  return ok(c, null)
})

// ---------------------------------------------------------------------------------------------
// Lists of the personal centre

export function paging(query: (key: string) => string | undefined): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(query('page'))) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query('pageSize'))) || 20))
  return { page, pageSize }
}

interface TimelineRow {
  id: number
  target_id: number | null
  updated_at: string
}

/** One page of the rows, latest first; `include` "target" adds the article each points to. */
function timeline(c: Context<StandinEnv>, rows: TimelineRow[]) {
  const p = paging((k) => c.req.query(k))
  const withTarget = (c.req.query('include') ?? '').split(',').some((s) => s.trim() === 'target')
  const sorted = [...rows].sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
  const page = sorted.slice((p.page - 1) * p.pageSize, p.page * p.pageSize).map((r) => ({
    ...r,
    ...(withTarget ? { target: articleTarget(r.target_id) } : {}),
  }))
  return ok(c, page, { total: rows.length })
}

accountRoutes.get('/user_histories/index', requireAccount, (c) => {
  const account = c.get('account')
  const rows = records()
    .reads.filter((r) => r.user_id === account.id)
    .map((r) => ({ id: r.id, target_id: r.article_id, updated_at: r.created_at }))
  return timeline(c, rows)
})

accountRoutes.get('/user_collects/index', requireAccount, (c) => {
  const account = c.get('account')
  const rows = records()
    .collects.filter((r) => r.user_id === account.id && r.type === 0)
    .map((r) => ({ id: r.id, target_id: r.target_id, updated_at: r.created_at }))
  return timeline(c, rows)
})
