/*
 * Pins down the rules that attribute names, their error texts and stored references follow, mostly
 * as tables of input and expected result. The name check and the failure text cover the two ends
 * of an add or rename: what stops a name before sending, and what is shown after a rejection. The
 * remaining cases cover the dictionary tables, the confirming key press and the pruning of
 * references. No add, edit or delete method is called; only their presence is checked.
 */
import { describe, expect, it } from 'vitest'
import {
  pruneReferences,
  EDIT_LIST_DICTIONARIES,
  STATUS_ENTRIES,
  isConfirmKey,
  isParamsKey,
  nameCheckMessage,
  nameFailureText,
  paramsConfig,
} from './dictionaries'
import { NetworkError, type ClientAnswer } from '@/api/config'

/**
 * Short markers instead of real wording, so a result shows which branch answered.
 */
const messages = { nullMessage: 'EMPTY', lengthMessage: 'LONG' }

describe('the name check', () => {
  // The limit depends on the script: eight Chinese characters pass and nine fail, twelve letters
  // pass and thirteen fail. Outer blanks are trimmed before measuring, so twelve letters with two
  // blanks on each side still pass.
  it.each([
    ['', 'EMPTY'],
    ['   ', 'EMPTY'],
    [null, 'EMPTY'],
    ['修身', null],
    ['八个汉字八个汉字', null],
    ['九个汉字九个汉字九', 'LONG'],
    ['abcdefghijkl', null],
    ['abcdefghijklm', 'LONG'],
    ['  abcdefghijkl  ', null],
    ['M码abcdefghijklmnop', null],
  ])('%j → %s', (text, expected) => {
    expect(nameCheckMessage(text, messages)).toBe(expected)
  })
})

describe('failure texts of creates and renames', () => {
  const answer: ClientAnswer = {
    status: 200,
    headers: {},
    data: { code: 500, success: false, message: '服务错误' },
    request: { method: 'POST', url: '/api/brands/store' },
  }
  // Only a code of 422 on the rejection itself lets the service's message through. The whole
  // answer carries its code one level down, under data, so it falls back like an error without a
  // code.
  it.each([
    ['a 422 with the service message', { code: 422, success: false, message: '品牌已存在' }, '品牌已存在'],
    ['a 422 without a message', { code: 422, success: false, message: '' }, '该项已存在'],
    ['a 500 envelope', { code: 500, success: false, message: '服务器错误' }, '新增失败'],
    ['a whole answer object', answer, '新增失败'],
    ['the network error', new NetworkError(), '新增失败'],
    ['no value', undefined, '新增失败'],
  ])('%s', (_name, error, text) => {
    expect(nameFailureText(error, '新增失败')).toBe(text)
  })
})

describe('paramsConfig', () => {
  it('keeps the brand row’s own wording', () => {
    expect(paramsConfig.brand_id.nullMessage).toBe('请输品牌名称再添加')
    expect(paramsConfig.brand_id.lengthMessage).toBe('您输入的品牌名称太长啦')
  })

  it('has a complete row for every key', () => {
    for (const [key, row] of Object.entries(paramsConfig)) {
      expect(isParamsKey(key)).toBe(true)
      // Matches just the first two characters because the brand row's wording differs from the
      // others after them.
      expect(row.nullMessage).toMatch(/^请输/)
      expect(row.lengthMessage).toMatch(/太长啦$/)
      expect(typeof row.addMethod).toBe('function')
      expect(typeof row.editMethod).toBe('function')
      expect(typeof row.deleteMethod).toBe('function')
    }
    // An inherited name such as toString must not count as a key, which is why the lookup asks for
    // own properties.
    expect(isParamsKey('toString')).toBe(false)
    expect(isParamsKey('color_id')).toBe(false)
  })

  it('gives the pick sheet its own messages', () => {
    expect(EDIT_LIST_DICTIONARIES.position.nullMessage).toBe('请输入位置再添加')
    expect(EDIT_LIST_DICTIONARIES.sences.lengthMessage).toBe('您输入的场景太长啦')
  })

  it('lists the statuses in their order', () => {
    expect(STATUS_ENTRIES.map((e) => [e.id, e.name])).toEqual([
      [1, '使用中'],
      [3, '心愿'],
      [0, '闲置'],
      [2, '已丢弃'],
    ])
  })
})

describe('isConfirmKey', () => {
  it.each([
    ['Enter', {}, false, true],
    ['Enter', { isComposing: true }, false, false],
    ['Enter', { keyCode: 229 }, false, false],
    ['Enter', {}, true, false],
    ['a', {}, false, false],
  ])('%s %o composing=%s → %s', (key, init, composing, expected) => {
    const event = new KeyboardEvent('keydown', { key, ...init })
    // keyCode is a read-only getter on the prototype, so the value is defined on the event itself
    // to shadow it.
    if ('keyCode' in init) Object.defineProperty(event, 'keyCode', { value: init.keyCode })
    expect(isConfirmKey(event, composing)).toBe(expected)
  })
})

describe('pruneReferences', () => {
  const entries = [{ id: 1 }, { id: 2 }]
  // With ids 1 and 2 known, [2, 9, 1] becomes [2, 1]: the draft's order stays, not the list's. A
  // null or undefined list means not read and changes nothing, while an empty list was read and
  // clears the reference.
  it.each([
    [
      'a single reference gone becomes 0',
      { brand_id: 9 },
      { brand_id: entries },
      { brand_id: 0 },
      ['brand_id'],
    ],
    ['a single reference still there stays', { brand_id: 2 }, { brand_id: entries }, { brand_id: 2 }, []],
    ['none (0) stays none', { brand_id: 0 }, { brand_id: entries }, { brand_id: 0 }, []],
    [
      'a list loses only what is gone, in order',
      { ids: [2, 9, 1] },
      { ids: entries },
      { ids: [2, 1] },
      ['ids'],
    ],
    [
      'a list not read prunes nothing',
      { brand_id: 9, ids: [9] },
      { brand_id: null, ids: undefined },
      { brand_id: 9, ids: [9] },
      [],
    ],
    [
      'an empty list read prunes everything',
      { brand_id: 9 },
      { brand_id: [] },
      { brand_id: 0 },
      ['brand_id'],
    ],
  ])('%s', (_label, draft, lists, after, changed) => {
    // pruneReferences writes into the draft it is given, so it works on a copy and the table row
    // stays intact.
    const copy: Record<string, unknown> = structuredClone(draft)
    expect(pruneReferences(copy, lists as never)).toEqual(changed)
    expect(copy).toEqual(after)
  })
})
