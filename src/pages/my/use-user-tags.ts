import { createUserTag, deleteUserTags } from '@/api/user-tags'
import { useSave } from '@/hooks/use-save'
import { showModal, showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import type { UserTag } from '@/types/user'
import { TEXTS } from './texts'

/** Adding and deleting the user's tags on the account card. */
export function useUserTags() {
  const user = useUserStore()

  // The service holds the change now: a read of the record asked before it must not undo it.
  function setTags(tags: UserTag[]): void {
    user.changeUserInfo({ tags })
  }

  const currentTags = () => (Array.isArray(user.userInfo?.tags) ? user.userInfo.tags : [])

  // A refusal shows its reason (such as a name too long); the typed name stays in its box.
  const adder = useSave((name: string) => createUserTag({ name }), { failure: TEXTS.tagAddFailed })
  const remover = useSave(
    async (tag: UserTag) => {
      const answer = await showModal({ content: `${TEXTS.deleteTag}${tag.name}` })
      if (answer.confirm) await deleteUserTags({ ids: [tag.id] })
      return answer.confirm
    },
    { failure: TEXTS.tagDeleteFailed },
  )

  /** Sends the text as typed. Resolves true once the tag is on the card. */
  async function addTag(name: string): Promise<boolean> {
    const result = await adder.save(name)
    if (!result.saved) return false
    setTags([...currentTags(), result.value])
    showToast({ title: TEXTS.tagAdded, icon: 'none' })
    return true
  }

  /** Asks first; a cancel changes nothing, a refusal says so and keeps the tag. */
  async function deleteTag(tag: UserTag): Promise<void> {
    const result = await remover.save(tag)
    if (!result.saved || !result.value) return
    setTags(currentTags().filter((t) => t.id !== tag.id))
    showToast({ title: TEXTS.tagDeleted, icon: 'none' })
  }

  return { adding: adder.busy, addTag, deleteTag }
}
