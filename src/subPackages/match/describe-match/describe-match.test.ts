import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { mountAsPage } from '@/test-support/page-harness'
import { appBus } from '@/platform/bus'
import { showModal, showToast } from '@/platform/feedback'
import { httpRequest, uploadFile } from '@/platform/http'
import { switchTab } from '@/platform/stack'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { tempFiles } from '@/platform/files'
import { useFamilyStore } from '@/stores/family'
import { useMatchStore } from '@/stores/match'
import { useUserStore } from '@/stores/user'
import type { OutfitDraft } from '@/types/outfit'
import { goBack, navigateToPath } from '@/utils/navigate'
import DescribeMatch from './describe-match.vue'
import { LOAD_FAILED_TEXT } from './use-describe-match'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(() => Promise.resolve()), navigateToPath: vi.fn() }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const UPLOADED = '/uploads/coordinates/composed.png'

let wrapper: VueWrapper<any>

async function openForm(
  options: { mode?: 'create' | 'edit'; query?: Record<string, string>; before?: () => void } = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
  useUserStore()
  const family = useFamilyStore()
  await family.getFamilyList()
  await family.setCurrentFamily(0)
  const match = useMatchStore()
  match.setMatchType(options.mode ?? 'create')
  // A create form is reached from the canvas, which hands over the composed picture.
  if (!options.query?.id) match.matchParams.path = '/uploads/coordinates/composed.png'
  options.before?.()
  sentRequests.length = 0
  wrapper = mountAsPage(
    DescribeMatch,
    { global: { plugins: [pinia] } },
    { route: '/subPackages/match/describe-match/describe-match', query: options.query ?? {}, shown: true },
  ).wrapper
  await flushPromises()
  return { match, familyId: family.currentFamily!.id }
}

/** The draft as the canvas page leaves it: an exported picture and two item layers. */
function composed(match: ReturnType<typeof useMatchStore>, familyId: number) {
  const items = db.items.filter((i) => i.family_id === familyId && !i.deleted_at).slice(0, 2)
  match.matchParams.path = tempFiles.put(new Blob(['png'], { type: 'image/png' }))
  match.matchParams.coordinate_items = items.map((item, i) => ({
    id: `1700000000000_${i + 1}`,
    path: item.path,
    x: 130 + i * 10,
    y: 200,
    w: 100,
    h: 100,
    rotate: 0,
    source: 0,
    item_id: item.id,
  }))
  return items
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const chip = (section: string, name: string) =>
  wrapper.findAll(`[data-section="${section}"] .small-item`).find((c) => c.text() === name)!
const chipNames = (section: string) =>
  wrapper.findAll(`[data-section="${section}"] .small-item`).map((c) => c.text())
const input = (section: string) => wrapper.get(`[data-section="${section}"] input`)

/** A chip takes no second action within 300 ms of the last one. */
const chipLock = () => new Promise((resolve) => setTimeout(resolve, 320))

async function typeAndConfirm(section: string, text: string) {
  await input(section).setValue(text)
  await input(section).trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  appBus.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(uploadFile).mockResolvedValue({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { url: UPLOADED } }),
  } as never)
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('describing a new outfit', () => {
  it('shows the composed picture and the dictionaries; the body sent is the whole draft with the uploaded picture', async () => {
    const { match, familyId } = await openForm({
      before: () => composed(useMatchStore(), useFamilyStore().currentFamily!.id),
    })
    expect(wrapper.get('.describe-match__title').text()).toBe('新增搭配')
    expect(wrapper.get('.bottom-bar__button').text()).toBe('添加到衣橱')
    expect(wrapper.find('[data-test="outfit-picture-edit"]').exists()).toBe(false)
    const scenes = db.coordinateSences.filter((s) => s.family_id === familyId)
    expect(chipNames('scene')).toEqual(scenes.map((s) => s.name))
    expect(chipNames('season')).toEqual(['春', '夏', '秋', '冬'])
    expect(sentTo('seasons/index')[0].params ?? {}).toEqual({})
    expect(sentTo('coordinate_sences/index')[0].params).toEqual({ family_id: familyId })

    await chip('scene', '约会').trigger('click')
    await chip('season', '夏').trigger('click')
    await chip('season', '冬').trigger('click')
    await chipLock()
    await chip('season', '冬').trigger('click')
    await chip('tag', '显瘦').trigger('click')
    const colors = wrapper.findAll('.match-color__swatch:not(.match-color__plus)')
    await colors[1].trigger('click')
    await wrapper.get('[data-test="remark"]').setValue('雨天')

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(uploadFile).mock.calls[0][0].formData).toEqual({ directory: 'coordinates' })
    const [sent] = sentTo('coordinates/store')
    const body = sent.data as OutfitDraft
    const colorIds = db.colors.filter((c) => c.family_id === familyId).map((c) => c.id)
    expect(body).toEqual({
      path: UPLOADED,
      coordinate_sence_id: scenes.find((s) => s.name === '约会')!.id,
      season_ids: [2],
      min_temp: 0,
      max_temp: 0,
      color_ids: [colorIds[1]],
      coordinate_tag_ids: [db.coordinateTags.find((t) => t.family_id === familyId && t.name === '显瘦')!.id],
      status: 1,
      remark: '雨天',
      coordinate_items: match.matchParams.coordinate_items.map((l) => ({ ...l })),
      coordinate_year_id: 0,
      backdrop_path: '#ffffff',
    })
    expect(Object.keys(body)).not.toContain('family_id')
    expect(toasts()).toContain('添加成功')
    await vi.advanceTimersByTimeAsync(400)
    expect(goBack).toHaveBeenCalledWith(2)
  })

  it('a refused save keeps everything; the next tap sends again without a second upload, once', async () => {
    const { match } = await openForm({
      before: () => composed(useMatchStore(), useFamilyStore().currentFamily!.id),
    })
    await chip('season', '春').trigger('click')
    addFault({ path: '/api/coordinates/store', status: 500, times: 1 })
    await wrapper.get('[data-test="form-save"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('添加失败')
    expect(match.matchParams.path).toBe(UPLOADED)
    expect(match.matchParams.season_ids).toEqual([1])
    const count = () => db.coordinates.filter(() => true).length
    const before = count()
    await wrapper.get('.bottom-bar__button').trigger('click')
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(count()).toBe(before + 1)
    expect(sentTo('coordinates/store').map((r) => (r.data as OutfitDraft).path)).toEqual([UPLOADED, UPLOADED])
  })

  it('a failed upload sends nothing and the next tap uploads again', async () => {
    const { match } = await openForm({
      before: () => composed(useMatchStore(), useFamilyStore().currentFamily!.id),
    })
    const local = match.matchParams.path
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 500, data: '' } as never)
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(sentTo('coordinates/store')).toEqual([])
    expect(match.matchParams.path).toBe(local)
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(sentTo('coordinates/store')).toHaveLength(1)
  })
})

describe('editing an outfit', () => {
  const outfitOf = () =>
    db.coordinates.find((c) => c.family_id === useFamilyStore().currentFamily!.id && !c.deleted_at)!

  it('reads it into a new draft with its layer numbers as numbers, and saves it over the outfit', async () => {
    let id = 0
    const { match } = await openForm({
      mode: 'edit',
      before: () => {
        id = outfitOf().id
        // Whatever an earlier flow left must not survive the read.
        useMatchStore().matchParams.remark = 'left over'
        useMatchStore().matchParams.coordinate_items = [
          { id: 'x', path: '/x', x: 1, y: 1, w: 1, h: 1, rotate: 0, source: 1, item_id: 0 },
        ]
      },
      get query() {
        return { id: String(outfitOf().id) }
      },
    })
    const stored = outfitOf()
    expect(sentTo(`coordinates/${id}`)[0].params).toEqual({
      include: 'user,coordinateSence,coordinateItems,coordinateTags,items',
    })
    const draft = match.matchParams
    expect(draft.remark).toBe(stored.remark)
    expect(draft.coordinate_items).toHaveLength(stored.coordinate_items.length)
    for (const layer of draft.coordinate_items)
      for (const f of ['x', 'y', 'w', 'h', 'rotate'] as const) expect(typeof layer[f]).toBe('number')
    expect(draft.coordinate_items[0].id).toBe(stored.coordinate_items[0].id)
    expect(wrapper.get('.describe-match__title').text()).toBe('修改搭配')
    expect(wrapper.get('.bottom-bar__button').text()).toBe('保存到衣橱')

    await wrapper.get('[data-test="outfit-picture-edit"]').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith(`/subPackages/match/create-match/create-match?id=${id}`)

    const refreshed = vi.fn()
    appBus.on('match-detail:refresh', refreshed)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    const [put] = sentTo(`coordinates/${id}`).filter((r) => r.method === 'PUT')
    expect((put.data as OutfitDraft).coordinate_items.map((l) => l.id)).toEqual(
      stored.coordinate_items.map((l) => l.id),
    )
    expect(uploadFile).not.toHaveBeenCalled()
    expect(toasts()).toContain('修改成功')
    await vi.advanceTimersByTimeAsync(400)
    expect(goBack).toHaveBeenCalledWith(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a failed read blocks the save, which reads again; once read, the save goes', async () => {
    const id = db.coordinates.find(
      (c) => !c.deleted_at && c.family_id === db.families.find((f) => f.user_id === demo().id)!.id,
    )!.id
    addFault({ path: `/api/coordinates/${id}`, status: 500, times: 1 })
    const { match } = await openForm({
      mode: 'edit',
      query: { id: String(id) },
      before: () => {
        useMatchStore().matchParams.remark = 'another outfit'
      },
    })
    expect(match.matchParams.remark).toBe('another outfit')
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain(LOAD_FAILED_TEXT)
    expect(sentTo(`coordinates/${id}`).filter((r) => r.method === 'PUT')).toEqual([])
    expect(sentTo(`coordinates/${id}`).filter((r) => r.method === 'GET')).toHaveLength(2)
    expect(match.matchParams.remark).not.toBe('another outfit')
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(sentTo(`coordinates/${id}`).filter((r) => r.method === 'PUT')).toHaveLength(1)
  })
})

describe('the colours', () => {
  it('a chosen colour deleted since leaves the outfit when the colours are read again', async () => {
    const { match, familyId } = await openForm()
    const [gone, kept] = db.colors.filter((c) => c.family_id === familyId)
    match.matchParams.color_ids = [gone.id, kept.id]
    db.colors.remove((c) => c.id === gone.id)
    // Adding a colour reads the list again.
    const tiles = wrapper.findAll('.match-color__swatch:not(.match-color__plus)')
    expect(tiles.length).toBeGreaterThan(1)
    wrapper
      .findComponent({ name: 'popup-color-add' })
      .vm.$emit('submit', { hex: '#123456', rgb: { r: 0, g: 0, b: 0 }, opacity: 50 })
    await flushPromises()
    expect(match.matchParams.color_ids).toEqual([kept.id])
  })
})

describe('the mode follows the address', () => {
  const demoFamilyId = () => db.families.find((f) => f.user_id === demo().id && f.is_default === 1)!.id
  const storedOutfit = () => db.coordinates.find((c) => c.family_id === demoFamilyId() && !c.deleted_at)!

  // A reload or a link leaves the store as a fresh launch has it, mode "create" and an empty draft.
  it.each([
    ['a reload (the store says "create")', 'create' as const],
    ['a flow that left "edit" behind', 'edit' as const],
  ])(
    'an id is an edit of that outfit after %s: it is read and saved over, never created',
    async (_, mode) => {
      const id = storedOutfit().id
      const before = db.coordinates.rows.length
      const { match } = await openForm({ mode, query: { id: String(id) } })
      expect(wrapper.get('.describe-match__title').text()).toBe('修改搭配')
      expect(wrapper.get('.bottom-bar__button').text()).toBe('保存到衣橱')
      expect(match.matchParams.path).toBe(storedOutfit().path)
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await wrapper.get('[data-test="form-save"]').trigger('click')
      await flushPromises()
      expect(sentTo('coordinates/store')).toEqual([])
      expect(sentTo(`coordinates/${id}`).filter((r) => r.method === 'PUT')).toHaveLength(1)
      expect(db.coordinates.rows.length).toBe(before)
    },
  )

  it('without an id it describes a new outfit, whatever mode a flow left behind', async () => {
    await openForm({ mode: 'edit' })
    expect(wrapper.get('.describe-match__title').text()).toBe('新增搭配')
    expect(wrapper.get('.bottom-bar__button').text()).toBe('添加到衣橱')
  })

  it('a draft the canvas page hands over for its outfit is kept with its new picture, not read again', async () => {
    const id = storedOutfit().id
    const { match } = await openForm({
      query: { id: String(id) },
      before: () => {
        const m = useMatchStore()
        m.takeOutfitDraft(id, { ...m.matchParams, path: 'blob:http://localhost/new', remark: 'kept' })
        m.handedOverId = id
      },
    })
    expect(sentTo(`coordinates/${id}`)).toEqual([])
    expect(match.matchParams.remark).toBe('kept')
    expect(match.handedOverId).toBe(0)
  })
})

describe('the scene and tag dictionaries', () => {
  it.each([
    ['scene', '', '请输入场景名称'],
    ['scene', '   ', '请输入场景名称'],
    ['scene', '一二三四五六七八九', '您输入的场景名称太长啦'],
    ['scene', 'abcdefghijklm', '您输入的场景名称太长啦'],
    ['tag', '', '请输入标签名称'],
    ['tag', '一二三四五六七八九', '您输入的标签名称太长啦'],
    ['tag', 'abcdefghijklm', '您输入的标签名称太长啦'],
  ])('%s "%s" is refused with "%s" and nothing is sent', async (section, text, message) => {
    await openForm()
    sentRequests.length = 0
    await typeAndConfirm(section, text)
    expect(toasts()).toEqual([message])
    expect(sentRequests.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it.each([
    ['scene', '一二三四五六七八'],
    ['scene', 'abcdefghijkl'],
    ['tag', '一二三四五六七八'],
    ['tag', 'abcdefghijkl'],
  ])('%s "%s" is accepted', async (section, text) => {
    await openForm()
    await typeAndConfirm(section, text)
    expect(chipNames(section)).toContain(text)
    expect((input(section).element as HTMLInputElement).value).toBe('')
  })

  it('a new scene becomes the chosen one; a new tag is picked', async () => {
    const { match } = await openForm()
    await typeAndConfirm('scene', '露营')
    const scene = db.coordinateSences.find((s) => s.name === '露营')!
    expect(match.matchParams.coordinate_sence_id).toBe(scene.id)
    await typeAndConfirm('tag', '复古')
    const tag = db.coordinateTags.find((t) => t.name === '复古')!
    expect(match.matchParams.coordinate_tag_ids).toEqual([tag.id])
    expect(chip('tag', '复古').classes()).toContain('small-item--active')
  })

  it('a duplicate tag shows the service text; a failed scene create says "添加失败"', async () => {
    await openForm()
    await typeAndConfirm('tag', '简约')
    expect(toasts().at(-1)).not.toBe('添加失败')
    expect(toasts().at(-1)).toMatch(/已存在/)
    await typeAndConfirm('scene', '日常')
    expect(toasts().at(-1)).toBe('添加失败')
  })

  it('a chosen scene and a picked tag that are deleted leave the outfit too', async () => {
    const { match } = await openForm()
    await chip('scene', '旅行').trigger('click')
    await chip('tag', '简约').trigger('click')
    await chipLock()
    const longPress = async (el: ReturnType<typeof chip>) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await el.trigger('pointerdown', { button: 0, clientX: 1, clientY: 1 })
      await vi.advanceTimersByTimeAsync(600)
      await el.trigger('pointerup')
      await el.trigger('click')
      await vi.advanceTimersByTimeAsync(400)
      vi.useRealTimers()
    }
    await longPress(chip('scene', '旅行'))
    await chip('scene', '旅行').get('.small-item__delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认删除旅行吗？', confirmText: '删除' })
    expect(chipNames('scene')).not.toContain('旅行')
    expect(match.matchParams.coordinate_sence_id).toBe(0)
    await longPress(chip('tag', '简约'))
    await chip('tag', '简约').get('.small-item__delete').trigger('click')
    await flushPromises()
    expect(chipNames('tag')).not.toContain('简约')
    expect(match.matchParams.coordinate_tag_ids).toEqual([])
  })

  it('a cancelled delete keeps the chip and sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await openForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const el = chip('scene', '约会')
    await el.trigger('pointerdown', { button: 0, clientX: 1, clientY: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await el.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    sentRequests.length = 0
    await chip('scene', '约会').get('.small-item__delete').trigger('click')
    await flushPromises()
    expect(chipNames('scene')).toContain('约会')
    expect(sentRequests).toEqual([])
  })
})

describe('what the service no longer has, and what it would refuse', () => {
  const familyOf = () => useFamilyStore().currentFamily!.id
  const outfitWithItems = () =>
    db.coordinates.find(
      (c) =>
        c.family_id === familyOf() &&
        !c.deleted_at &&
        c.coordinate_items.filter((l) => l.source === 0).length >= 2,
    )!

  it('an outfit showing an item deleted since drops that layer when read, and the save goes', async () => {
    let id = 0
    let goneItem = 0
    await openForm({
      mode: 'edit',
      before: () => {
        const outfit = outfitWithItems()
        id = outfit.id
        goneItem = outfit.coordinate_items.find((l) => l.source === 0)!.item_id
        db.items.get(goneItem)!.deleted_at = '2026-01-01 00:00:00'
      },
      get query() {
        return { id: String(outfitWithItems().id) }
      },
    })
    const match = useMatchStore()
    expect(match.matchParams.coordinate_items.some((l) => l.item_id === goneItem)).toBe(false)
    expect(match.matchParams.coordinate_items.length).toBeGreaterThan(0)
    await wrapper.get('[data-test="form-save"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('修改成功')
    expect(db.coordinates.get(id)!.coordinate_items.some((l) => l.item_id === goneItem)).toBe(false)
  })

  it('a new-outfit form reached without its picture (after a reload) says so and returns to the outfit tab', async () => {
    await openForm({ before: () => (useMatchStore().matchParams.path = '') })
    expect(toasts()).toEqual(['草稿已失效，请重新添加'])
    expect(switchTab).toHaveBeenCalledWith('/pages/match/match')
  })

  it('a remark past 500 characters shows its count and reason; the save sends nothing and keeps it', async () => {
    const { match } = await openForm()
    const long = '备'.repeat(501)
    await wrapper.get('[data-test="remark"]').setValue(long)
    expect(match.matchParams.remark).toBe(long)
    expect(wrapper.get('[data-test="text-limit"]').text()).toContain('501/500')
    expect(wrapper.get('[data-test="text-limit"]').text()).toContain('备注不能超过500个字')
    sentRequests.length = 0
    await wrapper.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['备注不能超过500个字'])
    expect(sentRequests.filter((r) => r.method !== 'GET')).toEqual([])
    expect(match.matchParams.remark).toBe(long)
  })
})
