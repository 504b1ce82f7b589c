/*
 * Place calls from the shared dictionary factory; removal posts `ids` to places/batch_delete.
 */
import { dictionaryCalls } from './attribute'

const calls = dictionaryCalls('places')

export const fetchPlaceList = calls.list
export const createPlace = calls.create
export const updatePlace = calls.update
export const deletePlaces = calls.remove
