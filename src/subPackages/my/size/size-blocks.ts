/** The size page's blocks: built from the stored notes, checked and written back as one list. */
import type { UserSizeEntry } from '@/api/user-sizes'

export interface SizeOption {
  /** "typeId-categoryId" */
  value: string
  /** "type name-category name" */
  label: string
  typeId: number
  categoryId: number
}

export interface SizeEntry {
  brand: string
  size: string
  remark: string
}

export interface SizeBlock {
  /** The chosen option's value, or '' for none. */
  value: string
  entries: SizeEntry[]
}

export interface TypeWithCategories {
  id: number
  name: string
  categories?: { id: number; name: string }[]
}

export const NO_CATEGORY = '分类不能为空'
export const NO_SIZE = '尺码不能为空'

export const newEntry = (): SizeEntry => ({ brand: '', size: '', remark: '' })

/** One option per first-level category and each of its second-level ones, in their order. */
export function sizeOptions(types: readonly TypeWithCategories[]): SizeOption[] {
  return types.flatMap((t) =>
    (t.categories ?? []).map((c) => ({
      value: `${t.id}-${c.id}`,
      label: `${t.name}-${c.name}`,
      typeId: t.id,
      categoryId: c.id,
    })),
  )
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** A block per stored entry; none stored and some option to choose: one block with the first option. */
export function sizeBlocks(notes: readonly UserSizeEntry[], options: readonly SizeOption[]): SizeBlock[] {
  const blocks = notes.map((n) => ({
    value: `${text(n.type_id)}-${text(n.category_id)}`,
    entries: (Array.isArray(n.items) ? n.items : []).map((i) => ({
      brand: text(i?.brand),
      size: text(i?.size),
      remark: text(i?.remark),
    })),
  }))
  if (blocks.length === 0 && options.length > 0) return [{ value: options[0].value, entries: [newEntry()] }]
  return blocks
}

/** The message of the last failure found, or '' when the blocks may be saved. */
export function sizeProblem(blocks: readonly SizeBlock[]): string {
  let problem = ''
  for (const block of blocks) {
    if (!block.value) {
      problem = NO_CATEGORY
      continue
    }
    for (const entry of block.entries) if (entry.size.trim() === '') problem = NO_SIZE
  }
  return problem
}

/** The list as the service keeps it, in block order; the ids travel as text. */
export function sizeList(blocks: readonly SizeBlock[]): UserSizeEntry[] {
  return blocks.map((b) => {
    const [typeId, categoryId] = b.value.split('-')
    return {
      type_id: typeId,
      category_id: categoryId,
      items: b.entries.map((e) => ({ size: e.size, brand: e.brand, remark: e.remark })),
    }
  })
}
