import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { fetchMessageList } from '@/api/messages'
import { fetchMyComments } from '@/api/comments'
import { useListService } from '@/hooks/use-list-service'
import { onReachBottom } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useListStore } from '@/stores/list'
import type { MyComment, SystemMessage } from '@/types/message'
import { MESSAGE_LIST } from './keys'

export type CentreTab = 'system' | 'comment'

/**
 * The centre's two paged lists. The system messages are mirrored into the store "list" as
 * they come, the very same records, so a read mark set there shows here at once.
 */
export function useMessageCentre() {
  const listStore = useListStore()
  const tab = ref<CentreTab>('system')

  const system = useListService<SystemMessage, Record<string, never>>({
    apiMethod: (q) => fetchMessageList(q),
    pageSize: 20,
    autoLoad: false,
  })
  const comments = useListService<MyComment, { include: 'target' }>({
    apiMethod: (q) => fetchMyComments({ ...q, include: 'target' }),
    params: { include: 'target' },
    pageSize: 20,
    autoLoad: false,
  })

  watch(system.list, (records) => listStore.setList(MESSAGE_LIST, records), { immediate: true })

  let firstPages = true
  const settled = Promise.allSettled([system.loadData(), comments.loadData()]).then(() => {
    firstPages = false
  })

  // The indicator stands from mount until both first pages have answered or failed.
  let showing = false
  const hide = () => {
    if (showing) hideLoading()
    showing = false
  }
  onMounted(() => {
    if (!firstPages) return
    showing = true
    showLoading({ title: '' })
    void settled.then(hide)
  })
  onBeforeUnmount(hide)

  onReachBottom(() => {
    void (tab.value === 'system' ? system : comments).loadMore()
  })

  return { tab, system, comments }
}
