/*
 * Feeds the rejection readers each shape a failed request can take: an envelope, a whole answer,
 * an Error or nothing. Message and code are read from the top level only, while the log text also
 * looks inside a whole answer.
 */
import { describe, expect, it } from 'vitest'
import { failureCode, failureMessage, failureText } from './failure'

describe('failureMessage', () => {
  // Blank or non-text messages count as missing, so the fallback appears instead of an empty
  // toast.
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
  // Codes are not converted: the text '422' and NaN both give undefined.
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

describe('failureText', () => {
  // A numeric status marks a whole answer, whose envelope is then read from data. A body of plain
  // text has no code or message, leaving just the HTTP status.
  it.each([
    ['an envelope of a failing status', { code: 500, success: false, message: '服务异常' }, 'code 500 服务异常'],
    [
      'a whole answer with an unsuccessful envelope',
      { status: 200, headers: {}, data: { code: 500, message: '服务异常' }, request: {} },
      'HTTP 200 code 500 服务异常',
    ],
    ['a whole answer whose body is no envelope', { status: 200, data: '<html>', request: {} }, 'HTTP 200'],
    ['the network error', new Error('网络错误'), '网络错误'],
    ['no value at all', undefined, '无应答或无信封（超时、取消或失败状态）'],
  ])('%s', (_label, error, expected) => {
    expect(failureText(error)).toBe(expected)
  })
})
