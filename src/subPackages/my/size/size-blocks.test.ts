/*
 * Exercises the size page's pure functions without mounting it: options derived from a category
 * tree feed the block builder, while hand-written blocks go through the save check and the
 * conversion back to stored entries.
 */
import { describe, expect, it } from 'vitest'
import { sizeBlocks, sizeList, sizeOptions, sizeProblem, type SizeBlock } from './size-blocks'

/**
 * 下装 has an empty category list, so it adds no option.
 */
const options = sizeOptions([
  {
    id: 1,
    name: '上装',
    categories: [
      { id: 11, name: 'T恤' },
      { id: 12, name: '衬衫' },
    ],
  },
  { id: 2, name: '下装', categories: [] },
  { id: 3, name: '鞋子', categories: [{ id: 31, name: '靴子' }] },
])

describe('size options and blocks', () => {
  it('offers each first-level category with each of its own, in order', () => {
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ['1-11', '上装-T恤'],
      ['1-12', '上装-衬衫'],
      ['3-31', '鞋子-靴子'],
    ])
  })

  it('builds a block per stored entry, missing texts as empty', () => {
    // The cast lets undefined and null past the entry type; both must come out as ''.
    const blocks = sizeBlocks(
      [{ type_id: '3', category_id: '31', items: [{ size: '38', brand: undefined, remark: null } as never] }],
      options,
    )
    expect(blocks).toEqual([{ value: '3-31', entries: [{ size: '38', brand: '', remark: '' }] }])
  })

  it.each([
    [options, [{ value: '1-11', entries: [{ brand: '', size: '', remark: '' }] }]],
    [[], []],
  ])('without notes starts with the first option, or nothing without options', (opts, blocks) => {
    expect(sizeBlocks([], opts)).toEqual(blocks)
  })
})

describe('save check', () => {
  const empty: SizeBlock = { value: '', entries: [{ brand: 'A', size: 'M', remark: '' }] }
  // The check trims, so a single space counts as no size.
  const noSize: SizeBlock = { value: '1-11', entries: [{ brand: 'A', size: ' ', remark: '' }] }
  const fine: SizeBlock = { value: '1-12', entries: [{ brand: '', size: 'L', remark: '' }] }

  // Each failure overwrites the one before, so [empty, noSize] ends on the size message and
  // [noSize, empty] on the category one. A block without a value has its entries skipped, hence
  // the last row's category message.
  it.each([
    [[fine], ''],
    [[], ''],
    [[noSize], '尺码不能为空'],
    [[empty], '分类不能为空'],
    [[empty, noSize], '尺码不能为空'],
    [[noSize, empty], '分类不能为空'],
    [[noSize, fine], '尺码不能为空'],
    [[{ value: '', entries: [{ brand: '', size: '', remark: '' }] }], '分类不能为空'],
  ])('%j gives %j', (blocks, problem) => {
    expect(sizeProblem(blocks)).toBe(problem)
  })

  it('writes the blocks back in order with their ids as text', () => {
    // A block without entries is kept, with empty items.
    expect(sizeList([fine, { value: '3-31', entries: [] }])).toEqual([
      { type_id: '1', category_id: '12', items: [{ size: 'L', brand: '', remark: '' }] },
      { type_id: '3', category_id: '31', items: [] },
    ])
  })
})
