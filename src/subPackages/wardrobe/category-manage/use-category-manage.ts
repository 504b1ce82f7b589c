/**
 * The two-level classification of the current wardrobe as category management edits it:
 * types (first level, each with an icon) and their categories (second level).
 */
import { ref } from 'vue'
import { fetchTypeList, deleteTypes, updateType, moveTypes, createType } from '@/api/types'
import { fetchDictList } from '@/api/dicts'
import { createCategory, deleteCategories, updateCategory } from '@/api/categories'
import type { EventChannel } from '@/platform/channel'
import { showModal, showToast } from '@/platform/feedback'
import { useFamilyStore } from '@/stores/family'
import type { ItemCategory, ItemType } from '@/types/item-tree'
import { failureCode, failureMessage, failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { isNameLengthValid } from '@/utils/validate'

const log = createLogger('category-manage')

/** The placeholder stays this long after the loads have settled. */
export const LOADING_LINGER_MS = 500
/** Pick mode goes back this long after sending the choice. */
export const PICK_BACK_DELAY_MS = 200

export interface ManagedCategory extends ItemCategory {
  /** Long-pressed: shows its edit icon and delete mark. */
  isEdit?: boolean
}

export interface ManagedType {
  id: number
  name: string
  /** URL of its icon. */
  path: string
  categories: ManagedCategory[]
  /** Folded to its header, with its drag handle. */
  draggable: boolean
}

/** An icon a type may take, from the dictionary "types". */
export interface TypeIcon {
  id: number
  /** As the chooser shows it. */
  path: string
  /** Highlighted; this is what a type stores as its `path`. */
  path_select: string
}

/** What the opener receives on "categorySelected": a type id and a category id, as named there. */
export interface CategorySelected {
  itemId: number
  innerItemId: number
}

/**
 * What the name sheet is editing. The page calls a type a "类目" and a category a "分类"; the
 * opener's payload calls them itemId and innerItemId. Ids, not list positions, so a reorder or
 * delete while the sheet is open cannot aim the save at another entry.
 */
export type EditContext =
  { mode: 'type'; typeId?: number } | { mode: 'category'; typeId: number; categoryId?: number }

/** The list in its new order; an id listed twice keeps the first place and the last content. */
export function mergeById<T extends { id: number }>(list: readonly T[]): T[] {
  const out: T[] = []
  const at = new Map<number, number>()
  for (const entry of list) {
    const index = at.get(entry.id)
    if (index === undefined) {
      at.set(entry.id, out.length)
      out.push(entry)
    } else {
      out[index] = entry
    }
  }
  return out
}

function toManaged(type: ItemType): ManagedType {
  return {
    id: type.id,
    name: type.name,
    path: type.path ?? '',
    categories: (type.categories ?? []).map((c) => ({ ...c, isEdit: false })),
    draggable: false,
  }
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function message(content: string): void {
  void showModal({ content, showCancel: false })
}

function createFailureText(error: unknown): string {
  return failureCode(error) === 422 ? failureMessage(error, '该分类已存在') : '添加失败'
}

export function useCategoryManage(channel: EventChannel | null) {
  const family = useFamilyStore()

  const types = ref<ManagedType[]>([])
  const icons = ref<TypeIcon[]>([])
  const loading = ref(false)
  const showCreate = ref(false)
  const showSearch = ref(false)

  const context = ref<EditContext>({ mode: 'type' })
  const popupTitle = ref('')
  const popupText = ref('')
  const chosenIcon = ref('')

  const familyId = () => family.currentFamily?.id ?? 0

  async function fetchTypes(): Promise<void> {
    const list = await fetchTypeList<ItemType>({ include: 'categories', family_id: familyId() })
    types.value = (Array.isArray(list) ? list : []).map(toManaged)
  }

  async function load(): Promise<void> {
    loading.value = true
    try {
      await fetchTypes()
      const list = await fetchDictList<TypeIcon>({ mark: 'types' })
      icons.value = Array.isArray(list) ? list : []
    } catch (e) {
      log.error('获取类目失败', failureText(e))
    } finally {
      setTimeout(() => {
        loading.value = false
      }, LOADING_LINGER_MS)
    }
  }

  function start(query: Readonly<Record<string, string>>): Promise<void> {
    showSearch.value = 'showSearch' in query
    showCreate.value = 'showCreate' in query
    return load()
  }

  const typeById = (id: number) => types.value.find((t) => t.id === id)

  /* ---- the name sheet ---- */

  function openNewType(): void {
    context.value = { mode: 'type' }
    popupTitle.value = '新增类目'
    popupText.value = ''
    chosenIcon.value = icons.value[0]?.path_select ?? ''
  }

  function openEditType(type: ManagedType): void {
    context.value = { mode: 'type', typeId: type.id }
    popupTitle.value = '编辑类目'
    popupText.value = type.name
    chosenIcon.value = type.path
  }

  function openNewCategory(type: ManagedType): void {
    context.value = { mode: 'category', typeId: type.id }
    popupTitle.value = '新增分类'
    popupText.value = ''
  }

  function openEditCategory(type: ManagedType, category: ManagedCategory): void {
    context.value = { mode: 'category', typeId: type.id, categoryId: category.id }
    popupTitle.value = '编辑分类名称'
    popupText.value = category.name
  }

  let busy = false

  /** Resolves whether the name was stored; the sheet stays open with the text otherwise. */
  async function saveName(text: string): Promise<boolean> {
    const ctx = context.value
    const refuse = (content: string) => {
      message(content)
      return false
    }
    if (ctx.mode === 'type' && !chosenIcon.value) return refuse('请选择一个图标')
    if (typeof text !== 'string' || text.trim() === '') return refuse('请填写内容')
    const name = text.trim()
    if (!isNameLengthValid(name)) return refuse('您填写的分类太长啦')
    if (busy) return false
    busy = true
    try {
      if (ctx.mode === 'type') return await saveType(ctx.typeId, name)
      return await saveCategory(ctx.typeId, ctx.categoryId, name)
    } finally {
      busy = false
    }
  }

  async function saveType(typeId: number | undefined, name: string): Promise<boolean> {
    const path = chosenIcon.value
    if (typeId !== undefined) {
      try {
        await updateType(typeId, { name, path, family_id: familyId() })
        const type = typeById(typeId)
        if (type) Object.assign(type, { name, path })
      } catch (e) {
        log.error('编辑类目失败', failureText(e))
        toast('编辑失败')
        return false
      }
      return true
    }
    try {
      const answer = await createType({ path, name, family_id: familyId() })
      const created = answer?.data
      if (!created || typeof created.id !== 'number') throw undefined
      types.value = [{ ...toManaged(created), categories: [] }, ...types.value]
    } catch (e) {
      log.error('新增类目失败', failureText(e))
      toast(createFailureText(e))
      return false
    }
    return true
  }

  async function saveCategory(typeId: number, categoryId: number | undefined, name: string): Promise<boolean> {
    if (categoryId !== undefined) {
      try {
        await updateCategory(categoryId, { name })
        const category = typeById(typeId)?.categories.find((c) => c.id === categoryId)
        if (category) category.name = name
      } catch (e) {
        log.error('编辑分类失败', failureText(e))
        toast('编辑失败')
        return false
      }
      return true
    }
    try {
      const created = await createCategory<ItemCategory>({ type_id: typeId, name })
      if (!created || typeof created.id !== 'number') throw undefined
      typeById(typeId)?.categories.push({ ...created, isEdit: false })
    } catch (e) {
      log.error('新增分类失败', failureText(e))
      toast(createFailureText(e))
      return false
    }
    return true
  }

  /* ---- deletes ---- */

  const deleteTitle = (name: string) => `确定删除"${name}"分类吗？`
  const DELETE_TEXT = '删除后分类中的单品将会被移至"未分类"类目。'

  async function removeType(type: ManagedType): Promise<void> {
    const answer = await showModal({
      title: deleteTitle(type.name),
      content: DELETE_TEXT,
      confirmText: '删除',
    })
    if (!answer.confirm || busy) return
    busy = true
    try {
      await deleteTypes({ ids: [type.id] })
      types.value = types.value.filter((t) => t.id !== type.id)
    } catch (e) {
      log.error('删除类目失败', failureText(e))
      toast('删除失败')
    } finally {
      busy = false
    }
  }

  async function removeCategory(type: ManagedType, category: ManagedCategory): Promise<void> {
    const answer = await showModal({ title: deleteTitle(category.name), content: DELETE_TEXT })
    if (!answer.confirm || busy) return
    busy = true
    try {
      await deleteCategories({ ids: [category.id] })
      type.categories = type.categories.filter((c) => c.id !== category.id)
    } catch (e) {
      log.error('删除分类失败', failureText(e))
      toast('删除失败')
    } finally {
      busy = false
    }
  }

  /* ---- order, folding, edit mode ---- */

  async function reorder(next: ManagedType[]): Promise<void> {
    types.value = mergeById(next)
    try {
      await moveTypes({ ids: types.value.map((t) => t.id) })
    } catch (e) {
      log.error('更新排序失败', failureText(e))
      message('更新排序失败')
      try {
        await fetchTypes()
      } catch (again) {
        log.error('获取类目失败', again)
      }
    }
  }

  function toggleFold(type: ManagedType): void {
    type.draggable = !type.draggable
  }

  function startEditing(category: ManagedCategory): void {
    category.isEdit = true
  }

  function endEditing(type: ManagedType): void {
    for (const c of type.categories) c.isEdit = false
  }

  /* ---- pick mode ---- */

  let picked = false

  /** True when the tap was taken as the opener's choice. */
  function pick(type: ManagedType, category: ManagedCategory): boolean {
    if (!showSearch.value || !channel || picked) return false
    picked = true
    const payload: CategorySelected = { itemId: type.id, innerItemId: category.id }
    channel.emit('categorySelected', payload)
    setTimeout(() => void goBack(), PICK_BACK_DELAY_MS)
    return true
  }

  return {
    types,
    icons,
    loading,
    showCreate,
    showSearch,
    context,
    popupTitle,
    popupText,
    chosenIcon,
    start,
    load,
    openNewType,
    openEditType,
    openNewCategory,
    openEditCategory,
    saveName,
    removeType,
    removeCategory,
    reorder,
    toggleFold,
    startEditing,
    endEditing,
    pick,
  }
}

export type CategoryManage = ReturnType<typeof useCategoryManage>
