/*
 * Checks the top bar heights against a reactive config object and a simulated window. Each test
 * sets the column width or system information, reads the computed values, and in two tests changes
 * the source afterwards to see them follow. Config and phone profile are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform/system'

/**
 * Must be reactive: the computed heights re-evaluate only when a tracked property such as
 * systemInfo is replaced.
 */
const config = reactive({ systemInfo: {} as Partial<SystemInfo> })
vi.mock('@/stores/config', () => ({ useConfigStore: () => config }))

const { getNavBarMetrics } = await import('./nav-bar')
const { resetPlatformProfile, setPlatformProfile } = await import('@/platform/system')

function setColumn(width: number) {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 844,
  })
}

afterEach(() => {
  config.systemInfo = {}
  resetPlatformProfile()
})

describe('getNavBarMetrics', () => {
  // At a 390 px column one design unit is 0.52 px.
  it.each([
    ['ios', 47, undefined, 45.76],
    ['ios', 47, 88, 45.76],
    ['ios', 47, 186, 96.72],
    ['ios', 47, 210, 109.2],
    ['android', 24, undefined, 45.76],
    ['android', 24, 200, 104],
    ['android', 24, 210, 109.2],
  ] as const)('%s, status bar %d, bar of %s units', (platform, statusBar, units, bar) => {
    // The width is set before the first read, because a computed value is cached once read. 186
    // units give 186 × 0.52 = 96.72 px, on either platform.
    setColumn(390)
    config.systemInfo = { platform, statusBarHeight: statusBar }
    const m = getNavBarMetrics(units)
    expect(m.statusBarHeight.value).toBe(statusBar)
    expect(m.navBarHeight.value).toBeCloseTo(bar, 6)
    expect(m.placeholderHeight.value).toBeCloseTo(statusBar + bar, 6)
  })

  // With systemInfo empty, statusBarHeight is undefined and the profile's 47 is used; the launch
  // value 24 then replaces it in the same metrics object.
  it('uses the phone profile until the launch has read the system information', () => {
    setPlatformProfile({ platform: 'ios' })
    const m = getNavBarMetrics()
    expect(m.statusBarHeight.value).toBe(47)
    config.systemInfo = { platform: 'android', statusBarHeight: 24 }
    expect(m.statusBarHeight.value).toBe(24)
    expect(m.placeholderHeight.value).toBeCloseTo(24 + m.navBarHeight.value, 6)
  })

  it('follows the column width when the window is resized', () => {
    setColumn(375)
    config.systemInfo = { statusBarHeight: 24 }
    const m = getNavBarMetrics(150)
    // 150 units at 0.5 px each in a 375 px column; at 390 px they become 150 × 0.52 = 78.
    expect(m.navBarHeight.value).toBeCloseTo(75, 6)
    setColumn(390)
    window.dispatchEvent(new Event('resize'))
    expect(m.navBarHeight.value).toBeCloseTo(78, 6)
    // never wider than the phone column
    setColumn(1200)
    window.dispatchEvent(new Event('resize'))
    // 86 px for 150 units corresponds to a 430 px column, although the window is 1200 px wide.
    expect(m.navBarHeight.value).toBeCloseTo(86, 6)
  })
})
