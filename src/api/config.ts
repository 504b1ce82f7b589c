/**
 * The one client for the service's JSON API: adds the token and the vendor media type, unwraps
 * the envelope, handles an expired sign-in, and turns every failure into one of the rejection
 * shapes callers read through failureMessage / failureCode.
 */
import { httpRequest, type HttpAnswer } from '@/platform/http'
import { API_BASE } from '@/platform/settings'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/stack'
import type { ApiResponse } from '@/types/api'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { getStoredToken, removeStoredToken } from './token'

const log = createLogger('api/config')

export const REQUEST_TIMEOUT = 10000
export const SIGN_IN_EXPIRED_TEXT = '登录已失效，请重新登录'
export const NETWORK_FAILURE_TOAST = '网络异常，请检查网络连接'
export const NETWORK_ERROR_MESSAGE = '网络错误'
const PERSONAL_TAB = '/pages/my/my'

export type Query = Record<string, unknown>

export interface RequestOptions {
  /** Query fields (GET). */
  params?: Query
  /** Whether the sign-in-expired toast shows; on unless a request silences it. */
  custom?: { isShowToast?: boolean }
  /** Resolve with the whole envelope instead of its `data`. */
  returnFullResponse?: boolean
}

type FullOptions = RequestOptions & { returnFullResponse: true }
type DataOptions = RequestOptions & { returnFullResponse?: false }

/**
 * An answer with an accepted HTTP status whose envelope is no success. It keeps what a caller may
 * need to look at, and deliberately not the request's headers or body (token, passwords, codes).
 */
export interface ClientAnswer<T = unknown> {
  status: number
  headers: Record<string, string>
  /** The envelope, or whatever the service sent in its place. */
  data: T
  request: { method: HttpMethod; url: string }
}

/** The request got no answer because the service could not be reached. */
export class NetworkError extends Error {
  constructor() {
    super(NETWORK_ERROR_MESSAGE)
    this.name = 'NetworkError'
  }
}

/** What the layer reads from, and tells, the stores; installed by the stores when they are created. */
export interface ApiSources {
  /** The current sign-in token; empty when signed out. */
  getToken(): string
  /** The installed app version; empty until known. */
  getAppVersion(): string
  /**
   * The service says the sign-in sent with `token` expired: sign out in memory and ask for the
   * sign-in panel.
   */
  onSignInExpired(token: string): void
}

// Until the store "user" installs itself, the stored token is the current one.
const sources: ApiSources = {
  getToken: getStoredToken,
  getAppVersion: () => '',
  onSignInExpired: () => {},
}

export function configureApi(next: Partial<ApiSources>): void {
  Object.assign(sources, next)
}

type HttpMethod = 'GET' | 'POST' | 'PUT'

interface PendingRequest {
  method: HttpMethod
  /** The token the request went out with; empty when signed out. */
  token: string
  path: string
  url: string
  params?: Query
  data?: unknown
  headers: Record<string, string>
  isShowToast: boolean
  returnFullResponse: boolean
}

/** The API base and a path, joined with exactly one slash. */
export function apiUrl(path: string): string {
  return `${API_BASE.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function acceptHeader(appVersion: string): string {
  return appVersion ? `application/prs.velorix.v${appVersion}+json` : ''
}

function requestStage(req: PendingRequest): void {
  const token = sources.getToken()
  req.token = token
  if (token) req.headers.Authorization = token
  req.headers.Accept = acceptHeader(sources.getAppVersion())
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Summary for the log: never headers, bodies or query values. */
function summary(req: PendingRequest, extra: Record<string, unknown>): Record<string, unknown> {
  return { method: req.method, path: req.path, ...extra }
}

function signInExpired(req: PendingRequest): void {
  // Sent with a sign-in that is gone already (signed out, or in as someone else since): the
  // answer speaks of that old sign-in, not of the current one.
  if (req.token && req.token !== sources.getToken()) return
  removeStoredToken()
  // Signed out in memory first, so that nothing asked from here on carries the dead token.
  sources.onSignInExpired(req.token)
  if (req.isShowToast) showToast({ title: SIGN_IN_EXPIRED_TEXT, icon: 'none', duration: 2000 })
  switchTab(PERSONAL_TAB).catch((e) => log.warn('切换到我的页面失败', failureText(e)))
}

function responseStage(req: PendingRequest, answer: HttpAnswer): unknown {
  const envelope = answer.data
  if (isObject(envelope) && envelope.code === 200 && envelope.success === true) {
    return req.returnFullResponse ? envelope : envelope.data
  }
  if (isObject(envelope) && envelope.code === 401) {
    log.warn('登录已失效', summary(req, { status: answer.status, code: 401 }))
    signInExpired(req)
  }
  const whole: ClientAnswer = {
    status: answer.status,
    headers: answer.headers,
    data: envelope,
    request: { method: req.method, url: req.url },
  }
  throw whole
}

function errorStage(req: PendingRequest, failure: { answer: HttpAnswer } | { error: unknown }): never {
  if ('answer' in failure) {
    const envelope = failure.answer.data
    log.log(
      '======= response error',
      summary(req, {
        status: failure.answer.status,
        code: isObject(envelope) ? envelope.code : undefined,
        message: isObject(envelope) ? envelope.message : undefined,
      }),
    )
    throw isObject(envelope) ? envelope : undefined
  }
  const kind = isObject(failure.error) ? failure.error.kind : undefined
  log.log('======= response error', summary(req, { kind: kind ?? String(failure.error) }))
  if (kind === 'unreachable') {
    showToast({ title: NETWORK_FAILURE_TOAST, icon: 'none' })
    throw new NetworkError()
  }
  // A time-out, a cancelled request or anything else without an answer: no toast, no value.
  throw undefined
}

function transport(req: PendingRequest): Promise<HttpAnswer> {
  return httpRequest({
    method: req.method,
    url: req.url,
    params: req.params,
    data: req.data,
    headers: req.headers,
    timeout: REQUEST_TIMEOUT,
  })
}

async function send(
  method: HttpMethod,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const req: PendingRequest = {
    method,
    path,
    url: apiUrl(path),
    params: options.params,
    data: body,
    token: '',
    headers: {},
    isShowToast: options.custom?.isShowToast ?? true,
    returnFullResponse: options.returnFullResponse ?? false,
  }
  requestStage(req)
  let answer: HttpAnswer
  try {
    answer = await transport(req)
  } catch (error) {
    errorStage(req, { error })
  }
  if (answer.status < 200 || answer.status > 299) errorStage(req, { answer })
  return responseStage(req, answer)
}

function get<T = unknown>(path: string, options?: DataOptions): Promise<T>
function get<T = unknown>(path: string, options: FullOptions): Promise<ApiResponse<T>>
function get(path: string, options?: RequestOptions): Promise<unknown> {
  return send('GET', path, undefined, options)
}

function post<T = unknown>(path: string, body?: object, options?: DataOptions): Promise<T>
function post<T = unknown>(
  path: string,
  body: object | undefined,
  options: FullOptions,
): Promise<ApiResponse<T>>
function post(path: string, body?: object, options?: RequestOptions): Promise<unknown> {
  return send('POST', path, body, options)
}

function put<T = unknown>(path: string, body?: object, options?: DataOptions): Promise<T>
function put<T = unknown>(
  path: string,
  body: object | undefined,
  options: FullOptions,
): Promise<ApiResponse<T>>
function put(path: string, body?: object, options?: RequestOptions): Promise<unknown> {
  return send('PUT', path, body, options)
}

export const apiClient = { get, post, put }

/** Builds "items/{id}" style paths with every part encoded. */
export function pathOf(...parts: (string | number)[]): string {
  return parts.map((p) => encodeURIComponent(String(p))).join('/')
}
