// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, get, resetStandin, signIn } from './test-client'

/**
 * Filled anew before each test. The sign-in comes after the reset, so the token belongs to the
 * state the test works on.
 */
let token = ''
beforeEach(async () => {
  await resetStandin()
  token = await signIn()
})

/**
 * These samples are only the first bytes of a file, far too short to be whole pictures. They pass
 * as long as the upload looks at how the content begins; a check that decoded the image would
 * refuse them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3, 4])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ')
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
)

/**
 * A field left out is not appended at all, while an empty `directory` is, so "missing" and "empty"
 * are separate cases. Without `type` and `name` the file claims to be a PNG called a.png, whatever
 * its bytes are.
 */
function form(fields: { file?: Uint8Array; name?: string; type?: string; directory?: string }) {
  const data = new FormData()
  if (fields.file)
    data.append(
      'file',
      new Blob([fields.file as BlobPart], { type: fields.type ?? 'image/png' }),
      fields.name ?? 'a.png',
    )
  if (fields.directory !== undefined) data.append('directory', fields.directory)
  return data
}

/**
 * The default for `auth` is evaluated on each call, so it picks up the token of the running test.
 * No content type is set here, because the request derives it, boundary included, from the
 * FormData.
 */
const upload = (data: FormData, auth = token) => call('POST', '/api/upload', { token: auth, body: data })

describe('upload', () => {
  it.each([
    ['a PNG', PNG, 'users', 'image/png', 'png'],
    ['a JPEG', JPEG, 'items', 'image/jpeg', 'jpg'],
    ['a WebP', WEBP, 'travel-diaries', 'image/webp', 'webp'],
  ])('keeps %s and serves it back from the same origin', async (_what, bytes, directory, type, ext) => {
    // The JPEG and WebP rows are sent as a.png with type image/png too, so the expected extension
    // and content type can only come from the bytes.
    const answer = await upload(form({ file: bytes, directory }))
    expect(answer.body).toMatchObject({ code: 200, success: true })
    const url: string = answer.body.data.url
    expect(url).toMatch(new RegExp(`^/files/${directory}/[0-9a-f]{24}\\.${ext}$`))

    const res = await get(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves back exactly the bytes it was sent', async () => {
    const url = (await upload(form({ file: PNG, directory: 'ootds' }))).body.data.url
    // `call` reads the response as text, which would mangle bytes that are not valid UTF-8, such
    // as the leading 0x89. The app is therefore asked directly and the body compared as raw bytes.
    const { app } = await import('./app')
    const res = await app.fetch(new Request(`http://localhost${url}`))
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  // Both uploads have the same bytes and directory, so an address derived from these alone would
  // fail here.
  it('gives every upload its own address', async () => {
    const a = (await upload(form({ file: PNG, directory: 'items' }))).body.data.url
    const b = (await upload(form({ file: PNG, directory: 'items' }))).body.data.url
    expect(a).not.toBe(b)
  })

  it.each([
    ['an unknown directory', 'etc'],
    ['an empty directory', ''],
    ['a climbing path', '../users'],
    ['a directory in other case', 'Users'],
    ['a directory with a slash', 'items/x'],
  ])('refuses %s with HTTP 400', async (_what, directory) => {
    const answer = await upload(form({ file: PNG, directory }))
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false })
    expect(answer.body.data).toBeNull()
  })

  // An empty Uint8Array is still truthy, so `form` appends it and the request carries a file part
  // of zero bytes, unlike the row without a file.
  it.each([
    ['no directory', { file: PNG }],
    ['no file', { directory: 'items' }],
    ['an empty file', { file: new Uint8Array(), directory: 'items' }],
    ['a text file named .png', { file: new TextEncoder().encode('hello'), directory: 'items' }],
    [
      'an SVG (it could carry script)',
      { file: SVG, type: 'image/svg+xml', name: 'a.svg', directory: 'items' },
    ],
  ])('refuses %s with HTTP 400', async (_what, fields) => {
    expect((await upload(form(fields))).status).toBe(400)
  })

  it('refuses a picture above 10 MB', async () => {
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one over the limit. The PNG start is copied in so
    // that the size is the only reason left to refuse it.
    const big = new Uint8Array(10 * 1024 * 1024 + 1)
    big.set(PNG)
    expect((await upload(form({ file: big, directory: 'items' }))).status).toBe(400)
  })

  it('refuses a body that is not multipart', async () => {
    const answer = await call('POST', '/api/upload', { token, json: { directory: 'items' } })
    expect(answer.status).toBe(400)
  })

  it.each([
    ['without a token', ''],
    ['with an unknown token', 'nope'],
  ])('answers envelope 401 %s and keeps nothing', async (_what, auth) => {
    // An empty `auth` does not trigger the default parameter, so the first row really sends an
    // empty Authorization header.
    const answer = await upload(form({ file: PNG, directory: 'items' }), auth)
    expect(answer.body).toMatchObject({ code: 401, success: false })
    expect(answer.body.data?.url).toBeUndefined()
  })

  it('forgets uploads on reset', async () => {
    const url = (await upload(form({ file: PNG, directory: 'items' }))).body.data.url
    await resetStandin()
    expect((await get(url)).status).toBe(404)
  })
})

describe('served pictures', () => {
  it.each([
    '/files/seed/garment-dress-rose.svg',
    '/files/seed/wardrobe-default.svg',
    '/files/seed/user-rose.svg',
  ])('serves the seed picture %s as SVG that cannot run script', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // The second half of the pattern catches inline handlers such as `onload=`. It is not tied to
    // the start of a word, so a harmless attribute like `contentType=` in a seed picture would
    // fail as well.
    expect(res.body).not.toMatch(/<script|on\w+=/i)
  })

  it.each(['/files/seed/none.svg', '/files/items/none.png', '/files/'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )
})
