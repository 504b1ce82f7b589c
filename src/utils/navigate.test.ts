/*
 * Checks how page paths become stack calls and how goBack settles its page count. The page stack
 * is mocked, while route lookup uses the small table registered once before the tests, so only
 * paths listed there can open. A path goes through resolvePagePath and that lookup, then to
 * switchTab, navigateTo or neither.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { registerRoutes, type RouteRecord } from '@/platform/routes'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { goBack, navigateToPath } from './navigate'

// The mocks return promises because navigate.ts chains then or catch on the result; an undefined
// result would throw there.
vi.mock('@/platform/stack', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const page = (path: string, tabIndex?: 0 | 1 | 2 | 3): RouteRecord => ({
  path,
  tabIndex,
  load: async () => ({}),
})

beforeAll(() => {
  registerRoutes({
    entryPath: '/pages/home/home',
    pullDownSpinnerColor: '#CF436D',
    routes: [
      page('/pages/home/home', 0),
      page('/pages/wardrobe/wardrobe', 1),
      page('/pages/my/my', 3),
      page('/subPackages/my/size/size'),
      page('/subPackages/my/calendar/calendar'),
      page('/subPackages/personal/personal'),
    ],
  })
})

describe('navigateToPath', () => {
  // '/pages/home/home' opens nothing because the prefix is added again, giving
  // '/pages//pages/home/home', which is not registered. The wardrobe row loses its query since
  // switchTab gets only the part before '?'.
  it.each([
    ['subPackages/my/size/size', 'push', '/subPackages/my/size/size'],
    ['/subPackages/my/size/size', 'push', '/subPackages/my/size/size'],
    [
      'subPackages/my/calendar/calendar?date=2024-03-01',
      'push',
      '/subPackages/my/calendar/calendar?date=2024-03-01',
    ],
    ['subPackages/personal/personal', 'push', '/subPackages/personal/personal'],
    // A tab page is switched to, never stacked a second time.
    ['home/home', 'tab', '/pages/home/home'],
    ['my/my', 'tab', '/pages/my/my'],
    ['wardrobe/wardrobe?from=push', 'tab', '/pages/wardrobe/wardrobe'],
    // Paths that name no page of the app open nothing.
    ['/pages/home/home', 'none', ''],
    ['subPackages/../pages/my/my', 'none', ''],
    ['https://example.com/phish', 'none', ''],
    ['javascript:alert(1)', 'none', ''],
    ['subPackages/my/unknown/unknown', 'none', ''],
    ['', 'none', ''],
  ])('%s', async (path, how, url) => {
    await navigateToPath(path)
    // The empty object is the default options value, handed on as it is.
    if (how === 'push') expect(navigateTo).toHaveBeenCalledWith(url, {})
    else expect(navigateTo).not.toHaveBeenCalled()
    if (how === 'tab') expect(switchTab).toHaveBeenCalledWith(url)
    else expect(switchTab).not.toHaveBeenCalled()
  })

  it('passes page events on to the opened page', async () => {
    const events = { getSrc: () => {} }
    await navigateToPath('subPackages/personal/personal', { events })
    expect(navigateTo).toHaveBeenCalledWith('/subPackages/personal/personal', { events })
  })

  it('does not reject when the page stack refuses', async () => {
    // Rejects one call only; navigateToPath catches it, logs a warning and resolves with
    // undefined.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail'))
    await expect(navigateToPath('subPackages/my/size/size')).resolves.toBeUndefined()
  })
})

describe('goBack', () => {
  // The event and '3' fail the number check, 1.5 the whole-number check, 0 and -1 the positive
  // check, so each becomes 1.
  it.each([
    ['no count', undefined, 1],
    ['2', 2, 2],
    ['4', 4, 4],
    ['a tap event', new Event('click'), 1],
    ['0', 0, 1],
    ['-1', -1, 1],
    ['1.5', 1.5, 1],
    ['a text', '3', 1],
  ])('%s goes back %i', async (_label, count, pages) => {
    await (count === undefined ? goBack() : goBack(count))
    expect(navigateBack).toHaveBeenCalledWith(pages)
  })
})
