/** The outfit's share card: the outfit as the service returns it, and saving its picture to the album. */
import { computed, ref } from 'vue'
import { OUTFIT_DETAIL_INCLUDE, fetchOutfit } from '@/api/coordinates'
import type { ShareCardFigures } from '@/components/share-card/types'
import { useSaveToAlbum } from '@/hooks/use-save-to-album'
import { useUserStore } from '@/stores/user'
import type { OutfitRecord } from '@/types/outfit'
import { costPerWear } from '@/utils/cost'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { readOutfitId } from '../match-detail/use-match-detail'

const log = createLogger('save-match')

export function useSaveMatch() {
  const user = useUserStore()
  const record = ref<OutfitRecord | null>(null)
  const saveToAlbum = useSaveToAlbum(log)

  async function start(query: Readonly<Record<string, string>>): Promise<void> {
    const id = readOutfitId(query.id)
    if (!id) return
    try {
      record.value = await fetchOutfit(id, { include: OUTFIT_DETAIL_INCLUDE })
    } catch (e) {
      log.error('获取搭配失败', failureText(e))
    }
  }

  const text = computed<ShareCardFigures>(() => {
    const r = record.value
    return {
      // Signed out there is no nickname: no "undefined" in the title.
      title: `${user.userInfo?.nickname ?? ''}的衣橱日记`,
      slogan: ' 数字衣橱，你的随身衣橱 ',
      cost: ` ¥${costPerWear(r?.total_price, r?.wear_num)}/次 `,
      costLine: `价格（${r?.total_price ?? ''}）/ 穿着次数（${r?.wear_num || 0}）`,
      days: `${r?.continue_day ?? ''}天 `,
      since: r?.coordinate_at ?? '',
    }
  })

  /** Saves the outfit's own picture (the card itself is not turned into a picture). */
  async function save(): Promise<void> {
    await saveToAlbum(record.value?.path)
  }

  return { record, text, start, save }
}
