/*
 * Checks the key table against real reads and writes: a sample for each key must survive
 * storage.set and storage.get, and junk placed directly in localStorage must be refused by the
 * key's shape and removed. The keys come from STORAGE_KEYS itself, so one added there without a
 * corrupt row fails the last test. Account scope is compared with a list written out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage, STORAGE_PREFIX } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { ACCOUNT_KEYS, STORAGE_KEYS, type AnyStorageKey } from './storage-keys'
import { STORED_SAMPLES } from '@/test-support/stored-samples'

afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

const allKeys = Object.keys(STORAGE_KEYS) as AnyStorageKey[]

describe('the stored keys', () => {
  // The read runs the key's shape check on the parsed value, so a shape stricter than its sample
  // yields undefined here.
  it.each(allKeys)('%s: a well-formed value reads back as written', (key) => {
    storage.set(key, STORED_SAMPLES[key])
    expect(storage.get(key)).toEqual(STORED_SAMPLES[key])
  })

  it('marks what belongs to the account', () => {
    // Order carries no meaning, so both sides are sorted; the spread copies first, because sort
    // would reorder the shared ACCOUNT_KEYS in place.
    expect([...ACCOUNT_KEYS].sort()).toEqual(
      [
        TOKEN_STORAGE_KEY,
        'userInfo',
        'item-familyList',
        'currentFamily',
        'item-tabList',
        'item-cateList',
        'match-list',
        'historyCity',
        'isRecommend',
        'accountOwner',
      ].sort(),
    )
  })

  // Junk as older versions, hand edits or half-written values leave it; each read must count it
  // as missing and remove it, so the next start does not meet it again.
  const corrupt: [AnyStorageKey, unknown][] = [
    [TOKEN_STORAGE_KEY, 123],
    [TOKEN_STORAGE_KEY, ''],
    [TOKEN_STORAGE_KEY, { token: 'x' }],
    ['userInfo', null],
    ['userInfo', 'a text'],
    ['userInfo', [1]],
    ['userInfo', { nickname: 'x', tags: 'a,b' }],
    ['item-familyList', null],
    ['item-familyList', [null]],
    ['item-familyList', [{ id: '3', name: 'x' }]],
    ['item-familyList', { 0: { id: 3, name: 'x' } }],
    ['currentFamily', null],
    ['currentFamily', false],
    ['currentFamily', 0],
    ['currentFamily', [{ id: 3, name: 'x' }]],
    ['currentFamily', { name: '我的衣橱' }],
    ['item-tabList', [null]],
    ['item-tabList', [{ id: 1 }]],
    ['item-cateList', [null]],
    ['item-cateList', [{ id: 1, name: '上衣', categories: [null] }]],
    ['item-cateList', [{ id: 1, name: '上衣', categories: { id: 2 } }]],
    ['item-cateList', [{ id: 1, categories: [{ id: 2, items: [null] }] }]],
    ['match-list', [null]],
    ['match-list', [{ list: [null] }]],
    ['match-list', 'x'],
    ['historyCity', ['深圳']],
    ['historyCity', [{ name: '深圳' }]],
    ['home-tabList', [null]],
    ['home-tabList', {}],
    ['home-newList', [null, { id: 1 }]],
    ['home-hotList', [{ title: 'no id' }]],
    ['home-magazineList', 'x'],
    ['home-classroomLit', [[]]],
    ['isRecommend', true],
    ['isRecommend', 'yes'],
    ['push-client-id', 5],
    ['accountOwner', 7],
    ['accountOwner', ''],
  ]
  it.each(corrupt)('%s holding %j reads as missing and is removed', (key, junk) => {
    // For currentFamily with 0, the stored text "0" parses without error, fails the record check
    // inside the family shape, and get then removes it.
    localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(junk))
    expect(storage.get(key)).toBeUndefined()
    // An absent key gives null, whereas a stored JSON null would give the text "null".
    expect(localStorage.getItem(STORAGE_PREFIX + key)).toBeNull()
  })

  it('every key has a corrupt case above', () => {
    // Sets ignore order and repeats, so the several userInfo rows count once.
    expect(new Set(corrupt.map(([key]) => key))).toEqual(new Set(allKeys))
  })
})
