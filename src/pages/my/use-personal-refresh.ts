import { watch } from 'vue'
import { onPullDownRefresh, onShow } from '@/platform/lifecycle'
import { stopPullDownRefresh } from '@/platform/stack'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import type { PersonalViewHandle } from './types'

const log = createLogger('pages/my/refresh')

/**
 * When the personal tab reloads: on every show (the active view, with the user record beside
 * it) and on pull-down, only while signed in; the wardrobes after every change of the user
 * record. The views reload themselves on sign-in and on a wardrobe change.
 */
export function usePersonalRefresh(activeView: () => PersonalViewHandle | null | undefined) {
  const user = useUserStore()
  const family = useFamilyStore()

  /** Refreshes the active view only; from a pull-down, stops the indicator once it has settled. */
  async function refresh(fromPullDown = false): Promise<void> {
    try {
      if (user.isLogin) await activeView()?.refresh()
    } catch (e) {
      log.error('刷新失败', failureText(e))
    } finally {
      if (fromPullDown) stopPullDownRefresh()
    }
  }

  onShow(() => {
    void refresh()
    if (user.isLogin) user.getUserInfo().catch((e) => log.error('获取用户信息失败', failureText(e)))
  })

  onPullDownRefresh(() => {
    void refresh(true)
    // Signed in without the account's record (its read failed): a pull-down reads it again.
    void user.ensureUserInfo()
  })

  watch(
    () => user.userInfo,
    (info) => {
      // Signing out empties the record; there are no wardrobes of nobody to load.
      if (info && user.isLogin) void family.getFamilyList()
    },
    { deep: true },
  )

  // A sign-in of another account straight over the current one keeps isLogin true, so nothing
  // that watches isLogin reloads; the new token does.
  watch(
    () => user.token,
    (next, previous) => {
      if (next && previous && next !== previous) void refresh()
    },
  )

  return { refresh }
}
