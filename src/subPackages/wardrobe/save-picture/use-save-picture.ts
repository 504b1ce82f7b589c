/** The share card page: the item as the service returns it, and saving its card to the album. */
import { computed, ref } from 'vue'
import { fetchItem } from '@/api/item'
import { tempFiles } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { canvasToTempFilePath, createCanvas } from '@/platform/media'
import { useUserStore } from '@/stores/user'
import type { ItemRecord } from '@/types/item'
import { costPerWear } from '@/utils/cost'
import { saveImageToAlbum } from '@/utils/image'
import { createLogger } from '@/utils/log'
import { readItemId } from '../item-detail/use-item-detail'
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  SCALE,
  drawShareCard,
  type ShareCardImages,
  type ShareCardText,
} from './share-card'

const log = createLogger('save-picture')

export const SLOGAN = '数字衣橱，你的随身衣橱'

export function useSavePicture() {
  const user = useUserStore()
  const item = ref<ItemRecord | null>(null)
  let busy = false

  async function start(query: Readonly<Record<string, string>>): Promise<void> {
    const id = readItemId(query.id)
    if (!id) return
    try {
      item.value = await fetchItem<ItemRecord>(id, {})
    } catch (e) {
      log.error('获取单品失败', e)
    }
  }

  const text = computed<ShareCardText>(() => {
    const it = item.value
    return {
      title: `${user.userInfo?.nickname ?? ''}的衣橱日记`,
      slogan: SLOGAN,
      cost: `¥${costPerWear(it?.price, it?.wear_num)}/次`,
      costLine: `价格（¥${it?.price ?? ''}）/ 穿着次数（${it?.wear_num ?? ''}）`,
      days: `${it?.continue_day ?? ''}天`,
      buyingAt: it?.buying_at ?? '',
      frequency: it?.frequency,
    }
  })

  /** The card as a temp picture, or null when it cannot be drawn (a picture of another origin). */
  async function renderCard(images: ShareCardImages): Promise<string | null> {
    try {
      const canvas = createCanvas(CARD_WIDTH * SCALE, CARD_HEIGHT * SCALE)
      const ctx = canvas.getContext('2d')
      if (!ctx) return null
      drawShareCard(ctx, text.value, images)
      return await canvasToTempFilePath(canvas, 'image/png')
    } catch (e) {
      log.warn('分享卡片无法生成，保存单品图片', e)
      return null
    }
  }

  async function save(images: ShareCardImages): Promise<void> {
    if (busy) return
    busy = true
    showLoading({ title: '保存中...' })
    let card: string | null = null
    try {
      const picture = item.value?.path
      if (!picture) throw new Error('没有可保存的图片')
      card = await renderCard(images)
      await saveImageToAlbum(card ?? picture)
      hideLoading()
      showToast({ title: '保存成功', icon: 'success' })
    } catch (e) {
      hideLoading()
      showToast({ title: '保存失败', icon: 'error' })
      log.error('保存图片失败', e)
    } finally {
      if (card) tempFiles.release(card)
      busy = false
    }
  }

  return { item, text, start, save }
}
