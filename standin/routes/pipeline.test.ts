// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { app } from '../app'
import { call, get, post, resetStandin, signIn, signInOther } from '../test-client'
import { decodePng, encodePng, type Rgba } from '../png'
import { applyFilter, removeBackground } from './pipeline'

/**
 * Shared by the tests below and replaced before each one. Helpers that default to it read it when
 * they are called, so they get the current test's account.
 */
let token = ''
beforeEach(async () => {
  // The reset comes first, so the sign-in belongs to the state the test will run on.
  await resetStandin()
  token = await signIn()
})

/** A picture: white ground, a red square (10..29) with a white hole (18..21) that no corner reaches. */
function garmentPhoto(size = 40): Rgba {
  const data = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4
      const inSquare = x >= 10 && x < 30 && y >= 10 && y < 30
      const inHole = x >= 18 && x < 22 && y >= 18 && y < 22
      const red = inSquare && !inHole
      // A little noise in the ground, as a photo has.
      const ground = 250 - ((x * 7 + y * 3) % 9)
      // The ground stays between 242 and 250, a spread of 8 that is well inside the background
      // tolerance of 40. Red differs from it by about 220 in green, so the flood fill cannot cross
      // the square. The square's position is fixed, so a `size` of 30 or less would leave no
      // ground on its right and bottom sides.
      data.set(red ? [200, 30, 40, 255] : [ground, ground, ground, 255], o)
    }
  return { width: size, height: size, data }
}

function pixel(p: Rgba, x: number, y: number): number[] {
  const o = (y * p.width + x) * 4
  // Spreading the bytes gives a plain array, which `toEqual` can compare with a literal; a typed
  // array would not match one.
  return [...p.data.subarray(o, o + 4)]
}

/**
 * `auth` decides who owns the stored file, and the picture routes later check that owner against
 * the caller.
 */
async function upload(bytes: Uint8Array, auth = token): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), 'crop.png')
  form.append('directory', 'items')
  const answer = await call('POST', '/api/upload', { token: auth, body: form })
  expect(answer.body.code).toBe(200)
  return answer.body.data.url
}

async function fetchPicture(url: string): Promise<Rgba> {
  // Goes straight to the app's handler in this process, without a token. `Request` needs an
  // absolute URL, so the host is there only to complete it.
  const res = await app.fetch(new Request(`http://localhost${url}`))
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  return decodePng(new Uint8Array(await res.arrayBuffer()))
}

/**
 * The style route takes a dictionary path, not a filter key, so tests look the path up by the
 * filter's name. A name that is not listed throws here instead of sending an undefined path.
 */
async function filterPath(name: string): Promise<string> {
  const list = (await get('/api/dicts/index?mark=filterBack')).body.data as { name: string; path: string }[]
  return list.find((f) => f.name === name)!.path
}

describe('PNG codec', () => {
  it('encodes and decodes RGBA without loss', () => {
    const photo = garmentPhoto()
    // One transparent pixel that keeps its colour bytes: a codec that drops colour under zero
    // alpha, or multiplies by it, would fail the comparison.
    photo.data[3] = 0
    expect(decodePng(encodePng(photo))).toEqual(photo)
  })

  /** A grey 2 × 2 PNG with the given filter type on its second row. */
  function greyPng(rows: number[][]): Uint8Array {
    const ihdr = [0, 0, 0, 2, 0, 0, 0, 2, 8, 0, 0, 0, 0]
    // Each row starts with its filter type, so the two rows flatten to six bytes, such as 0, 10,
    // 20, 2, 5, 5.
    const raw = deflateSync(Uint8Array.from(rows.flat()))
    const chunk = (type: string, data: Uint8Array | number[]) => {
      const body = Uint8Array.from(data)
      const len = [0, 0, 0, body.length]
      // The last four bytes sit where a chunk's checksum goes and are left at zero, so these cases
      // depend on `decodePng` accepting a checksum that does not match.
      return [...len, ...Buffer.from(type), ...body, 0, 0, 0, 0]
    }
    return Uint8Array.from([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...chunk('IHDR', ihdr),
      ...chunk('IDAT', raw),
      ...chunk('IEND', []),
    ])
  }

  // Paeth predicts left + up - upper left and takes the nearest neighbour. For the second pixel
  // that is 15 + 20 - 10 = 25, nearest to up (20), giving 20 + 5 = 25. Left is the value already
  // decoded, not the stored 5.
  it.each([
    { filter: 2, second: [5, 5], expected: [15, 25] }, // up
    { filter: 3, second: [5, 5], expected: [10, 20] }, // average of left and up: 5 + 10/2, 5 + (10 + 20)/2
    { filter: 4, second: [5, 5], expected: [15, 25] }, // paeth picks "up" here
  ])('undoes row filter $filter', ({ filter, second, expected }) => {
    const decoded = decodePng(
      greyPng([
        [0, 10, 20],
        [filter, ...second],
      ]),
    )
    expect([pixel(decoded, 0, 1)[0], pixel(decoded, 1, 1)[0]]).toEqual(expected)
    // A grey sample is spread over red, green and blue, and gets full alpha because the source has
    // none.
    expect(pixel(decoded, 1, 0)).toEqual([20, 20, 20, 255])
  })
})

describe('picture effects', () => {
  it('clears the ground reachable from the corners and keeps the garment and enclosed areas', () => {
    const out = removeBackground(garmentPhoto())
    expect(pixel(out, 0, 0)[3]).toBe(0)
    expect(pixel(out, 39, 39)[3]).toBe(0)
    // Not a corner, so this shows that the fill spreads over noisy ground rather than clearing
    // only its starting points.
    expect(pixel(out, 5, 20)[3]).toBe(0)
    expect(pixel(out, 12, 12)).toEqual([200, 30, 40, 255])
    // White, but walled in by the garment: not background.
    expect(pixel(out, 19, 19)[3]).toBe(255)
  })

  it.each([
    { key: 'warm' as const, check: ([r, g, b]: number[]) => r > g && g > b },
    { key: 'cool' as const, check: ([r, , b]: number[]) => b > r },
    { key: 'mono' as const, check: ([r, g, b]: number[]) => r === g && g === b },
    { key: 'original' as const, check: (p: number[]) => p.join() === '250,250,250,255' },
  ])('filter $key changes the colours as named and keeps transparency', ({ key, check }) => {
    const photo = removeBackground(garmentPhoto())
    // The channels start out equal, so any order among them afterwards comes from the filter's
    // tint.
    const grey = { width: 1, height: 1, data: Uint8Array.from([250, 250, 250, 255]) }
    expect(check(pixel(applyFilter(grey, key), 0, 0))).toBe(true)
    // `applyFilter` writes three of every four bytes, so the alpha cleared by `removeBackground`
    // must come through.
    expect(pixel(applyFilter(photo, key), 0, 0)[3]).toBe(0)
  })
})

describe('items/segment and items/style', () => {
  it('removes the background of an uploaded crop, then filters it', async () => {
    const crop = await upload(encodePng(garmentPhoto()))
    const segmented = await post('/api/items/segment', { path: crop }, token)
    expect(segmented.body).toMatchObject({ code: 200, success: true })
    const cutout: string = segmented.body.data.url
    // Twelve random bytes written as hex make the 24 digits.
    expect(cutout).toMatch(/^\/files\/items\/[0-9a-f]{24}\.png$/)
    const cut = await fetchPicture(cutout)
    expect(pixel(cut, 0, 0)[3]).toBe(0)
    expect(pixel(cut, 12, 12)).toEqual([200, 30, 40, 255])

    // The cutout can be used as input because `storeResult` files it under the caller's account,
    // which is what `ownPicture` checks.
    const styled = await post(
      '/api/items/style',
      { path: cutout, style_path: await filterPath('黑白') },
      token,
    )
    expect(styled.body.code).toBe(200)
    const mono = await fetchPicture(styled.body.data.url)
    const [r, g, b, a] = pixel(mono, 12, 12)
    // Red 200, 30, 40 weighs in at 59.8 + 17.61 + 4.56 = 81.97, so all three channels become 82.
    expect([r === g, g === b, a]).toEqual([true, true, 255])
    expect(pixel(mono, 0, 0)[3]).toBe(0)
  })

  // The first two are stopped in `ownPicture`: the web address is cut down to its path, which
  // matches no stored file. The drawing passes that check and is refused by `decodeOwn` for not
  // being a PNG, hence the other message.
  it.each([
    {
      name: 'an address elsewhere (never fetched)',
      path: () => 'http://example.com/files/items/a.png',
      message: '图片不存在',
    },
    { name: 'a path outside the file store', path: () => '/etc/passwd', message: '图片不存在' },
    { name: 'a seed drawing', path: () => '/files/seed/garment-coat-navy.svg', message: '只能处理 PNG 图片' },
  ])('refuses $name', async ({ path, message }) => {
    const answer = await post('/api/items/segment', { path: path() }, token)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false, message })
  })

  it("refuses another account's upload and an unknown filter", async () => {
    const theirs = await upload(encodePng(garmentPhoto()), await signInOther())
    // The answer is the same as for a picture that does not exist, so it does not tell the caller
    // that the file is there.
    expect((await post('/api/items/segment', { path: theirs }, token)).body.message).toBe('图片不存在')
    // The picture has to be valid here, since it is checked before the filter. The style path
    // names a seed picture, but not one listed under `filterBack`.
    const mine = await upload(encodePng(garmentPhoto()))
    const answer = await post(
      '/api/items/style',
      { path: mine, style_path: '/files/seed/garment-coat-navy.svg' },
      token,
    )
    expect(answer.body).toMatchObject({ code: 400, message: '滤镜不存在' })
  })

  it('answers envelope 401 when signed out, and obeys the fault switch', async () => {
    expect((await post('/api/items/segment', { path: '/files/x.png' })).body.code).toBe(401)
    await post('/__standin/faults', { path: 'items/style', status: 500, times: 1 })
    // Neither path exists, so the route itself would answer 400; a 500 shows that the fault took
    // effect first.
    const answer = await post('/api/items/style', { path: '/files/x.png', style_path: 'x' }, token)
    expect(answer.status).toBe(500)
  })
})

describe('base library', () => {
  it('lists the groups with their pictures, including a group without entries', async () => {
    const answer = await get('/api/clothing_warehouses/group', token)
    expect(answer.body.code).toBe(200)
    const groups = answer.body.data as { type: { name: string }; lists: { id: number; path: string }[] }[]
    expect(groups.map((g) => g.type.name)).toContain('外套')
    expect(groups.find((g) => g.lists.length === 0)).toBeDefined()
    // Relies on the seed's order: the first group must have an entry, and the import test below
    // needs the same of the second.
    const first = groups[0].lists[0]
    expect((await app.fetch(new Request(`http://localhost${first.path}`))).status).toBe(200)
  })

  it('imports an entry as an item of the current wardrobe, with its extra pictures', async () => {
    const groups = (await get('/api/clothing_warehouses/group', token)).body.data
    const entry = groups[1].lists[0]
    const answer = await post(
      '/api/clothing_warehouses/add_item',
      {
        path: entry.path,
        status: 1,
        is_wish: 0,
        price: '',
        item_pieces: [{ path: '/files/seed/garment-hat-cream.svg' }],
        ids: [entry.id],
      },
      token,
    )
    expect(answer.body).toMatchObject({ code: 200, success: true })
    // `data` holds one created item per imported entry, in the order of `ids`.
    const created = answer.body.data[0]
    expect(created.path).toBe(entry.path)
    // The pieces are read back through their own route, which shows they were stored with the new
    // item and not merely echoed.
    const pieces = await get(`/api/item_pieces/index?item_id=${created.id}`, token)
    expect(pieces.body.data.map((p: { path: string }) => p.path)).toEqual([
      '/files/seed/garment-hat-cream.svg',
    ])
  })

  // The bad price is refused by the item store's own checks and its envelope is passed on
  // unchanged; the other cases stop before any item is attempted.
  it.each([
    { name: 'an unknown entry', body: { ids: [9999] }, message: '基础库单品不存在' },
    { name: 'no entry', body: { ids: [] }, message: 'ids 必须是非空列表' },
    { name: 'a bad field', body: { ids: [1], price: 'abc' }, message: '价格格式不正确' },
    { name: 'a number as the picture', body: { ids: [1], path: 12 }, message: '图片地址无效' },
    { name: 'a list as the picture', body: { ids: [1], path: ['/files/a.png'] }, message: '图片地址无效' },
  ])('refuses $name and creates nothing', async ({ body, message }) => {
    // `total` is compared before and after, so the check does not depend on which items the page
    // happens to list.
    const before = (await get('/api/items/index?pageSize=100', token)).body.total
    const answer = await post('/api/clothing_warehouses/add_item', body, token)
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 400, success: false, message })
    expect((await get('/api/items/index?pageSize=100', token)).body.total).toBe(before)
  })
})
