/** Plain rules of the outfit form: toggled id lists, the draft of a loaded outfit, the query id. */
import { fetchOutfit, OUTFIT_FORM_INCLUDE } from '@/api/coordinates'
import { freshOutfitDraft, type OutfitDraft, type OutfitLayer, type OutfitRecord } from '@/types/outfit'

/** The list with `id` added, or without it when it was there (a new list either way). */
export function toggleId(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id]
}

function float(value: unknown): number {
  const n = Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : 0
}

/** A stored layer with its box and rotation as numbers; its other fields travel unchanged. */
export function layerFromRecord(layer: OutfitLayer): OutfitLayer {
  return {
    ...layer,
    h: float(layer.h),
    w: float(layer.w),
    x: float(layer.x),
    y: float(layer.y),
    rotate: float(layer.rotate),
  }
}

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : []

/**
 * The layers that may be saved again: a layer of a wardrobe item the outfit no longer has (the
 * item was deleted since) is dropped, since the service refuses it. Without the outfit's item
 * list nothing is known to be gone and every layer stays.
 */
export function liveLayers(layers: readonly OutfitLayer[], items: OutfitRecord['items']): OutfitLayer[] {
  if (!Array.isArray(items)) return [...layers]
  const known = new Set(items.map((i) => i.id))
  return layers.filter((layer) => Number(layer.source) !== 0 || known.has(Number(layer.item_id)))
}

/** A new draft from the outfit as `coordinates/{id}` returns it; what it lacks stays fresh. */
export function draftFromRecord(record: OutfitRecord): OutfitDraft {
  const fresh = freshOutfitDraft()
  return {
    path: record.path ?? fresh.path,
    coordinate_sence_id: record.coordinate_sence_id ?? fresh.coordinate_sence_id,
    season_ids: ids(record.season_ids),
    min_temp: record.min_temp ?? fresh.min_temp,
    max_temp: record.max_temp ?? fresh.max_temp,
    color_ids: ids(record.color_ids),
    coordinate_tag_ids: ids(record.coordinate_tag_ids),
    status: record.status ?? fresh.status,
    remark: record.remark ?? fresh.remark,
    coordinate_items: liveLayers(record.coordinate_items ?? [], record.items).map(layerFromRecord),
    coordinate_year_id: record.coordinate_year_id ?? fresh.coordinate_year_id,
    backdrop_path: record.backdrop_path ?? fresh.backdrop_path,
  }
}

/** The stored outfit as a new draft, read from the service. */
export async function readOutfitDraft(id: number): Promise<OutfitDraft> {
  const record = await fetchOutfit(id, { include: OUTFIT_FORM_INCLUDE })
  return draftFromRecord(record as OutfitRecord)
}
