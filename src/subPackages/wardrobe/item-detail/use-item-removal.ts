/** Delete and restore of the item on the detail page, each asked first, then the page is left. */
import type { Ref } from 'vue'
import { deleteItems, restoreItem } from '@/api/items'
import { appBus } from '@/platform/bus'
import { showModal, showToast } from '@/platform/feedback'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'

const log = createLogger('item-detail')

/** Delete and restore go back this long after the service's answer. */
export const LEAVE_DELAY_MS = 200

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useItemRemoval(itemId: Readonly<Ref<number>>) {
  // A delete or restore confirmed: further taps do nothing while it runs and the page leaves.
  let leaving = false

  async function removeItem(): Promise<void> {
    if (leaving || !itemId.value) return
    const answer = await showModal({ content: '确认删除该单品全部信息吗？', confirmText: '删除' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await deleteItems({ ids: [itemId.value] })
    } catch (e) {
      log.error('删除单品失败', failureText(e))
      toast('删除失败')
      leaving = false
      return
    }
    setTimeout(() => {
      void goBack()
      appBus.emit('remove-items-success')
    }, LEAVE_DELAY_MS)
  }

  async function recoverItem(): Promise<void> {
    if (leaving || !itemId.value) return
    const answer = await showModal({ content: '确认恢复该单品吗？', confirmText: '确认' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await restoreItem({ item_id: itemId.value })
    } catch (e) {
      log.error('恢复单品失败', failureText(e))
      toast('恢复失败')
      leaving = false
      return
    }
    toast('恢复成功')
    setTimeout(() => {
      void goBack()
      appBus.emit('info-list:refresh')
    }, LEAVE_DELAY_MS)
  }

  return { removeItem, recoverItem }
}
