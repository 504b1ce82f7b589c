/** What each dictionary card of the outfit dictionary manager reads and writes. */
import { createScene, deleteScenes, fetchSceneList, updateScene } from '@/api/coordinate-sences'
import { fetchSeasonList } from '@/api/seasons'
import { fetchYearList } from '@/api/coordinate-years'
import type { AttributeEntry } from '@/types/attributes'

/**
 * These keys tie CARD_KINDS to CATEGORY_CARDS: the Record type turns a member added here without
 * its own entry there into a type error.
 */
export type CardType = 'sence' | 'season' | 'year'

export interface CardKind {
  /** "场景" in "添加场景", "请输入场景名称" */
  kind: string
  list: (familyId: number) => Promise<AttributeEntry[]>
  /**
   * The three writers exist for sence alone; season and year leave them undefined, so a caller
   * checks before calling.
   */
  create?: (name: string) => Promise<unknown>
  rename?: (id: number, name: string) => Promise<unknown>
  remove?: (id: number) => Promise<unknown>
}

export const CARD_KINDS: Record<CardType, CardKind> = {
  sence: {
    kind: '场景',
    list: (familyId) => fetchSceneList({ family_id: familyId }),
    create: (name) => createScene({ name }),
    rename: (id, name) => updateScene(id, { name }),
    // The delete call takes a list, so a single entry goes out as a list of one: id 7 is sent as {
    // ids: [7] }.
    remove: (id) => deleteScenes({ ids: [id] }),
  },
  season: { kind: '季节', list: (familyId) => fetchSeasonList({ family_id: familyId }) },
  year: { kind: '年度', list: (familyId) => fetchYearList({ family_id: familyId }) },
}

/** The page's cards, in order. */
export const CATEGORY_CARDS: readonly {
  icon: string
  name: string
  type: CardType
  /**
   * Kept by hand in step with CARD_KINDS: true only where create exists there.
   */
  isAdd: boolean
  isEdit: boolean
}[] = [
  { icon: '/static/category/category-25.svg', name: '场景', type: 'sence', isAdd: true, isEdit: true },
  { icon: '/static/category/category-24.svg', name: '季节', type: 'season', isAdd: false, isEdit: false },
  { icon: '/static/category/category-23.svg', name: '年度', type: 'year', isAdd: false, isEdit: false },
]
