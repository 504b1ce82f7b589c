/*
 * Checks the input rules for names, amounts and sign-in fields through tables of text and expected
 * verdict. Rows sit mostly in pairs on either side of a limit, so moving a limit by one or
 * loosening a pattern makes a row fail.
 */
import { describe, expect, it } from 'vitest'
import {
  PASSWORD_PATTERN,
  PHONE_PATTERN,
  SMS_CODE_PATTERN,
  isNameLengthValid,
  isValidAmount,
} from './validate'

const latin = (n: number) => 'a'.repeat(n)
const ideographs = (n: number) => '衣'.repeat(n)

describe('isNameLengthValid', () => {
  // One ideograph switches the rule: only ideographs are counted then, up to 8, so 8 of them with
  // 20 letters pass. Without any, each character counts: ' ab cd ef gh' is 4 spaces and 8 letters,
  // exactly 12. Ideographs are totalled across the text, so 4 + 5 split by letters make 9 and
  // fail.
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['two spaces', '  ', false],
    ['a tab and a line break', '\t\n', false],
    ['12 Latin letters', latin(12), true],
    ['13 Latin letters', latin(13), false],
    ['12 characters with inner and outer spaces', ' ab cd ef gh', true],
    ['13 characters counting a trailing space', `${latin(12)} `, false],
    ['8 ideographs', ideographs(8), true],
    ['9 ideographs', ideographs(9), false],
    ['8 ideographs and 20 Latin letters', ideographs(8) + latin(20), true],
    ['1 ideograph and 30 digits', `裙${'1'.repeat(30)}`, true],
    ['9 ideographs split by Latin letters', `${ideographs(4)}ab${ideographs(5)}`, false],
    // Outside U+4E00..U+9FA5: counted as ordinary characters.
    ['13 kana', 'あ'.repeat(13), false],
    ['12 full-width punctuation marks', '，'.repeat(12), true],
  ])('%s', (_label, text, expected) => {
    expect(isNameLengthValid(text)).toBe(expected)
  })

  it('takes other limits', () => {
    expect(isNameLengthValid(latin(5), 4)).toBe(false)
    // Three ideographs exceed the limit of 2; the 12 plays no part once an ideograph is present.
    expect(isNameLengthValid(ideographs(3), 12, 2)).toBe(false)
  })
})

describe('isValidAmount', () => {
  // The pattern is checked first, then the range: '999999999.01' is well formed but above the
  // maximum. '12.' passes because the decimals may be zero in number, while '１２' fails because \d
  // matches ASCII digits only. The number 12.5 is turned into text before matching.
  it.each([
    ['0', true],
    ['999999999', true],
    ['999999999.01', false],
    ['1000000000', false],
    ['12.', true],
    ['12.5', true],
    ['12.34', true],
    ['12.345', false],
    ['0.00', true],
    ['007', true],
    ['-1', false],
    ['+1', false],
    [' 1', false],
    ['1 ', false],
    ['', false],
    ['.5', false],
    ['1e3', false],
    ['１２', false],
    [12.5, true],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(isValidAmount(text)).toBe(expected)
  })

  // Options left out keep their defaults. With precision 0 the point itself is still allowed, so
  // '1.' passes and '1.5' does not.
  it.each([
    ['5', { min: 10 }, false],
    ['10', { min: 10 }, true],
    ['100', { max: 99 }, false],
    ['1.5', { precision: 0 }, false],
    ['1.', { precision: 0 }, true],
    ['1.234', { precision: 3 }, true],
  ])('%j with %j is %s', (text, options, expected) => {
    expect(isValidAmount(text, options)).toBe(expected)
  })
})

describe('input patterns', () => {
  // The patterns are anchored at both ends, so a leading space or one extra digit fails. None has
  // the g flag, so test() carries no position over between rows sharing a pattern.
  it.each([
    [PHONE_PATTERN, '13800138000', true],
    [PHONE_PATTERN, '19912345678', true],
    [PHONE_PATTERN, '12800138000', false],
    [PHONE_PATTERN, '1380013800', false],
    [PHONE_PATTERN, '138001380001', false],
    [PHONE_PATTERN, ' 13800138000', false],
    [SMS_CODE_PATTERN, '0123', true],
    [SMS_CODE_PATTERN, '123', false],
    [SMS_CODE_PATTERN, '12345', false],
    [SMS_CODE_PATTERN, '12a4', false],
    [PASSWORD_PATTERN, 'abc123', true],
    [PASSWORD_PATTERN, 'ABCdef99', true],
    [PASSWORD_PATTERN, 'abc12', false],
    [PASSWORD_PATTERN, 'abc 123', false],
    [PASSWORD_PATTERN, 'abc_123', false],
    [PASSWORD_PATTERN, '密码abc123', false],
  ])('%s against %j is %s', (pattern, text, expected) => {
    expect(pattern.test(text)).toBe(expected)
  })
})
