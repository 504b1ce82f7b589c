import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { useSave } from '@/hooks/use-save'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'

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

  const send = useSave((fields: { nickname: string; introduce?: string }) => user.updateUserInfo(fields), {
    failure: NICKNAME_SAVE_FAILED,
  })
  const saving = send.busy

  /** A failed save keeps the edit copy and edit mode, and says so. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (draft.nickname === '') {
      showToast({ title: NICKNAME_EMPTY, icon: 'none' })
      return
    }
    // Without any record the introduction is unknown: send none rather than blank it.
    const known = user.userInfo !== null || draft.introduce !== ''
    const fields = known ? { nickname: draft.nickname, introduce: draft.introduce } : { nickname: draft.nickname }
    if (!(await send.save(fields)).saved) return
    showToast({ title: NICKNAME_SAVED, icon: 'none' })
    editing.value = false
    draft.nickname = user.userInfo?.nickname ?? draft.nickname
  }

  return { editing, saving, draft, edit, save }
}
