/** The body types of the body profile, in the order their pictures are numbered. */
export const BODY_TYPES = [
  { value: 1, name: '梨形身材' },
  { value: 2, name: '倒三角形' },
  { value: 3, name: '沙漏型' },
  { value: 4, name: 'H型' },
  { value: 5, name: '苹果型' },
] as const

export type BodyType = (typeof BODY_TYPES)[number]['value']

/** The name of a stored body type; '' for anything else. */
export function bodyTypeName(value: unknown): string {
  return BODY_TYPES.find((t) => t.value === Number(value) && String(value).trim() !== '')?.name ?? ''
}

export const bodyTypePicture = (position: number) => `/static/shape/shape-${position}.svg`
