/*
 * Runs picture selection from the choice in the sheet to the stored result, with the uploader, the
 * chooser and navigation replaced by mocks. Selections go in under the current key and come back
 * through `getList`, `updateParams` or a watcher, so most tests call `setKey` before they store or
 * read. Upload requests collect in one shared list, and a test ends an upload itself by calling
 * `success` or `fail`. Pinia and that list start empty for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import type { OotdRecord, Selection } from '@/types/ootd'
import { useUserStore } from './user'
import { applySelection } from '@/api/ootds'
import { SELECT_ITEM_PAGE, SELECT_MATCH_PAGE, useSelectStore, watchSelection } from './select'

/**
 * `vi.mock` factories are moved above the imports, so the list they push into is created with
 * `vi.hoisted` to exist just as early.
 */
const uploads = vi.hoisted(() => ({
  requests: [] as {
    directory: string
    tempFilePath: string
    success?: (url: string) => unknown
    fail?: () => void
  }[],
}))
vi.mock('@/hooks/use-upload-img', () => ({
  // Uploading merely records the request. It stays open until a test calls one of its callbacks,
  // which leaves room to change the key in between.
  useUploadImg: () => ({ upload: (r: (typeof uploads.requests)[number]) => uploads.requests.push(r) }),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/stack', () => ({ reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn() }))

import { chooseImage } from '@/platform/media'
import { navigateToPath } from '@/utils/navigate'

/**
 * Builds a new object on each call, so comparing against a second `record()` shows whether the
 * first was changed.
 */
const record = (fields: Partial<OotdRecord> = {}): OotdRecord => ({
  id: 8,
  ootd_at: '2025-03-01',
  path: '/own.png',
  item_id: 4,
  coordinate_id: 0,
  coordinate_sence_id: 2,
  remark: '雨',
  ...fields,
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the upload mock pushes into this same array for the whole run.
  uploads.requests.length = 0
})

describe('applying a selection to a record', () => {
  // Picking one kind clears the other kind's id. With the outfit row, item 4 becomes 0 and the
  // outfit id becomes 12, while a photo leaves both at 0.
  it.each<[string, Selection | undefined, Partial<OotdRecord>]>([
    [
      'a photo clears both ids',
      { type: 'photo', path: '/p.png' },
      { item_id: 0, coordinate_id: 0, path: '/p.png' },
    ],
    [
      'an item sets its id',
      { type: 'item', id: 11, path: '/i.png' },
      { item_id: 11, coordinate_id: 0, path: '/i.png' },
    ],
    [
      'an outfit sets its id',
      { type: 'match', id: 12, path: '/m.png' },
      { item_id: 0, coordinate_id: 12, path: '/m.png' },
    ],
    ["no selection keeps the record's own", undefined, { item_id: 4, coordinate_id: 0, path: '/own.png' }],
  ])('%s', (_, selection, expected) => {
    const original = record()
    const out = applySelection(original, selection)
    expect(out).toEqual({ ...record(), ...expected })
    // The result must be a separate object even when no selection applies, so a caller can edit it
    // without touching the original.
    expect(out).not.toBe(original)
    expect(original).toEqual(record())
  })

  it('updateParams reads the current key only', () => {
    const select = useSelectStore()
    select.setKey('calendar')
    select.setSelected({ type: 'item', id: 3, path: '/i.png' })
    // Nothing is stored under "timeline", so the record comes back equal; the item kept under
    // "calendar" applies again once that key is current.
    select.setKey('timeline')
    expect(select.updateParams(record())).toEqual(record())
    select.setKey('calendar')
    expect(select.updateParams(record())).toMatchObject({
      item_id: 3,
      path: '/i.png',
      remark: '雨',
      coordinate_sence_id: 2,
    })
  })
})

describe('the store "select"', () => {
  it('starts with the three sources, no key, "travel-diaries" and the sheet hidden', () => {
    const select = useSelectStore()
    expect(select.options.map((o) => [o.id, o.text, o.type, o.pagePath])).toEqual([
      [1, '搭配', 'match', SELECT_MATCH_PAGE],
      [2, '单品', 'item', SELECT_ITEM_PAGE],
      [3, '相册', 'photo', undefined],
    ])
    expect([select.currentKey, select.directory, select.showPopup]).toEqual(['', 'travel-diaries', false])
    // A key without a selection gives an empty object, not undefined.
    expect(select.getList('calendar')).toEqual({})
  })

  it.each([
    ['with a directory', 'ootds', 'ootds'],
    ['without one', undefined, 'travel-diaries'],
  ] as const)('togglePopup shows the sheet %s', (_, dir, expected) => {
    const select = useSelectStore()
    // Opening with "ootds" and hiding again leaves the directory at "ootds". The row without a
    // directory therefore proves that showing the sheet resets it to the default, not that it was
    // never changed.
    select.togglePopup(true, 'ootds')
    select.togglePopup(false)
    expect(select.directory).toBe('ootds')
    select.togglePopup(true, dir)
    expect([select.showPopup, select.directory]).toEqual([true, expected])
  })

  it("keeps a key's last selection after its host has gone", () => {
    const select = useSelectStore()
    select.setKey('ootdSlider')
    select.setSelected({ type: 'match', id: 1, path: '/a.png' })
    select.setSelected({ type: 'match', id: 2, path: '/b.png' })
    // Changing the key moves where the next selection goes; what is stored under the old key
    // stays, here the second outfit, which replaced the first.
    select.setKey('calendar')
    expect(select.getList('ootdSlider')).toEqual({ type: 'match', id: 2, path: '/b.png' })
  })

  it('a pick page option opens its page and hides the sheet at once', () => {
    const select = useSelectStore()
    select.togglePopup(true, 'ootds')
    select.selectOption(select.options[1])
    expect(navigateToPath).toHaveBeenCalledWith(SELECT_ITEM_PAGE)
    // Checked without an await: the sheet closes in the same call and does not wait for
    // navigation.
    expect(select.showPopup).toBe(false)
  })
})

describe('watching a key', () => {
  // The effect scope plays the part of a component: a watcher made inside it ends when the scope
  // stops.
  function host(key: string) {
    const seen: Selection[] = []
    const scope = effectScope()
    scope.run(() => watchSelection(key, (s) => seen.push(s)))
    return { seen, stop: () => scope.stop() }
  }

  it('the same outfit picked twice is news twice', () => {
    const select = useSelectStore()
    const slider = host('ootdSlider')
    select.setKey('ootdSlider')
    select.setSelected({ type: 'match', id: 5, path: '/m.png' })
    // The equal selection still raises the key's version from 1 to 2, and that number is what is
    // watched. The watcher runs synchronously, so both calls are seen without waiting for a tick.
    select.setSelected({ type: 'match', id: 5, path: '/m.png' })
    expect(slider.seen).toEqual([
      { type: 'match', id: 5, path: '/m.png' },
      { type: 'match', id: 5, path: '/m.png' },
    ])
  })

  it('a host opened after an earlier flow acts only on the next selection, and only on its own key', () => {
    const select = useSelectStore()
    select.setKey('calendar')
    // Stored before the host exists, so its watcher starts from version 1 and stays silent until
    // the next store makes it 2.
    select.setSelected({ type: 'item', id: 1, path: '/old.png' })
    const calendar = host('calendar')
    const timeline = host('timeline')
    expect(calendar.seen).toEqual([])
    select.setSelected({ type: 'item', id: 2, path: '/new.png' })
    expect(calendar.seen.map((s) => s.id)).toEqual([2])
    expect(timeline.seen).toEqual([])
  })

  it('a host that has gone hears nothing more', () => {
    const select = useSelectStore()
    const gone = host('calendar')
    gone.stop()
    select.setKey('calendar')
    select.setSelected({ type: 'photo', path: '/p.png' })
    expect(gone.seen).toEqual([])
  })
})

describe('the photo option', () => {
  it("uploads the one compressed picture to the sheet's directory and stores it under the key current when the upload ends", async () => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/1'], tempFiles: [] })
    const select = useSelectStore()
    select.setKey('ootdSlider')
    select.togglePopup(true, 'ootds')
    select.selectOption(select.options[2])
    // The sheet is already hidden while the chooser's promise is still pending.
    expect(select.showPopup).toBe(false)
    expect(chooseImage).toHaveBeenCalledWith({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    })
    // The upload is requested after the chooser's promise settles, so the test polls for it.
    await vi.waitFor(() => expect(uploads.requests).toHaveLength(1))
    expect(uploads.requests[0]).toMatchObject({ directory: 'ootds', tempFilePath: 'blob:local/1' })

    // Switching keys between the request and its success shows that the key is read when the
    // upload ends: the photo lands under "timeline" and "ootdSlider" stays empty.
    select.setKey('timeline')
    uploads.requests[0].success?.('/files/ootds/1.png')
    expect(select.getList('timeline')).toEqual({ type: 'photo', path: '/files/ootds/1.png' })
    expect(select.getList('ootdSlider')).toEqual({})
  })

  it.each([
    [
      'the chooser is closed',
      () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }),
      false,
    ],
    [
      'the upload fails',
      () => vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local/2'], tempFiles: [] }),
      true,
    ],
  ])('stores nothing when %s', async (_, arrange, uploaded) => {
    arrange()
    const select = useSelectStore()
    select.setKey('calendar')
    select.togglePopup(true, 'ootds')
    select.selectOption(select.options[2])
    // A closed chooser leaves no request to wait for, so a zero timeout lets the pending promise
    // steps finish before the count is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(uploads.requests).toHaveLength(uploaded ? 1 : 0)
    // With a closed chooser the list is empty and this does nothing; in the other row it ends the
    // upload as failed.
    uploads.requests[0]?.fail?.()
    expect(select.getList('calendar')).toEqual({})
    expect(select.showPopup).toBe(false)
  })
})

it('forgets the selections at sign-out', async () => {
  // The store registers its sign-out handler when it is created, so it has to exist before
  // `logout` runs.
  const select = useSelectStore()
  select.setKey('calendar')
  select.setSelected({ type: 'photo', path: '/p.png' })
  await useUserStore().logout()
  expect(select.getList('calendar')).toEqual({})
  expect(select.currentKey).toBe('')
})
