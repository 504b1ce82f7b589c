// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Connect, Plugin, ViteDevServer } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { staticDir } from './static-dir'
import { standinPlugin } from '../standin/vite-plugin'

/** The middleware a plugin puts on the dev server. */
function middlewareOf(plugin: Plugin): Connect.NextHandleFunction {
  // The stub server offers nothing but middlewares.use, so a plugin that reaches for more of the
  // server while being configured fails here. If a plugin registers several middlewares, the last
  // one is kept.
  let used: Connect.NextHandleFunction | undefined
  const server = { middlewares: { use: (fn: Connect.NextHandleFunction) => (used = fn) } }
  ;(plugin.configureServer as (s: ViteDevServer) => void)(server as unknown as ViteDevServer)
  return used!
}

/** What the middleware answers for a GET of `url`; `next` when it hands the request on. */
function answer(plugin: Plugin, url: string) {
  // A status still at 0 means that the middleware wrote no answer.
  const out = { status: 0, type: '', body: '', next: false }
  const res = {
    set statusCode(v: number) {
      out.status = v
    },
    setHeader: (name: string, value: string) => {
      if (name.toLowerCase() === 'content-type') out.type = value
    },
    end: (body?: string | Buffer) => {
      // As in Node, an answer ended without an explicit status counts as 200.
      out.status ||= 200
      out.body = String(body ?? '')
    },
  }
  // The result is read as soon as the middleware returns, so only answers given synchronously are
  // seen.
  middlewareOf(plugin)({ url, method: 'GET' } as IncomingMessage, res as unknown as ServerResponse, () => {
    out.next = true
  })
  return out
}

describe('the dev server on a path that is no valid percent-encoding', () => {
  // The last escape, %A, has a single hex digit, so decodeURIComponent throws on these paths. The
  // expected answer is a 400 in the JSON envelope, not an exception out of the middleware.
  it.each([
    ['the static files', '/static/%E0%A4%A', staticDir('src/static')],
    ['the static files, with a query', '/static/%E0%A4%A.png?v=1', staticDir('src/static')],
    ['the stand-in', '/api/items/%E0%A4%A', standinPlugin()],
    ['the stand-in', '/api/coordinates/%E0%A4%A?include=x', standinPlugin()],
    ['the stand-in', '/api/articles/%E0%A4%A', standinPlugin()],
    ['the stand-in', '/files/%E0%A4%A', standinPlugin()],
  ])('%s refuse %s with the envelope', (_name, url, plugin) => {
    const got = answer(plugin, url)
    expect(got.status).toBe(400)
    expect(got.type).toMatch(/^application\/json/)
    expect(JSON.parse(got.body)).toEqual({ code: 400, success: false, data: null, message: '路径无效' })
  })

  // %6C decodes to the letter l, so the second path names the same logo. A missing file and a path
  // climbing out of the folder are both handed on unanswered.
  it.each([
    ['/static/logo.png', 200, false],
    ['/static/%6Cogo.png', 200, false],
    ['/static/none.png', 0, true],
    ['/static/../index.html', 0, true],
  ])('the static files answer %s with %i (handed on: %s)', (url, status, next) => {
    const got = answer(staticDir('src/static'), url)
    expect([got.status, got.next]).toEqual([status, next])
  })
})
