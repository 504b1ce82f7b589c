/*
 * Exercises the family store's list of wardrobes and its current one against an in-memory service,
 * checking memory, storage, the service's own record and the requests sent. Much of it is about
 * timing: faults delay or refuse chosen requests so that list reads, switches and sign-out
 * overlap. The rule behind those cases is that the user's latest choice wins, on the service as
 * well as here. Most tests start from `loaded`, which leaves a default wardrobe current and the
 * request log empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import type { Family } from '@/types/user'
import { useFamilyStore } from './family'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Looked up at each call instead of kept, as `beforeEach` resets the database.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
/**
 * The service's own idea of the current wardrobe, compared with the store's to show that the two
 * haven't drifted apart.
 */
const serviceCurrent = () => db.families.get(demo().current_family_id)!.name
const wardrobe = (id: number, name: string, is_default = 0): Family => ({ id, name, avatar: '', is_default })

beforeEach(() => {
  reset()
  clearFaults()
  // Storage outlives a pinia, so without this a new store would start from the list an earlier
  // test saved.
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  setActivePinia(createPinia())
})

/** The demo account's wardrobes loaded, the default current. */
async function loaded(extra: string[] = []) {
  const family = useFamilyStore()
  // Created before the list is read, so the extras come back from the service and are stored with
  // the rest. They follow the two seeded wardrobes, the first extra at index 2.
  for (const name of extra) await family.createFamily({ name, avatar: '' })
  await family.getFamilyList()
  // The list read can resolve before its switch to the default wardrobe is done, so the helper
  // waits for the current one to appear.
  await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  // Setup traffic is dropped here, which lets tests count requests from zero.
  sentRequests.length = 0
  return family
}

describe('the stored state', () => {
  it('starts from the stored list and current wardrobe', () => {
    const list = [wardrobe(1, 'A', 1), wardrobe(2, 'B')]
    storage.set('item-familyList', list)
    // Both values are stored before the store is first used, because its starting state comes from
    // them. The current wardrobe has id 2, found at index 1.
    storage.set('currentFamily', list[1])
    const family = useFamilyStore()
    expect(family.familyList).toEqual(list)
    expect(family.currentFamilyIndex).toBe(1)
  })

  // Null, not -1 or 0, stands for no position: index 0 is a real wardrobe, so callers must not
  // test the value for truthiness.
  it.each([
    ['no current wardrobe', [wardrobe(1, 'A')], null],
    ['an empty list', [], wardrobe(1, 'A')],
    ['a current wardrobe not in the list', [wardrobe(1, 'A')], wardrobe(9, 'Z')],
  ])('currentFamilyIndex is null with %s', (_label, list, current) => {
    storage.set('item-familyList', list)
    if (current) storage.set('currentFamily', current)
    expect(useFamilyStore().currentFamilyIndex).toBeNull()
  })
})

describe('getFamilyList', () => {
  it('loads the wardrobes silently, stores them and switches to the default one', async () => {
    const family = useFamilyStore()
    await family.getFamilyList()
    expect(sentTo('families/index')[0].headers).toMatchObject({ Authorization: expect.any(String) })
    expect(family.familyList.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect(storage.get('item-familyList')).toEqual(family.familyList)
    await vi.waitFor(() => expect(family.currentFamily?.name).toBe('我的衣橱'))
    // The service is told the wardrobe's id; the index has meaning only within the local list.
    expect(sentTo('families/switch')[0].data).toEqual({ id: family.familyList[0].id })
    expect(family.currentFamilyIndex).toBe(0)
  })

  it('a list without a default replaces the list but not the current wardrobe', async () => {
    const current = wardrobe(1, 'A', 1)
    storage.set('currentFamily', current)
    // Replaces just the next answer. A switch, if one followed, would still go through
    // `standinRequest` and be recorded, so the zero count below is a real check.
    vi.mocked(httpRequest).mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: { code: 200, success: true, data: [wardrobe(1, 'A'), wardrobe(2, 'B')], message: '' },
    })
    const family = useFamilyStore()
    await family.getFamilyList()
    expect(family.familyList.map((f) => f.name)).toEqual(['A', 'B'])
    expect(family.currentFamily).toEqual(current)
    expect(sentTo('families/switch')).toHaveLength(0)
  })

  it('a failure is only logged and keeps what was there', async () => {
    const list = [wardrobe(1, 'A', 1)]
    storage.set('item-familyList', list)
    addFault({ path: '/api/families/index', status: 500, times: 1 })
    const family = useFamilyStore()
    await expect(family.getFamilyList()).resolves.toBeUndefined()
    // The stored list survives, so a failed read at launch still leaves the user something to see.
    expect(family.familyList).toEqual(list)
  })
})

describe('setCurrentFamily', () => {
  it('switches on the service first, then here, and stores it', async () => {
    const family = await loaded()
    // True means this switch took effect; an overtaken switch or a bad index gives false, and a
    // refusal rejects.
    await expect(family.setCurrentFamily(1)).resolves.toBe(true)
    expect(serviceCurrent()).toBe('家人衣橱')
    expect(family.currentFamily?.name).toBe('家人衣橱')
    expect(storage.get<Family>('currentFamily')?.name).toBe('家人衣橱')
  })

  it('a refused switch rejects with the refusal and leaves the previous wardrobe current', async () => {
    const family = await loaded()
    addFault({ path: '/api/families/switch', status: 500, times: 1, message: '衣橱不可用' })
    // Memory and storage are both checked afterwards: had storage changed alone, the refused
    // wardrobe would come up at the next start.
    await expect(family.setCurrentFamily(1)).rejects.toMatchObject({ code: 500 })
    expect(family.currentFamily?.name).toBe('我的衣橱')
    expect(storage.get<Family>('currentFamily')?.name).toBe('我的衣橱')
  })

  it('an index outside the list sends nothing and changes nothing', async () => {
    const family = await loaded()
    // Two wardrobes are loaded, so 5 is past the end. The answer is a plain false rather than a
    // rejection.
    await expect(family.setCurrentFamily(5)).resolves.toBe(false)
    expect(sentRequests).toHaveLength(0)
    expect(family.currentFamily?.name).toBe('我的衣橱')
  })
})

describe('reads and switches that meet', () => {
  const switchedTo = () => sentTo('families/switch').map((r) => (r.data as { id: number }).id)

  // The risk in both orders is that the list's default, index 0, is taken up after the user has
  // chosen index 1. In the first, a read held for 60 ms answers after the tap; in the second, the
  // switch takes 120 ms and the read answers in the middle of it.
  it.each([
    ['a list read asked before the tap answers after it', 'read-then-tap'],
    ['a list read asked while the switch is under way', 'tap-then-read'],
  ])("the user's choice stays when %s", async (_label, order) => {
    const family = await loaded()
    const chosen = family.familyList[1]
    addFault({ path: '/api/families/index', delayMs: 60, times: 1 })
    addFault({ path: '/api/families/switch', delayMs: order === 'tap-then-read' ? 120 : 0, times: 1 })
    // Calling the function starts the request, so the read must be called before the tap here and
    // after it below.
    const reads = order === 'read-then-tap' ? [family.getFamilyList()] : []
    const tapped = family.setCurrentFamily(1)
    if (order === 'tap-then-read') reads.push(family.getFamilyList())
    await Promise.all([tapped, ...reads])
    // Leaves time for a late switch back to the default, which would show up as a second id in
    // `switchedTo`.
    await new Promise((r) => setTimeout(r, 150))
    expect(family.currentFamily?.id).toBe(chosen.id)
    expect(serviceCurrent()).toBe(chosen.name)
    expect(switchedTo()).toEqual([chosen.id])
  })

  it('reads asked while one is under way share it; a default already current sends no switch', async () => {
    const family = await loaded()
    await Promise.all([family.getFamilyList(), family.getFamilyList(), family.getFamilyList()])
    // A switch could follow after the reads have resolved, so the test waits before counting none.
    await new Promise((r) => setTimeout(r, 20))
    expect(sentTo('families/index')).toHaveLength(1)
    expect(sentTo('families/switch')).toHaveLength(0)
    await family.getFamilyList()
    // Sharing lasts only while a read is under way; a later call asks the service again.
    expect(sentTo('families/index')).toHaveLength(2)
  })

  it('of three quick taps the last counts, here and on the service, and the one overtaken unsent is never sent', async () => {
    const family = await loaded(['第三个'])
    // Holds the first switch for 80 ms while the taps are about 5 ms apart, so all three are made
    // before it is answered.
    addFault({ path: '/api/families/switch', delayMs: 80, times: 1 })
    const pause = () => new Promise((r) => setTimeout(r, 5))
    const taps = [family.setCurrentFamily(1)]
    await pause()
    taps.push(family.setCurrentFamily(0))
    await pause()
    taps.push(family.setCurrentFamily(2))
    // The first was sent but overtaken, the second was overtaken while waiting its turn, so both
    // give false. The service sees the ids at index 1 and 2 and never the one at index 0. Sending
    // switches one at a time keeps an older one from landing last.
    expect(await Promise.all(taps)).toEqual([false, false, true])
    expect(family.currentFamily?.name).toBe('第三个')
    expect(serviceCurrent()).toBe('第三个')
    expect(switchedTo()).toEqual([family.familyList[1].id, family.familyList[2].id])
  })
})

describe('a refused switch and an overtaken one', () => {
  it('a switch that fails after a later tap overtook it is no failure: only the later one counts', async () => {
    const family = await loaded(['第三个'])
    // The single fault is used up by the first switch, so the second goes through normally.
    addFault({ path: '/api/families/switch', delayMs: 60, status: 500, times: 1 })
    const first = family.setCurrentFamily(1)
    await new Promise((r) => setTimeout(r, 5))
    const second = family.setCurrentFamily(2)
    // Refused alone, this switch would reject. Overtaken, it resolves false, so the user sees no
    // error for a choice already abandoned.
    await expect(first).resolves.toBe(false)
    await expect(second).resolves.toBe(true)
    expect(family.currentFamily?.name).toBe('第三个')
  })

  it('a list read that finds another default and fails to switch to it rejects nothing', async () => {
    const family = await loaded()
    // Moves the default on the service while the store still has the old one current, which makes
    // the next read want a switch.
    db.families.filter((f) => f.user_id === demo().id).forEach((f) => (f.is_default = f.name === '家人衣橱' ? 1 : 0))
    addFault({ path: '/api/families/switch', status: 500, times: 1 })
    await expect(family.getFamilyList()).resolves.toBeUndefined()
    // The follow-up switch isn't part of the promise already awaited. Its failure must be handled
    // inside the store, since Vitest reports an unhandled rejection as an error of the run.
    await new Promise((r) => setTimeout(r, 20))
    expect(family.currentFamily?.name).toBe('我的衣橱')
  })
})

describe('createFamily', () => {
  it('appends the new wardrobe in memory only; a restart before a reload does not know it', async () => {
    const family = await loaded()
    const created = await family.createFamily({ name: '旅行', avatar: '' })
    expect(created).toMatchObject({ name: '旅行', is_default: 0 })
    expect(family.familyList.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱', '旅行'])
    // Storage still holds the two wardrobes from the last read; the new one is saved there only
    // once a list is loaded again.
    expect(storage.get<Family[]>('item-familyList')?.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
  })

  it('a refusal rejects with the service envelope', async () => {
    const family = await loaded()
    await expect(family.createFamily({ name: '', avatar: '' })).rejects.toMatchObject({ code: 400 })
  })
})

describe('deleteFamily', () => {
  // The list is 我的衣橱, 家人衣橱, 夏天. Removing the current index 1 moves to index 2; removing the
  // current index 2 has nothing after it, so it moves back to index 1.
  it.each([
    { label: 'the current one in the middle switches to the next', current: 1, remove: 1, switchTo: '夏天' },
    {
      label: 'the current one at the end switches to the one before',
      current: 2,
      remove: 2,
      switchTo: '家人衣橱',
    },
    { label: 'another one makes no switch', current: 0, remove: 2, switchTo: null },
  ])('$label', async ({ current, remove, switchTo }) => {
    const family = await loaded(['夏天'])
    await family.setCurrentFamily(current)
    sentRequests.length = 0
    // Taken before the delete, because afterwards the same index may hold another wardrobe or
    // none.
    const removed = family.familyList[remove]

    await family.deleteFamily(remove)

    const paths = sentRequests.map((r) => new URL(r.url, 'http://x').pathname)
    if (switchTo) {
      // The switch has to come first: deleting first would leave the service with a current
      // wardrobe that no longer exists if the switch then failed.
      expect(paths.slice(0, 2)).toEqual(['/api/families/switch', '/api/families/batch_delete'])
    } else {
      expect(paths[0]).toBe('/api/families/batch_delete')
    }
    expect(sentTo('families/batch_delete')[0].data).toEqual({ ids: [removed.id] })
    // The wardrobe may leave the local list a little after the delete has resolved, hence the
    // wait.
    await vi.waitFor(() => expect(family.familyList.map((f) => f.id)).not.toContain(removed.id))
    expect(db.families.get(removed.id)).toBeUndefined()
    expect(family.currentFamily?.name).toBe(switchTo ?? family.familyList[0].name)
  })

  it('a failed switch away from the current one deletes nothing', async () => {
    const family = await loaded()
    addFault({ path: '/api/families/switch', status: 500, times: 1 })
    await expect(family.deleteFamily(0)).rejects.toMatchObject({ code: 500 })
    // The failed switch stops the deletion before it is sent, so service and store both keep what
    // they had.
    expect(sentTo('families/batch_delete')).toHaveLength(0)
    expect(db.families.filter((f) => f.user_id === demo().id)).toHaveLength(2)
    expect(family.currentFamily?.name).toBe('我的衣橱')
  })

  it('the only wardrobe: no switch, the delete is sent', async () => {
    storage.set('item-familyList', [wardrobe(1, 'A', 1)])
    storage.set('currentFamily', wardrobe(1, 'A', 1))
    const family = useFamilyStore()
    await expect(family.deleteFamily(0)).resolves.toBeUndefined()
    // With one wardrobe there is no neighbour to move to, so the switch is skipped instead of
    // blocking the delete.
    expect(sentTo('families/switch')).toHaveLength(0)
    expect(sentTo('families/batch_delete')).toHaveLength(1)
  })
})

describe('reset on sign-out', () => {
  it('drops a wardrobe answer that arrives for the previous account', async () => {
    const family = useFamilyStore()
    addFault({ path: '/api/families/index', delayMs: 30, times: 1 })
    const pending = family.getFamilyList()
    // Called while the read is still held for 30 ms. The pending read resolves normally, but its
    // answer must reach neither memory nor storage, or the next account would start with the
    // previous one's wardrobes.
    family.reset()
    await pending
    expect(family.familyList).toEqual([])
    expect(family.currentFamily).toBeNull()
    expect(storage.get('item-familyList')).toBeUndefined()
  })
})
