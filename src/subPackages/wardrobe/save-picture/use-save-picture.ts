/** The share card page: the item as the service returns it, and saving its picture to the album. */
import { computed, ref } from 'vue'
import { fetchItem } from '@/api/items'
import type { ShareCardFigures } from '@/components/share-card/types'
import { useSaveToAlbum } from '@/hooks/use-save-to-album'
import { useUserStore } from '@/stores/user'
import type { ItemRecord } from '@/types/item'
import { costPerWear } from '@/utils/cost'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { readItemId } from '../item-detail/use-item-detail'

/** What the card shows beside the picture. */
export interface ShareCardText extends ShareCardFigures {
  frequency: number | undefined
}

const log = createLogger('save-picture')

export const SLOGAN = '数字衣橱，你的随身衣橱'

export function useSavePicture() {
  const user = useUserStore()
  const item = ref<ItemRecord | null>(null)
  const saveToAlbum = useSaveToAlbum(log)

  async function start(query: Readonly<Record<string, string>>): Promise<void> {
    const id = readItemId(query.id)
    if (!id) return
    try {
      item.value = await fetchItem<ItemRecord>(id, {})
    } catch (e) {
      log.error('获取单品失败', failureText(e))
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
      since: it?.buying_at ?? '',
      frequency: it?.frequency,
    }
  })

  /** Saves the item's own picture, as the outfit card does (the card itself is not turned into a picture). */
  async function save(): Promise<void> {
    await saveToAlbum(item.value?.path)
  }

  return { item, text, start, save }
}
