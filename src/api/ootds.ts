/** The `ootds` resource: the account's day records, and how a picked picture becomes one. */
import type { PageQuery } from '@/types/api'
import type { OotdDraft, OotdFields, OotdListQuery, OotdRecord, Selection } from '@/types/ootd'
import { apiClient, pathOf } from './config'

/** Day records of a range of days; resolves with the whole envelope. Day records belong to the account, not a wardrobe. */
export const fetchOotdList = (params: OotdListQuery & PageQuery) =>
  apiClient.get<OotdRecord[]>('ootds/index', { params: { ...params }, returnFullResponse: true })

export const createOotd = (body: OotdDraft) => apiClient.post<OotdRecord>('ootds/store', body)

/** Sends the seven fields of an edit only, whatever else the given record carries. */
export const editOotd = (body: OotdFields) =>
  apiClient.put<OotdRecord>(pathOf('ootds', body.id), ootdFields(body))

export const deleteOotds = (ids: number[]) => apiClient.post<unknown>('ootds/batch_delete', { ids })

/** The fields of a record that a selection decides. */
export type PictureFields = Pick<OotdRecord, 'item_id' | 'coordinate_id' | 'path'>

/**
 * A copy of the record with its picture fields taken from the selection: a photo clears both
 * ids, an item or an outfit sets its own id and clears the other; without a selection the
 * record's own values stay.
 */
export function applySelection<T extends PictureFields>(record: T, selection?: Partial<Selection> | null): T {
  const copy = { ...record }
  switch (selection?.type) {
    case 'photo':
      return { ...copy, item_id: 0, coordinate_id: 0, path: selection.path ?? '' }
    case 'item':
      return { ...copy, item_id: selection.id ?? 0, coordinate_id: 0, path: selection.path ?? '' }
    case 'match':
      return { ...copy, item_id: 0, coordinate_id: selection.id ?? 0, path: selection.path ?? '' }
    default:
      return copy
  }
}

/** The fields an edit sends, taken from a record (relations and anything else left out). */
export function ootdFields(record: OotdFields): OotdFields {
  const { id, ootd_at, path, item_id, coordinate_id, coordinate_sence_id, remark } = record
  return { id, ootd_at, path, item_id, coordinate_id, coordinate_sence_id, remark }
}

/** Clearing a day keeps its record without a picture, a worn item or outfit, or a note. */
export const clearOotd = (record: OotdFields) =>
  editOotd({
    ...ootdFields(record),
    path: '',
    remark: '',
    item_id: 0,
    coordinate_id: 0,
    coordinate_sence_id: 0,
  })

/**
 * A picked picture for a day: the day's record edited with it, or, for a day without one, a new
 * record with an empty note. Resolves with the stored record and whether it is new.
 */
export async function recordSelection(
  record: OotdFields | null | undefined,
  day: string,
  selection: Selection,
): Promise<{ record: OotdRecord; created: boolean }> {
  if (record?.id)
    return { record: await editOotd(applySelection(ootdFields(record), selection)), created: false }
  const picture = applySelection({ item_id: 0, coordinate_id: 0, path: '' }, selection)
  return { record: await createOotd({ ...picture, ootd_at: day, remark: '' }), created: true }
}
