/**
 * A small PNG codec for the stand-in's picture processing: decodes non-interlaced PNG of every
 * colour type (8 bits, and 16 bits where PNG allows it) to RGBA, and encodes RGBA. Only node's
 * zlib is used, so the stand-in needs no image library.
 */
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * Converts between PNG bytes and this flat pixel form. Decoding walks the chunks, checks the
 * header, inflates the joined picture data, undoes the row filters and widens each pixel to four
 * bytes. Encoding goes the other way: it filters the rows, deflates them and wraps them in chunks.
 * Both directions use this type, so a decoded picture can be handed straight to the encoder.
 */
export interface Rgba {
  width: number
  height: number
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** Largest picture the stand-in works on: a crop of the app is 684 × 994. */
const MAX_PIXELS = 16_000_000

export class PngError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PngError'
  }
}

/**
 * Input shorter than the signature gives false, since a read past the end is undefined.
 */
export function isPng(bytes: Uint8Array): boolean {
  return SIGNATURE.every((b, i) => bytes[i] === b)
}

/**
 * The CRC of each possible byte, worked out once so that crc32 needs one lookup per byte. The
 * unsigned shift undoes the signed result of the XOR.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Samples per pixel for each PNG colour type: grey, RGB, palette index, grey with alpha, RGBA.
 * Another type finds nothing here and fails as a bad header.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

/**
 * Picks the neighbour (left, above, above left) closest to a + b - c. For 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 wins. Ties go to a, then b; another order
 * would garble pictures.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Undoes the per-row filters in place; `bpp` is the bytes per pixel (at least 1). */
function unfilter(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Each raw row has a filter byte in front. With a stride of 12, row 2 has its filter byte at
    // 26 and its data from 27, but is written at 24.
    const type = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const row = y * stride
    const prev = row - stride
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x]
      // Neighbours come from the restored output, not from raw, and count as 0 outside the
      // picture.
      const a = x >= bpp ? out[row + x - bpp] : 0
      const b = y > 0 ? out[prev + x] : 0
      const c = y > 0 && x >= bpp ? out[prev + x - bpp] : 0
      let r: number
      if (type === 0) r = v
      else if (type === 1) r = v + a
      else if (type === 2) r = v + b
      else if (type === 3) r = v + ((a + b) >> 1)
      else if (type === 4) r = v + paeth(a, b, c)
      else throw new PngError(`unknown row filter ${type}`)
      out[row + x] = r & 0xff
    }
  }
  return out
}

export function decodePng(bytes: Uint8Array): Rgba {
  if (!isPng(bytes)) throw new PngError('not a PNG')
  // The bytes may be a view into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 8
  let width = 0
  let height = 0
  let depth = 0
  let colorType = -1
  let interlace = 0
  let palette: Uint8Array | undefined
  let transparency: Uint8Array | undefined
  const idat: Uint8Array[] = []
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    const data = bytes.subarray(at + 8, at + 8 + length)
    // subarray stops at the end of the input, so a shorter result means the declared length runs
    // past it.
    if (data.length !== length) throw new PngError('truncated chunk')
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
      depth = data[8]
      colorType = data[9]
      interlace = data[12]
    } else if (type === 'PLTE') palette = data
    else if (type === 'tRNS') transparency = data
    else if (type === 'IDAT') idat.push(data)
    else if (type === 'IEND') break
    // Length, type and checksum take 4 bytes each around the data.
    at += 12 + length
  }
  const channels = CHANNELS[colorType]
  if (!channels || width <= 0 || height <= 0) throw new PngError('bad header')
  if (width * height > MAX_PIXELS) throw new PngError('picture too large')
  if (interlace !== 0) throw new PngError('interlaced PNG')
  // Allows 8 bits, and 16 except for palettes, so a sample is a whole 1 or 2 bytes below.
  if (depth !== 8 && !(depth === 16 && colorType !== 3)) throw new PngError(`bit depth ${depth}`)
  if (colorType === 3 && !palette) throw new PngError('palette missing')

  const bytesPerSample = depth / 8
  const bpp = channels * bytesPerSample
  const stride = width * bpp
  let raw: Uint8Array
  try {
    // The IDAT chunks are pieces of one zlib stream and must be joined before inflating.
    raw = new Uint8Array(inflateSync(Buffer.concat(idat)))
  } catch {
    throw new PngError('broken picture data')
  }
  if (raw.length < height * (stride + 1)) throw new PngError('short picture data')
  const pixels = unfilter(raw, height, stride, bpp)

  const out = new Uint8Array(width * height * 4)
  // High byte of each sample: enough for the stand-in's filters.
  const sample = (i: number, ch: number) => pixels[i * bpp + ch * bytesPerSample]
  for (let i = 0; i < width * height; i++) {
    const o = i * 4
    if (colorType === 3) {
      const index = pixels[i]
      // An index beyond the palette gives black. The transparency list may be shorter than the
      // palette; the remaining entries are opaque.
      out[o] = palette![index * 3] ?? 0
      out[o + 1] = palette![index * 3 + 1] ?? 0
      out[o + 2] = palette![index * 3 + 2] ?? 0
      out[o + 3] = transparency && index < transparency.length ? transparency[index] : 255
    } else if (colorType === 0 || colorType === 4) {
      const g = sample(i, 0)
      out[o] = out[o + 1] = out[o + 2] = g
      out[o + 3] = colorType === 4 ? sample(i, 1) : 255
    } else {
      out[o] = sample(i, 0)
      out[o + 1] = sample(i, 1)
      out[o + 2] = sample(i, 2)
      out[o + 3] = colorType === 6 ? sample(i, 3) : 255
    }
  }
  return { width, height, data: out }
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  // The checksum covers type and data but not the length field, hence the start at 4.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** RGBA, 8 bits, every row with the "sub" filter (good enough for photos and flat areas). */
export function encodePng(picture: Rgba): Uint8Array {
  const { width, height, data } = picture
  const stride = width * 4
  const raw = new Uint8Array(height * (stride + 1))
  for (let y = 0; y < height; y++) {
    const dst = y * (stride + 1)
    raw[dst] = 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? data[row + x - 4] : 0
      // The difference wraps to a byte: 3 after 10 gives 249, and the decoder's 249 + 10 wraps
      // back to 3.
      raw[dst + 1 + x] = (data[row + x] - left) & 0xff
    }
  }
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, width)
  hv.setUint32(4, height)
  // 8 bits per sample, colour type 6 (RGBA); the remaining header bytes stay 0, which means no
  // interlacing.
  header[8] = 8
  header[9] = 6
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
