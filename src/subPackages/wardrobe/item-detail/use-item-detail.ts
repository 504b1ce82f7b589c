/**
 * What the item detail page holds and does, composed of its reads, its in-place changes and
 * its delete and restore; here the page's life: the query it opens on, the pull-down and the
 * app's refresh event, and leaving.
 */
import { ref } from 'vue'
import { appBus } from '@/platform/bus'
import { createLogger } from '@/utils/log'
import { useItemChanges } from './use-item-changes'
import { useItemLoading } from './use-item-loading'
import { useItemRemoval } from './use-item-removal'

const log = createLogger('item-detail')

/** The `id` of the query as an item id; anything but a positive whole number gives 0 (none). */
export function readItemId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return 0
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : 0
}

export function useItemDetail() {
  const loading = useItemLoading()
  const changes = useItemChanges(loading)
  const removal = useItemRemoval(loading.itemId)
  const { itemId, loadItem, loadPictures, loadLists } = loading

  const showRecover = ref(false)

  // This page's own handler: another item page further down the stack keeps its own.
  const onRefreshEvent = async () => {
    await loadItem(true)
    await loadPictures()
  }

  async function start(query: Readonly<Record<string, string>>): Promise<void> {
    itemId.value = readItemId(query.id)
    showRecover.value = query.recover === 'true'
    appBus.on('item-detail:refresh', onRefreshEvent)
    if (!itemId.value) {
      log.warn('单品编号无效')
      return
    }
    if (await loadItem()) loadLists()
  }

  async function pullDown(): Promise<void> {
    if (await loadItem()) loadLists()
  }

  function stop(): void {
    changes.flushChanges()
    appBus.off('item-detail:refresh', onRefreshEvent)
  }

  return {
    itemId,
    item: loading.item,
    priceRetry: changes.priceRetry,
    pictures: loading.pictures,
    sizeGroups: loading.sizeGroups,
    brands: loading.brands,
    showRecover,
    /** The item's read failed with nothing to show. */
    failed: loading.failed,
    start,
    stop,
    pullDown,
    loadItem,
    loadPictures,
    loadSizes: loading.loadSizes,
    change: changes.change,
    edit: loading.edit,
    pickCategory: changes.pickCategory,
    addColor: changes.addColor,
    savePrice: changes.savePrice,
    saveEditList: changes.saveEditList,
    addTag: changes.addTag,
    confirmRemark: changes.confirmRemark,
    removeItem: removal.removeItem,
    recoverItem: removal.recoverItem,
  }
}

export type ItemDetail = ReturnType<typeof useItemDetail>
