/**
 * The item picker: the current wardrobe's type tree, its tabs, and the tabs and the page scroll
 * kept in step (a 50 ms scroll spy; a tab tap scrolls to its type and silences the spy meanwhile).
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { fetchTypeTree } from '@/api/types'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { appBus } from '@/platform/bus'
import { useFamilyStore } from '@/stores/family'
import type { ItemType } from '@/types/item-tree'
import { hapticFeedback } from '@/utils/haptic'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { rateLimit } from '@/utils/rateLimit'
import { pickerTabs, tabAtOffset } from './picker'

const log = createLogger('match/add-item')

export const SPY_WAIT_MS = 50
export const TAB_SCROLL_MS = 100
export const TAB_LOCK_MS = 500

export interface AddItemOptions {
  /** The page offsets of the type blocks, in order (already less the bar's height). */
  measure: () => number[]
  scrollTo: (offset: number, duration: number) => unknown
}

export function useAddItem(o: AddItemOptions) {
  const family = useFamilyStore()
  const tree = ref<ItemType[]>([])
  const tabs = computed(() => pickerTabs(tree.value))
  const current = ref(0)
  const positions = ref<number[]>([])
  const { loading, track } = useBodyLoading(true)
  let locked = false
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let leaving = false

  async function load(): Promise<void> {
    const familyId = family.currentFamily?.id
    if (!familyId) {
      log.error('获取单品失败', 'no current wardrobe')
      // Nothing to wait for, but the placeholder must still go.
      await track(Promise.resolve())
      return
    }
    await track(
      fetchTypeTree<ItemType>({ family_id: familyId })
        .then((answer) => {
          tree.value = Array.isArray(answer) ? answer : []
        })
        .catch((e) => log.error('获取单品失败', failureText(e))),
    )
  }

  function measure(): void {
    positions.value = o.measure()
  }

  const spy = rateLimit((offset: number) => {
    if (locked || !positions.value.length) return
    const tab = tabAtOffset(positions.value, offset)
    if (tab !== current.value) current.value = tab
  }, SPY_WAIT_MS)

  function onTabClick(index: number): void {
    if (index === current.value) return
    locked = true
    current.value = index
    if (positions.value.length !== tree.value.length) measure()
    o.scrollTo(positions.value[index] ?? 0, TAB_SCROLL_MS)
    if (lockTimer !== undefined) clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      lockTimer = undefined
      locked = false
    }, TAB_LOCK_MS)
    hapticFeedback('light')
  }

  /** "下一步": back to the canvas page, which then takes every picked item. */
  async function next(): Promise<void> {
    if (leaving) return
    leaving = true
    await goBack(1)
    appBus.emit('create-macth:add-item')
  }

  function dispose(): void {
    spy.cancel()
    if (lockTimer !== undefined) clearTimeout(lockTimer)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { tree, tabs, current, positions, loading, load, measure, onPageScroll: spy, onTabClick, next }
}
