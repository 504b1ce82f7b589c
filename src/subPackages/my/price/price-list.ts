/**
 * The price list: the items of a season, of a first-level category, or without a price, by
 * purchase price, paged by the app's one pager.
 */
import { computed, nextTick, ref, watch } from 'vue'
import { fetchItemList } from '@/api/items'
import { useListService } from '@/hooks/use-list-service'
import { useFamilyStore } from '@/stores/family'
import { createLogger } from '@/utils/log'
import { decimal, money } from '@/shared/my/figures'
import type { PriceListParams } from '@/shared/my/wardrobe-value'

const log = createLogger('subPackages/my/price')

export const PRICE_PAGE_SIZE = 20
export const DEFAULT_TITLE = '购买价格'

export interface PriceRow {
  id: number
  path: string
  price: string | number
  category?: { name?: string } | null
}

export type PriceSort = 'asc' | 'desc'
/** Which list the page shows: fixed when the page opens. */
export type PriceMode = 'type' | 'seasons' | 'unpriced'

export interface PriceQuery {
  family_id?: number
  page: number
  pageSize: number
  include: 'category'
  field?: string
  type_id?: number
  season_ids?: number[]
  price?: 0
}

/** The `params` text of the page's query, or undefined when it is no such object. */
export function parseParams(text: string | undefined): PriceListParams | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  if (typeof v.name !== 'string') return undefined
  return v as unknown as PriceListParams
}

/**
 * The list a link opens. Without a type it is the list of items without a price, whatever the
 * price says: a season or a category whose total is 0 still lists its own items.
 */
export function modeOf(params: PriceListParams): PriceMode | undefined {
  if (params.type === undefined) return 'unpriced'
  const id = Number(params.id)
  if (!Number.isSafeInteger(id) || id <= 0) return undefined
  return params.type === 'type' ? 'type' : 'seasons'
}

/** Edits the query for the page's list, as each load does. */
export function applyMode(query: PriceQuery, mode: PriceMode, id: number | undefined): PriceQuery {
  if (mode === 'type') {
    query.type_id = id
    delete query.season_ids
  } else if (mode === 'seasons') {
    query.season_ids = [id as number]
    delete query.type_id
  } else {
    delete query.field
    delete query.type_id
    delete query.season_ids
    query.price = 0
  }
  return query
}

export function usePriceList() {
  const family = useFamilyStore()
  const title = ref(DEFAULT_TITLE)
  const params = ref<PriceListParams | null>(null)
  const mode = ref<PriceMode | null>(null)
  const sort = ref<PriceSort>('asc')
  const familyId = computed(() => family.currentFamily?.id)

  /** The query of the list the page was opened for, in the order chosen; paging is the pager's. */
  function filter(): PriceQuery {
    const query: PriceQuery = {
      family_id: familyId.value,
      page: 1,
      pageSize: PRICE_PAGE_SIZE,
      include: 'category',
      field: `price,${sort.value}`,
    }
    return mode.value ? applyMode(query, mode.value, Number(params.value?.id)) : query
  }

  const pager = useListService<PriceRow, PriceQuery>({
    apiMethod: (query) => fetchItemList<PriceRow>({ ...query, family_id: query.family_id ?? 0 }),
    params: filter,
    pageSize: PRICE_PAGE_SIZE,
    autoLoad: false,
  })
  const { list: rows, total, loading: busy, pagination } = pager

  /** The first page; nothing while the page has no list or the wardrobe is not known yet. */
  function load(): Promise<void> {
    if (!mode.value || familyId.value === undefined) return Promise.resolve()
    return pager.refresh()
  }

  // Opened from a link at start-up the wardrobe comes later: the list loads once it is known.
  watch(familyId, (next, previous) => {
    if (next !== undefined && next !== previous) void load()
  })

  /** Page load; a text that is no parameter object leaves the title and loads nothing. */
  function open(text: string | undefined): Promise<void> {
    const parsed = parseParams(text)
    if (!parsed) {
      if (text !== undefined) log.warn('价格列表参数无效')
      return Promise.resolve()
    }
    params.value = { ...parsed }
    title.value = parsed.name
    const next = modeOf(parsed)
    if (!next) {
      log.warn('价格列表参数无效')
      return Promise.resolve()
    }
    mode.value = next
    return load()
  }

  function chooseSort(next: PriceSort): Promise<void> {
    if (next === sort.value) return Promise.resolve()
    sort.value = next
    return load()
  }

  function reachBottom(): Promise<void> {
    if (!mode.value || rows.value.length >= total.value) return Promise.resolve()
    return pager.loadMore()
  }

  /** A price entered on a row: the list reloads and the summary grows by the amount. */
  async function priceEntered(text: string): Promise<void> {
    await nextTick()
    const done = load()
    // The list of items without a price holds no value, whatever is entered on it.
    if (params.value && mode.value !== 'unpriced') {
      params.value.price = money(decimal(params.value.price) + decimal(text))
    }
    await done
  }

  return {
    title,
    params,
    mode,
    rows,
    total,
    sort,
    busy,
    pagination,
    /** The first page failed: the page shows the failure in place of a zero summary. */
    failed: pager.failed,
    open,
    load,
    chooseSort,
    reachBottom,
    priceEntered,
  }
}
