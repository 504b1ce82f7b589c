/** The `materials` resource: the material dictionary of a wardrobe. */
import { dictionaryCalls } from './dictionary-calls'

const calls = dictionaryCalls('materials')

export const fetchMaterialList = calls.list
export const createMaterial = calls.create
export const updateMaterial = calls.update
export const deleteMaterials = calls.remove
