/*
 * Binds the shared dictionary calls to `materials`; how they send is decided in ./attribute.
 */
import { dictionaryCalls } from './attribute'

const calls = dictionaryCalls('materials')

export const fetchMaterialList = calls.list
export const createMaterial = calls.create
export const updateMaterial = calls.update
export const deleteMaterials = calls.remove
