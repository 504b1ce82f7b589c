/*
 * Checks that locating returns at once and fills the position later, from the device or from the
 * fallback setting. The platform call is a mock whose promise each test controls: never settling,
 * resolving, rejecting, or answering after a newer one. Results are read from the refs after the
 * pending promises have been flushed, since the hook's getLocation gives nothing to await.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getLocation } from '@/platform/device'
import { FALLBACK_POSITION } from '@/platform/settings'
import { useLocation } from '@/hooks/use-location'

vi.mock('@/platform/device', () => ({ getLocation: vi.fn() }))

describe('useLocation', () => {
  it('holds 0 until located and returns at once', () => {
    // A promise that never settles holds the hook in the state before the first answer.
    vi.mocked(getLocation).mockReturnValue(new Promise(() => {}))
    const loc = useLocation()
    expect(loc.getLocation()).toBeUndefined()
    expect([loc.longitude.value, loc.latitude.value, loc.address.value]).toEqual([0, 0, undefined])
  })

  it.each([
    [
      'the device position',
      () => Promise.resolve({ longitude: 120.15, latitude: 30.27, address: '杭州市' }),
      [120.15, 30.27, '杭州市'],
    ],
    [
      'refused: the fallback',
      () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
      [FALLBACK_POSITION.longitude, FALLBACK_POSITION.latitude, undefined],
    ],
    [
      'timed out: the fallback',
      () => Promise.reject({ errMsg: 'getLocation:fail timeout' }),
      [FALLBACK_POSITION.longitude, FALLBACK_POSITION.latitude, undefined],
    ],
    [
      'no usable numbers: the fallback',
      () => Promise.resolve({ longitude: Number.NaN, latitude: 1 }),
      [FALLBACK_POSITION.longitude, FALLBACK_POSITION.latitude, undefined],
    ],
  ])('%s', async (_name, answer, expected) => {
    // The answer is a function, so a rejected promise comes into being only when the hook asks and
    // can catch it. The NaN case resolves, but fails the hook's check for finite numbers and takes
    // the same way to the fallback.
    vi.mocked(getLocation).mockImplementation(answer as typeof getLocation)
    const loc = useLocation()
    loc.getLocation()
    await flushPromises()
    expect([loc.longitude.value, loc.latitude.value, loc.address.value]).toEqual(expected)
  })

  it('asks the platform for the position with its address', () => {
    vi.mocked(getLocation).mockReturnValue(new Promise(() => {}))
    useLocation().getLocation()
    expect(getLocation).toHaveBeenCalledWith({ geocode: true })
  })

  it('keeps the latest locating when an earlier one answers last', async () => {
    // Keeps the resolver of the first request, so that it can be answered after the second.
    let first!: (p: { longitude: number; latitude: number }) => void
    vi.mocked(getLocation)
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ longitude: 121.47, latitude: 31.23 })
    const loc = useLocation()
    loc.getLocation()
    loc.getLocation()
    await flushPromises()
    // This answer belongs to locating 1 while the latest is 2, so it must be dropped, leaving
    // 121.47 and 31.23.
    first({ longitude: 1, latitude: 2 })
    await flushPromises()
    expect([loc.longitude.value, loc.latitude.value]).toEqual([121.47, 31.23])
  })
})
