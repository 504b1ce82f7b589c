/**
 * The in-place changes of the item detail page: each is a PUT of the changed field, sent after
 * a short wait that a burst on the same row shares, then the item is read again.
 */
import { nextTick, ref } from 'vue'
import { saveItem } from '@/api/items'
import { createColor } from '@/api/colors'
import { showToast } from '@/platform/feedback'
import type { AttributeEntry, SelectedColor } from '@/types/attributes'
import { failureCode, failureMessage, failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'
import { rateLimit, type RateLimited } from '@/utils/rateLimit'
import { isValidAmount } from '@/utils/validate'
import type { ItemChange, ItemLoading } from './use-item-loading'

const log = createLogger('item-detail')

/** Changes of one field closer than this form a burst, of which the last is always sent. */
export const CHANGE_WAIT_MS = 400
export const CATEGORY_PICKER_PATH = '/subPackages/wardrobe/category-manage/category-manage?showSearch=true'

/** The pick-list rows: sheet type → the field it changes and the sheet's title. */
export const EDIT_LIST_ROWS = {
  version: { field: 'pattern_id', title: '版型' },
  state: { field: 'status', title: '状态' },
  material: { field: 'material_id', title: '材质' },
  position: { field: 'place_id', title: '位置' },
} as const
export type EditListRow = keyof typeof EDIT_LIST_ROWS

/**
 * The change a pick sheet's save makes, the id sent as text. A sheet saved with no choice
 * hands back the text of a missing value ("", "0", "undefined"): that sends nothing. For the
 * status 0 is a choice (闲置).
 */
export function editListChange(type: EditListRow, chosen: string): ItemChange | null {
  const { field } = EDIT_LIST_ROWS[type]
  if (!/^\d+$/.test(chosen)) return null
  if (field !== 'status' && Number(chosen) === 0) return null
  return { [field]: chosen }
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function toId(raw: unknown): number | undefined {
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined
}

export function useItemChanges(loading: ItemLoading) {
  const { itemId, item } = loading

  /** A typed price the service refused: the price sheet offers it again for a retry. */
  const priceRetry = ref<string>()

  async function applyChange(fields: ItemChange): Promise<void> {
    const id = itemId.value
    if (!id) return
    try {
      await saveItem(id, fields)
    } catch (e) {
      log.error('修改单品失败', failureText(e))
      toast('修改失败')
      if ('price' in fields && loading.revertPrice(fields.price))
        priceRetry.value = String(fields.price ?? '')
      return
    }
    if ('price' in fields) priceRetry.value = undefined
    loading.stored(fields)
    // The change is stored; a failed reload only leaves the rows as they were.
    await loading.loadItem(true)
    toast('修改成功')
  }

  // One limiter per field: a burst on one row (the wear count typed digit by digit) never
  // swallows the change of another row made within the same 400 ms.
  const limiters = new Map<string, RateLimited<[ItemChange]>>()

  function change(fields: ItemChange): void {
    const key = Object.keys(fields).sort().join(',')
    if (!key) return
    loading.hold(fields)
    let limited = limiters.get(key)
    if (!limited) {
      limited = rateLimit((f: ItemChange) => applyChange(f), CHANGE_WAIT_MS)
      limiters.set(key, limited)
    }
    limited(fields)
  }

  /** Sends every change still waiting (the page is being left). */
  function flushChanges(): void {
    for (const limited of limiters.values()) limited.flush()
  }

  function pickCategory(): Promise<void> {
    return navigateToPath(CATEGORY_PICKER_PATH, {
      events: {
        categorySelected: (payload?: { itemId?: unknown; innerItemId?: unknown }) => {
          const typeId = toId(payload?.itemId)
          const categoryId = toId(payload?.innerItemId)
          if (typeId && categoryId) change({ type_id: typeId, category_id: categoryId })
        },
      },
    })
  }

  let colorBusy = false
  async function addColor(color: SelectedColor): Promise<void> {
    if (colorBusy) return
    colorBusy = true
    try {
      const entry = await createColor({ name: color.hex })
      if (entry && toId(entry.id)) change({ color_id: entry.id })
      else toast('添加失败')
    } catch (e) {
      log.error('新增颜色失败', failureText(e))
      toast(failureCode(e) === 422 ? failureMessage(e, '该项已存在') : '添加失败')
    } finally {
      colorBusy = false
    }
  }

  /** True when the price was taken (the sheet may close). */
  function savePrice(text: string): boolean {
    if (!isValidAmount(text)) {
      toast('请输入一个正确的金额')
      return false
    }
    change({ price: text })
    return true
  }

  function saveEditList(type: EditListRow, chosen: string): void {
    const fields = editListChange(type, chosen)
    if (fields) change(fields)
  }

  async function addTag(entry: AttributeEntry | null | undefined): Promise<void> {
    const id = toId(entry?.id)
    if (!id) {
      toast('修改失败')
      return
    }
    await nextTick()
    change({ item_tag_ids: [...(item.value?.item_tag_ids ?? []), id] })
  }

  function confirmRemark(): void {
    const text = item.value?.remark ?? ''
    if (text.trim() === '') {
      toast('请输入备注')
      return
    }
    change({ remark: text })
  }

  return {
    priceRetry,
    change,
    flushChanges,
    pickCategory,
    addColor,
    savePrice,
    saveEditList,
    addTag,
    confirmRemark,
  }
}
