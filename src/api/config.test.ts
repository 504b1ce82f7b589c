import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, httpRequest, type HttpAnswer } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { API_BASE, TOKEN_STORAGE_KEY } from '@/platform/settings'
import { failureCode, failureMessage } from '@/utils/failure'
import { apiClient, apiUrl, configureApi, NetworkError, REQUEST_TIMEOUT, type ClientAnswer } from './config'

vi.mock('@/platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/http')>()
  return { ...actual, httpRequest: vi.fn() }
})
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

const http = vi.mocked(httpRequest)
const onSignInExpired = vi.fn()

function answer(status: number, data: unknown): HttpAnswer {
  return { status, headers: { 'content-type': 'application/json' }, data }
}

beforeEach(() => {
  storage.clear()
  storage.set(TOKEN_STORAGE_KEY, 'stored-token')
  onSignInExpired.mockReset()
  configureApi({ getToken: () => 'secret-token', getAppVersion: () => '1.2.3', onSignInExpired })
})

afterEach(() => {
  configureApi({ getToken: () => '', getAppVersion: () => '', onSignInExpired: () => {} })
})

type Outcome = { resolves: unknown } | { rejects: 'envelope' | 'whole answer' | 'network error' | 'no value' }

interface Row {
  label: string
  reply: HttpAnswer | HttpError
  options?: { returnFullResponse?: boolean; custom?: { isShowToast?: boolean } }
  outcome: Outcome
  toast?: string
  expired?: boolean
}

const ok = { code: 200, success: true, data: { id: 7 }, message: '' }

const rows: Row[] = [
  { label: 'HTTP 200, code 200 success', reply: answer(200, ok), outcome: { resolves: { id: 7 } } },
  {
    label: 'HTTP 200, code 200 success, full envelope asked',
    reply: answer(200, { ...ok, total: 31 }),
    options: { returnFullResponse: true },
    outcome: { resolves: { ...ok, total: 31 } },
  },
  { label: 'HTTP 204 with a success envelope', reply: answer(204, ok), outcome: { resolves: { id: 7 } } },
  {
    label: 'HTTP 200, code 200 but success false',
    reply: answer(200, { code: 200, success: false, data: null, message: '失败' }),
    outcome: { rejects: 'whole answer' },
  },
  {
    label: 'HTTP 200, code 201',
    reply: answer(200, { code: 201, success: true, data: null, message: '' }),
    outcome: { rejects: 'whole answer' },
  },
  {
    label: 'HTTP 200, code 422 (the caller test for 422 does not fire)',
    reply: answer(200, { code: 422, success: false, data: null, message: '已存在' }),
    outcome: { rejects: 'whole answer' },
  },
  {
    label: 'HTTP 200, code 500',
    reply: answer(200, { code: 500, success: false, data: null, message: 'x' }),
    outcome: { rejects: 'whole answer' },
  },
  { label: 'HTTP 200 without an envelope', reply: answer(200, ''), outcome: { rejects: 'whole answer' } },
  {
    label: 'HTTP 200, code 401',
    reply: answer(200, { code: 401, success: false, data: null, message: '' }),
    outcome: { rejects: 'whole answer' },
    toast: '登录已失效，请重新登录',
    expired: true,
  },
  {
    label: 'HTTP 200, code 401, toast silenced',
    reply: answer(200, { code: 401, success: false, data: null, message: '' }),
    options: { custom: { isShowToast: false } },
    outcome: { rejects: 'whole answer' },
    expired: true,
  },
  {
    label: 'HTTP 422 (the caller test for 422 fires)',
    reply: answer(422, { code: 422, success: false, data: null, message: '名称已存在' }),
    outcome: { rejects: 'envelope' },
  },
  {
    label: 'HTTP 500',
    reply: answer(500, { code: 500, success: false, data: null, message: '服务器错误' }),
    outcome: { rejects: 'envelope' },
  },
  {
    label: 'HTTP 401 is no sign-in expiry',
    reply: answer(401, { code: 401, success: false, data: null, message: '未授权' }),
    outcome: { rejects: 'envelope' },
  },
  { label: 'HTTP 502 with a text body', reply: answer(502, 'Bad Gateway'), outcome: { rejects: 'no value' } },
  {
    label: 'network unreachable',
    reply: new HttpError('unreachable'),
    outcome: { rejects: 'network error' },
    toast: '网络异常，请检查网络连接',
  },
  { label: 'time-out', reply: new HttpError('timeout'), outcome: { rejects: 'no value' } },
  { label: 'cancelled', reply: new HttpError('aborted'), outcome: { rejects: 'no value' } },
]

describe('apiClient decision table', () => {
  it.each(rows)('$label', async (row) => {
    if (row.reply instanceof HttpError) http.mockRejectedValue(row.reply)
    else http.mockResolvedValue(row.reply)

    const settled = await apiClient
      .get('items/index', { params: { page: 1 }, ...(row.options as { returnFullResponse?: false }) })
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      )

    if ('resolves' in row.outcome) {
      expect(settled).toEqual({ value: row.outcome.resolves })
    } else {
      expect(settled).toHaveProperty('error')
      const error = (settled as { error: unknown }).error
      const envelope = (row.reply as HttpAnswer).data
      switch (row.outcome.rejects) {
        case 'envelope':
          expect(error).toBe(envelope)
          expect(failureCode(error)).toBe((envelope as { code: number }).code)
          break
        case 'whole answer': {
          const whole = error as ClientAnswer
          expect(whole).toEqual({
            status: (row.reply as HttpAnswer).status,
            headers: { 'content-type': 'application/json' },
            data: envelope,
            request: { method: 'GET', url: `${API_BASE}items/index` },
          })
          // Callers find no code or message of their own on it and fall back to their texts.
          expect(failureCode(whole)).toBeUndefined()
          expect(failureMessage(whole, '兜底')).toBe('兜底')
          // The request's token never travels with the rejection.
          expect(JSON.stringify(whole)).not.toContain('secret-token')
          break
        }
        case 'network error':
          expect(error).toBeInstanceOf(NetworkError)
          expect((error as Error).message).toBe('网络错误')
          break
        case 'no value':
          expect(error).toBeUndefined()
          break
      }
    }

    if (row.toast) {
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: row.toast, icon: 'none' }))
    } else {
      expect(showToast).not.toHaveBeenCalled()
    }
    if (row.toast === '登录已失效，请重新登录') {
      expect(showToast).toHaveBeenCalledWith({ title: row.toast, icon: 'none', duration: 2000 })
    }

    if (row.expired) {
      expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
      expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
      expect(onSignInExpired).toHaveBeenCalledTimes(1)
    } else {
      expect(storage.get(TOKEN_STORAGE_KEY)).toBe('stored-token')
      expect(switchTab).not.toHaveBeenCalled()
      expect(onSignInExpired).not.toHaveBeenCalled()
    }
  })

  it('handles each of several expired answers by itself', async () => {
    http.mockResolvedValue(answer(200, { code: 401, success: false, data: null, message: '' }))
    await Promise.allSettled([apiClient.get('users/me'), apiClient.get('dicts/detail')])
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(switchTab).toHaveBeenCalledTimes(2)
    expect(onSignInExpired).toHaveBeenCalledTimes(2)
  })

  it('rejects with a failure of the request stage unchanged, and sends nothing', async () => {
    const broken = new Error('token source broke')
    configureApi({
      getToken: () => {
        throw broken
      },
    })
    await expect(apiClient.get('users/me')).rejects.toBe(broken)
    expect(http).not.toHaveBeenCalled()
  })
})

describe('apiClient request', () => {
  it.each([
    { token: '', version: '', authorization: undefined, accept: '' },
    { token: '', version: '2.0.1', authorization: undefined, accept: 'application/prs.velorix.v2.0.1+json' },
    { token: 'abc', version: '', authorization: 'abc', accept: '' },
    { token: 'abc', version: '2.0.1', authorization: 'abc', accept: 'application/prs.velorix.v2.0.1+json' },
  ])('token "$token", app version "$version"', async ({ token, version, authorization, accept }) => {
    configureApi({ getToken: () => token, getAppVersion: () => version })
    http.mockResolvedValue(answer(200, ok))
    await apiClient.post('families/switch', { id: 3 })
    const sent = http.mock.calls[0][0]
    expect(sent.headers?.Authorization).toBe(authorization)
    expect('Authorization' in (sent.headers ?? {})).toBe(authorization !== undefined)
    expect(sent.headers?.Accept).toBe(accept)
  })

  it('joins a path with or without a leading slash to the same address', () => {
    expect(apiUrl('/types/batch_delete')).toBe(apiUrl('types/batch_delete'))
    expect(apiUrl('types/batch_delete')).toBe(`${API_BASE}types/batch_delete`)
  })

  it.each([
    [
      'get',
      () => apiClient.get('items/index', { params: { family_id: 2 } }),
      'GET',
      undefined,
      { family_id: 2 },
    ],
    ['post', () => apiClient.post('places/store', { name: '衣柜' }), 'POST', { name: '衣柜' }, undefined],
    ['put', () => apiClient.put('places/4', { name: '柜子' }), 'PUT', { name: '柜子' }, undefined],
  ])(
    '%s sends its method, body and query with the 10000 ms time-out',
    async (_m, call, method, data, params) => {
      http.mockResolvedValue(answer(200, ok))
      await call()
      expect(http).toHaveBeenCalledWith(
        expect.objectContaining({ method, data, params, timeout: REQUEST_TIMEOUT }),
      )
    },
  )

  it('fails a request still unanswered after 10000 ms, without a value or a toast', async () => {
    vi.useFakeTimers()
    try {
      const actual = await vi.importActual<typeof import('@/platform/http')>('@/platform/http')
      http.mockImplementation(actual.httpRequest)
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        ),
      )
      let settled: { error: unknown } | undefined
      apiClient.get('users/me').catch((error: unknown) => (settled = { error }))
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
      expect(settled).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toEqual({ error: undefined })
      expect(showToast).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('logs failures without the token, the body or the query', async () => {
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args))
      })
    }
    const replies = [
      answer(400, { code: 400, success: false, data: null, message: '密码错误' }),
      answer(200, { code: 401, success: false, data: null, message: '' }),
      new HttpError('unreachable'),
    ]
    for (const reply of replies) {
      if (reply instanceof HttpError) http.mockRejectedValueOnce(reply)
      else http.mockResolvedValueOnce(reply)
      await apiClient
        .post('auth/login', { phone: '13800000000', password: 'hunter2' }, { params: { q: 'hidden-q' } })
        .catch(() => {})
    }
    const text = lines.join('\n')
    expect(text).toContain('auth/login')
    expect(text).toContain('密码错误')
    for (const secret of ['secret-token', 'hunter2', '13800000000', 'hidden-q'])
      expect(text).not.toContain(secret)
  })
})
