/**
 * Plain helpers of the outfit tab and the group list page: the query records, the query sent
 * for them, the filter sheet's toggles, the four cached lists and the group list page's link.
 */
import type {
  OutfitFilter,
  OutfitGroup,
  OutfitGroupFilter,
  OutfitListParams,
  OutfitRecord,
} from '@/types/outfit'
import { cleanParams } from '@/utils/params'

export const MATCH_LIST_KEY = 'match-list'
export const LIST_PAGE = '/subPackages/match/list/list'
export const DETAIL_PAGE = '/subPackages/match/match-detail/match-detail'
/** Height of the outfit tab's and the group list's tall bars, in design units. */
export const MATCH_BAR_UNITS = 210
export const CATEGORY_MANAGE_PAGE = '/subPackages/match/category-manage/category-manage'

/** The tab's tabs: 0 every outfit, 1-3 the groups of `OutfitGroupType` tab − 1. */
export const MATCH_TABS: readonly { label: string; value: number }[] = [
  { label: '全部', value: 0 },
  { label: '场景', value: 1 },
  { label: '季节', value: 2 },
  { label: '年度', value: 3 },
]

/** What both pages hand to the pinch-zoom grid. */
export const OUTFIT_GRID = {
  columnLevels: [3, 5, 9, 16],
  itemHeights: [274, 162, 88, 50],
  gapSizes: [6, 6, 2, 2],
  defaultLevel: 3,
} as const

const KEEP_ZERO = ['status', 'field'] as const
const JOIN = ['coordinate_tag_ids', 'color_ids', 'season_ids'] as const

export function freshOutfitFilter(): OutfitFilter {
  return {
    page: 1,
    pageSize: 9999,
    coordinate_tag_ids: [],
    season_ids: [],
    coordinate_sence_id: 0,
    color_ids: [],
    status: undefined,
    coordinate_at: '',
    field: 1,
  }
}

export function freshGroupFilter(): OutfitGroupFilter {
  return {
    page: 1,
    pageSize: 9999,
    season_ids: [],
    coordinate_sence_id: 0,
    coordinate_year_id: 0,
    status: undefined,
    field: 1,
  }
}

/** The query of `coordinates/index`: empty fields left out, id lists joined, status 0 and field kept. */
export function outfitQuery(
  filter: OutfitFilter | OutfitGroupFilter,
  familyId: number | undefined,
): Record<string, unknown> {
  return { ...cleanParams(filter, KEEP_ZERO, JOIN), family_id: familyId }
}

export { toggleFilterEntry as toggleOutfitFilterEntry, isEntryMarked as isOutfitEntryMarked } from '@/utils/filter'

/** The tab's four lists: all outfits, then the scene, season and year groups. */
export type MatchLists = [
  { list: OutfitRecord[] },
  { list: OutfitGroup[] },
  { list: OutfitGroup[] },
  { list: OutfitGroup[] },
]

export function emptyMatchLists(): MatchLists {
  return [{ list: [] }, { list: [] }, { list: [] }, { list: [] }]
}

/** The cache as it was written, or four empty lists when it is missing or not four lists. */
export function matchListsFrom(cached: unknown): MatchLists {
  if (!Array.isArray(cached) || cached.length === 0) return emptyMatchLists()
  const lists = emptyMatchLists()
  cached.slice(0, 4).forEach((entry, i) => {
    const list = (entry as { list?: unknown } | null)?.list
    if (Array.isArray(list)) lists[i].list = list
  })
  return lists
}

/** The group list page's params for a card of tab 1 (scenes), 2 (seasons) or 3 (years). */
export function listParamsOf(group: OutfitGroup, tab: number): OutfitListParams {
  const params: OutfitListParams = { title: group.name }
  if (tab === 1) params.coordinate_sence_id = group.id
  if (tab === 2) params.season_ids = group.id
  if (tab === 3) params.coordinate_year_id = group.id
  params.num = group.coordinate_count ?? 0
  return params
}

/** Group names are typed by the user ("A&B", "50%"), so the JSON is encoded into the query. */
export function listPageUrl(params: OutfitListParams): string {
  return `${LIST_PAGE}?params=${encodeURIComponent(JSON.stringify(params))}`
}

const wholeId = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined

/**
 * The params of the list page's query, or null when they do not parse. The page stack hands the
 * query decoded already; text that still looks encoded is decoded once more.
 */
export function parseListParams(raw: string | undefined): OutfitListParams | null {
  if (!raw) return null
  for (const text of [raw, safeDecode(raw)]) {
    if (text === null) continue
    try {
      const value = JSON.parse(text) as Record<string, unknown>
      if (!value || typeof value !== 'object' || Array.isArray(value)) return null
      const params: OutfitListParams = { title: typeof value.title === 'string' ? value.title : '' }
      const scene = wholeId(value.coordinate_sence_id)
      const season = wholeId(value.season_ids)
      const year = wholeId(value.coordinate_year_id)
      if (scene) params.coordinate_sence_id = scene
      if (season) params.season_ids = season
      if (year) params.coordinate_year_id = year
      if (typeof value.num === 'number' && Number.isFinite(value.num)) params.num = value.num
      return params
    } catch {
      // try the decoded form next
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The detail's `source`: a year group's text wins over a scene group's; seasons have none. */
export function groupSource(params: OutfitListParams): string {
  if (params.coordinate_year_id) return `coordinate_year_id-${params.coordinate_year_id}`
  if (params.coordinate_sence_id) return `coordinate_sence_id-${params.coordinate_sence_id}`
  return ''
}

/** The list page's record for the group: `season_ids` is one id there, 0 when absent. */
export function groupFilterOf(params: OutfitListParams): OutfitGroupFilter {
  return {
    ...freshGroupFilter(),
    coordinate_sence_id: params.coordinate_sence_id ?? 0,
    coordinate_year_id: params.coordinate_year_id ?? 0,
    season_ids: params.season_ids ?? 0,
  }
}

export function detailUrl(id: number, source?: string): string {
  return source === undefined
    ? `${DETAIL_PAGE}?id=${id}`
    : `${DETAIL_PAGE}?id=${id}&source=${encodeURIComponent(source)}`
}
