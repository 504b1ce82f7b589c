import { ref } from 'vue'
import { createUserTag, deleteUserTags } from '@/api/user-tags'
import { showModal, showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import type { UserTag } from '@/types/user'
import { createLogger } from '@/utils/log'
import { TEXTS } from './texts'

const log = createLogger('pages/my/tags')

/** Adding and deleting the user's tags on the account card. */
export function useUserTags() {
  const user = useUserStore()
  const adding = ref(false)

  // The service holds the change now: a read of the record asked before it must not undo it.
  function setTags(tags: UserTag[]): void {
    user.changeUserInfo({ tags })
  }

  const currentTags = () => (Array.isArray(user.userInfo?.tags) ? user.userInfo.tags : [])

  /**
   * Sends the text as typed. Resolves true once the tag is on the card; a refusal is only
   * logged (the request layer reports network failures and sign-in expiry itself).
   */
  async function addTag(name: string): Promise<boolean> {
    if (adding.value) return false
    adding.value = true
    try {
      const tag = await createUserTag({ name })
      setTags([...currentTags(), tag])
      showToast({ title: TEXTS.tagAdded, icon: 'none' })
      return true
    } catch (e) {
      log.error('添加标签失败', e)
      return false
    } finally {
      adding.value = false
    }
  }

  /** Asks first; a cancel or a refusal changes nothing and shows nothing. */
  async function deleteTag(tag: UserTag): Promise<void> {
    const answer = await showModal({ content: `${TEXTS.deleteTag}${tag.name}` })
    if (!answer.confirm) return
    try {
      await deleteUserTags({ ids: [tag.id] })
    } catch (e) {
      log.error('删除标签失败', e)
      return
    }
    setTags(currentTags().filter((t) => t.id !== tag.id))
    showToast({ title: TEXTS.tagDeleted, icon: 'none' })
  }

  return { adding, addTag, deleteTag }
}
