/** The service's answer envelope; `total` only on paged lists. */
export interface ApiResponse<T = unknown> {
  code: number
  success: boolean
  data: T
  total?: number
  message?: string
}

/** The whole envelope of a paged list request (made with `returnFullResponse`). */
export interface PagedResponse<T = unknown> extends ApiResponse<T[]> {
  total: number
}

/** Paging fields added to every list request; the first page is 1. */
export interface PageQuery {
  page: number
  pageSize: number
}

/** `data` of the upload answer. */
export interface UploadedPicture {
  url: string
}

/** Directory names of the upload endpoint. */
export const UploadDirectory = {
  USERS: 'users',
  ITEMS: 'items',
  COORDINATES: 'coordinates',
  OOTDS: 'ootds',
  TRAVEL_DIARIES: 'travel-diaries',
} as const

export type UploadDirectory = (typeof UploadDirectory)[keyof typeof UploadDirectory]

export function isUploadDirectory(value: unknown): value is UploadDirectory {
  return typeof value === 'string' && (Object.values(UploadDirectory) as string[]).includes(value)
}
