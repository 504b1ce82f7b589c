/*
 * Writes the two service switches and the picture lists for garment kinds and filters. Both lists
 * share the dictEntries table and are told apart by mark, each with its own sort run from 1.
 */
import type { Db, SeedOptions } from '../db'
import { GARMENT_KINDS, seedPicturePath } from '../pictures'
import { PICTURE_FILTERS } from './pictures'

/** The service switches answered by dicts/detail: '' (or absent) means on. */
export interface DictSwitches {
  wechat?: string
  comment?: string
}

export function seedDicts(db: Db, options: SeedOptions): void {
  // A switch left out of the options is stored as '', which counts as on.
  db.dicts.insert({ mark: 'wechat', value: options.dicts?.wechat ?? '' })
  db.dicts.insert({ mark: 'comment', value: options.dicts?.comment ?? '' })

  GARMENT_KINDS.forEach((kind, i) => {
    db.dictEntries.insert({
      mark: 'types',
      name: kind,
      path: seedPicturePath(`type-${kind}`),
      path_select: seedPicturePath(`type-${kind}-selected`),
      sort: i + 1,
    })
  })
  PICTURE_FILTERS.forEach((filter, i) => {
    db.dictEntries.insert({
      mark: 'filterBack',
      name: filter.name,
      path: seedPicturePath(`filter-${filter.key}`),
      path_select: '',
      sort: i + 1,
    })
  })
}
