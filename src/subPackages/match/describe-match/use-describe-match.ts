/**
 * The outfit form "新增搭配" / "修改搭配": every choice is written straight into `matchParams` of
 * the store "match"; an edit first reads the outfit; saving goes through the store.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { useMatchStore } from '@/stores/match'
import { queryId } from '@/subPackages/home/query-id'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'
import { readOutfitDraft } from './outfit-form'
import { leaveLostDraft } from '@/utils/draft-lost'
import { outfitTextSchema } from '@/schemas/outfit'
import { checkWith } from '@/schemas/rules'

const log = createLogger('match/describe-match')

export const OUTFIT_TAB = '/pages/match/match'
export const CANVAS_PAGE = '/subPackages/match/create-match/create-match'
export const LOADING_TEXT = '搭配信息加载中，请稍候'
export const LOAD_FAILED_TEXT = '搭配信息加载失败，请稍后重试'

type LoadState = 'none' | 'loading' | 'loaded' | 'failed'

export function useDescribeMatch() {
  const match = useMatchStore()
  const outfitId = ref(0)
  const loadState = ref<LoadState>('none')
  // The address decides: an id is an edit of that outfit, also after a reload or from a link.
  const isEdit = computed(() => outfitId.value > 0)
  const title = computed(() => (isEdit.value ? '修改搭配' : '新增搭配'))
  const saveTitle = computed(() => (isEdit.value ? '保存到衣橱' : '添加到衣橱'))

  async function read(): Promise<void> {
    const id = outfitId.value
    loadState.value = 'loading'
    try {
      const draft = await readOutfitDraft(id)
      if (id !== outfitId.value) return
      match.takeOutfitDraft(id, draft)
      loadState.value = 'loaded'
    } catch (e) {
      log.error('获取搭配失败', failureText(e))
      loadState.value = 'failed'
    }
  }

  /** Runs once per page: a new picture from the canvas survives the return to the form. */
  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    outfitId.value = queryId(query.id)
    match.setMatchType(outfitId.value ? 'edit' : 'create')
    log.log('初始化参数', {
      matchType: match.matchType,
      id: outfitId.value,
      layers: match.matchParams.coordinate_items.length,
    })
    if (!outfitId.value) {
      // Reached without the canvas's picture (a reload drops the flow): nothing could be added.
      if (!match.matchParams.path) {
        log.warn('没有搭配图片，回到搭配')
        void leaveLostDraft(OUTFIT_TAB)
      }
      return
    }
    if (match.handedOverId === outfitId.value && match.draftOutfitId === outfitId.value) {
      // The canvas page opened this form with the outfit's draft and its new picture.
      match.handedOverId = 0
      loadState.value = 'loaded'
      return
    }
    await read()
  }

  function openCanvas(): void {
    void navigateToPath(`${CANVAS_PAGE}?id=${outfitId.value}`)
  }

  /**
   * Saves through the store. An outfit whose read has not succeeded is never saved over: the
   * draft then holds whatever an earlier flow left, not this outfit.
   */
  async function save(): Promise<void> {
    // The outfit's own rules first: an over-long remark is refused here with its reason.
    const checked = checkWith(outfitTextSchema, match.matchParams)
    if (!checked.ok) {
      showToast({ title: checked.message, icon: 'none' })
      return
    }
    if (!isEdit.value) {
      await match.addMatch()
      return
    }
    if (outfitId.value && loadState.value !== 'loaded') {
      showToast({ title: loadState.value === 'loading' ? LOADING_TEXT : LOAD_FAILED_TEXT, icon: 'none' })
      if (loadState.value === 'failed') void read()
      return
    }
    await match.editMatch(outfitId.value)
  }

  return { outfitId, loadState, isEdit, title, saveTitle, load, openCanvas, save }
}
