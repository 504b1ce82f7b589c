import { ref } from 'vue'
import { fetchTypeTree } from '@/api/types'
import { storage } from '@/platform/storage'
import type { ItemFilter, ItemType } from '@/types/item-tree'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { createLatest } from '@/utils/latest'
import { tabList, treeQuery } from './tree'

const log = createLogger('pages/wardrobe')

export const TAB_LIST_KEY = 'item-tabList'
export const CATE_LIST_KEY = 'item-cateList'

export interface WardrobeTab {
  id: number
  name: string
}

function storedList<T>(key: typeof TAB_LIST_KEY | typeof CATE_LIST_KEY): T[] | undefined {
  const value = storage.get<unknown>(key)
  return Array.isArray(value) ? (value as T[]) : undefined
}

/**
 * The type tree of the current wardrobe and its tab list. Both paint at once from the cache,
 * then follow the service. Loads may overlap (a show, a save, a switch): only the answer to the
 * latest request is taken, so a slow answer for an older filter or wardrobe never lands last.
 */
export function useTypeTree() {
  const tree = ref<ItemType[]>(storedList<ItemType>(CATE_LIST_KEY) ?? [])
  const tabs = ref<WardrobeTab[]>(storedList<WardrobeTab>(TAB_LIST_KEY) ?? tabList([]))
  const latest = createLatest()
  const read = useReadState({ what: '获取分类失败', log, held: () => tree.value.length > 0 })

  /** Resolves once the answer is in (or dropped); a failure keeps tree, tabs and cache, and is told. */
  async function load(familyId: number | undefined, filter: ItemFilter): Promise<void> {
    if (!familyId) {
      log.warn('没有当前衣橱，不加载分类')
      return
    }
    const ticket = latest.take()
    read.begin()
    try {
      const answer = await fetchTypeTree<ItemType>({ family_id: familyId, ...treeQuery(filter) })
      if (!ticket.current) return
      tree.value = Array.isArray(answer) ? answer : []
      tabs.value = tabList(tree.value)
      storage.set(TAB_LIST_KEY, tabs.value)
      storage.set(CATE_LIST_KEY, tree.value)
      read.succeed()
    } catch (e) {
      if (ticket.current) read.fail(e)
    }
  }

  /** The tree failed with nothing to show: the page shows the failure in place of an empty tree. */
  return { tree, tabs, load, failed: read.failed }
}
