/**
 * The outfit tab's four lists and its busy protocol: a fetch, and the 500 ms after it, turn away
 * new triggers, so a show followed at once by a tab change asks the service once and shows the
 * cached list of the new tab. A sort tap or a filter save in that time is not lost, though: the
 * newest such ask runs when the busy time ends (the sort highlight must match the list).
 */
import { nextTick, onScopeDispose, ref } from 'vue'
import { fetchOutfitGroups, fetchOutfitList, OUTFIT_GROUP_INCLUDE } from '@/api/coordinates'
import { storage } from '@/platform/storage'
import type { OutfitFilter, OutfitGroupType } from '@/types/outfit'
import { failureText } from '@/utils/failure'
import { showReadFailure } from '@/utils/failure-toast'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/log'
import { MATCH_LIST_KEY, matchListsFrom, outfitQuery, type MatchLists } from '@/shared/match/outfit-lists'

const log = createLogger('pages/match')
export const BUSY_HOLD_MS = 500

export function useMatchLists(options: { filter: () => OutfitFilter; familyId: () => number | undefined }) {
  const lists = ref<MatchLists>(matchListsFrom(storage.get(MATCH_LIST_KEY)))
  const busy = ref(false)
  const loaded = ref(false)
  /** By tab: its last fetch failed with nothing to show, so the tab shows the failure. */
  const failed = ref([false, false, false, false])
  let pendingAll = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  // A sign-out overtakes every fetch on its way: its answer must not bring the lists back.
  const latest = createLatest()

  function writeCache(): void {
    storage.set(MATCH_LIST_KEY, lists.value)
  }

  function release(succeeded: boolean): void {
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      busy.value = false
      if (succeeded) loaded.value = true
      if (pendingAll) {
        pendingAll = false
        void fetchAll()
      }
    }, BUSY_HOLD_MS)
  }

  async function run(index: number, request: () => Promise<unknown[]>): Promise<void> {
    busy.value = true
    const ticket = latest.take(`list-${index}`)
    try {
      const answer = await request()
      await nextTick()
      if (!ticket.current) return release(false)
      lists.value[index] = { list: Array.isArray(answer) ? (answer as never[]) : [] }
      failed.value[index] = false
      writeCache()
      release(true)
    } catch (e) {
      if (!ticket.current) return release(false)
      log.error(index === 0 ? '获取搭配列表失败' : '获取搭配分组失败', failureText(e))
      // What the tab showed stays, with the failure said over it.
      if (lists.value[index].list.length > 0) showReadFailure(e)
      else failed.value[index] = true
      release(false)
    }
  }

  /** All outfits under the filter. `keep`: a user's ask that must not be dropped while busy. */
  function fetchAll(keep = false): Promise<void> {
    if (busy.value) {
      if (keep) pendingAll = true
      return Promise.resolve()
    }
    return run(0, () => fetchOutfitList(outfitQuery(options.filter(), options.familyId())))
  }

  /** The groups of tab 1, 2 or 3. */
  function fetchGroups(tab: number): Promise<void> {
    if (busy.value || tab < 1 || tab > 3) return Promise.resolve()
    return run(tab, () =>
      fetchOutfitGroups({ include: OUTFIT_GROUP_INCLUDE, type: (tab - 1) as OutfitGroupType }),
    )
  }

  function fetchTab(tab: number): Promise<void> {
    return tab === 0 ? fetchAll() : fetchGroups(tab)
  }

  /** After sign-out the page must not keep showing the last account's outfits. */
  function clear(): void {
    latest.overtakeAll()
    lists.value = matchListsFrom(null)
    loaded.value = false
    failed.value = [false, false, false, false]
    pendingAll = false
  }

  onScopeDispose(() => {
    if (holdTimer !== undefined) clearTimeout(holdTimer)
  })

  return { lists, busy, loaded, failed, fetchAll, fetchGroups, fetchTab, clear }
}
