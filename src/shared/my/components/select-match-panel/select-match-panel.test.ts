/*
 * Mounts the sheet with its popup already open for "ootds" and checks its three source tiles, what
 * a tap on each starts, and the back arrow. The select store carries the open state: the sheet is
 * hidden once showPopup is false. Navigation and the image picker are mocked, so a tap is judged
 * by the call it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSelectStore } from '@/stores/select'
import { mountAsPage, settle } from '@/test-support/page-harness'
import SelectMatchPanel from './select-match-panel.vue'

vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))
// The promise never settles, so nothing that waits for a chosen picture runs; vi.mock is hoisted
// above the imports, so the panel gets the mocks too.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(() => new Promise(() => {})) }))

import { navigateToPath } from '@/utils/navigate'
import { chooseImage } from '@/platform/media'

let page: ReturnType<typeof mountAsPage> | undefined
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function open() {
  const select = useSelectStore()
  // Opened first, so that a later false shows the tap closed it.
  select.togglePopup(true, 'ootds')
  page = mountAsPage(SelectMatchPanel)
  await settle(2)
  const panel = page.overlay
  // Queries anew on each call, so the tiles are those shown at that moment.
  return { select, panel, tiles: () => [...panel.querySelectorAll<HTMLElement>('[data-source]')] }
}

describe('select-match-panel', () => {
  it('shows "新增" with the three sources in order', async () => {
    const { panel, tiles } = await open()
    expect(panel.textContent).toContain('新增')
    expect(
      tiles().map((t) => [
        t.dataset.source,
        t.textContent?.trim(),
        t.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['match', '搭配', '/static/icon-add-match.svg'],
      ['item', '单品', '/static/icon-add-wardrobe.svg'],
      ['photo', '相册', '/static/icon-add-camera.svg'],
    ])
  })

  // The number is the tile's place in the order checked above; the expectation is a function so
  // that it runs after the tap.
  it.each([
    [
      '搭配',
      0,
      () => expect(navigateToPath).toHaveBeenCalledWith('/subPackages/my/select-match/select-match'),
    ],
    ['单品', 1, () => expect(navigateToPath).toHaveBeenCalledWith('/subPackages/my/select-item/select-item')],
    ['相册', 2, () => expect(chooseImage).toHaveBeenCalledTimes(1)],
  ])('a tap on %s starts that source and hides the sheet', async (_, index, started) => {
    const { select, tiles } = await open()
    tiles()[index].click()
    // Nothing is awaited after the click, so the source must start and the sheet must hide within
    // the tap itself.
    started()
    expect(select.showPopup).toBe(false)
  })

  it('the back arrow hides the sheet', async () => {
    const { select, panel } = await open()
    panel.querySelector<HTMLElement>('[data-test=sheet-header-left]')!.click()
    expect(select.showPopup).toBe(false)
  })
})
