import { ref } from 'vue'
import { deleteAccount } from '@/api/users'
import { showModal, showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/personal/off')

export const CONFIRM_TEXT = '确认要注销当前注册的账号吗？'
/** Lets "账号注销成功" show before the app starts again signed out. */
export const SIGN_OUT_DELAY_MS = 500

/**
 * Deletes the account after a confirmation, then signs out. Taps are ignored from the confirm
 * until the sign-out: a second delete would fail, or meet the expired sign-in, after the
 * first has been reported done.
 */
export function useCancelAccount() {
  const user = useUserStore()
  const busy = ref(false)

  async function cancelAccount(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const answer = await showModal({ content: CONFIRM_TEXT, confirmText: '确认注销' })
    if (!answer.confirm) {
      busy.value = false
      return
    }
    try {
      await deleteAccount()
    } catch (e) {
      log.error('注销失败', failureText(e))
      showToast({ title: '注销失败', icon: 'none' })
      busy.value = false
      return
    }
    showToast({ title: '账号注销成功', icon: 'none' })
    setTimeout(() => void user.logout(), SIGN_OUT_DELAY_MS)
  }

  return { busy, cancelAccount }
}
