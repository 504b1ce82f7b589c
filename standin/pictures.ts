/**
 * Our own pictures for the seed records: flat garment silhouettes, wardrobe and user avatars,
 * type icons and filter samples, drawn as small SVG texts. They are kept in the file table and
 * served like uploads, so every picture URL the stand-in hands out points at itself.
 */
import type { Db } from './db'
import { timestamp } from './time'

export const GARMENT_KINDS = [
  'tshirt',
  'shirt',
  'coat',
  'dress',
  'skirt',
  'trousers',
  'shoes',
  'bag',
  'hat',
] as const
export type GarmentKind = (typeof GARMENT_KINDS)[number]

/** Named colours of the seed garments, so seeds can say "garment-dress-rose". */
export const PALETTE = {
  rose: '#cf436d',
  navy: '#2f4a7a',
  cream: '#efe4cf',
  olive: '#7a8450',
  black: '#2b2b2e',
  sky: '#8fb8de',
  camel: '#c19a6b',
  white: '#f4f4f2',
} as const
export type PaletteName = keyof typeof PALETTE

/** Outline of each garment on a 240 × 240 canvas. */
const GARMENT_PATHS: Record<GarmentKind, string> = {
  tshirt:
    'M78 38 L102 28 Q120 48 138 28 L162 38 L206 74 L182 102 L164 90 L164 208 L76 208 L76 90 L58 102 L34 74 Z',
  shirt:
    'M82 34 L104 26 L120 46 L136 26 L158 34 L194 66 L212 176 L188 180 L168 96 L168 212 L72 212 L72 96 L52 180 L28 176 L46 66 Z',
  coat: 'M84 26 L106 20 L120 60 L134 20 L156 26 L196 56 L214 196 L188 200 L172 110 L176 222 L64 222 L68 110 L52 200 L26 196 L44 56 Z',
  dress: 'M98 24 L106 24 L112 54 L128 54 L134 24 L142 24 L148 70 Q178 140 198 216 L42 216 Q62 140 92 70 Z',
  skirt: 'M80 54 L160 54 L164 72 L198 206 Q120 222 42 206 L76 72 Z',
  trousers: 'M74 26 L166 26 L176 214 L134 214 L120 92 L106 214 L64 214 Z',
  shoes: 'M28 150 Q34 112 60 108 L96 100 Q112 124 140 128 L196 142 Q216 148 214 172 L214 180 L28 180 Z',
  bag: 'M52 92 L188 92 L200 206 L40 206 Z M88 92 Q88 40 120 40 Q152 40 152 92 L140 92 Q140 54 120 54 Q100 54 100 92 Z',
  hat: 'M70 140 Q70 66 120 66 Q170 66 170 140 Q214 146 214 160 Q214 174 120 174 Q26 174 26 160 Q26 146 70 140 Z',
}

/** Lines drawn over the silhouette (seams, buttons, waistbands), in the darker shade. */
const GARMENT_DETAILS: Partial<Record<GarmentKind, string>> = {
  tshirt: 'M102 28 Q120 56 138 28',
  shirt: 'M120 46 L120 212 M114 80 h12 M114 112 h12 M114 144 h12 M114 176 h12',
  coat: 'M120 60 L120 222 M104 130 v20 M136 130 v20',
  dress: 'M92 70 Q120 82 148 70',
  skirt: 'M76 72 L164 72',
  trousers: 'M74 44 L166 44 M120 44 L120 92',
  shoes: 'M28 166 L214 166 M72 112 l10 16 M88 106 l10 16',
  hat: 'M70 140 Q120 152 170 140',
}

function clampByte(n: number): number {
  return Math.max(0, Math.min(255, Math.round(n)))
}

/** A colour moved towards black (factor < 1) or white (factor > 1). */
export function shade(hex: string, factor: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = parseInt(m[1], 16)
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    factor <= 1 ? clampByte(c * factor) : clampByte(c + (255 - c) * (factor - 1)),
  )
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240">${body}</svg>`
}

export function garmentSvg(kind: GarmentKind, color: string): string {
  const line = shade(color, 0.65)
  const detail = GARMENT_DETAILS[kind]
  return svg(
    480,
    `<path d="${GARMENT_PATHS[kind]}" fill="${color}" fill-rule="evenodd" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>` +
      (detail
        ? `<path d="${detail}" fill="none" stroke="${line}" stroke-width="4" stroke-linecap="round"/>`
        : ''),
  )
}

/** A round wardrobe picture: a white hanger on a coloured disc. */
export function wardrobeAvatarSvg(color: string): string {
  return svg(
    240,
    `<circle cx="120" cy="120" r="120" fill="${color}"/>` +
      '<path d="M120 92 Q120 74 134 74 Q146 74 146 86 Q146 96 120 106 L52 150 Q44 158 56 160 L184 160 Q196 158 188 150 L120 106" ' +
      'fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  )
}

/** A round user picture: head and shoulders on a coloured disc. */
export function userAvatarSvg(color: string): string {
  return svg(
    240,
    `<circle cx="120" cy="120" r="120" fill="${color}"/>` +
      '<circle cx="120" cy="96" r="40" fill="#ffffff" fill-opacity="0.92"/>' +
      '<path d="M48 210 Q56 148 120 148 Q184 148 192 210 Z" fill="#ffffff" fill-opacity="0.92"/>',
  )
}

/** A type icon as the type chooser shows it; the selected form is in the accent colour. */
export function typeIconSvg(kind: GarmentKind, selected: boolean): string {
  const color = selected ? '#cf436d' : '#7e8492'
  return svg(
    96,
    `<path d="${GARMENT_PATHS[kind]}" fill="${selected ? shade(color, 1.75) : 'none'}" fill-rule="evenodd" ` +
      `stroke="${color}" stroke-width="10" stroke-linejoin="round"/>`,
  )
}

/** A sample of a picture filter: the same small still life under the filter's tint. */
export function filterSampleSvg(tint: string, opacity: number): string {
  return svg(
    240,
    '<rect width="240" height="240" fill="#f3efe8"/>' +
      `<path d="${GARMENT_PATHS.dress}" fill="#cf436d" transform="translate(30 30) scale(0.75)"/>` +
      `<path d="${GARMENT_PATHS.hat}" fill="#c19a6b" transform="translate(120 10) scale(0.45)"/>` +
      `<rect width="240" height="240" fill="${tint}" fill-opacity="${opacity}"/>`,
  )
}

export function seedPicturePath(name: string): string {
  return `/files/seed/${name}.svg`
}

export function garmentPicturePath(kind: GarmentKind, color: PaletteName): string {
  return seedPicturePath(`garment-${kind}-${color}`)
}

/** Keeps a seed picture in the file table under /files/seed/<name>.svg and returns its path. */
export function storeSeedPicture(db: Db, name: string, text: string): string {
  const path = seedPicturePath(name)
  db.files.insert({
    path,
    type: 'image/svg+xml',
    body: new TextEncoder().encode(text),
    owner_id: null,
    created_at: timestamp(),
  })
  return path
}
