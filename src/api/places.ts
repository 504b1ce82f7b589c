/** The `places` resource: the place dictionary of a wardrobe. */
import { dictionaryCalls } from './dictionary-calls'

const calls = dictionaryCalls('places')

export const fetchPlaceList = calls.list
export const createPlace = calls.create
export const updatePlace = calls.update
export const deletePlaces = calls.remove
