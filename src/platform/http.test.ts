/*
 * Checks requests, uploads and downloads against a stubbed global fetch, reading either the result
 * or the arguments fetch was given. An HTTP status, even 500, is expected to resolve; a missing
 * answer rejects with an HttpError whose kind says why, and an unreadable picture with a
 * FileReadError. Temp files go through the real registry, so their entries outlive the test that
 * made them. The hook after each test takes back the fake timers and the stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, FileReadError, httpRequest, HttpError, uploadFile } from '@/platform/http'
import { tempFiles } from '@/platform/files'

// This file tests the module itself, not the stand-in every test file gets.
vi.unmock('@/platform/http')

type FetchArgs = [input: string, init: RequestInit]

/**
 * Returns the mock so a test can read its calls. Stubbing again within a test replaces fetch with
 * a new mock whose call list is empty.
 */
function stubFetch(impl: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** A fetch that answers only by failing when its signal aborts, like a service that never answers. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // Hears only an abort that comes later: a signal aborted beforehand fires no event, and
        // the promise would stay pending.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

/**
 * The given headers are spread last, so they can replace the Content-Type.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  })
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  // Stands outside the try, so this error is not caught above and handed back as if it were the
  // expected failure.
  throw new Error('expected a rejection')
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('httpRequest answers', () => {
  it.each([200, 201, 204, 400, 401, 422, 500, 503])(
    'resolves HTTP %i with its status, headers and body',
    async (status) => {
      const body = status === 204 ? null : { code: status, message: 'm' }
      // A Response with status 204 may not have a body, not even an empty JSON one; the
      // constructor would throw. The answer's data is then expected to be the empty string.
      stubFetch(async () =>
        status === 204 ? new Response(null, { status }) : json(status, body, { 'X-Trace': 't1' }),
      )
      const answer = await httpRequest({ method: 'GET', url: '/api/x' })
      expect(answer.status).toBe(status)
      expect(answer.data).toEqual(status === 204 ? '' : body)
      // Sent as X-Trace but read in lower case, the form in which Headers lists its names.
      if (status !== 204) expect(answer.headers['x-trace']).toBe('t1')
    },
  )

  it('gives the text when the body is not JSON', async () => {
    stubFetch(async () => new Response('<html>bad gateway</html>', { status: 502 }))
    expect((await httpRequest({ method: 'GET', url: '/x' })).data).toBe('<html>bad gateway</html>')
  })

  it('sends the query without undefined or null fields, lists joined, and keeps an existing query', async () => {
    const f = stubFetch(async () => json(200, {}))
    await httpRequest({
      method: 'GET',
      url: '/api/items/index?family_id=3',
      params: {
        page: 1,
        status: 0,
        is_wish: false,
        name: '上 衣&',
        skip: undefined,
        gone: null,
        season_ids: [1, 3],
      },
    })
    // The base only makes the relative address parseable. Comparing decoded pairs leaves open how
    // a space is escaped, as both + and %20 decode to one.
    const url = new URL(f.mock.calls[0][0], 'http://h')
    expect(url.pathname).toBe('/api/items/index')
    // 0 and false must survive, so fields are dropped for being null or undefined, not for being
    // falsy. An unescaped & in the name would split it into a further pair.
    expect([...url.searchParams]).toEqual([
      ['family_id', '3'],
      ['page', '1'],
      ['status', '0'],
      ['is_wish', 'false'],
      ['name', '上 衣&'],
      ['season_ids', '1,3'],
    ])
  })

  it('sends a JSON body without cookies, and no body on GET', async () => {
    const f = stubFetch(async () => json(200, {}))
    await httpRequest({
      method: 'POST',
      url: '/api/auth/login',
      data: { phone: '1' },
      headers: { Authorization: 't' },
    })
    // fetch refuses a GET that carries a body, so the data has to be left out.
    await httpRequest({ method: 'GET', url: '/api/users/me', data: { ignored: true } })
    const [, post] = f.mock.calls[0]
    expect(post.method).toBe('POST')
    expect(post.body).toBe('{"phone":"1"}')
    expect(post.credentials).toBe('omit')
    expect(post.headers).toEqual({ Authorization: 't', 'Content-Type': 'application/json' })
    expect(f.mock.calls[1][1].body).toBeUndefined()
  })
})

describe('httpRequest failures without an answer', () => {
  it('rejects "unreachable" when fetch cannot reach the service', async () => {
    stubFetch(async () => {
      // A TypeError is what fetch itself rejects with when the network fails.
      throw new TypeError('Failed to fetch')
    })
    const e = await failureOf(httpRequest({ method: 'GET', url: '/api/x' }))
    expect(e).toBeInstanceOf(HttpError)
    expect((e as HttpError).kind).toBe('unreachable')
  })

  it('rejects "timeout" once the time-out runs out, not before', async () => {
    vi.useFakeTimers()
    hangingFetch()
    let settled: unknown = 'pending'
    // Not awaited, so the test can look at the request midway; the catch writes the failure into
    // `settled`. At 9999 ms it must still be pending, and 1 ms more reaches 10000.
    httpRequest({ method: 'GET', url: '/api/x', timeout: 10000 }).catch((e) => (settled = e))
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(HttpError)
    expect((settled as HttpError).kind).toBe('timeout')
  })

  it('times out a body that stops half way', async () => {
    vi.useFakeTimers()
    stubFetch(async (_url, init) => {
      // The status and headers arrive at once, but the stream sends the start of a JSON text and
      // then stays open. The time-out therefore has to keep running while the body is read, or the
      // request would never settle.
      const stream = new ReadableStream({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"code":'))
          init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(stream, { status: 200 })
    })
    // Wrapped before the clock moves, so the rejection already has a handler when the time-out
    // fires.
    const p = failureOf(httpRequest({ method: 'GET', url: '/api/x', timeout: 500 }))
    await vi.advanceTimersByTimeAsync(500)
    expect(((await p) as HttpError).kind).toBe('timeout')
  })

  it('rejects "aborted" when the caller aborts, before or during the request', async () => {
    hangingFetch()
    const during = new AbortController()
    const p = failureOf(httpRequest({ method: 'GET', url: '/api/x', signal: during.signal }))
    during.abort()
    // The hanging fetch fails with the same AbortError whoever aborts it, so the kind has to tell
    // the caller's abort from a time-out.
    expect(((await p) as HttpError).kind).toBe('aborted')

    // A new stub, so the call count below leaves out the first request.
    const f = hangingFetch()
    const before = new AbortController()
    before.abort()
    const e = await failureOf(httpRequest({ method: 'GET', url: '/api/x', signal: before.signal }))
    expect((e as HttpError).kind).toBe('aborted')
    expect(f).not.toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  it('posts the temp picture as the named part with the form fields and the given header', async () => {
    // The registry holds this blob, so reading it needs no fetch and the first recorded call is
    // the upload itself.
    const path = tempFiles.put(new Blob(['jpegbytes'], { type: 'image/jpeg' }))
    const f = stubFetch(async () => new Response('{"data":{"url":"/u/1.jpg"}}', { status: 200 }))
    const progress = vi.fn()
    const answer = await uploadFile({
      url: '/api/upload',
      filePath: path,
      name: 'file',
      formData: { directory: 'items' },
      header: { Authorization: '' },
      onProgress: progress,
    })
    // The body stays text even though it is JSON, unlike the parsed data of httpRequest.
    expect(answer).toEqual({ statusCode: 200, data: '{"data":{"url":"/u/1.jpg"}}' })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe('/api/upload')
    expect(init.method).toBe('POST')
    // The exact match also shows that no Content-Type is set: the browser must add it, as it alone
    // knows the multipart boundary. An empty Authorization is passed on as given.
    expect(init.headers).toEqual({ Authorization: '' })
    const form = init.body as FormData
    expect(form.get('directory')).toBe('items')
    const file = form.get('file') as File
    expect(await file.text()).toBe('jpegbytes')
    // A Blob has no name, so this one comes from the module.
    expect(file.name).toBe('upload.jpg')
    // Asks for one report of 100; other progress values may come as well.
    expect(progress).toHaveBeenCalledWith(100)
  })

  it('resolves a refused upload with its status and text', async () => {
    const path = tempFiles.put(new Blob(['x'], { type: 'image/png' }))
    stubFetch(async () => new Response('too large', { status: 413 }))
    const answer = await uploadFile({
      url: '/api/upload',
      filePath: path,
      name: 'file',
      formData: {},
      header: {},
    })
    expect(answer).toEqual({ statusCode: 413, data: 'too large' })
  })

  it('fetches a picture that is a URL, then uploads it', async () => {
    // One stub serves both requests and tells them apart by address: the upload gets "ok",
    // anything else the picture.
    const f = stubFetch(async (url) =>
      url === '/api/upload' ? new Response('ok') : new Response(new Blob(['remote'], { type: 'image/png' })),
    )
    await uploadFile({
      url: '/api/upload',
      filePath: '/pictures/a.png',
      name: 'file',
      formData: {},
      header: {},
    })
    expect(f.mock.calls.map((c) => c[0])).toEqual(['/pictures/a.png', '/api/upload'])
    expect(await ((f.mock.calls[1][1].body as FormData).get('file') as File).text()).toBe('remote')
  })

  it('tells an unreadable picture apart from an unreachable service', async () => {
    // Answers 404 to the fetch of the picture, so the failure is about the file and not the
    // service.
    stubFetch(async () => new Response('', { status: 404 }))
    const unreadable = await failureOf(
      uploadFile({
        url: '/api/upload',
        filePath: '/pictures/gone.png',
        name: 'file',
        formData: {},
        header: {},
      }),
    )
    expect(unreadable).toBeInstanceOf(FileReadError)

    // A registered temp file can be read without fetch, so the TypeError below can only hit the
    // upload.
    const path = tempFiles.put(new Blob(['x']))
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const down = await failureOf(
      uploadFile({ url: '/api/upload', filePath: path, name: 'file', formData: {}, header: {} }),
    )
    expect((down as HttpError).kind).toBe('unreachable')
  })

  it('times out after its own time-out', async () => {
    vi.useFakeTimers()
    // Since the picture comes from the registry, the hanging fetch holds up the upload and not the
    // reading.
    const path = tempFiles.put(new Blob(['x']))
    hangingFetch()
    const p = failureOf(
      uploadFile({
        url: '/api/upload',
        filePath: path,
        name: 'file',
        formData: {},
        header: {},
        timeout: 60000,
      }),
    )
    await vi.advanceTimersByTimeAsync(60000)
    expect(((await p) as HttpError).kind).toBe('timeout')
  })
})

describe('downloadFile', () => {
  it('keeps a 200 answer as a readable temp file', async () => {
    stubFetch(async () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))
    const { statusCode, tempFilePath } = await downloadFile({ url: '/u/1.png' })
    expect(statusCode).toBe(200)
    // Asks the registry itself, which isTempFilePath would not prove, as that also accepts blob:
    // URLs made elsewhere. The file stays there until it is released.
    expect(tempFiles.has(tempFilePath)).toBe(true)
    expect(await (await tempFiles.read(tempFilePath)).text()).toBe('png')
  })

  it('resolves a failed status without a temp file, and rejects when unreachable', async () => {
    stubFetch(async () => new Response('missing', { status: 404 }))
    // A failed status still resolves, so callers must check the status; the empty path means
    // nothing was stored.
    expect(await downloadFile({ url: '/u/none.png' })).toEqual({ statusCode: 404, tempFilePath: '' })
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(((await failureOf(downloadFile({ url: '/u/1.png' }))) as HttpError).kind).toBe('unreachable')
  })
})
