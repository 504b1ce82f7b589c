/**
 * Sign-in state beside the tables: tokens, SMS codes, and the one-time grants that the
 * platform's sign-in stand-ins (carrier one-tap, WeChat, Apple) obtain and the app then
 * presents to auth/*. Nothing here is ever logged.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { db, onReset, type Account } from './db'

const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000
const CODE_LIFETIME_MS = 5 * 60_000
const GRANT_LIFETIME_MS = 5 * 60_000
/** Wrong tries a code survives; four digits would otherwise fall to plain guessing. */
const CODE_ATTEMPTS = 5

interface Session {
  accountId: number
  expiresAt: number
}

interface SmsCode {
  code: string
  expiresAt: number
  attemptsLeft: number
}

export type GrantKind = 'carrier' | 'wechat' | 'apple'

interface Grant {
  kind: GrantKind
  /** carrier: the phone number; wechat: the openid; apple: the subject */
  subject: string
  /** carrier only: the openid that must come with the access token */
  openid?: string
  expiresAt: number
}

const sessions = new Map<string, Session>()
const smsCodes = new Map<string, SmsCode>()
const grants = new Map<string, Grant>()

onReset(() => {
  sessions.clear()
  smsCodes.clear()
  grants.clear()
})

function opaque(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}

export function issueToken(account: Account): string {
  const token = opaque()
  sessions.set(token, { accountId: account.id, expiresAt: Date.now() + TOKEN_LIFETIME_MS })
  return token
}

/** The account behind a token; undefined for a missing, unknown or expired one. */
export function accountForToken(token: string | undefined | null): Account | undefined {
  if (!token) return undefined
  const session = sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= Date.now()) {
    sessions.delete(token)
    return undefined
  }
  return db.accounts.get(session.accountId)
}

export function revokeTokensOf(accountId: number): void {
  for (const [token, session] of sessions) if (session.accountId === accountId) sessions.delete(token)
}

/** A fresh random four-digit code for the phone; it replaces any earlier one. */
export function sendSmsCode(phone: string): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  smsCodes.set(phone, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, attemptsLeft: CODE_ATTEMPTS })
  return code
}

/** The last code sent to the phone while it is still usable (the test endpoint reads it). */
export function lastSmsCode(phone: string): string | undefined {
  const entry = smsCodes.get(phone)
  return entry && entry.expiresAt > Date.now() ? entry.code : undefined
}

export type CodeCheck = 'ok' | 'wrong' | 'missing'

/** A right code is used up; a wrong one costs a try, and the last try drops the code. */
export function checkSmsCode(phone: string, code: string): CodeCheck {
  const entry = smsCodes.get(phone)
  if (!entry || entry.expiresAt <= Date.now()) {
    smsCodes.delete(phone)
    return 'missing'
  }
  if (entry.code === code) {
    smsCodes.delete(phone)
    return 'ok'
  }
  entry.attemptsLeft -= 1
  if (entry.attemptsLeft <= 0) smsCodes.delete(phone)
  return 'wrong'
}

export function issueGrant(kind: GrantKind, subject: string, openid?: string): string {
  const key = opaque()
  grants.set(key, { kind, subject, openid, expiresAt: Date.now() + GRANT_LIFETIME_MS })
  return key
}

/** Takes a one-time grant of that kind; undefined when unknown, used, expired or of another kind. */
export function takeGrant(kind: GrantKind, key: string, openid?: string): string | undefined {
  const grant = grants.get(key)
  if (!grant || grant.kind !== kind) return undefined
  grants.delete(key)
  if (grant.expiresAt <= Date.now()) return undefined
  if (kind === 'carrier' && grant.openid !== openid) return undefined
  return grant.subject
}
