import { apiClient } from './config'
import type { AttributeEntry } from './attribute'

/** `name` is the colour text: "#" and six hexadecimal digits. */
export const createColor = (body: { name: string }) => apiClient.post<AttributeEntry>('colors/store', body)
