/*
 * Runs the category-management composable against an in-memory service, with the toast, modal and
 * navigation calls replaced by spies. Before each test the service data is reset, a token is
 * issued for the demo account and its default family becomes the current one. Most tests open the
 * composable through a helper, act on it, then compare three things: the requests sent, the texts
 * shown and the resulting type list. Faults added just before an action make the next matching
 * request fail, which is how the failure paths are reached. Timers are faked, so delays pass only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest, type HttpRequest } from '@/platform/http'
import { EventChannel } from '@/platform/channel'
import { configureApi } from '@/api/config'
import { sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { mergeById, useCategoryManage } from './use-category-manage'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * earlier still; a plain const here would not be initialised when a factory reads it.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  goBack: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform/feedback', () => ({ showToast: ui.showToast, showModal: ui.showModal }))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ goBack: ui.goBack, navigateToPath: vi.fn() }))

/**
 * Functions rather than constants, so each call reads the rows as they stand after the reset in
 * beforeEach.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const demoFamily = () => db.families.find((f) => f.user_id === demo().id && f.is_default === 1)!
/**
 * The order expected of the service: ascending sort value, with the lower id first on a tie.
 * filter returns a new array, so sorting it leaves db.types untouched.
 */
const serviceOrder = () =>
  db.types
    .filter((t) => t.family_id === demoFamily().id)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((t) => t.name)

/**
 * The base only serves to parse relative URLs. Taking the pathname drops any query string, so the
 * expected paths need not list parameters.
 */
const pathOf = (r: HttpRequest) => new URL(r.url, 'http://localhost').pathname
const sent = () => sentRequests.map((r) => ({ method: r.method, path: pathOf(r), body: r.data }))
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)
const messages = () => ui.showModal.mock.calls.map(([o]) => o.content)

beforeEach(() => {
  // Only the two timeout functions are faked. Promises keep resolving normally, so awaiting a
  // request needs no timer to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  reset()
  clearFaults()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // Issued after the reset, so the token belongs to an account of the fresh data. The getter
  // returns this same token for the whole test.
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  setActivePinia(createPinia())
  const family = demoFamily()
  // The store can be used outside a component only once a Pinia is active, hence the order. This
  // family's id is what the tests expect as family_id in the bodies for types.
  useFamilyStore().currentFamily = { id: family.id, name: family.name, avatar: family.avatar, is_default: 1 }
  // Every confirmation is accepted by default; a test that needs a refusal overrides one call.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => vi.useRealTimers())

/**
 * Clears the recorded requests once loading is done, so sent() lists only what the test's own
 * action sends. No timer is advanced here, so the 500 ms loading placeholder is still up when this
 * returns.
 */
async function opened(query: Record<string, string> = {}, channel: EventChannel | null = null) {
  const manage = useCategoryManage(channel)
  await manage.start(query)
  sentRequests.length = 0
  return manage
}

describe('loading', () => {
  it('lists the types with their categories, folded open, and the icons; the placeholder goes 500 ms later', async () => {
    const manage = useCategoryManage(null)
    // The promise is kept rather than awaited at once, so the loading flag can be checked while
    // the requests are still running.
    const started = manage.start({ showCreate: 'true' })
    expect(manage.loading.value).toBe(true)
    await started
    expect(manage.types.value.map((t) => t.name)).toEqual(serviceOrder())
    expect(manage.types.value.every((t) => t.draggable === false)).toBe(true)
    expect(manage.types.value[0].categories.map((c) => c.name)).toEqual(['T恤', '衬衫', '针织衫'])
    expect(manage.icons.value[0]).toEqual({
      id: expect.any(Number),
      path: expect.any(String),
      path_select: expect.any(String),
    })
    expect(manage.showCreate.value).toBe(true)
    expect(manage.showSearch.value).toBe(false)
    // Checks both sides of the boundary: still loading at 499 ms, done at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(manage.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(manage.loading.value).toBe(false)
  })

  it('a failed type list leaves both lists empty and asks for no icons', async () => {
    addFault({ path: '/api/types/index', status: 500, times: 1 })
    const manage = useCategoryManage(null)
    await manage.start({})
    expect(manage.types.value).toEqual([])
    expect(manage.icons.value).toEqual([])
    // The one recorded path shows that icons are requested only after the type list has succeeded,
    // not in parallel with it.
    expect(sentRequests.map(pathOf)).toEqual(['/api/types/index'])
  })
})

describe('the name sheet', () => {
  it('a new type takes the first icon, is sent with the wardrobe, and is listed first with no categories', async () => {
    const manage = await opened()
    manage.openNewType()
    expect(manage.popupTitle.value).toBe('新增类目')
    const icon = manage.icons.value[0].path_select
    expect(manage.chosenIcon.value).toBe(icon)
    // The surrounding spaces are typed on purpose: the body below carries the trimmed name.
    await manage.saveName('  泳装 ')
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/types/store',
        body: { path: icon, name: '泳装', family_id: demoFamily().id },
      },
    ])
    expect(manage.types.value[0]).toMatchObject({
      name: '泳装',
      path: icon,
      categories: [],
      draggable: false,
    })
  })

  it('a new type without any icon shows "请选择一个图标" and sends nothing', async () => {
    const manage = await opened()
    // Emptied before the sheet opens, because opening it is what preselects the first icon.
    manage.icons.value = []
    manage.openNewType()
    await manage.saveName('泳装')
    expect(messages()).toEqual(['请选择一个图标'])
    expect(sent()).toEqual([])
  })

  // Nine CJK characters and thirteen Latin letters are both refused, while a test below accepts
  // eight CJK characters. The limit is therefore not a plain width with two units per CJK
  // character: that would count 16 for the accepted name and 13 for the refused one.
  it.each([
    ['', '请填写内容'],
    ['   ', '请填写内容'],
    ['一二三四五六七八九', '您填写的分类太长啦'],
    ['abcdefghijklm', '您填写的分类太长啦'],
  ])('the name %j shows %s and sends nothing', async (text, shown) => {
    const manage = await opened()
    manage.openNewCategory(manage.types.value[0])
    await manage.saveName(text)
    expect(messages()).toEqual([shown])
    expect(sent()).toEqual([])
  })

  it('a category of 8 CJK characters is accepted and listed last in its type', async () => {
    const manage = await opened()
    const type = manage.types.value[1]
    manage.openNewCategory(type)
    expect(manage.popupTitle.value).toBe('新增分类')
    await manage.saveName('一二三四五六七八')
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/categories/store', body: { type_id: type.id, name: '一二三四五六七八' } },
    ])
    // A new category goes to the end of its type, whereas a new type goes to the front of the
    // list.
    expect(manage.types.value[1].categories.at(-1)!.name).toBe('一二三四五六七八')
  })

  // The service's own text wins when there is one; otherwise a 422 is read as a duplicate name and
  // another status gets the general text.
  it.each([
    ['a name the wardrobe has, with the service text', { status: 422, message: '重名了' }, '重名了'],
    ['a 422 without text', { status: 422 }, '该分类已存在'],
    ['another failure', { status: 500 }, '添加失败'],
  ] as const)('creating fails on %s', async (_, fault, text) => {
    const manage = await opened()
    addFault({ path: '/api/types/store', times: 1, ...fault })
    manage.openNewType()
    // Not stored: the name sheet is told to stay open with what was typed.
    await expect(manage.saveName('泳装')).resolves.toBe(false)
    expect(toasts()).toEqual([text])
    expect(manage.types.value.map((t) => t.name)).toEqual(serviceOrder())
    // The fault was used up by the first attempt. This save succeeds without reopening the sheet,
    // so a failure must keep the sheet's target and chosen icon.
    await expect(manage.saveName('泳装')).resolves.toBe(true)
  })

  it('editing a type sends name, icon and wardrobe and changes it in place; a failure keeps the old name', async () => {
    const manage = await opened()
    const type = manage.types.value[2]
    manage.openEditType(type)
    expect([manage.popupTitle.value, manage.popupText.value, manage.chosenIcon.value]).toEqual([
      '编辑类目',
      type.name,
      type.path,
    ])
    const icon = manage.icons.value[3].path_select
    manage.chosenIcon.value = icon
    await manage.saveName('裙子')
    expect(sent()).toEqual([
      {
        method: 'PUT',
        path: `/api/types/${type.id}`,
        body: { name: '裙子', path: icon, family_id: demoFamily().id },
      },
    ])
    expect(manage.types.value[2]).toMatchObject({ name: '裙子', path: icon })

    // The path holds this type's id, so the fault hits only its update. The name kept afterwards
    // is the one from the first edit, not the seeded one.
    addFault({ path: `/api/types/${type.id}`, status: 500, times: 1 })
    manage.openEditType(manage.types.value[2])
    await manage.saveName('长裙子')
    expect(toasts()).toEqual(['编辑失败'])
    expect(manage.types.value[2].name).toBe('裙子')
  })

  it('renaming a category sends its name only', async () => {
    const manage = await opened()
    const type = manage.types.value[0]
    const category = type.categories[1]
    manage.openEditCategory(type, category)
    expect([manage.popupTitle.value, manage.popupText.value]).toEqual(['编辑分类名称', '衬衫'])
    await manage.saveName('正装衬衫')
    expect(sent()).toEqual([
      { method: 'PUT', path: `/api/categories/${category.id}`, body: { name: '正装衬衫' } },
    ])
    expect(manage.types.value[0].categories[1].name).toBe('正装衬衫')
  })
})

describe('deletes', () => {
  it('a type: asks with its name, deletes it and drops it from the list', async () => {
    const manage = await opened()
    const type = manage.types.value[0]
    await manage.removeType(type)
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '确定删除"上装"分类吗？',
      content: '删除后分类中的单品将会被移至"未分类"类目。',
      confirmText: '删除',
    })
    expect(sent()).toEqual([{ method: 'POST', path: '/api/types/batch_delete', body: { ids: [type.id] } }])
    expect(manage.types.value.map((t) => t.id)).not.toContain(type.id)
  })

  it('a category: asks with the default confirm button; cancelled sends nothing; a failure keeps it', async () => {
    const manage = await opened()
    const type = manage.types.value[0]
    // Applies to the next modal only; the two later removals fall back to the accepting default.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await manage.removeCategory(type, type.categories[0])
    expect(ui.showModal.mock.calls[0][0]).toEqual({
      title: '确定删除"T恤"分类吗？',
      content: '删除后分类中的单品将会被移至"未分类"类目。',
    })
    expect(sent()).toEqual([])

    addFault({ path: '/api/categories/batch_delete', status: 500, times: 1 })
    await manage.removeCategory(type, type.categories[0])
    expect(toasts()).toEqual(['删除失败'])
    // Still three after a cancelled and a failed removal; the successful one below leaves two.
    expect(manage.types.value[0].categories).toHaveLength(3)

    await manage.removeCategory(manage.types.value[0], manage.types.value[0].categories[0])
    expect(manage.types.value[0].categories.map((c) => c.name)).toEqual(['衬衫', '针织衫'])
  })
})

describe('reorder', () => {
  it.each([
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      [2, 1, 2, 3],
      [2, 1, 3],
    ],
    [[], []],
  ])('mergeById %j keeps %j', (ids, kept) => {
    expect(mergeById(ids.map((id) => ({ id }))).map((e) => e.id)).toEqual(kept)
  })

  // Id 1 comes first and third: the result holds it at index 0 but with v 'c', and id 2 stays
  // second.
  it('a repeated id keeps the first place and the last content', () => {
    expect(
      mergeById([
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
        { id: 1, v: 'c' },
      ]),
    ).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'b' },
    ])
  })

  it('sends every type id in the new order, which the service keeps', async () => {
    const manage = await opened()
    const [a, b, ...rest] = manage.types.value
    await manage.reorder([b, a, ...rest])
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/types/move', body: { ids: [b, a, ...rest].map((t) => t.id) } },
    ])
    // Reads the order from the service's data rather than from the composable, so it proves the
    // move was stored.
    expect(serviceOrder()).toEqual([b, a, ...rest].map((t) => t.name))
  })

  it('a refused reorder shows "更新排序失败" and brings the stored order back', async () => {
    const manage = await opened()
    // Captured before the move, so the comparison below shows the list was restored and not left
    // with the first two types swapped.
    const stored = manage.types.value.map((t) => t.name)
    addFault({ path: '/api/types/move', status: 500, times: 1 })
    const [a, b, ...rest] = manage.types.value
    await manage.reorder([b, a, ...rest])
    expect(messages()).toEqual(['更新排序失败'])
    expect(manage.types.value.map((t) => t.name)).toEqual(stored)
  })
})

describe('pick mode', () => {
  it('sends the type and category to the opener and goes back once, 200 ms later', async () => {
    const chosen = vi.fn()
    const manage = await opened({ showSearch: 'true' }, new EventChannel({ categorySelected: chosen }))
    const type = manage.types.value[3]
    expect(manage.pick(type, type.categories[1])).toBe(true)
    // The second tap falls within the 200 ms before going back. It is refused, so the opener hears
    // only of the first category.
    expect(manage.pick(type, type.categories[0])).toBe(false)
    expect(chosen.mock.calls).toEqual([[{ itemId: type.id, innerItemId: type.categories[1].id }]])
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  // Each case drops one of the two conditions for picking: the first has a channel but no
  // showSearch, the second showSearch but no channel.
  it.each([
    ['opened from the wardrobe tab', {}, true],
    ['without an opener channel', { showSearch: 'true' }, false],
  ])('%s a tap does nothing', async (_, query, withChannel) => {
    const chosen = vi.fn()
    const manage = await opened(query, withChannel ? new EventChannel({ categorySelected: chosen }) : null)
    const type = manage.types.value[0]
    expect(manage.pick(type, type.categories[0])).toBe(false)
    // Well past the 200 ms delay, so a scheduled return would have shown up. In the case without a
    // channel the chosen spy is connected to nothing, so goBack and the false result are what
    // count there.
    await vi.advanceTimersByTimeAsync(500)
    expect(chosen).not.toHaveBeenCalled()
    expect(ui.goBack).not.toHaveBeenCalled()
  })
})
