/*
 * Checks which device call hapticFeedback makes for a platform and strength, with the device and
 * system modules mocked. A test sets the platform answer, calls hapticFeedback and compares the
 * calls that given() collects. The whole call list is compared, so the mocks' records have to be
 * empty when a test or table row starts.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/device', () => ({
  impactFeedback: vi.fn(),
  vibrate: vi.fn(),
  vibrateLong: vi.fn(),
  vibrateShort: vi.fn(),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn(), currentPlatform: vi.fn() }))

import * as device from '@/platform/device'
import { currentPlatform, getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { hapticFeedback } from './haptic'

const onPlatform = (platform: 'ios' | 'android') =>
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform } as SystemInfo)

/** What the device was asked to do, as [function, arguments]. */
function given(): [string, unknown[]][] {
  // Groups calls by function in this fixed order, not by time of call.
  return (['impactFeedback', 'vibrate', 'vibrateLong', 'vibrateShort'] as const).flatMap((name) =>
    vi.mocked(device[name]).mock.calls.map((args) => [name, args] as [string, unknown[]]),
  )
}

describe('hapticFeedback', () => {
  // 'other' matches neither light nor heavy and a missing strength defaults to medium, so both end
  // at style 1 on iOS and vibrate on Android.
  it.each([
    ['ios', 'light', ['impactFeedback', [0]]],
    ['ios', 'medium', ['impactFeedback', [1]]],
    ['ios', 'heavy', ['impactFeedback', [2]]],
    ['ios', 'other', ['impactFeedback', [1]]],
    ['ios', undefined, ['impactFeedback', [1]]],
    ['android', 'light', ['vibrateShort', []]],
    ['android', 'medium', ['vibrate', []]],
    ['android', 'heavy', ['vibrateLong', []]],
    ['android', 'other', ['vibrate', []]],
    ['android', undefined, ['vibrate', []]],
  ] as const)('on %s, %s gives %j', (platform, strength, expected) => {
    onPlatform(platform)
    hapticFeedback(strength)
    expect(given()).toEqual([expected])
  })

  it('reads the platform at each call', () => {
    onPlatform('ios')
    hapticFeedback('light')
    onPlatform('android')
    hapticFeedback('light')
    expect(given().map(([name]) => name)).toEqual(['impactFeedback', 'vibrateShort'])
  })

  it('falls back to the profile when the system information fails, and never throws', () => {
    // This throw sends platformNow to its catch, where currentPlatform answers 'ios', so heavy
    // still gives style 2.
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('getSystemInfoSync:fail')
    })
    vi.mocked(currentPlatform).mockReturnValue('ios')
    hapticFeedback('heavy')
    expect(given()).toEqual([['impactFeedback', [2]]])
    // Here the device call itself fails, and the catch in hapticFeedback turns the error into a
    // warning.
    vi.mocked(device.impactFeedback).mockImplementation(() => {
      throw new Error('no engine')
    })
    expect(() => hapticFeedback('heavy')).not.toThrow()
  })
})
