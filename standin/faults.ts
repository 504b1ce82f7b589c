/**
 * The fault switch: makes the next requests under a path prefix wait and/or fail, so that
 * tests and e2e walks can take the app's failure roads. Rules apply in the order they were
 * set; the first one that matches a request is used (and spends one of its `times`).
 */
import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { badInput, type Body, type Envelope, type StandinEnv } from './http'

export interface Fault {
  /** a path prefix under /api/, e.g. "/api/families/" ("families/" means the same) */
  path: string
  /** answer with this HTTP status (the envelope code follows it unless `code` is given) */
  status?: ContentfulStatusCode
  /** answer with this envelope code; with no `status` the answer is HTTP 200 */
  code?: number
  /** wait this long first; with neither status nor code the request then goes on as usual */
  delayMs?: number
  /** how many matching requests it applies to; all of them when absent */
  times?: number
  /** the envelope's message; empty by default so that the app's own fallback texts show */
  message?: string
  /** drop the connection without an answer, as a lost network does (after any delay) */
  drop?: boolean
}

/**
 * In process (Vitest's `app.fetch`) there is no socket to drop: the answer carries this header
 * and the test transport turns it into the failure a dropped connection gives.
 */
export const DROPPED_HEADER = 'x-standin-dropped'

const MAX_DELAY_MS = 60_000
let faults: Fault[] = []

export function clearFaults(): void {
  faults = []
}

export function activeFaults(): readonly Fault[] {
  return faults
}

function normalisePath(path: string): string {
  const bare = path.trim().replace(/^\/+/, '')
  return bare.startsWith('api/') ? `/${bare}` : `/api/${bare}`
}

function optionalInt(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    badInput(`${key} 必须是 ${min} 到 ${max} 的整数`)
  }
  return value
}

/** Checks a fault as posted to /__standin/faults. */
export function parseFault(body: Body): Fault {
  if (typeof body.path !== 'string' || body.path.trim() === '') badInput('path 必须是 /api/ 下的路径前缀')
  if (body.message !== undefined && typeof body.message !== 'string') badInput('message 必须是文本')
  if (body.drop !== undefined && typeof body.drop !== 'boolean') badInput('drop 必须是 true 或 false')
  const fault: Fault = {
    path: normalisePath(body.path),
    status: optionalInt(body, 'status', 200, 599) as ContentfulStatusCode | undefined,
    code: optionalInt(body, 'code', 0, 99_999),
    delayMs: optionalInt(body, 'delayMs', 0, MAX_DELAY_MS),
    times: optionalInt(body, 'times', 1, 1_000_000),
    message: body.message as string | undefined,
    drop: body.drop === true ? true : undefined,
  }
  if ([204, 205, 304].includes(fault.status ?? 0)) badInput('status 必须是带内容的状态码')
  if (fault.drop && (fault.status !== undefined || fault.code !== undefined)) {
    badInput('drop 不能与 status、code 同时给出')
  }
  if (fault.status === undefined && fault.code === undefined && fault.delayMs === undefined && !fault.drop) {
    badInput('status、code、delayMs、drop 至少给出一个')
  }
  return fault
}

export function addFault(fault: Fault): void {
  faults.push(fault)
}

function take(path: string): Fault | undefined {
  const index = faults.findIndex((f) => path.startsWith(f.path))
  if (index < 0) return undefined
  const fault = faults[index]
  if (fault.times !== undefined) {
    const left = fault.times - 1
    if (left <= 0) faults.splice(index, 1)
    else faults[index] = { ...fault, times: left }
  }
  return fault
}

export const faultSwitch: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const fault = take(c.req.path)
  if (!fault) return next()
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
  if (fault.drop) {
    const socket = c.env?.incoming?.socket
    if (socket) {
      socket.destroy()
      // Nothing is written to a destroyed socket; the request is not handled either.
      return c.body(null, 500)
    }
    return c.body(null, 500, { [DROPPED_HEADER]: '1' })
  }
  if (fault.status === undefined && fault.code === undefined) return next()
  const status = fault.status ?? 200
  const body: Envelope<null> = {
    code: fault.code ?? status,
    success: false,
    data: null,
    message: fault.message ?? '',
  }
  return c.json(body, status)
}
