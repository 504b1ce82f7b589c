/**
 * The store "match": the outfit being created or edited while the user moves through the canvas
 * page and the attribute form, the mode of that flow, and the wardrobe items picked for the canvas.
 * Nothing of it is persisted.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { createOutfit, updateOutfit } from '@/api/coordinates'
import { appBus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { useUploadImg } from '@/hooks/use-upload-img'
import { UploadDirectory } from '@/types/api'
import type { ItemSummary } from '@/types/item-tree'
import { freshOutfitDraft, type MatchType, type OutfitDraft } from '@/types/outfit'
import { isLocalImagePath } from '@/utils/image'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack, navigateToPath } from '@/utils/navigate'
import { onSignOut, useUserStore } from './user'

const log = createLogger('stores/match')

export const CREATE_MATCH_PAGE = '/subPackages/match/create-match/create-match'
/** Time the success toast shows before the flow leaves its pages. */
export const MATCH_RETURN_DELAY_MS = 400

type UploadFn = ReturnType<typeof useUploadImg>['upload']

/** Resolves with the stored picture's URL, or null when the upload failed (the hook has shown its toast). */
function uploadOutfitPicture(upload: UploadFn, path: string): Promise<string | null> {
  return new Promise((resolve) => {
    upload({
      directory: UploadDirectory.COORDINATES,
      tempFilePath: path,
      success: (url) => resolve(url),
      fail: () => resolve(null),
    })
  })
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export const useMatchStore = defineStore('match', () => {
  const selectItemList = ref<ItemSummary[]>([])
  const selectItemIds = computed(() => selectItemList.value.map((item) => item.id))
  const matchType = ref<MatchType>('create')
  const matchParams = ref<OutfitDraft>(freshOutfitDraft())
  /** The stored outfit the draft was read from; 0 while it is a new outfit or unread. */
  const draftOutfitId = ref(0)
  /**
   * Set by the canvas page when it opens the form for an outfit itself (there was no form below
   * it, as after a reload): the form then keeps the draft with its new picture instead of reading.
   */
  const handedOverId = ref(0)
  /**
   * A save is running or leaving its pages. A second tap on "保存" while the picture uploads
   * would otherwise create a second outfit, or go back two pages more.
   */
  const saving = ref(false)

  const { upload } = useUploadImg()

  function setMatchType(type: MatchType): void {
    matchType.value = type
  }

  function selectItem(item: ItemSummary): void {
    const at = selectItemList.value.findIndex((entry) => entry.id === item.id)
    if (at === -1) selectItemList.value.push(item)
    else selectItemList.value.splice(at, 1)
  }

  function removeSelectItem(item: ItemSummary): void {
    const at = selectItemList.value.findIndex((entry) => entry.id === item.id)
    if (at !== -1) selectItemList.value.splice(at, 1)
  }

  function clearSelectItem(): void {
    selectItemList.value = []
  }

  /** A fresh draft in mode "create", as every new outfit starts. */
  function resetDraft(): void {
    matchParams.value = freshOutfitDraft()
    matchType.value = 'create'
    draftOutfitId.value = 0
    handedOverId.value = 0
  }

  /** The draft becomes the stored outfit's, as the service has it. */
  function takeOutfitDraft(id: number, draft: OutfitDraft): void {
    matchParams.value = draft
    draftOutfitId.value = id
  }

  /** Uploads a still-local picture; false when the upload failed and nothing may be sent. */
  async function ensureUploaded(): Promise<boolean> {
    const path = matchParams.value.path
    if (!isLocalImagePath(path)) return true
    const url = await uploadOutfitPicture(upload, path)
    if (url === null) return false
    matchParams.value.path = url
    return true
  }

  /** Runs one save; the busy flag stays on through the return navigation after a success. */
  async function save(
    send: () => Promise<boolean>,
    texts: { done: string; failed: string; what: string },
    leave: () => Promise<void>,
  ): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    let leaving = false
    try {
      if (!(await ensureUploaded())) return false
      if (!(await send())) {
        toast(texts.failed)
        log.error(`${texts.what}失败`, 'the service refused it')
        return false
      }
      toast(texts.done)
      leaving = true
      setTimeout(() => {
        leave()
          .catch((e) => log.error('返回失败', failureText(e)))
          .finally(() => {
            saving.value = false
          })
      }, MATCH_RETURN_DELAY_MS)
      return true
    } catch (e) {
      log.error(`${texts.what}失败`, failureText(e))
      toast(texts.failed)
      return false
    } finally {
      if (!leaving) saving.value = false
    }
  }

  /** Creates an outfit from the draft; on success goes back over the form and the canvas page. */
  function addMatch(): Promise<boolean> {
    return save(
      async () => (await createOutfit(matchParams.value))?.code === 200,
      { done: '添加成功', failed: '添加失败', what: '添加搭配' },
      () => goBack(2),
    )
  }

  /** Saves the draft over the outfit; on success goes back one page and has the detail reload. */
  function editMatch(id: number): Promise<boolean> {
    return save(
      async () => {
        await updateOutfit(id, matchParams.value)
        return true
      },
      { done: '修改成功', failed: '修改失败', what: '修改搭配' },
      async () => {
        const back = goBack(1)
        appBus.emit('match-detail:refresh')
        await back
      },
    )
  }

  /** Starts a new outfit: signed in, a fresh draft on the canvas page; signed out, the sign-in road. */
  async function addMacthEntrance(): Promise<void> {
    const user = useUserStore()
    if (!user.isLogin) {
      await user.logout()
      return
    }
    resetDraft()
    await navigateToPath(CREATE_MATCH_PAGE)
  }

  onSignOut(() => {
    selectItemList.value = []
    resetDraft()
  })

  return {
    selectItemList,
    selectItemIds,
    matchType,
    matchParams,
    draftOutfitId,
    handedOverId,
    saving,
    setMatchType,
    takeOutfitDraft,
    selectItem,
    removeSelectItem,
    clearSelectItem,
    resetDraft,
    addMatch,
    editMatch,
    addMacthEntrance,
  }
})
