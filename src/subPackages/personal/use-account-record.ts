import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { failureMessage } from '@/utils/failure'

export const RECORD_FAILED = '账号信息加载失败，请稍后重试'

/**
 * The account's record for the personal centre: signed in without it (its reads failed), the
 * page reads it again, as the personal tab does, and says so when that fails too, rather than
 * showing an empty nickname and "未绑定" for what may well be bound.
 */
export function useAccountRecord() {
  const user = useUserStore()
  /** Signed in, and the record could not be read. */
  const failed = ref(false)

  /** Resolves whether the record is here; a failed read shows its text. */
  async function ensure(): Promise<boolean> {
    if (!user.isLogin) return false
    if (!user.userInfo) {
      const failure = await user.ensureUserInfo()
      if (!user.userInfo) {
        failed.value = user.isLogin
        if (user.isLogin) showToast({ title: failureMessage(failure, RECORD_FAILED), icon: 'none' })
        return false
      }
    }
    failed.value = false
    return true
  }

  return { failed, ensure }
}
