import { computed, ref } from 'vue'
import { segmentPicture } from '@/api/items'
import { useUploadImg } from '@/hooks/use-upload-img'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { PIPELINE_PAGES, uploadThen, useWardrobeStore } from '@/stores/wardrobe'
import { isLocalImagePath } from '@/utils/image'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'

const log = createLogger('wardrobe/cutout-picture')

export const REMOVING_TEXT = '正在使用魔法去除背景'
export const REMOVAL_FAILED = '抠图失败，请稍后重试'

/** `url` of an answer's `data`, when the answer is a success that carries one. */
export function resultUrl(answer: unknown): string | undefined {
  const envelope = answer as { code?: unknown; data?: { url?: unknown } | null } | null | undefined
  const url = envelope?.data?.url
  return envelope?.code === 200 && typeof url === 'string' && url !== '' ? url : undefined
}

/** The cut-out step: background removal by the service, its withdrawal, and the way on. */
export function useCutout() {
  const wardrobe = useWardrobeStore()
  const { upload } = useUploadImg()
  const busy = ref(false)

  const current = computed(() => (wardrobe.isCutout ? wardrobe.cutoutImage : wardrobe.cropImage))

  async function segment(path: string): Promise<void> {
    showLoading({ title: REMOVING_TEXT, mask: true })
    try {
      const url = resultUrl(await segmentPicture({ path }))
      if (url) {
        wardrobe.cutoutImage = url
        wardrobe.isCutout = true
      } else showToast({ title: REMOVAL_FAILED, icon: 'none' })
    } catch (e) {
      log.error('抠图失败', failureText(e))
      showToast({ title: REMOVAL_FAILED, icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  /** Always works on the cropped picture, also when a cut-out exists: a new one replaces it. */
  async function removeBackground(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const source = wardrobe.cropImage
      if (isLocalImagePath(source)) await uploadThen(upload, source, segment)
      else await segment(source)
    } catch (e) {
      log.error('抠图失败', failureText(e))
    } finally {
      busy.value = false
    }
  }

  /** Back to the cropped picture; the cut-out stays stored. */
  function withdraw(): void {
    if (wardrobe.isCutout) wardrobe.isCutout = false
  }

  /** A filter result belongs to the filters page only: coming back drops it. */
  function dropFilterResult(): void {
    wardrobe.isStyle = false
    wardrobe.styleImage = ''
  }

  function openFilters(): void {
    wardrobe.beforStyleImage = current.value
    void navigateToPath(PIPELINE_PAGES.filtersPicture)
  }

  function next(): void {
    void wardrobe.handleNext(current.value)
  }

  return { busy, current, removeBackground, withdraw, dropFilterResult, openFilters, next }
}
