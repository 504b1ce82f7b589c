/**
 * The item form's state and work: what each entrance puts into the draft, the wardrobe's
 * dictionaries and size groups, the colour and season choices, and the save with its checks.
 * Every choice is written straight into `paramsData` of the store "wardrobe".
 */
import { keepOpenState } from '@/components/WardrobeSize/open-state'
import { computed, ref } from 'vue'
import { fetchItem, fetchItemAttributes } from '@/api/items'
import { fetchItemSizeList } from '@/api/item-sizes'
import { createColor } from '@/api/colors'
import { showToast } from '@/platform/feedback'
import { leaveLostDraft } from '@/utils/draft-lost'
import { useFamilyStore } from '@/stores/family'
import { useThumbStore } from '@/stores/thumb'
import { WARDROBE_TAB, useWardrobeStore } from '@/stores/wardrobe'
import type { AttributeEntry, ItemAttributes, SelectedColor, SizeGroup } from '@/types/attributes'
import type { EditType, ItemRecord, ItemStatus } from '@/types/item'
import { nameFailureText } from '@/utils/dictionaries'
import { usePruneReferences } from '@/hooks/use-prune-references'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import {
  draftFromRecord,
  emptyAttributes,
  findSize,
  formMode,
  priceForSave,
  queryItemId,
  toAttributes,
  toSizeGroups,
  today,
  toggleId,
  type AttributeRefresh,
} from './item-draft'

const log = createLogger('describe-item')

export const TEXTS = {
  noType: '请选择单品所属一级分类',
  noCategory: '请选择单品所属二级分类',
  badPrice: '请输入一个正确的金额',
  itemLoading: '单品信息加载中，请稍候',
  itemFailed: '单品信息加载失败，请稍后重试',
  colorFailed: '添加失败',
} as const

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

type ItemState = 'loading' | 'ready' | 'failed'

export function useItemForm() {
  const wardrobe = useWardrobeStore()
  const thumb = useThumbStore()
  const family = useFamilyStore()

  const itemId = ref(0)
  /** Fixed at load: the form saves the way it was opened. */
  const mode = ref<EditType>(wardrobe.editType)
  const attributes = ref<ItemAttributes>(emptyAttributes())
  const sizeGroups = ref<SizeGroup[]>([])
  /** Edit mode: whether the item has been read. Until then the form may not save over it. */
  const itemState = ref<ItemState>('loading')
  const saving = ref(false)
  const colorExpanded = ref(false)
  /** Whether the dictionaries and the sizes have been read: only lists read may prune the draft. */
  const attributesRead = ref(false)
  const sizesRead = ref(false)

  const draft = computed(() => wardrobe.paramsData)
  const saveTitle = computed(() => (mode.value === 'edit' ? '保存到衣橱' : '添加到衣橱'))
  const chosenSize = computed(() => findSize(sizeGroups.value, draft.value.item_size_id))

  let picturesReady = false
  let itemLoading: Promise<void> | null = null
  let attributeEpoch = 0
  let sizeEpoch = 0

  const familyId = () => family.currentFamily?.id

  // A choice deleted meanwhile (here, in the size sheet or on another phone) is chosen no more:
  // the service refuses a reference it no longer has, and the save would fail on every tap.
  usePruneReferences(
    () => wardrobe.paramsData,
    () => {
      const a = attributes.value
      const read = attributesRead.value
      return {
        type_id: read ? a.types : null,
        color_id: read ? a.colors : null,
        brand_id: read ? a.brands : null,
        style_id: read ? a.styles : null,
        pattern_id: read ? a.patterns : null,
        material_id: read ? a.materials : null,
        place_id: read ? a.places : null,
        item_size_id: sizesRead.value ? sizeGroups.value.flatMap((g) => g.sub_item_sizes ?? []) : null,
      }
    },
  )

  async function readItem(): Promise<void> {
    if (!itemId.value) {
      log.error('获取详情失败:', '没有单品编号')
      itemState.value = 'failed'
      return
    }
    itemState.value = 'loading'
    try {
      const record = await fetchItem<ItemRecord>(itemId.value, { family_id: familyId(), include: 'itemSize' })
      if (!record || typeof record !== 'object') throw new Error('单品不存在')
      wardrobe.paramsData = draftFromRecord(record, itemId.value)
      itemState.value = 'ready'
    } catch (e) {
      log.error('获取详情失败:', failureText(e))
      itemState.value = 'failed'
    }
  }

  function loadItem(): Promise<void> {
    itemLoading ??= readItem().finally(() => {
      itemLoading = null
    })
    return itemLoading
  }

  /** Reads the dictionaries; an answer overtaken by a later read is dropped, a failure keeps the lists. */
  async function loadAttributes(): Promise<void> {
    const at = ++attributeEpoch
    try {
      const answer = await fetchItemAttributes({ family_id: familyId() })
      if (at !== attributeEpoch) return
      attributes.value = toAttributes(answer)
      attributesRead.value = true
    } catch (e) {
      if (at === attributeEpoch) log.error('获取单品属性失败', failureText(e))
    }
  }

  async function loadSizes(): Promise<void> {
    const at = ++sizeEpoch
    try {
      const answer = await fetchItemSizeList<SizeGroup>({ family_id: familyId() as number })
      if (at !== sizeEpoch) return
      sizeGroups.value = keepOpenState(toSizeGroups(answer), sizeGroups.value)
      sizesRead.value = true
    } catch (e) {
      if (at === sizeEpoch) log.error('获取尺码失败', failureText(e))
    }
  }

  async function loadPictures(): Promise<boolean> {
    try {
      await thumb.initThumbList(itemId.value, wardrobe.paramsData.path ?? '')
      thumb.currentImage = 0
      picturesReady = true
      return true
    } catch (e) {
      log.error('获取单品图片失败', failureText(e))
      return false
    }
  }

  /** Page load: the draft for the mode, the pictures, then (not awaited) sizes and dictionaries. */
  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    itemId.value = queryItemId(query.id)
    mode.value = formMode(itemId.value, wardrobe.editType)
    if (mode.value === 'edit') {
      // Never show or save another item's leftovers: the draft is this item's or nothing.
      wardrobe.initParamsData()
      await loadItem()
    } else {
      if (!wardrobe.paramsData.path) {
        // Reached without a picture (a reload drops the flow): nothing to describe.
        log.warn('没有单品图片，回到衣橱')
        void leaveLostDraft(WARDROBE_TAB)
        return
      }
      wardrobe.paramsData.buying_at = today()
      wardrobe.paramsData.is_wish = 0
      itemState.value = 'ready'
    }
    if (!(await loadPictures())) return
    void loadSizes()
    void loadAttributes()
  }

  /** A second try after the item failed to load; the main picture follows the item read. */
  async function retryItem(): Promise<void> {
    await loadItem()
    if (itemState.value !== 'ready') return
    if (!picturesReady) {
      if (await loadPictures()) {
        void loadSizes()
        void loadAttributes()
      }
      return
    }
    const main = thumb.thumbList.find((t) => t.id === 0)
    if (main && main.status === 'original') main.path = wardrobe.paramsData.path
  }

  /** A block changed its dictionary: read it again, then choose a new entry (a type through its block). */
  async function onAttributeRefresh(event: AttributeRefresh, chooseType?: (entry: AttributeEntry) => void) {
    await loadAttributes()
    if (event.type !== 'add' || !event.data || typeof event.data.id !== 'number') return
    if (event.key === 'type_id' && chooseType) chooseType(event.data)
    else wardrobe.paramsData[event.key] = event.data.id
  }

  function setStatus(status: ItemStatus): void {
    wardrobe.paramsData.status = status
  }

  function toggleSeason(id: number): void {
    wardrobe.paramsData.season_ids = toggleId(wardrobe.paramsData.season_ids ?? [], id)
  }

  function chooseColor(id: number): void {
    wardrobe.paramsData.color_id = id
  }

  function setBuyingAt(day: string): void {
    wardrobe.paramsData.buying_at = day
  }

  let colorBusy = false
  /** Creates the colour; true when the colour sheet may close. */
  async function addColor(color: SelectedColor): Promise<boolean> {
    if (colorBusy) return false
    colorBusy = true
    try {
      const created = await createColor({ name: color.hex })
      if (created && typeof created === 'object')
        attributes.value.colors = [...attributes.value.colors, created]
      colorExpanded.value = true
      if (created && typeof created.id === 'number' && created.id > 0)
        wardrobe.paramsData.color_id = created.id
      return true
    } catch (e) {
      log.error('添加颜色失败', failureText(e))
      toast(nameFailureText(e, TEXTS.colorFailed))
      return false
    } finally {
      colorBusy = false
    }
  }

  /** A colour was deleted: a draft pointing at it no longer has a colour. */
  function onColorRemoved(id: number): void {
    if (wardrobe.paramsData.color_id === id) wardrobe.paramsData.color_id = 0
    void loadAttributes()
  }

  async function onSizesRefresh(): Promise<void> {
    await loadSizes()
    await loadAttributes()
  }

  /** The bottom bar: checks, then the save of the mode. A tap while a save runs does nothing. */
  async function save(): Promise<void> {
    if (saving.value) return
    if (mode.value === 'edit' && itemState.value !== 'ready') {
      toast(itemState.value === 'loading' ? TEXTS.itemLoading : TEXTS.itemFailed)
      if (itemState.value === 'failed') void retryItem()
      return
    }
    const d = wardrobe.paramsData
    if (!d.type_id) return toast(TEXTS.noType)
    if (!d.category_id) return toast(TEXTS.noCategory)
    const price = priceForSave(d.price)
    if (price === null) return toast(TEXTS.badPrice)
    d.price = price

    saving.value = true
    let leaving = false
    try {
      if (mode.value === 'import') leaving = await wardrobe.importBase()
      else if (mode.value === 'add') leaving = await wardrobe.addItem()
      else {
        leaving = await wardrobe.editItem(itemId.value)
        // Sent after the edit whatever its outcome; the store settles each change as it goes,
        // so a second save sends only what is still outstanding.
        await thumb.submitChanges(itemId.value)
      }
    } catch (e) {
      log.error('保存单品失败', failureText(e))
    } finally {
      // After a success the form is on its way out: further taps stay ignored.
      if (!leaving) saving.value = false
    }
  }

  return {
    itemId,
    mode,
    attributes,
    sizeGroups,
    itemState,
    saving,
    colorExpanded,
    draft,
    saveTitle,
    chosenSize,
    load,
    loadAttributes,
    loadSizes,
    retryItem,
    onAttributeRefresh,
    setStatus,
    toggleSeason,
    chooseColor,
    setBuyingAt,
    addColor,
    onColorRemoved,
    onSizesRefresh,
    save,
  }
}
