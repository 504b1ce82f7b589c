import { defineStore } from 'pinia'
import { ref } from 'vue'
import { saveItem, storeItem } from '@/api/items'
import { importWarehouseItem } from '@/api/clothing-warehouses'
import { useUploadImg } from '@/hooks/use-upload-img'
import { appBus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { choosePicture } from '@/utils/choose-picture'
import { getCurrentPages, switchTab } from '@/platform/stack'
import {
  createItemDraft,
  ItemPictureSource,
  type EditType,
  type ImageType,
  type ItemDraft,
  type WarehouseEntry,
} from '@/types/item'
import { UploadDirectory } from '@/types/api'
import { isLocalImagePath } from '@/utils/image'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack, navigateToPath } from '@/utils/navigate'
import { useRefreshStore } from './refresh'
import { useThumbStore } from './thumb'
import { onSignOut } from './user'

const log = createLogger('stores/wardrobe')

export const PIPELINE_PAGES = {
  selectPicture: '/subPackages/wardrobe/select-picture/select-picture',
  cropPicture: '/subPackages/wardrobe/crop-picture/crop-picture',
  cutoutPicture: '/subPackages/wardrobe/cutout-picture/cutout-picture',
  filtersPicture: '/subPackages/wardrobe/filters-picture/filters-picture',
  describeItem: '/subPackages/wardrobe/describe-item/describe-item',
} as const

/** Where a flow lands when the page it started on is gone (a reload in the middle of it). */
export const WARDROBE_TAB = '/pages/wardrobe/wardrobe'

const IMPORT_RETURN_DELAY_MS = 500
const EDIT_RETURN_DELAY_MS = 500

type UploadFn = ReturnType<typeof useUploadImg>['upload']

/**
 * Uploads a local picture into "items" and runs `work` with its URL while the upload indicator
 * is still up. Resolves true once `work` has finished, false when the upload failed (the hook
 * has shown its toast); a failure inside `work` rejects.
 */
export function uploadThen(upload: UploadFn, path: string, work: (url: string) => unknown): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    try {
      upload({
        directory: UploadDirectory.ITEMS,
        tempFilePath: path,
        success: async (url) => {
          try {
            await work(url)
            resolve(true)
          } catch (e) {
            reject(e)
          }
        },
        fail: () => resolve(false),
      })
    } catch (e) {
      reject(e)
    }
  })
}

/** Id of the page on top of the stack, or null on an empty stack. */
function topPageId(): number | null {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].id : null
}

/**
 * How many pages lie above the page `pageId`: the pages a flow opened since it started there.
 * Null when that page is no longer in the stack.
 */
export function pagesAbove(pageId: number | null): number | null {
  if (pageId === null) return null
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.id === pageId)
  return at < 0 ? null : pages.length - 1 - at
}

/** Goes back over every page above `pageId`; without that page, to the wardrobe tab. */
export async function returnToPage(pageId: number | null): Promise<void> {
  const count = pagesAbove(pageId)
  if (count === null) {
    log.warn('发起页面已不在，回到衣橱')
    await switchTab(WARDROBE_TAB).catch((e) => log.warn('切换到衣橱失败', failureText(e)))
    return
  }
  if (count > 0) await goBack(count)
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * The photo hand-off between the pipeline pages, the item being written and its three saves.
 * A flow remembers the page it started on, so that it returns there however many pages it
 * opened on the way (crop, cut-out, filters, base library, form).
 */
export const useWardrobeStore = defineStore('wardrobe', () => {
  const imageType = ref<ImageType>('addItem')
  const cropImageIng = ref('')
  const cropImage = ref('')
  const cutoutImage = ref('')
  const isCutout = ref(false)
  const beforStyleImage = ref('')
  const isStyle = ref(false)
  const styleImage = ref('')
  const editType = ref<EditType>('add')
  const paramsData = ref<ItemDraft>(createItemDraft())
  const selectClothing = ref<WarehouseEntry | null>(null)

  const { upload } = useUploadImg()

  // Not exposed: the page each flow started on, and the guards against double taps.
  let flowOpenerId: number | null = null
  let formOpenerId: number | null = null
  let nextBusy = false
  let saving = false

  function clear(): void {
    cropImageIng.value = ''
    cropImage.value = ''
    cutoutImage.value = ''
    isCutout.value = false
  }

  function initParamsData(): void {
    paramsData.value = createItemDraft()
  }

  async function pickOne(source: ItemPictureSource): Promise<string | undefined> {
    const { tempFilePaths } = await choosePicture({
      count: 1,
      sizeType: ['compressed'],
      sourceType: [source === ItemPictureSource.CAMERA ? 'camera' : 'album'],
    })
    return tempFilePaths[0]
  }

  /** Starts a photo flow for `type` from the base library, the album or the camera. */
  async function selectAddType(type: ImageType, source: ItemPictureSource): Promise<void> {
    imageType.value = type
    clear()
    flowOpenerId = topPageId()
    if (source === ItemPictureSource.BASE_LIBRARY) {
      await navigateToPath(PIPELINE_PAGES.selectPicture)
      return
    }
    let path: string | undefined
    try {
      path = await pickOne(source)
    } catch (e) {
      // A cancelled pick lands here too: the user stays where the sheet was.
      log.log('未选择图片', e instanceof Error ? e.message : '')
      return
    }
    if (!path) return
    cropImageIng.value = path
    await navigateToPath(PIPELINE_PAGES.cropPicture)
  }

  async function finishPicture(url: string): Promise<void> {
    const thumb = useThumbStore()
    if (imageType.value === 'addItem') {
      editType.value = 'add'
      initParamsData()
      paramsData.value.path = url
      formOpenerId = flowOpenerId
      nextBusy = false
      await navigateToPath(PIPELINE_PAGES.describeItem)
      return
    }
    if (imageType.value === 'addImage') thumb.addImage(url)
    else if (thumb.editImage) thumb.modifyImage(thumb.editImage.id, url)
    else log.warn('没有要替换的图片')
    nextBusy = false
    await returnToPage(flowOpenerId)
  }

  /** Ends the picture part of a flow with `path`, uploading it first while it is local. */
  async function handleNext(path: string): Promise<void> {
    if (nextBusy) return
    nextBusy = true
    try {
      if (isLocalImagePath(path)) await uploadThen(upload, path, finishPicture)
      else await finishPicture(path)
    } catch (e) {
      log.error('下一步失败', failureText(e))
    } finally {
      nextBusy = false
    }
  }

  /** The form's pictures into the draft: extra pictures as `item_pieces`, a replaced main picture as `path`. */
  function takePictures(withPieces: boolean): void {
    const thumb = useThumbStore()
    if (withPieces) paramsData.value.item_pieces = thumb.getAddImageList().map(({ path }) => ({ path }))
    const main = thumb.thumbList.find((t) => t.id === 0)
    if (main?.status === 'modified') paramsData.value.path = main.path
  }

  /** Opens the form for a base-library entry; nothing is uploaded, its picture is a URL already. */
  async function startImport(entry: WarehouseEntry): Promise<void> {
    editType.value = 'import'
    initParamsData()
    paramsData.value.path = entry.path
    selectClothing.value = entry
    // The page under the base library, also when that page was reached without selectAddType.
    const pages = getCurrentPages()
    formOpenerId = pagesAbove(flowOpenerId) !== null ? flowOpenerId : (pages[pages.length - 2]?.id ?? null)
    await navigateToPath(PIPELINE_PAGES.describeItem)
  }

  /** Creates the item from the draft; on success returns to the page that started the flow. */
  async function addItem(): Promise<boolean> {
    if (saving) return false
    saving = true
    let returning = false
    try {
      takePictures(true)
      const answer = (await storeItem(paramsData.value)) as { code?: number } | undefined
      if (answer?.code !== 200) {
        toast('添加失败')
        return false
      }
      toast('添加成功')
      useRefreshStore().triggerWish()
      returning = true
      const opener = formOpenerId
      setTimeout(() => {
        void returnToPage(opener).finally(() => {
          saving = false
        })
      }, 0)
      return true
    } catch (e) {
      log.error('添加单品失败', failureText(e))
      toast('添加失败')
      return false
    } finally {
      if (!returning) saving = false
    }
  }

  /** Creates the item from the draft and the chosen base-library entry. */
  async function importBase(): Promise<boolean> {
    if (saving) return false
    saving = true
    let returning = false
    try {
      takePictures(true)
      const ids = selectClothing.value ? [selectClothing.value.id] : []
      const answer = (await importWarehouseItem({ ...paramsData.value, ids })) as
        { code?: number } | undefined
      if (answer?.code !== 200) {
        toast('导入失败，请稍后重试')
        return false
      }
      toast('导入成功')
      useRefreshStore().triggerWish()
      returning = true
      const opener = formOpenerId
      setTimeout(() => {
        selectClothing.value = null
        void returnToPage(opener).finally(() => {
          saving = false
        })
      }, IMPORT_RETURN_DELAY_MS)
      return true
    } catch (e) {
      log.error('导入单品失败', failureText(e))
      toast('导入失败，请稍后重试')
      return false
    } finally {
      if (!returning) saving = false
    }
  }

  /**
   * Saves the draft over item `id`. The form sends the picture changes right after; the detail
   * page is told to reload once they have gone too, so it shows the new pictures.
   */
  async function editItem(id: number): Promise<boolean> {
    if (saving) return false
    saving = true
    let returning = false
    try {
      takePictures(false)
      await saveItem(id, paramsData.value)
      toast('修改成功')
      returning = true
      const formPage = topPageId()
      setTimeout(() => {
        void (async () => {
          try {
            await useThumbStore().whenSubmitted()
            appBus.emit('item-detail:refresh')
            // Only leave the form itself: the user may have gone back already.
            if (topPageId() === formPage) await goBack(1)
          } finally {
            saving = false
          }
        })()
      }, EDIT_RETURN_DELAY_MS)
      return true
    } catch (e) {
      log.error('修改单品失败', failureText(e))
      toast('修改失败，请稍后重试')
      return false
    } finally {
      if (!returning) saving = false
    }
  }

  function $reset(): void {
    imageType.value = 'addItem'
    clear()
    beforStyleImage.value = ''
    isStyle.value = false
    styleImage.value = ''
    editType.value = 'add'
    initParamsData()
    selectClothing.value = null
    flowOpenerId = null
    formOpenerId = null
    nextBusy = false
    saving = false
  }

  onSignOut($reset)

  return {
    imageType,
    cropImageIng,
    cropImage,
    cutoutImage,
    isCutout,
    beforStyleImage,
    isStyle,
    styleImage,
    editType,
    paramsData,
    selectClothing,
    selectAddType,
    handleNext,
    clear,
    initParamsData,
    startImport,
    addItem,
    importBase,
    editItem,
    $reset,
  }
})
