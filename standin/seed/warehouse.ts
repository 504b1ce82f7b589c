/**
 * The base library: ready item pictures grouped by type, the same for every account. Nothing
 * changes them, so they are a fixed list rather than a table; their pictures are seed garments.
 */
import { garmentPicturePath, type GarmentKind, type PaletteName } from '../pictures'

export interface WarehouseEntry {
  id: number
  path: string
}

export interface WarehouseGroup {
  type: { name: string }
  lists: WarehouseEntry[]
}

const GROUPS: { name: string; garments: [GarmentKind, PaletteName][] }[] = [
  {
    name: '上衣',
    garments: [
      ['tshirt', 'white'],
      ['tshirt', 'rose'],
      ['shirt', 'sky'],
      ['shirt', 'cream'],
    ],
  },
  {
    name: '外套',
    garments: [
      ['coat', 'camel'],
      ['coat', 'navy'],
      ['coat', 'black'],
    ],
  },
  {
    name: '裙装',
    garments: [
      ['dress', 'rose'],
      ['dress', 'olive'],
      ['skirt', 'navy'],
      ['skirt', 'cream'],
    ],
  },
  {
    name: '裤装',
    garments: [
      ['trousers', 'navy'],
      ['trousers', 'black'],
      ['trousers', 'camel'],
    ],
  },
  {
    name: '鞋履',
    garments: [
      ['shoes', 'white'],
      ['shoes', 'black'],
    ],
  },
  {
    name: '配饰',
    garments: [
      ['bag', 'camel'],
      ['bag', 'rose'],
      ['hat', 'cream'],
    ],
  },
  // A type with nothing in the library yet: the app shows it as "(0件)".
  { name: '家居服', garments: [] },
]

export const WAREHOUSE_GROUPS: readonly WarehouseGroup[] = (() => {
  let id = 0
  return GROUPS.map((g) => ({
    type: { name: g.name },
    lists: g.garments.map(([kind, color]) => ({ id: ++id, path: garmentPicturePath(kind, color) })),
  }))
})()

export function warehouseEntry(id: number): WarehouseEntry | undefined {
  for (const group of WAREHOUSE_GROUPS) {
    const entry = group.lists.find((e) => e.id === id)
    if (entry) return entry
  }
  return undefined
}
