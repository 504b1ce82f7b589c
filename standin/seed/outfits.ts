/*
 * Builds sample outfits for the demo account out of items already in its wardrobes. Each recipe
 * names items by position; insertOutfits turns these into stored layers, draws the same layers
 * into one SVG cover, adds up the price and looks up the ids of scene, year, tags and colours.
 * Accounts, families, items and those name tables must be filled beforehand, and seedOotds has to
 * run later to find these outfits in db.coordinates.
 */
import type { Db, Family, OutfitLayerRow } from '../db'
import { PALETTE, garmentSvg, storeSeedPicture, type GarmentKind, type PaletteName } from '../pictures'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'
import { homeDay } from './ootd'

/** The reference frame of stored layers: a canvas 375 px wide with the canvas page's proportions. */
export const FRAME_WIDTH = 375
export const FRAME_HEIGHT = 547

/** [item index in the wardrobe, x, y, size] — garment pictures are square. */
type SeedLayer = [number, number, number, number]

/**
 * Scene, year and tags are names and colours are palette keys, resolved to the family's ids on
 * insert; daysAgo dates both coordinate_at and created_at.
 */
interface SeedOutfit {
  layers: SeedLayer[]
  scene: string
  seasons: number[]
  year: string
  tags: string[]
  colors: PaletteName[]
  temp: [number, number]
  wear: number
  daysAgo: number
  status: number
  remark: string
  backdrop: string
}

/**
 * Item indexes count from 0 through the wardrobe's undeleted items, so reordering those items
 * changes what the outfits wear. Each square stays inside the 375 by 547 frame, beyond which the
 * cover would cut it off: item 11 in the first outfit starts at y 420 with size 110 and ends at
 * 530.
 */
const MAIN: SeedOutfit[] = [
  {
    layers: [
      [5, 110, 250, 170],
      [2, 90, 60, 200],
      [11, 40, 420, 110],
      [13, 250, 300, 110],
    ],
    scene: '通勤',
    seasons: [1, 3],
    year: '2025',
    tags: ['简约'],
    colors: ['sky', 'navy'],
    temp: [12, 24],
    wear: 8,
    daysAgo: 40,
    status: 1,
    remark: '周一例会',
    backdrop: '#ffffff',
  },
  {
    layers: [
      [8, 70, 90, 240],
      [13, 240, 330, 110],
      [14, 30, 30, 110],
    ],
    scene: '约会',
    seasons: [2],
    year: '2025',
    tags: ['显瘦'],
    colors: ['rose', 'cream'],
    temp: [22, 32],
    wear: 3,
    daysAgo: 25,
    status: 1,
    remark: '',
    backdrop: '#fdf1f4',
  },
  {
    layers: [
      [6, 110, 240, 170],
      [1, 90, 50, 200],
      [11, 200, 420, 110],
    ],
    scene: '日常',
    seasons: [1, 2],
    year: '2024',
    tags: ['简约', '显瘦'],
    colors: ['white', 'black'],
    temp: [0, 0],
    wear: 20,
    daysAgo: 300,
    status: 1,
    remark: '',
    backdrop: '#ffffff',
  },
  {
    layers: [
      [7, 110, 250, 170],
      [4, 90, 50, 200],
      [12, 40, 410, 120],
    ],
    scene: '旅行',
    seasons: [3, 4],
    year: '2025',
    tags: [],
    colors: ['camel', 'olive'],
    temp: [5, 18],
    wear: 1,
    daysAgo: 12,
    status: 1,
    remark: '秋天去山里',
    backdrop: '#f6f1e7',
  },
  {
    layers: [
      [6, 120, 260, 160],
      [9, 70, 30, 230],
      [12, 220, 410, 120],
    ],
    scene: '日常',
    seasons: [4],
    year: '2024',
    tags: [],
    colors: ['camel', 'black'],
    temp: [-5, 8],
    wear: 6,
    daysAgo: 200,
    status: 0,
    remark: '',
    backdrop: '#ffffff',
  },
]

const SECOND: SeedOutfit[] = [
  {
    layers: [
      [1, 110, 250, 170],
      [0, 90, 60, 200],
    ],
    scene: '日常',
    seasons: [2],
    year: '2025',
    tags: [],
    colors: ['sky', 'cream'],
    temp: [20, 30],
    wear: 2,
    daysAgo: 30,
    status: 1,
    remark: '',
    backdrop: '#ffffff',
  },
]

/** The picture the canvas would export: the garments drawn over the backdrop, bottom first. */
export function outfitCoverSvg(
  backdrop: string,
  layers: { kind: GarmentKind; color: string; x: number; y: number; w: number; h: number }[],
): string {
  // Nests each garment as an inner svg: the start of its opening tag, up to width and height, is
  // swapped for the layer's position and size, and whatever follows stays. The pattern needs width
  // directly before height, both whole numbers; otherwise the garment would ignore its layer's
  // place.
  const body = layers
    .map((l) =>
      garmentSvg(l.kind, l.color).replace(
        /^<svg [^>]*?width="\d+" height="\d+"/,
        `<svg x="${l.x}" y="${l.y}" width="${l.w}" height="${l.h}"`,
      ),
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH * 2}" height="${FRAME_HEIGHT * 2}" ` +
    `viewBox="0 0 ${FRAME_WIDTH} ${FRAME_HEIGHT}"><rect width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" fill="${backdrop}"/>${body}</svg>`
  )
}

/** The garment kind and colour of a seed picture path "/files/seed/garment-<kind>-<colour>.svg". */
function garmentOf(path: string): { kind: GarmentKind; color: string } | undefined {
  const m = /garment-([a-z]+)-([a-z]+)\.svg$/.exec(path)
  if (!m) return undefined
  const color = PALETTE[m[2] as PaletteName]
  return color ? { kind: m[1] as GarmentKind, color } : undefined
}

function idByName(
  db: Db,
  table: 'coordinateSences' | 'coordinateYears' | 'coordinateTags' | 'colors',
  family: Family,
  name: string,
): number {
  // Ignoring case matters for colours, which are looked up by their PALETTE value and not by
  // palette name. No match gives 0, which scene and year keep but the tag and colour lists drop.
  return (
    db[table].find((r) => r.family_id === family.id && r.name.toLowerCase() === name.toLowerCase())?.id ?? 0
  )
}

function insertOutfits(db: Db, family: Family, outfits: SeedOutfit[], offset: number): void {
  const items = db.items.filter((i) => i.family_id === family.id && !i.deleted_at)
  // Layer ids run on across all families: counting starts from the highest id in use, or 0 when
  // there is none, so the second wardrobe continues where the first stopped.
  let layerId = db.coordinates.rows.reduce((n, o) => Math.max(n, ...o.coordinate_items.map((l) => l.id)), 0)
  outfits.forEach((o, n) => {
    const layers: OutfitLayerRow[] = []
    // An index past the end of the wardrobe leaves out that layer and keeps the rest of the
    // outfit.
    for (const [index, x, y, size] of o.layers) {
      const item = items[index]
      if (!item) continue
      layers.push({
        id: ++layerId,
        path: item.path,
        x,
        y,
        w: size,
        h: size,
        rotate: 0,
        source: 0,
        item_id: item.id,
        extra: {},
      })
    }
    // Layers whose picture is not a seed garment stay in the stored outfit but are missing from
    // the cover.
    const drawn = layers.flatMap((l) => {
      const g = garmentOf(l.path)
      return g ? [{ ...g, x: l.x, y: l.y, w: l.w, h: l.h }] : []
    })
    const path = storeSeedPicture(
      db,
      `outfit-${family.id}-${offset + n + 1}`,
      outfitCoverSvg(o.backdrop, drawn),
    )
    // Sums whole cents so that float errors can't build up: 19.99 * 100 gives 1998.9999999999998,
    // which rounds to 1999, and two such items come to "39.98". A missing price counts as 0.
    const price = layers.reduce(
      (sum, l) => sum + Math.round(Number(items.find((i) => i.id === l.item_id)?.price ?? 0) * 100),
      0,
    )
    db.coordinates.insert({
      family_id: family.id,
      path,
      coordinate_sence_id: idByName(db, 'coordinateSences', family, o.scene),
      season_ids: o.seasons,
      min_temp: o.temp[0],
      max_temp: o.temp[1],
      color_ids: o.colors.map((c) => idByName(db, 'colors', family, PALETTE[c])).filter((id) => id > 0),
      coordinate_tag_ids: o.tags.map((t) => idByName(db, 'coordinateTags', family, t)).filter((id) => id > 0),
      status: o.status,
      remark: o.remark,
      coordinate_items: layers,
      coordinate_year_id: idByName(db, 'coordinateYears', family, o.year),
      backdrop_path: o.backdrop,
      coordinate_at: homeDay(-o.daysAgo),
      wear_num: o.wear,
      total_price: (price / 100).toFixed(2),
      created_at: timestamp(new Date(Date.now() - o.daysAgo * 86_400_000)),
      deleted_at: null,
    })
  })
}

/** Outfits of the demo account's two wardrobes, made of their seeded items. */
export function seedOutfits(db: Db): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  // The first two families in table order take the sets; with a single wardrobe just MAIN is used.
  const [main, second] = db.families.filter((f) => f.user_id === demo.id)
  if (main) insertOutfits(db, main, MAIN, 0)
  if (second) insertOutfits(db, second, SECOND, 0)
}
