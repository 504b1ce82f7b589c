/*
 * Exercises the outfit draft store end to end: real store code runs against standinRequest and the
 * records in db, while picture upload and page navigation are mocked. A typical case fills the
 * draft through store(), starts a save, then checks the requests sent, the toasts, the db rows and
 * the calls to goBack. Uploads and the return navigation both run on setTimeout, so cases that
 * look at timing use a fake clock. Shared arrays, mocks and the db are put back before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { appBus } from '@/platform/bus'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import type { UploadRequest } from '@/hooks/use-upload-img'
import { goBack, navigateToPath } from '@/utils/navigate'
import { freshOutfitDraft } from '@/types/outfit'
import { useMatchStore, CREATE_MATCH_PAGE } from './match'
import { useUserStore } from './user'

// Vitest hoists vi.mock above the imports, so the store already receives these mocks when it
// loads.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
// Both must return promises: save() chains .catch onto what goBack returns, and a bare undefined
// would throw inside the timer.
vi.mock('@/utils/navigate', () => ({
  goBack: vi.fn(() => Promise.resolve()),
  navigateToPath: vi.fn(() => Promise.resolve()),
}))

/** What the upload hook is told to do with the next uploads: a URL, or a failure. */
const uploads: UploadRequest[] = []
/**
 * Read when the upload's timer fires, not when the upload starts. Null selects the failure
 * callback.
 */
let uploadAnswer: string | null = '/files/uploads/outfit.png'
// The factory runs before the constants above are initialised; that works because they are touched
// only inside upload(), which runs later.
vi.mock('@/hooks/use-upload-img', () => ({
  useUploadImg: () => ({
    upload: (request: UploadRequest) => {
      uploads.push(request)
      // Answering from a timer keeps the save pending for a while, which leaves room for a second
      // tap. Under a fake clock the upload settles only once time is advanced.
      setTimeout(() => (uploadAnswer === null ? request.fail?.() : request.success?.(uploadAnswer)), 0)
    },
  }),
}))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * A data URL counts as a local picture, so a draft holding it has to be uploaded before it is
 * sent; the "/files/..." paths go out as they are.
 */
const LOCAL = 'data:image/png;base64,iVBORw0KGgo='

function layer(itemId: number, path: string) {
  return {
    id: `${Date.now()}_1`,
    path,
    x: 10,
    y: 10,
    w: 100,
    h: 100,
    rotate: 0,
    source: 0 as const,
    item_id: itemId,
  }
}

// The db is reset before the token is issued, so the token belongs to an account of the fresh
// data. A new pinia gives each case its own store, with an empty selection and saving off.
beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  uploads.length = 0
  uploadAnswer = '/files/uploads/outfit.png'
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  vi.mocked(showToast).mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(navigateToPath).mockClear()
  setActivePinia(createPinia())
})

// The bus is shared by the whole module and outlives a pinia, so handlers added by one case would
// still fire in the next.
afterEach(() => {
  vi.useRealTimers()
  appBus.clear()
})

/** A draft of the demo wardrobe's first item on a still-local picture. */
function store(path = LOCAL) {
  const match = useMatchStore()
  const item = db.items.filter((i) => i.family_id === demo().current_family_id)[0]
  match.matchParams.path = path
  match.matchParams.coordinate_items = [layer(item.id, item.path)]
  return match
}

describe('picked items', () => {
  it('toggles by id, keeps the picking order, and removes only what is there', () => {
    const match = useMatchStore()
    const a = { id: 1, path: 'a' }
    const b = { id: 2, path: 'b' }
    match.selectItem(a)
    match.selectItem(b)
    // A copy with the same id still toggles the entry off, because matching is by id and not by
    // object: [1, 2] becomes [2].
    match.selectItem({ ...a })
    expect(match.selectItemIds).toEqual([2])
    // An unknown id gives index -1. Without the store's guard, splice(-1, 1) would drop the last
    // entry, here b.
    match.removeSelectItem({ id: 9, path: '' })
    expect(match.selectItemList).toEqual([b])
    match.removeSelectItem(b)
    expect(match.selectItemIds).toEqual([])
    match.selectItem(a)
    const before = match.selectItemList
    match.clearSelectItem()
    expect(match.selectItemList).toEqual([])
    // Clearing assigns a new array instead of emptying the old one, so whoever holds the earlier
    // array keeps its entries.
    expect(match.selectItemList).not.toBe(before)
  })
})

describe('addMatch', () => {
  it('uploads a local picture into "coordinates", posts the whole draft and goes back two pages', async () => {
    // Only setTimeout is faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const match = store()
    const saving = match.addMatch()
    // One millisecond fires the upload's 0 ms timer but stays well short of the 400 ms return
    // delay, so the save succeeds while the pages are still open.
    await vi.advanceTimersByTimeAsync(1)
    expect(await saving).toBe(true)
    expect(uploads.map((u) => u.directory)).toEqual(['coordinates'])
    const [sent] = sentTo('coordinates/store')
    expect(sent.data).toMatchObject({
      path: '/files/uploads/outfit.png',
      status: 1,
      backdrop_path: '#ffffff',
    })
    expect(sent.data).not.toHaveProperty('family_id')
    expect(toasts()).toEqual(['添加成功'])
    const created = db.coordinates.rows.at(-1)!
    expect(created.path).toBe('/files/uploads/outfit.png')
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(goBack).toHaveBeenCalledWith(2)
  })

  it('sends a service picture without uploading it', async () => {
    const match = store('/files/seed/outfit-1-1.svg')
    expect(await match.addMatch()).toBe(true)
    expect(uploads).toEqual([])
    expect(sentTo('coordinates/store')).toHaveLength(1)
  })

  it('stops after a failed upload and uploads again on the next save', async () => {
    uploadAnswer = null
    const match = store()
    expect(await match.addMatch()).toBe(false)
    expect(sentTo('coordinates/store')).toEqual([])
    // The path is replaced only after a successful upload. It is still local here, so the next
    // save uploads again, making two uploads in all.
    expect(match.matchParams.path).toBe(LOCAL)
    uploadAnswer = '/files/uploads/second.png'
    expect(await match.addMatch()).toBe(true)
    expect(uploads).toHaveLength(2)
  })

  it.each([
    ['an HTTP failure', { status: 500 as const }],
    ['a refused envelope', { code: 500 }],
  ])('after %s shows "添加失败", keeps the uploaded URL and does not upload again', async (_, fault) => {
    // With times: 1 only the first store request fails, and the retry below gets through.
    addFault({ path: '/api/coordinates/store', times: 1, ...fault })
    const match = store()
    expect(await match.addMatch()).toBe(false)
    expect(toasts()).toEqual(['添加失败'])
    expect(match.matchParams.path).toBe('/files/uploads/outfit.png')
    expect(goBack).not.toHaveBeenCalled()
    expect(await match.addMatch()).toBe(true)
    // The first attempt already put the uploaded URL into the draft, so the retry finds nothing
    // local and goes straight to the request.
    expect(uploads).toHaveLength(1)
    expect(db.coordinates.filter((o) => o.path === '/files/uploads/outfit.png')).toHaveLength(1)
  })

  it('a second tap while the first save runs or leaves creates nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const match = store()
    const first = match.addMatch()
    // Called before the first save has got past its upload. The flag is set ahead of the first
    // await, so this call returns false at once.
    const second = match.addMatch()
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    // The first save has succeeded, but the flag stays on until the return navigation ends, so a
    // tap during the 400 ms is refused too.
    expect(await match.addMatch()).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(sentTo('coordinates/store')).toHaveLength(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(match.saving).toBe(false)
  })
})

describe('editMatch', () => {
  it('puts the whole draft, then goes back one page and has the detail reload in the same step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const outfit = db.coordinates.rows[0]
    const match = store(outfit.path)
    match.matchParams.remark = '改过'
    const order: string[] = []
    // Recording into the same array as the bus handler makes the relative order of the two calls
    // visible.
    vi.mocked(goBack).mockImplementationOnce(() => {
      order.push('back')
      return Promise.resolve()
    })
    appBus.on('match-detail:refresh', () => order.push('refresh'))
    expect(await match.editMatch(outfit.id)).toBe(true)
    expect(toasts()).toEqual(['修改成功'])
    expect(outfit.remark).toBe('改过')
    // Saving alone triggers neither step; both wait for the return delay.
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(order).toEqual(['back', 'refresh'])
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('shows "修改失败" when the service refuses', async () => {
    const match = store('/files/x.png')
    // editMatch reports success whenever updateOutfit resolves, so a refusal reaches the toast
    // only as a rejection caught in save().
    expect(await match.editMatch(999999)).toBe(false)
    expect(toasts()).toEqual(['修改失败'])
  })
})

describe('addMacthEntrance', () => {
  it('signed in: replaces what an edit left with a fresh draft in mode "create" and opens the canvas', async () => {
    const match = store('/files/x.png')
    match.setMatchType('edit')
    match.matchParams.remark = 'old'
    match.matchParams.backdrop_path = '#000000'
    match.selectItem({ id: 1, path: 'a' })
    useUserStore().token = 'token'
    await match.addMacthEntrance()
    expect(match.matchParams).toEqual(freshOutfitDraft())
    expect(match.matchType).toBe('create')
    // resetDraft leaves the picked items alone, so a selection made beforehand reaches the new
    // canvas.
    expect(match.selectItemIds).toEqual([1])
    expect(navigateToPath).toHaveBeenCalledWith(CREATE_MATCH_PAGE)
  })

  it('signed out: runs the sign-out road and leaves the draft', async () => {
    const match = store('/files/x.png')
    const user = useUserStore()
    user.token = ''
    // The real sign-out does not run, so the unchanged path below shows that addMacthEntrance
    // itself returns before resetting the draft.
    const logout = vi.spyOn(user, 'logout').mockResolvedValue()
    await match.addMacthEntrance()
    expect(logout).toHaveBeenCalled()
    expect(match.matchParams.path).toBe('/files/x.png')
    expect(navigateToPath).not.toHaveBeenCalled()
  })
})
