import { MEASUREMENT_FIELDS, type MeasurementField } from '@/api/users'

/** The shape page's form: the body type (shown, never sent) and the nine measurements. */
export type ShapeForm = { body_type?: number | string | null } & Partial<
  Record<MeasurementField, string | number>
>

export const MEASUREMENT_ROWS: { field: MeasurementField; label: string }[] = [
  { field: 'head', label: '头围' },
  { field: 'neck', label: '颈围' },
  { field: 'chest', label: '胸围' },
  { field: 'lower_chest', label: '下胸围' },
  { field: 'weight', label: '重量' },
  { field: 'waist', label: '腰围' },
  { field: 'buttock', label: '臀围' },
  { field: 'height', label: '身高' },
  { field: 'inner_leg', label: '内腿长' },
]

export function resetForm(): ShapeForm {
  return { body_type: 1, ...Object.fromEntries(MEASUREMENT_FIELDS.map((f) => [f, ''])) }
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The message that stops the save, or '' when it may go: height first, then weight. */
export function shapeProblem(form: ShapeForm): string {
  if (blank(form.height)) return '请输入高度'
  if (blank(form.weight)) return '请输入重量'
  return ''
}

/** The measurements the form holds, as text; the body type is the service's to work out. */
export function shapeBody(form: ShapeForm): Partial<Record<MeasurementField, string>> {
  const body: Partial<Record<MeasurementField, string>> = {}
  for (const field of MEASUREMENT_FIELDS) {
    const value = form[field]
    if (value !== undefined && value !== null) body[field] = String(value)
  }
  return body
}
