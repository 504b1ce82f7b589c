/*
 * Checks that any rejected value, even undefined or a bare string, can be read without throwing.
 */
import { describe, expect, it } from 'vitest'
import { failureCode, failureMessage } from './failure'

describe('failureMessage', () => {
  // Only a non-blank string directly on the value counts; a message nested under data is ignored
  // here, and the fallback is returned.
  it.each([
    ['an envelope with a message', { code: 422, message: '名称已存在' }, '名称已存在'],
    ['the network error', new Error('网络错误'), '网络错误'],
    ['no value at all', undefined, '操作失败'],
    ['null', null, '操作失败'],
    ['an empty message', { code: 400, message: '' }, '操作失败'],
    ['a blank message', { message: '   ' }, '操作失败'],
    ['a message that is not text', { message: 42 }, '操作失败'],
    [
      'a whole answer object (envelope under data)',
      { status: 200, data: { code: 201, message: 'x' } },
      '操作失败',
    ],
    ['a bare text', 'boom', '操作失败'],
  ])('%s', (_label, error, expected) => {
    expect(failureMessage(error, '操作失败')).toBe(expected)
  })
})

describe('failureCode', () => {
  // The code must be a finite number: the text '422' and NaN both give undefined.
  it.each([
    [{ code: 422, message: 'x' }, 422],
    [{ status: 200, data: { code: 422 } }, undefined],
    [{ code: '422' }, undefined],
    [{ code: Number.NaN }, undefined],
    [undefined, undefined],
    [new Error('网络错误'), undefined],
  ])('%j gives %s', (error, expected) => {
    expect(failureCode(error)).toBe(expected)
  })
})
