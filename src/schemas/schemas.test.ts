/*
 * Runs the write schemas through checkWith and compares the whole answer, so a case fixes both the
 * cleaned value and the exact Chinese message of a refusal. checkWith reports only the first
 * issue, so the order of the steps in a schema's pipe decides which message a case expects. The
 * notes tests also call the counting helpers directly, to hold the form's counter and the schema
 * to one way of counting.
 */
import { describe, expect, it } from 'vitest'
import { checkWith, charCount, limitProblem } from './rules'
import { nameSchema, isNameLengthValid } from './name'
import { entryNameSchema, colorNameSchema } from './dictionary'
import { priceSchema } from './amount'
import { itemWriteSchema } from './item'
import { outfitTextSchema, OUTFIT_REMARK } from './outfit'
import { dayTextSchema, DAY_NOTE } from './travel'
import { ootdRemarkSchema } from './ootd'
import { LONG_NAMES_ACCEPTED } from './name.fixture'

describe('the name rule', () => {
  // The fixture name with 8 ideographs and 20 letters passes, while 13 letters alone fail. In
  // nameSchema a blank name breaks both nonEmpty and the length check; nonEmpty stands first, so
  // the required text is what comes back.
  it.each<[string, unknown]>([
    ...LONG_NAMES_ACCEPTED.map((name): [string, unknown] => [name, { ok: true, value: { name } }]),
    ['  外套  ', { ok: true, value: { name: '外套' } }],
    ['abcdefghijkl', { ok: true, value: { name: 'abcdefghijkl' } }],
    ['abcdefghijklm', { ok: false, message: '名称太长' }],
    ['一二三四五六七八九', { ok: false, message: '名称太长' }],
    ['   ', { ok: false, message: '请输入品牌名称' }],
    ['', { ok: false, message: '请输入品牌名称' }],
  ])('%j', (name, expected) => {
    expect(checkWith(entryNameSchema('请输入品牌名称'), { name })).toEqual(expected)
  })

  it('refuses what is not text, with the required text', () => {
    expect(checkWith(entryNameSchema('请输入尺码名称'), { name: 12 })).toEqual({
      ok: false,
      message: '请输入尺码名称',
    })
    expect(checkWith(entryNameSchema('请输入尺码名称'), {})).toEqual({ ok: false, message: '请输入尺码名称' })
  })

  // These names have no outer blanks on purpose: nameSchema trims before it measures and
  // isNameLengthValid does not, so two blanks before 12 letters would pass one and fail the other.
  it('is the same rule as the app-wide name check', () => {
    for (const name of [...LONG_NAMES_ACCEPTED, 'a'.repeat(13), '衣'.repeat(9), '衣'.repeat(8)])
      expect(checkWith(nameSchema('x'), name).ok).toBe(isNameLengthValid(name))
  })

  it('colours are their colour text, in lower case', () => {
    expect(checkWith(colorNameSchema, { name: ' #A1B2C3 ' })).toEqual({
      ok: true,
      value: { name: '#a1b2c3' },
    })
    expect(checkWith(colorNameSchema, { name: 'red' })).toEqual({ ok: false, message: '颜色格式不正确' })
  })
})

describe('the price', () => {
  it.each([
    ['0000000012', '12.00'],
    ['12.', '12.00'],
    ['12.5', '12.50'],
    [' 300 ', '300.00'],
    [300, '300.00'],
    ['999999999', '999999999.00'],
    ['', ''],
    [null, ''],
  ])('%j is stored as %j', (raw, stored) => {
    expect(checkWith(priceSchema, raw)).toEqual({ ok: true, value: stored })
  })

  // Each inner array is spread into arguments, so the extra brackets make the raw value the array
  // [12]. Its text form is "12", which would look like a price if it were merely converted to
  // text.
  it.each([['12.345'], ['999999999.01'], ['1000000000'], ['-1'], ['1e3'], ['.5'], ['abc'], [[12]], [{}]])(
    '%j is refused',
    (raw) => {
      expect(checkWith(priceSchema, raw)).toEqual({ ok: false, message: '价格格式不正确' })
    },
  )
})

describe('an item write', () => {
  it('keeps only the fields sent, references as ids and 0 for none', () => {
    expect(
      checkWith(itemWriteSchema, { brand_id: '', item_size_id: '7', season_ids: '1,2,2', status: '3' }),
    ).toEqual({
      ok: true,
      value: { brand_id: 0, item_size_id: 7, season_ids: [1, 2], status: 3 },
    })
  })

  // An empty wear_num is refused only because the blank check runs before the transform:
  // Number('') is 0, a valid count.
  it.each([
    [{ item_size_id: 'x' }, '尺码不存在'],
    [{ brand_id: -3 }, '品牌不存在'],
    [{ status: 9 }, '状态无效'],
    [{ buying_at: '2026/01/02' }, '购买日期格式不正确'],
    [{ remark: '字'.repeat(501) }, '备注不能超过500个字'],
    [{ path: '  ' }, '请上传单品图片'],
    [{ wear_num: '' }, '穿着次数无效'],
  ])('%j is refused with %j', (body, message) => {
    expect(checkWith(itemWriteSchema, body)).toEqual({ ok: false, message })
  })
})

describe('notes of 500 characters', () => {
  const exactly = '记'.repeat(500)
  const over = '记'.repeat(501)
  it.each([
    ['outfit remark', (text: string) => checkWith(outfitTextSchema, { remark: text }), OUTFIT_REMARK.message],
    ['day note of a trip', (text: string) => checkWith(dayTextSchema, { content: text }), DAY_NOTE.message],
    ['day record note', (text: string) => checkWith(ootdRemarkSchema, text), '备注不能超过500个字'],
  ])('%s: 500 pass, 501 are refused in Chinese', (_label, check, message) => {
    expect(check(exactly).ok).toBe(true)
    expect(check(` ${exactly} `).ok).toBe(true)
    expect(check(over)).toEqual({ ok: false, message })
    // Valibot's default messages are English, so one of them, or a field name, would fail here.
    expect(message).not.toMatch(/[a-z_]/i)
  })

  it('counts a character outside the basic plane once, as the counter shows it', () => {
    // Each emoji takes two UTF-16 units, so the text's length is 1000; charCount spreads it by
    // code point and gets 500.
    expect(charCount('👗'.repeat(500))).toBe(500)
    expect(limitProblem('👗'.repeat(500), DAY_NOTE)).toBeNull()
    expect(limitProblem('👗'.repeat(501), DAY_NOTE)).toBe(DAY_NOTE.message)
  })
})
