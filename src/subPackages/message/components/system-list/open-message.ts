import { markMessageRead } from '@/api/messages'
import { useListStore } from '@/stores/list'
import type { SystemMessage } from '@/types/message'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'
import { positiveId } from '@/subPackages/personal/content-links'
import { MESSAGE_LIST, messageDetailPath } from '../../keys'

const log = createLogger('subPackages/message/system-list')

/**
 * Marks the message read and opens it, without waiting between the two. The read mark is
 * patched into the centre's records when it comes back; when the centre was opened afresh
 * meanwhile and holds no such record (yet), nothing is patched, so no bare patch ever turns up
 * in the list as a row of its own.
 */
export function openMessage(message: SystemMessage): void {
  const id = positiveId(message.id)
  if (id === undefined) return
  const store = useListStore()
  markMessageRead({ id }).then(
    () => {
      if (store.getList<SystemMessage>(MESSAGE_LIST).some((m) => m.id === id))
        store.updateItem(MESSAGE_LIST, id, { is_seen: 1 })
    },
    (e) => log.warn('标记已读失败', failureText(e)),
  )
  void navigateToPath(messageDetailPath(id))
}
