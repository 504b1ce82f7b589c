/*
 * Checks that the recommendation preference survives a write and read through the real storage,
 * and that anything but the exact text "true" reads as off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage, STORAGE_PREFIX } from '@/platform/storage'
import { readRecommend, writeRecommend } from './recommend'

beforeEach(() => storage.clear())

describe('the recommendation preference', () => {
  it.each([
    ['absent', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['a boolean true', true, false],
  ])('reads %s as %s', (_, stored, on) => {
    // The absent case must leave the key unset, not store undefined.
    if (stored !== undefined) storage.set('isRecommend', stored)
    expect(readRecommend()).toBe(on)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores %s as the text %s', (on, text) => {
    writeRecommend(on)
    expect(storage.get('isRecommend')).toBe(text)
    // The raw entry is JSON, so the text keeps its quotes, unlike a boolean true, which reads as
    // off.
    expect(localStorage.getItem(`${STORAGE_PREFIX}isRecommend`)).toBe(JSON.stringify(text))
    expect(readRecommend()).toBe(on)
  })
})
