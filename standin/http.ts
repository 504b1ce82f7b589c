import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { IncomingMessage } from 'node:http'
import type { Account } from './db'
import type * as v from 'valibot'
import { checkWith } from '../src/schemas/rules'

/** The node request is present when mounted through @hono/node-server; in-process calls have none. */
export interface StandinEnv {
  Bindings: { incoming?: IncomingMessage }
  Variables: { account: Account }
}

export type StandinContext = Context<StandinEnv>

export interface Envelope<T = unknown> {
  code: number
  success: boolean
  data: T
  total?: number
  message: string
}

export function ok<T>(c: Context, data: T, extra: { total?: number; message?: string } = {}) {
  const body: Envelope<T> = { code: 200, success: true, data, message: extra.message ?? '' }
  if (extra.total !== undefined) body.total = extra.total
  return c.json(body, 200)
}

/** A refusal answered with that HTTP status; the envelope code follows the status. */
export function fail(c: Context, status: ContentfulStatusCode, message: string) {
  const body: Envelope<null> = { code: status, success: false, data: null, message }
  return c.json(body, status)
}

/** Sign-in expiry is an envelope code inside HTTP 200, so the app's expiry road runs. */
export function signInExpired(c: Context) {
  const body: Envelope<null> = { code: 401, success: false, data: null, message: '登录已失效，请重新登录' }
  return c.json(body, 200)
}

/** Thrown anywhere in a handler; the app's error handler turns it into `fail`. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function badInput(message: string): never {
  throw new Refusal(400, message)
}

export function alreadyExists(message: string): never {
  throw new Refusal(422, message)
}

export type Body = Record<string, unknown>

/** The JSON object of a POST or PUT; an empty body counts as {}. */
export async function readBody(c: Context): Promise<Body> {
  let text: string
  try {
    text = await c.req.text()
  } catch {
    badInput('请求内容无法读取')
  }
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    badInput('请求内容不是有效的 JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) badInput('请求内容必须是对象')
  return value as Body
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const SMS_CODE_PATTERN = /^\d{4}$/

interface TextRule {
  /** message when missing or blank */
  required?: string
  max?: number
  /** message when longer than max */
  tooLong?: string
}

/** A text field, trimmed; '' when absent and not required. Non-text values are refused. */
export function textField(body: Body, key: string, rule: TextRule = {}): string {
  const raw = body[key]
  if (raw === undefined || raw === null) {
    if (rule.required) badInput(rule.required)
    return ''
  }
  if (typeof raw !== 'string') badInput(`${key} 必须是文本`)
  const value = raw.trim()
  if (value === '' && rule.required) badInput(rule.required)
  if (rule.max !== undefined && [...value].length > rule.max) badInput(rule.tooLong ?? `${key} 太长`)
  return value
}

/** A positive whole number, given as a number or as digits (query fields come as text). */
export function toId(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw
  if (typeof raw === 'string' && /^[1-9]\d{0,15}$/.test(raw.trim())) {
    const n = Number(raw.trim())
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

export function idField(body: Body, key: string, message = `${key} 无效`): number {
  const id = toId(body[key])
  if (id === undefined) badInput(message)
  return id
}

/** `ids` of the batch deletes: a non-empty list of positive whole numbers, each once. */
export function idListField(body: Body, key = 'ids'): number[] {
  const raw = body[key]
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 500) badInput(`${key} 必须是非空列表`)
  const ids = raw.map(toId)
  if (ids.some((id) => id === undefined)) badInput(`${key} 中有无效的编号`)
  return [...new Set(ids as number[])]
}

/** The value a write schema makes of `input`; its first reason becomes the refusal. */
export function parsed<S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const checked = checkWith(schema, input)
  if (!checked.ok) badInput(checked.message)
  return checked.value
}
