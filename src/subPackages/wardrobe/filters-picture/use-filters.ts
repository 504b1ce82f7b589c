/*
 * Lets the user put a filter on the wardrobe picture, with the result held in the wardrobe store.
 * A tap sends the source picture and the filter's path to `stylePicture`; the answer becomes
 * `styleImage` and raises `isStyle`, while the source stays in `beforStyleImage`. The preview and
 * the hand-over at the end both choose between the two pictures by that flag.
 */
import { computed, ref } from 'vue'
import { fetchDictList } from '@/api/dicts'
import { stylePicture } from '@/api/items'
import { useUploadImg } from '@/hooks/use-upload-img'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { uploadThen, useWardrobeStore } from '@/stores/wardrobe'
import type { PictureFilter } from '@/types/item'
import { isLocalImagePath } from '@/utils/image'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { resultUrl } from '../cutout-picture/use-cutout'

const log = createLogger('wardrobe/filters-picture')

export const STYLING_TEXT = '正在添加滤镜'
export const STYLE_FAILED = '添加滤镜失败，请稍后重试'
export const FILTER_DICT_MARK = 'filterBack'

/**
 * The filters step. Every filter is applied to the picture as it came in (`beforStyleImage`),
 * so filters never stack; a local picture is uploaded once and its URL kept for later filters.
 */
export function useFilters() {
  const wardrobe = useWardrobeStore()
  const { upload } = useUploadImg()
  const filters = ref<PictureFilter[]>([])
  const chosen = ref('')
  const busy = ref(false)

  const preview = computed(() => (wardrobe.isStyle ? wardrobe.styleImage : wardrobe.beforStyleImage))

  async function loadFilters(): Promise<void> {
    try {
      const list = await fetchDictList<PictureFilter>({ mark: FILTER_DICT_MARK })
      filters.value = Array.isArray(list)
        ? list.filter((f) => f && typeof f.path === 'string' && f.path !== '')
        : []
    } catch (e) {
      log.error('获取滤镜失败', failureText(e))
      filters.value = []
    }
  }

  async function style(path: string, stylePath: string): Promise<void> {
    showLoading({ title: STYLING_TEXT, mask: true })
    try {
      const url = resultUrl(await stylePicture({ path, style_path: stylePath }))
      // Without a URL, as after a thrown failure, `styleImage` and `isStyle` stay untouched, so
      // the preview keeps the last good result.
      if (url) {
        wardrobe.styleImage = url
        wardrobe.isStyle = true
      } else showToast({ title: STYLE_FAILED, icon: 'none' })
    } catch (e) {
      log.error('添加滤镜失败', failureText(e))
      showToast({ title: STYLE_FAILED, icon: 'none' })
    } finally {
      hideLoading()
    }
  }

  async function applyFilter(filter: PictureFilter): Promise<void> {
    // A tap during a running filter is dropped, not queued.
    if (busy.value) return
    busy.value = true
    // Set before the request, so the tapped filter stays marked even when styling fails.
    chosen.value = filter.path
    try {
      const source = wardrobe.beforStyleImage
      if (isLocalImagePath(source)) {
        await uploadThen(upload, source, async (url) => {
          // Stored before styling starts: even if the filter then fails, the next tap finds the
          // uploaded URL as its source and needs no second upload.
          wardrobe.beforStyleImage = url
          await style(url, filter.path)
        })
      } else await style(source, filter.path)
    } catch (e) {
      log.error('添加滤镜失败', failureText(e))
    } finally {
      busy.value = false
    }
  }

  function finish(): void {
    void wardrobe.handleNext(wardrobe.isStyle ? wardrobe.styleImage : wardrobe.beforStyleImage)
  }

  return { filters, chosen, busy, preview, loadFilters, applyFilter, finish }
}
