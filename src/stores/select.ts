import { defineStore } from 'pinia'
import { ref, watch, type WatchStopHandle } from 'vue'
import { useUploadImg } from '@/hooks/use-upload-img'
import { tempFiles } from '@/platform/files'
import { choosePicture } from '@/utils/choose-picture'
import { UploadDirectory } from '@/types/api'
import { applySelection, type PictureFields } from '@/api/ootds'
import type { Selection, SelectOption } from '@/types/ootd'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'
import { onSignOut } from './user'

const log = createLogger('stores/select')

/** Hosts that build their own request apply a selection with it. */
export { applySelection }

export const SELECT_MATCH_PAGE = '/subPackages/my/select-match/select-match'
export const SELECT_ITEM_PAGE = '/subPackages/my/select-item/select-item'

export const SELECT_OPTIONS: readonly SelectOption[] = [
  { id: 1, text: '搭配', type: 'match', pagePath: SELECT_MATCH_PAGE },
  { id: 2, text: '单品', type: 'item', pagePath: SELECT_ITEM_PAGE },
  { id: 3, text: '相册', type: 'photo' },
]

/**
 * A picture for one slot (a day, a diary day, a detail panel), chosen as an outfit, an item or
 * a photo. Each host sets its key before it shows the sheet, and observes only its own key.
 */
export const useSelectStore = defineStore('select', () => {
  const selections = ref<Record<string, Selection>>({})
  /** Counts the selections stored under each key, so an equal selection is news as well. */
  const versions = ref<Record<string, number>>({})
  const currentKey = ref('')
  const directory = ref<UploadDirectory>(UploadDirectory.TRAVEL_DIARIES)
  const showPopup = ref(false)
  const options = SELECT_OPTIONS

  const { upload } = useUploadImg()

  function setKey(key: string): void {
    currentKey.value = key
  }

  function togglePopup(show: boolean, dir?: UploadDirectory): void {
    showPopup.value = show
    if (show) directory.value = dir ?? UploadDirectory.TRAVEL_DIARIES
  }

  /** Stores under the current key, replacing what was there; its observers are told every time. */
  function setSelected(selection: Selection): void {
    const key = currentKey.value
    selections.value[key] = { ...selection }
    versions.value[key] = (versions.value[key] ?? 0) + 1
  }

  /** The selection of the key; an empty one when there is none. */
  function getList(key: string): Partial<Selection> {
    return selections.value[key] ?? {}
  }

  /** A copy of the record with the current key's selection applied; the record stays as it is. */
  function updateParams<T extends PictureFields>(record: T): T {
    return applySelection(record, selections.value[currentKey.value])
  }

  async function pickPhoto(dir: UploadDirectory): Promise<void> {
    let picked: string | undefined
    try {
      const { tempFilePaths } = await choosePicture({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
      })
      picked = tempFilePaths[0]
    } catch {
      // Closed without a picture: nothing to do.
      return
    }
    if (!picked) return
    const local = picked
    upload({
      directory: dir,
      tempFilePath: local,
      // Under the key that is current when the upload ends.
      success: (url) => {
        tempFiles.release(local)
        setSelected({ type: 'photo', path: url })
      },
      fail: () => tempFiles.release(local),
    })
  }

  /** Opens the pick page or the picture chooser, and hides the sheet at once. */
  function selectOption(option: SelectOption): void {
    if (option.pagePath) void navigateToPath(option.pagePath)
    else pickPhoto(directory.value).catch((e) => log.error('选择照片失败', failureText(e)))
    showPopup.value = false
  }

  // A selection holds the account's pictures.
  onSignOut(() => {
    selections.value = {}
    currentKey.value = ''
    directory.value = UploadDirectory.TRAVEL_DIARIES
    showPopup.value = false
  })

  return {
    selections,
    versions,
    currentKey,
    directory,
    showPopup,
    options,
    setKey,
    togglePopup,
    selectOption,
    setSelected,
    getList,
    updateParams,
  }
})

/**
 * Calls `handler` with every new selection stored under `key` from now on (an equal one too),
 * never with the one found on arrival. Made in a component's setup, it ends with the component.
 */
export function watchSelection(key: string, handler: (selection: Selection) => void): WatchStopHandle {
  const store = useSelectStore()
  return watch(
    () => store.versions[key] ?? 0,
    (next, previous) => {
      const selection = store.selections[key]
      if (next !== previous && selection) handler({ ...selection })
    },
    // Each store is news, even two in one tick.
    { flush: 'sync' },
  )
}
