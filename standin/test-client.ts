/** In-process calls of the stand-in for its own tests (no server, no network). */
import { app } from './app'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './seed-accounts'

export interface Answer {
  status: number
  body: any
  headers: Headers
}

/**
 * Goes straight to app.fetch without a listening port. When both json and body are given, json
 * wins and sets the content type.
 */
export async function call(
  method: string,
  path: string,
  options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers }
  // The token is sent bare, with no scheme word before it, and replaces an Authorization given in
  // headers.
  if (options.token !== undefined) headers.Authorization = options.token
  let body = options.body
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.json)
  }
  // Request needs an absolute URL, so the host only completes the path.
  const res = await app.fetch(new Request(`http://localhost${path}`, { method, headers, body }))
  const text = await res.text()
  // Read as text first because a body can be read only once; an empty or non-JSON answer then
  // stays a string.
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {}
  return { status: res.status, body: parsed, headers: res.headers }
}

export const get = (path: string, token?: string) => call('GET', path, { token })
export const post = (path: string, json: unknown, token?: string) => call('POST', path, { json, token })

export async function signIn(account: { phone: string; password: string } = DEMO_ACCOUNT): Promise<string> {
  const answer = await post('/api/auth/login', account)
  // Judged by the envelope's code, not the HTTP status; ?. lets a null body end in this same
  // error.
  if (answer.body?.code !== 200) throw new Error(`sign-in failed: ${answer.status}`)
  return answer.body.data.token as string
}

export const signInOther = () => signIn(OTHER_ACCOUNT)

export async function resetStandin(json: unknown = {}): Promise<void> {
  const answer = await post('/__standin/reset', json)
  if (answer.status !== 200) throw new Error('reset failed')
}

/** The id of the signed-in account's default wardrobe. */
export async function defaultFamilyId(token: string): Promise<number> {
  const families = await get('/api/families/index', token)
  // With no default wardrobe in the answer, find gives undefined and reading .id throws, which
  // fails the calling test.
  return families.body.data.find((f: { is_default: number }) => f.is_default === 1).id
}

type TreeType = { categories: { items: unknown[] }[] }

/** How many items a types/tree answer holds, over all its types and categories. */
export const countTreeItems = (data: TreeType[]) =>
  data.reduce((n, t) => n + t.categories.reduce((m, c) => m + c.items.length, 0), 0)
