import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failure'
import { showSaveFailure } from '@/utils/failure-toast'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/personal/nickname')

export const NICKNAME_EMPTY = '昵称不能为空'
export const NICKNAME_SAVED = '用户信息更新成功'
export const NICKNAME_SAVE_FAILED = '保存失败'

/**
 * The nickname edited in place. The edit copy holds `introduce` as it was when the page opened
 * and sends it back unchanged. When the page opens before the user record has arrived, the
 * copy takes the first record that does, so a save never blanks the introduction.
 */
export function useNickname(input: Ref<HTMLInputElement | undefined>) {
  const user = useUserStore()
  const editing = ref(false)
  const saving = ref(false)
  const draft = reactive({
    nickname: user.userInfo?.nickname ?? '',
    introduce: user.userInfo?.introduce ?? '',
  })

  if (!user.userInfo) {
    const stop = watch(
      () => user.userInfo,
      (info) => {
        if (!info) return
        draft.nickname = info.nickname
        draft.introduce = info.introduce
        stop()
      },
    )
  }

  async function edit(): Promise<void> {
    draft.nickname = user.userInfo?.nickname ?? ''
    editing.value = true
    await nextTick()
    input.value?.focus()
  }

  /** A failed save keeps the edit copy and edit mode, and says so. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (draft.nickname === '') {
      showToast({ title: NICKNAME_EMPTY, icon: 'none' })
      return
    }
    saving.value = true
    try {
      await user.updateUserInfo({ nickname: draft.nickname, introduce: draft.introduce })
    } catch (e) {
      log.error('保存昵称失败', failureText(e))
      showSaveFailure(e, NICKNAME_SAVE_FAILED)
      return
    } finally {
      saving.value = false
    }
    showToast({ title: NICKNAME_SAVED, icon: 'none' })
    editing.value = false
    draft.nickname = user.userInfo?.nickname ?? draft.nickname
  }

  return { editing, saving, draft, edit, save }
}
