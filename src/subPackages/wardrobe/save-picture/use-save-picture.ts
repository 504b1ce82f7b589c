/** The share card page: the item as the service returns it, and saving its picture to the album. */
import { computed, ref } from 'vue'
import { fetchItem } from '@/api/item'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import type { ItemRecord } from '@/types/item'
import { costPerWear } from '@/utils/cost'
import { saveImageToAlbum } from '@/utils/image'
import { createLogger } from '@/utils/log'
import { readItemId } from '../item-detail/use-item-detail'

/** What the card shows beside the picture. */
export interface ShareCardText {
  title: string
  slogan: string
  cost: string
  costLine: string
  days: string
  buyingAt: string
  frequency: number | undefined
}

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

  /** Saves the item's own picture, as the outfit card does (the card itself is not turned into a picture). */
  async function save(): Promise<void> {
    if (busy) return
    busy = true
    showLoading({ title: '保存中...', mask: false })
    try {
      const picture = item.value?.path
      if (!picture) throw new Error('没有可保存的图片')
      await saveImageToAlbum(picture)
      hideLoading()
      showToast({ title: '保存成功', icon: 'success' })
    } catch (e) {
      hideLoading()
      showToast({ title: '保存失败', icon: 'error' })
      log.error('保存图片失败', e)
    } finally {
      busy = false
    }
  }

  return { item, text, start, save }
}
