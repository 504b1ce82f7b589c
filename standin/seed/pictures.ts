/*
 * Draws the fixed seed pictures and stores each under a name made of a prefix and its key, such as
 * "wardrobe-sky" or "filter-warm". The loops run over the lists themselves, so a new entry gets
 * its picture without further code, while renaming a key also renames the stored picture.
 */
import type { Db } from '../db'
import {
  GARMENT_KINDS,
  PALETTE,
  filterSampleSvg,
  garmentSvg,
  storeSeedPicture,
  typeIconSvg,
  userAvatarSvg,
  wardrobeAvatarSvg,
  type PaletteName,
} from '../pictures'

/** Wardrobe pictures by name; "default" is the one a new wardrobe starts with. */
export const WARDROBE_AVATARS = {
  default: '#cf436d',
  sky: '#8fb8de',
  olive: '#7a8450',
  camel: '#c19a6b',
} as const
export const USER_AVATARS = { rose: '#e8a0b4', navy: '#5b7bb0', olive: '#9aa36d' } as const

/** The picture filters offered by dicts/index "filterBack": name, tint and its strength. */
export const PICTURE_FILTERS = [
  { key: 'original', name: '原图', tint: '#ffffff', opacity: 0 },
  { key: 'warm', name: '暖阳', tint: '#ff9a3c', opacity: 0.28 },
  { key: 'cool', name: '清冷', tint: '#3c8dff', opacity: 0.25 },
  { key: 'vintage', name: '复古', tint: '#8a6a3a', opacity: 0.35 },
  { key: 'mono', name: '黑白', tint: '#808080', opacity: 0.6 },
] as const

export function seedPictures(db: Db): void {
  for (const kind of GARMENT_KINDS) {
    for (const [name, color] of Object.entries(PALETTE) as [PaletteName, string][]) {
      // In outfits.ts, garmentOf reads kind and colour back out of this name and accepts
      // lower-case letters only, so another pattern, or a palette key with a digit or hyphen,
      // would leave garments out of the outfit covers.
      storeSeedPicture(db, `garment-${kind}-${name}`, garmentSvg(kind, color))
    }
    storeSeedPicture(db, `type-${kind}`, typeIconSvg(kind, false))
    storeSeedPicture(db, `type-${kind}-selected`, typeIconSvg(kind, true))
  }
  for (const [name, color] of Object.entries(WARDROBE_AVATARS)) {
    storeSeedPicture(db, `wardrobe-${name}`, wardrobeAvatarSvg(color))
  }
  for (const [name, color] of Object.entries(USER_AVATARS)) {
    storeSeedPicture(db, `user-${name}`, userAvatarSvg(color))
  }
  for (const filter of PICTURE_FILTERS) {
    storeSeedPicture(db, `filter-${filter.key}`, filterSampleSvg(filter.tint, filter.opacity))
  }
}
