import { onMounted, ref, watch } from 'vue'
import { fetchUserItemInfo } from '@/api/users'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { createLatest } from '@/utils/latest'
import type { ItemInfo } from '../types'

const log = createLogger('pages/my/item-info')

/**
 * The current wardrobe's figures for the info and calendar views: loaded at mount, when a user
 * signs in and when the current wardrobe changes. While nobody is signed in nothing is asked:
 * the service would answer with an expired sign-in and open the sign-in panel on every visit.
 */
export function useItemInfo() {
  const user = useUserStore()
  const family = useFamilyStore()
  const info = ref<ItemInfo | null>(null)
  // Only the latest request may write: a wardrobe switch outdates the answer for the one before.
  const latest = createLatest()
  const read = useReadState({ what: '获取衣橱统计失败', log, held: () => info.value !== null })

  /** Never rejects: a failure is logged and the previous figures stay, or the view shows the failure. */
  async function load(): Promise<void> {
    if (!user.isLogin) return
    const ticket = latest.take()
    read.begin()
    try {
      const next = await fetchUserItemInfo<ItemInfo>()
      if (!ticket.current) return
      if (next) info.value = next
      read.succeed()
    } catch (e) {
      if (ticket.current) read.fail(e)
    }
  }

  onMounted(() => void load())
  watch(
    () => user.isLogin,
    (signedIn) => {
      if (signedIn) void load()
    },
  )
  // The id as well as the index: a switch that keeps the position (the neighbour of a deleted
  // wardrobe moving up) changes only the id. Both in one watch, so one change loads once.
  watch(
    () => [family.currentFamily?.id, family.currentFamilyIndex] as const,
    (next, prev) => {
      if (next[0] !== prev[0] || next[1] !== prev[1]) void load()
    },
  )

  return { info, load, failed: read.failed }
}
