/*
 * Exercises storage against localStorage: the raw text it writes, what it reads back, and how it
 * behaves when a value is unreadable or a write is refused. Values pass through set as prefixed
 * JSON and return through get, which parses and checks them. One test swaps in a tiny storage to
 * force a quota failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage, STORAGE_PREFIX } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'

afterEach(() => {
  localStorage.clear()
})

describe('storage', () => {
  // The const assertion keeps each key a literal type that set and get accept. An empty list
  // passes its shape, since every holds for no entries.
  it.each([
    ['an object', 'currentFamily', { id: 3, name: '主衣橱' }],
    ['a list', 'item-tabList', [{ id: 1, name: '上衣' }]],
    ['an empty list', 'home-hotList', []],
    ['a text', 'isRecommend', 'false'],
  ] as const)('round-trips %s as JSON under the prefix', (_label, key, value) => {
    storage.set(key, value)
    expect(storage.get(key)).toEqual(value)
    expect(localStorage.getItem(STORAGE_PREFIX + key)).toBe(JSON.stringify(value))
  })

  it('keeps the token under its key', () => {
    storage.set(TOKEN_STORAGE_KEY, 'tok-1')
    expect(storage.get<string>(TOKEN_STORAGE_KEY)).toBe('tok-1')
    storage.remove(TOKEN_STORAGE_KEY)
    expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
  })

  it.each([
    ['missing', null],
    ['unreadable JSON', '{"id": 3'],
    ['plain text written by someone else', 'not json'],
    ['false', 'false'],
    ['zero', '0'],
    ['null', 'null'],
  ])('reads a %s value as undefined', (_label, raw) => {
    // Raw text bypasses set, which would encode "not json" as a valid JSON string. The first two
    // texts fail to parse; false, 0 and null parse but are not records.
    if (raw !== null) localStorage.setItem(STORAGE_PREFIX + 'userInfo', raw)
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('logs and swallows a full storage, keeping the earlier value', () => {
    // A storage that refuses any write beyond 40 characters in all.
    const data = new Map<string, string>()
    const small = {
      get length() {
        return data.size
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      removeItem: (k: string) => void data.delete(k),
      clear: () => data.clear(),
      setItem(k: string, v: string) {
        // The entry being replaced is left out of the sum, as its old text is about to go.
        const used = [...data].reduce((n, [key, val]) => (key === k ? n : n + key.length + val.length), 0)
        if (used + k.length + v.length > 40) throw new DOMException('full', 'QuotaExceededError')
        data.set(k, v)
      },
    }
    // The storage module looks up localStorage on each call, so the stub takes effect at once.
    vi.stubGlobal('localStorage', small)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      storage.set('isRecommend', 'true')
      // The first write takes 18 characters of key and 6 of JSON, 24 in all; this one needs 17 +
      // 34 more, so setItem throws and the map stays unchanged.
      expect(() => storage.set('match-list', ['a long value that does not fit'])).not.toThrow()
      expect(error).toHaveBeenCalledTimes(1)
      // The log names the key and the failure kind, never the value.
      expect(JSON.stringify(error.mock.calls)).toContain('QuotaExceededError')
      expect(JSON.stringify(error.mock.calls)).not.toContain('long value')
      expect(storage.get('isRecommend')).toEqual('true')
    } finally {
      // Runs even after a failed expectation, or later tests would inherit the 40-character limit.
      vi.unstubAllGlobals()
    }
  })

  it('treats set(undefined) as remove', () => {
    storage.set('isRecommend', 'true')
    // JSON.stringify(undefined) gives no text, so set must branch to remove before encoding.
    storage.set('isRecommend', undefined)
    expect(storage.get('isRecommend')).toBeUndefined()
    expect(storage.keys()).not.toContain('isRecommend')
  })

  it('lists and clears only its own keys', () => {
    localStorage.setItem('other-app', 'x')
    storage.set('historyCity', [])
    storage.set(TOKEN_STORAGE_KEY, 't')
    // Storage does not promise insertion order, hence the sort; other-app lacks the prefix and is
    // not listed.
    expect(storage.keys().sort()).toEqual(['historyCity', 'token'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
